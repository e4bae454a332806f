/*
 * Mounts the discover page against the demo service and compares what it shows with what the same
 * service answers to the test's own requests. Each test starts with a new session in storage.
 * Faults then delay or fail single endpoints, and hand-overs are written to storage before the
 * page is hidden and shown again. Navigation and the platform's UI are fakes, so opened pages and
 * toasts are read from a mock and a log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { lateRepliesIn } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { navigateTo } from '@/kit/navigation'
import type { PageContext } from '@/kit/lifecycle'
import { appState } from '@/app/state'
import { readStored, writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { reply } from '@/demo/testing'
import Page from './index.vue'

// Vitest lifts `vi.mock` above the imports, so the page gets the fakes; the factory loads them by
// a dynamic import because the static ones are not ready when it is lifted.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

let token = ''

/**
 * The loading layer goes only after the feed, topics and unread calls have all settled, so tests
 * may read any of them at once. A test that looks at the load half done mounts the page itself.
 */
async function open() {
  const mounted = await mountPage(Page, { path: 'pages/find/index/index' })
  await vi.waitFor(() => expect(mounted.wrapper.find('.loading').exists()).toBe(false))
  return mounted
}

const ids = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-test="moment-card"]').map((c) => Number(c.attributes('data-id')))
const countOf = (wrapper: VueWrapper, id: number) =>
  wrapper.get(`[data-test="moment-card"][data-id="${id}"] [data-test="moment-kudos-count"]`).text()

/**
 * Asks with the page's own page size of 10, so the ids can be compared one to one. Records of
 * another `typeTwo` are dropped because `ids` reads moment cards alone.
 */
async function feedIds(condition: string): Promise<number[]> {
  const answer = await reply<{ records: Array<{ id: number; typeTwo: string }> }>(
    'dynamic/dynamicList',
    { condition, pageNum: 1, pageSize: 10 },
    token,
  )
  return answer.data.records.filter((r) => r.typeTwo === 'dynamic').map((r) => r.id)
}

/**
 * The flush covers promises that are already settling; a reply that takes longer still needs a
 * `vi.waitFor` after this.
 */
async function showAgain(page: PageContext): Promise<void> {
  page.hide()
  page.show()
  await flushPromises()
}

// The log and the mock are shared by all tests of the file, so what an earlier test left must go
// first. `mockClear` forgets the calls but keeps the fake's behaviour.
beforeEach(() => {
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  token = createSession()
  void writeStored('token', token)
  void writeStored('user_info', { id: 100001 })
})

describe('discover tab', () => {
  it('opens on the hot feed with the topic strip', async () => {
    const { wrapper } = await open()
    expect(ids(wrapper)).toEqual(await feedIds('hot'))
    expect(wrapper.findAll('[data-test="topic-tile"]')).toHaveLength(8)
    expect(wrapper.find('[data-test="moment-advert"]').exists()).toBe(true)
  })

  it('shows the failure screen only once all three calls have settled', async () => {
    setFault('topic/topicList', { kind: 'network' })
    // The 500 ms hold the load open after the topics have failed, which leaves time to see the
    // toast up and the failure screen still absent.
    setFault('interact/unReadCount', { kind: 'delay', ms: 500 })
    const { wrapper } = await mountPage(Page, { path: 'pages/find/index/index' })
    // The topics have failed; the unread count is still out.
    await vi.waitFor(() => expect(ui.log).toContain('toast 服务器错误,请稍后重试'))
    expect(wrapper.find('.no-server').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.no-server').exists()).toBe(true))
    expect(wrapper.find('.loading').exists()).toBe(false)
  })

  it('a failed unread count on a routine show leaves the dot as it was', async () => {
    const { wrapper, page } = await open()
    const dot = () => wrapper.find('[data-test="unread-dot"]').exists()
    // `loadUnread` turns the failure into `false`, and `show` ignores that result, so neither the
    // count nor `failed` changes.
    const before = dot()
    setFault('interact/unReadCount', { kind: 'network' })
    await showAgain(page)
    expect(dot()).toBe(before)
    expect(wrapper.find('.no-server').exists()).toBe(false)
  })

  it('applies the kudos hand-over to the card of its id only, and drops it', async () => {
    const { wrapper, page } = await open()
    const [first, second, third] = ids(wrapper)
    const thirdBefore = countOf(wrapper, third)
    await writeStored('give_up', { id: second, likeNum: 999, ifLike: 1, commentNum: 0 })
    await showAgain(page)
    expect(countOf(wrapper, second)).toBe('999')
    expect(countOf(wrapper, third)).toBe(thirdBefore)
    expect(ids(wrapper)[0]).toBe(first)
    expect(readStored('give_up')).toBeUndefined()

    // No card has this id: the counts must stay, yet the entry is removed all the same, or it
    // would be found again on every later show.
    await writeStored('give_up', { id: 987654, likeNum: 1, ifLike: 1, commentNum: 0 })
    const counts = ids(wrapper).map((id) => countOf(wrapper, id))
    await showAgain(page)
    expect(ids(wrapper).map((id) => countOf(wrapper, id))).toEqual(counts)
    expect(readStored('give_up')).toBeUndefined()
  })

  it('the hand-over carries the comment count back too', async () => {
    const { wrapper, page } = await open()
    const [, second] = ids(wrapper)
    await writeStored('give_up', { id: second, likeNum: 3, ifLike: 0, commentNum: 42 })
    await showAgain(page)
    const comments = wrapper.get(
      `[data-test="moment-card"][data-id="${second}"] [data-test="moment-comment-count"]`,
    )
    expect(comments.text()).toBe('42')
  })

  it('a fast "最新" then "附近" shows only the nearby cards', async () => {
    const { wrapper } = await open()
    // `times: 1` spends the delay on the "latest" request, so the "nearby" reply, asked second,
    // comes first and the older one arrives after it.
    setFault('dynamic/dynamicList', { kind: 'delay', ms: 100, times: 1 })
    await wrapper.get('[data-test="condition-latest"]').trigger('click')
    await wrapper.get('[data-test="condition-nearby"]').trigger('click')
    const nearby = await feedIds('nearby')
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(nearby))
    // The first match may come before the slow reply does; only a second look after it shows that
    // the reply was dropped.
    await lateRepliesIn()
    expect(ids(wrapper)).toEqual(nearby)
    expect(wrapper.get('.find-tab--on').text()).toBe('附近')
  })

  it('after a post shows the latest feed from page 1, whatever was chosen', async () => {
    const { wrapper, page } = await open()
    // Leaves the default feed first, so the switch to "latest" is seen to override a choice the
    // user made.
    await wrapper.get('[data-test="condition-nearby"]').trigger('click')
    await flushPromises()
    // `show` checks only that the key is present; the value itself is not read.
    await writeStored('back_onshow', '1')
    await showAgain(page)
    await vi.waitFor(async () => expect(ids(wrapper)).toEqual(await feedIds('latest')))
    expect(wrapper.get('.find-tab--on').text()).toBe('最新')
    expect(readStored('back_onshow')).toBeUndefined()
  })

  it('asks the next page only while the footer shows "loadmore"', async () => {
    const { wrapper, page } = await open()
    setFault('dynamic/dynamicList', { kind: 'delay', ms: 50, times: 1 })
    page.reachBottom()
    // Comes while page 2 is still out, when the footer must no longer say "loadmore". One page
    // more makes 10 + 10 = 20 cards.
    page.reachBottom()
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="moment-card"]')).toHaveLength(20))
    await lateRepliesIn()
    expect(wrapper.findAll('[data-test="moment-card"]')).toHaveLength(20)
  })

  it('its four entries wait behind the avatar gate', async () => {
    const { wrapper } = await open()
    appState.avatarGate = true
    for (const entry of ['post', 'all-topics', 'notices'])
      await wrapper.get(`[data-test="${entry}"]`).trigger('click')
    await wrapper.get('[data-test="topic-tile"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    // The same entry opens its page once the gate is lifted, which shows that the gate, not a dead
    // button, stopped the taps above.
    appState.avatarGate = false
    await wrapper.get('[data-test="post"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/find/sendDynamic/sendDynamic')
  })
})
