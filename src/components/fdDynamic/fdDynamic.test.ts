/*
 * Exercises the moment list inside a host that owns the records: the component asks for changes
 * through `update:list`, and the tests read the host's ref. Covered are the text cut, which
 * pictures are drawn, the delayed card menu, the hand-over to the details and kudos. Navigation
 * and toasts are recorded by fakes, while requests go to the test server, for which some tests
 * take real moment ids from the demo world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/test/server'
import { recordRequests } from '@/test/requests'
import { ui } from '@/test/pageFakes'
import { navigateTo } from '@/kit/navigation'
import { appState } from '@/app/state'
import { readStored, writeStored } from '@/records/stored'
import type { Moment } from '@/records/types'
import { createSession } from '@/demo/inspect'
import type { FooterStatus } from '@/kit/usePaginator'
import FdDynamic from './fdDynamic.vue'
import { cutText } from '@/records/moment'
import { moment } from '@/test/moments'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const ME = 100001

/** The list in a host that owns the records, as the pages do. */
function host(initial: Moment[], status: FooterStatus = 'loadmore') {
  const list = ref<readonly Moment[]>(initial)
  const wrapper = mount(
    defineComponent({
      // `list.value` is read inside the render function, so a list emitted by the component comes
      // back to it as a prop.
      setup: () => () =>
        h(FdDynamic, {
          list: list.value,
          status,
          'onUpdate:list': (v: readonly Moment[]) => (list.value = v),
        }),
    }),
    {
      attachTo: document.body,
      global: { stubs: { changeAvatar: { name: 'ChangeAvatar', props: ['show'], template: '<i />' } } },
    },
  )
  return { list, wrapper }
}

/**
 * Looks the card up afresh on each call, so it still fits after the list has been drawn again.
 */
const card = (wrapper: ReturnType<typeof host>['wrapper'], i = 0) =>
  wrapper.findAll('[data-test="moment-card"]')[i]

beforeEach(() => {
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  void writeStored('token', createSession())
  // The own id separates the user's cards from those of others: `fromId` 100001 gets deleting,
  // another id reporting.
  void writeStored('user_info', { id: ME })
})
// Restoring here rather than at the end of a test also covers one that fails while its timers are
// faked.
afterEach(() => vi.useRealTimers())

/** Only the timers: Vue drops an event older than its listener, so the clock must stay real. */
const menuTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

describe('the text of a card', () => {
  // The cut starts at 50 units, so 50 characters get "全文" although all of them are shown. In the
  // last row the emoji takes units 49 and 50; unit 49 is the first half of a surrogate pair, so
  // `cutText` stops after 49.
  it.each([
    ['49 characters are shown whole', 'a'.repeat(49), 'a'.repeat(49), false],
    ['50 characters are cut with "全文"', 'b'.repeat(50), 'b'.repeat(50), true],
    ['a longer text shows its first 50', 'c'.repeat(80), 'c'.repeat(50), true],
    ['an emoji across the cut is left out whole', 'd'.repeat(49) + '😀xyz', 'd'.repeat(49), true],
  ])('%s', (_case, content, shown, cut) => {
    const { wrapper } = host([moment(1, { content })])
    const text = card(wrapper).get('[data-test="moment-text"]').text()
    expect(text.startsWith(shown)).toBe(true)
    expect(text.includes('\ud83d') && !text.includes('😀')).toBe(false)
    expect(card(wrapper).find('[data-test="moment-full"]').exists()).toBe(cut)
    expect(text.includes('...')).toBe(cut)
  })

  it('markup in user text stays text, and only web addresses become pictures', () => {
    const { wrapper } = host([
      moment(1, {
        content: '<img src=x onerror=alert(1)>',
        fromName: '<b>名</b>',
        contentUrlList: ['javascript:alert(1)', 'https://pic.example/1.png'],
      }),
    ])
    expect(card(wrapper).find('[data-test="moment-text"] img').exists()).toBe(false)
    expect(card(wrapper).get('[data-test="moment-name"]').text()).toBe('<b>名</b>')
    const pictures = card(wrapper).findAll('[data-test="moment-picture"]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['https://pic.example/1.png'])
  })

  // The state must be exactly 1: 2 is truthy as well and still shows no badge.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('the verified badge shows for certState %j: %s', (certState, shown) => {
    const { wrapper } = host([moment(1, { certState })])
    expect(card(wrapper).find('[data-test="moment-cert"]').exists()).toBe(shown)
  })

  it('cutText leaves short texts alone', () => {
    // For a short text `charCodeAt(49)` is NaN, both surrogate comparisons fail, and slicing to 50
    // returns the text whole.
    expect(cutText('短')).toBe('短')
  })
})

describe('the list', () => {
  it('draws nothing, not even the footer, without records', () => {
    const { wrapper } = host([])
    expect(wrapper.find('[data-test="moment-list"]').exists()).toBe(false)
  })

  it('shows the footer state it is given', () => {
    const { wrapper } = host([moment(1)], 'nomore')
    expect(wrapper.get('[data-test="moment-footer"]').text()).toBe('我是有底线的')
  })

  it('offers deleting on the own card and reporting on another, 200 ms after the tap', async () => {
    menuTimers()
    const { wrapper } = host([moment(1, { fromId: ME }), moment(2)])
    await card(wrapper, 0).get('[data-test="moment-more"]').trigger('click')
    // The menu waits for a 200 ms timer, so right after the tap it must not be there yet.
    expect(wrapper.find('[data-test="moment-menu"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(card(wrapper, 0).get('[data-test="moment-menu"]').text()).toBe('删除')
    await card(wrapper, 1).get('[data-test="moment-more"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // Still one menu: opening that of the second card has closed the first.
    expect(wrapper.findAll('[data-test="moment-menu"]')).toHaveLength(1)
    expect(card(wrapper, 1).get('[data-test="moment-menu"]').text()).toBe('举报')
    await card(wrapper, 1).get('[data-test="moment-report"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/homePage/report/report?id=100005&type=dynamicList&reportId=2',
    )
  })

  it('deleting the only card leaves the list empty, without footer', async () => {
    menuTimers()
    // The request needs a moment that the demo world holds under the own id; an invented id would
    // have no record there to delete.
    const own = (await import('@/demo/world')).getWorld().moments.find((m) => m.authorId === ME)!
    const { list, wrapper } = host([moment(own.id, { fromId: ME })])
    await card(wrapper).get('[data-test="moment-more"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await card(wrapper).get('[data-test="moment-delete"]').trigger('click')
    // With faked timers `vi.waitFor` moves the clock on by its interval at each check, so the wait
    // does not hang on the faked timeouts.
    await vi.waitFor(() => expect(list.value).toEqual([]))
    await flushPromises()
    expect(wrapper.find('[data-test="moment-footer"]').exists()).toBe(false)
  })

  it('opening the details hands over the card by its id', async () => {
    const { wrapper } = host([moment(1), moment(7, { likeNum: 9, ifLike: 1, commentNum: 2 })])
    await card(wrapper, 1).get('[data-test="moment-text"]').trigger('click')
    // The values are those of the tapped second card, written by `handOverKudos` so that the list
    // can take them back later.
    expect(readStored('give_up')).toEqual({ id: 7, likeNum: 9, ifLike: 1, commentNum: 2 })
    expect(navigateTo).toHaveBeenCalledWith('/pages/homePage/dynamicDetails/dynamicDetails?id=7')
  })

  it('encodes the nickname of the profile address', async () => {
    // A bare & or = would break up the query string, so they must arrive as %26 and %3D.
    const { wrapper } = host([moment(1, { fromName: '小&鹿=1' })])
    await card(wrapper).get('[data-test="moment-name"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/homePage/userDetails/userDetails?id=100005&nickname=%E5%B0%8F%26%E9%B9%BF%3D1',
    )
  })
})

describe('kudos on a card', () => {
  it('while the avatar gate is up opens the popup and sends nothing', async () => {
    appState.avatarGate = true
    // Recording starts before the tap, since a request sent earlier would be missed and the empty
    // list would prove nothing.
    const sent = recordRequests('kudos/postKudos')
    const { wrapper } = host([moment(1)])
    await card(wrapper).get('[data-test="moment-kudos"]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(wrapper.findComponent({ name: 'ChangeAvatar' }).props('show')).toBe(true)
  })

  it('acts once per card while its request is out, and changes the card of its id only', async () => {
    // The reply comes from the demo world, so the card needs the id of a moment that exists there.
    const id = (await import('@/demo/world')).getWorld().moments[3].id
    let asked = 0
    server.use(
      http.post('*/kovta/app/kudos/postKudos', async () => {
        // Counts the request and holds it for 30 ms, but returns no response, so msw passes it on
        // to the next matching handler for the real answer.
        asked++
        await delay(30)
      }),
    )
    const { list, wrapper } = host([moment(id, { likeNum: 3 }), moment(999, { likeNum: 5 })])
    const kudos = card(wrapper).get('[data-test="moment-kudos"]')
    await kudos.trigger('click')
    // This tap falls within the 30 ms in which the first request is still out, and must not send
    // another.
    await kudos.trigger('click')
    // Meanwhile the list was reordered: the reply still finds its card.
    list.value = [list.value[1], list.value[0]]
    await vi.waitFor(() => expect(ui.log).toContain('toast 点赞成功'))
    await flushPromises()
    expect(asked).toBe(1)
    // The reply lands on the card by id, now in second place: its likes go from 3 to 4, and card
    // 999 keeps its 5.
    expect(list.value.map((m) => [m.id, m.ifLike, m.likeNum])).toEqual([
      [999, 0, 5],
      [id, 1, 4],
    ])
  })

  it('a refused kudos leaves the card as it was', async () => {
    // The refusal is the inner status 500; the HTTP reply and the outer code both report success,
    // so the card must go by the inner one.
    server.use(
      http.post('*/kovta/app/kudos/postKudos', () =>
        HttpResponse.json({ code: 200, data: { status: 500, msg: '操作太频繁', data: null } }),
      ),
    )
    const { list, wrapper } = host([moment(1)])
    await card(wrapper).get('[data-test="moment-kudos"]').trigger('click')
    await flushPromises()
    // A flip would have made this `ifLike` 1 and `likeNum` 4.
    expect(list.value[0]).toMatchObject({ ifLike: 0, likeNum: 3 })
  })
})
