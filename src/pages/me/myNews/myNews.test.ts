/*
 * Checks the page of the account's own moments: its list, its empty state, the reload on return
 * and the second try after a failed load. The tests change the demo world directly and compare the
 * ids on the cards with `mine`, which works out the expected list from the same data. `page.hide`,
 * `page.show` and `page.reachBottom` play the page events that make it load again. The token and
 * the user id are stored before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { recordRequests } from '@/test/requests'
import { navigateTo } from '@/kit/navigation'
import { writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { reply } from '@/demo/testing'
import { getWorld } from '@/demo/world'
import { DEMO_USER_ID } from '@/demo/seed'
import Page from './myNews.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

let token = ''
const ids = (w: VueWrapper) =>
  w.findAll('[data-test="moment-card"]').map((c) => Number(c.attributes('data-id')))
/**
 * Newest first and without deleted moments. It has to be called at the moment of comparing, since
 * the tests change the world as they go.
 */
const mine = () =>
  getWorld()
    .moments.filter((m) => m.authorId === DEMO_USER_ID && !m.deleted)
    .sort((a, b) => b.at - a.at)
    .map((m) => m.id)

const countRequests = () => recordRequests('dynamic/dynamicById')

/**
 * Sets the flag on the account's own moments and leaves those of other authors as they are.
 */
function withoutMoments(): void {
  for (const m of getWorld().moments) if (m.authorId === DEMO_USER_ID) m.deleted = true
}

const open = () => mountPage(Page, { path: 'pages/me/myNews/myNews' })

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  token = createSession()
  void writeStored('token', token)
  void writeStored('user_info', { id: DEMO_USER_ID })
})

describe('my moments', () => {
  it('asks page 1 once for the first show, and again at every return', async () => {
    const seen = countRequests()
    const { wrapper, page } = await open()
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(mine()))
    // Opening the page includes its first show, so a load for each of the two would give 2 here.
    expect(seen).toHaveLength(1)
    expect(wrapper.find('.loading').exists()).toBe(false)

    // Posted elsewhere meanwhile: shows at the return.
    const world = getWorld()
    // A copy of an own moment with a fresh id and the present time; taking the id from the counter
    // and moving it on keeps ids unique.
    world.moments.push({
      ...world.moments.find((m) => m.authorId === DEMO_USER_ID)!,
      id: world.nextId.moment++,
      at: Date.now(),
    })
    // Hiding and showing again is a return to the page, which takes the count from 1 to 2.
    page.hide()
    page.show()
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(mine()))
    expect(seen).toHaveLength(2)
  })

  it('without moments shows the empty state, whose "去发布" and the bar\'s "发动态" open posting', async () => {
    withoutMoments()
    const { wrapper } = await open()
    await vi.waitFor(() => expect(wrapper.find('[data-test="my-news-empty"]').exists()).toBe(true))
    expect(wrapper.get('[data-test="my-news-empty"]').text()).toContain(
      '暂无内容，发布一条动态吧，让大家看到你',
    )
    await wrapper.get('[data-test="my-news-go-post"]').trigger('click')
    await wrapper.get('[data-test="my-news-post"]').trigger('click')
    // Two equal entries, one for each button.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/find/sendDynamic/sendDynamic',
      '/pages/find/sendDynamic/sendDynamic',
    ])
  })

  it('the first own post shows on return from posting', async () => {
    withoutMoments()
    const { wrapper, page } = await open()
    await vi.waitFor(() => expect(wrapper.find('[data-test="my-news-empty"]').exists()).toBe(true))
    page.hide()
    // The post goes straight to the demo service under the same token, so the page can learn of it
    // only by loading again.
    await reply(
      'dynamic/dynamicPost',
      { content: '第一条动态', contentUrlList: [], belongsTopic: null },
      token,
    )
    page.show()
    await vi.waitFor(() => expect(ids(wrapper)).toHaveLength(1))
    expect(wrapper.find('[data-test="my-news-empty"]').exists()).toBe(false)
  })

  it('a failed first page hides the loading layer and is asked again at the bottom', async () => {
    // Only the first request fails; the one made at the bottom is answered.
    setFault('dynamic/dynamicById', { kind: 'network', times: 1 })
    const { wrapper, page } = await open()
    await vi.waitFor(() => expect(wrapper.find('.loading').exists()).toBe(false))
    expect(ids(wrapper)).toEqual([])
    // A failed load also leaves the list without cards, but it must not claim that the account has
    // no moments.
    expect(wrapper.find('[data-test="my-news-empty"]').exists()).toBe(false)
    page.reachBottom()
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(mine()))
  })

  it('deleting the last own card leaves the empty state', async () => {
    // The newest own moment stays and the others are flagged, so deleting its card empties the
    // list.
    const keep = mine()[0]
    for (const m of getWorld().moments) if (m.authorId === DEMO_USER_ID && m.id !== keep) m.deleted = true
    const { wrapper } = await open()
    await vi.waitFor(() => expect(ids(wrapper)).toEqual([keep]))
    await wrapper.get('[data-test="moment-more"]').trigger('click')
    // This file runs on real timers, so the pause before the delete row is tapped takes real time.
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    await wrapper.get('[data-test="moment-delete"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="my-news-empty"]').exists()).toBe(true))
    // The flag in the world shows that the deletion reached the service and was not just a card
    // taken off the screen.
    expect(getWorld().moments.find((m) => m.id === keep)?.deleted).toBe(true)
  })
})
