/*
 * Mounts the notices page against the demo service and checks its two tabs, their unread badges,
 * marking as read, paging and the pull-down. A test first shapes the service's answers, by a
 * request of its own, by adding to the demo's data, by a fault or by replacing the endpoint. It
 * then taps and scrolls, and reads the result from the page, the fake navigation, the toast log
 * and the recorded request bodies. Recording has to begin before the requests a test wants to
 * count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { lateRepliesIn } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import { recordBodies as record } from '@/test/requests'
import { ui } from '@/test/pageFakes'
import { navigateTo } from '@/kit/navigation'
import { writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { reply } from '@/demo/testing'
import { getWorld } from '@/demo/world'
import { DEMO_USER_ID } from '@/demo/seed'
import Page from './interactiveMessage.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const PATH = 'pages/find/interactiveMessage/interactiveMessage'
let token = ''

/** Notices of one kind answered by the test, `pages` pages in all. */
function answerNotices(records: unknown[], pages: number): void {
  // A handler added by `server.use` is tried before the earlier ones, so it takes the endpoint
  // over. It never looks at the requested type, so both tabs get the same records.
  server.use(
    http.post('*/kovta/app/interact/interactMessage', () =>
      HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: { records, pages, total: 0 } } }),
    ),
  )
}

async function open() {
  const mounted = await mountPage(Page, { path: PATH })
  // Either a notice or the empty message means the list has been drawn, so the sum also suits a
  // tab with nothing in it. `notices` and `empties` are constants declared further down, which
  // works because `open` is called only from the tests.
  await vi.waitFor(() =>
    expect(notices(mounted.wrapper).length + empties(mounted.wrapper)).toBeGreaterThan(0),
  )
  await flushPromises()
  return mounted
}

const notices = (w: VueWrapper) => w.findAll('[data-test="notice"]')
const empties = (w: VueWrapper) => w.findAll('[data-test="notices-empty"]').length
/**
 * `find` rather than `get`, because tests also assert that a badge is absent; `get` in `footer`
 * throws when the element is missing.
 */
const badge = (w: VueWrapper, type: string) => w.find(`[data-test="notices-badge-${type}"]`)
const footer = (w: VueWrapper) => w.get('[data-test="notices-footer"]').attributes('data-status')

/**
 * Asks the service directly, so the badges are compared with a number that did not pass through
 * the page.
 */
async function unread(): Promise<{ kudos: number; comment: number }> {
  return (await reply<{ kudos: number; comment: number }>('interact/unReadCount', {}, token)).data
}

/** More kudos of other users on 阿哲's first moment, for a list of several pages. */
function moreKudos(count: number): void {
  const world = getWorld()
  const moment = world.moments.find((m) => m.authorId === DEMO_USER_ID && !m.deleted)!
  // `slice` takes what there is: with fewer registered users than `count`, fewer kudos are added
  // and no error is raised.
  const others = world.users.filter((u) => u.id !== DEMO_USER_ID && u.registered).slice(0, count)
  for (const u of others)
    world.kudos.push({ target: 'moment', targetId: moment.id, userId: u.id, at: Date.now() - 1000 })
}

beforeEach(() => {
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  token = createSession()
  void writeStored('token', token)
  void writeStored('user_info', { id: DEMO_USER_ID })
})

describe('interaction notices', () => {
  it('opens on the kudos tab with both unread counts, a tab without unread shows no badge', async () => {
    // Done before the page opens, so its first load already finds comments at 0 while kudos still
    // has some.
    await reply('dynamic/allRead', { type: 'comment' }, token)
    const counts = await unread()
    expect(counts.kudos).toBeGreaterThan(0)
    expect(counts.comment).toBe(0)
    const { wrapper } = await open()
    expect(wrapper.get('.notices-tab--on').text()).toContain('点赞')
    expect(badge(wrapper, 'kudos').text()).toBe(String(counts.kudos))
    expect(badge(wrapper, 'comment').exists()).toBe(false)
    expect(notices(wrapper)[0].text()).toContain('点赞了你的动态')
  })

  it('"全部已读" on a tab without unread sends nothing, even while the other has some', async () => {
    await reply('dynamic/allRead', { type: 'kudos' }, token)
    // Recording starts after the test's own request to this endpoint, so `sent` holds only what
    // the page sends.
    const sent = record('dynamic/allRead')
    const { wrapper } = await open()
    // The button looks active because comments are still unread, but the chosen tab is kudos with
    // none. The tap has to be judged by the chosen tab, not by the look of the button.
    expect(wrapper.get('[data-test="notices-read-all"]').classes('notices-read--on')).toBe(true)
    await wrapper.get('[data-test="notices-read-all"]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
  })

  it('"全部已读" marks the chosen tab read once, clears its badge and loads it again', async () => {
    const sent = record('dynamic/allRead')
    const { wrapper } = await open()
    await wrapper.get('[data-test="notices-tab-comment"]').trigger('click')
    await flushPromises()
    const readAll = wrapper.get('[data-test="notices-read-all"]')
    await readAll.trigger('click')
    // Follows without waiting for the first tap's reply; the single body in `sent` below shows
    // that it sent nothing.
    await readAll.trigger('click')
    await vi.waitFor(() => expect(badge(wrapper, 'comment').exists()).toBe(false))
    expect(sent).toEqual([{ type: 'comment' }])
    expect(ui.log).toContain('toast 已读成功')
    expect(badge(wrapper, 'kudos').exists()).toBe(true)
    expect(notices(wrapper).length).toBeGreaterThan(0)
  })

  it('a notice of a deleted moment says so and opens nothing; a standing one opens its details', async () => {
    const { wrapper } = await open()
    const rows = notices(wrapper)
    // Same type, page and size as the page's first load, so the index of a record here is also the
    // index of its row.
    const records = (
      await reply<{ records: Array<{ dynamicStatus: number; dynamicId: number }> }>(
        'interact/interactMessage',
        { type: 'kudos', pageNum: 1, pageSize: 10 },
        token,
      )
    ).data.records
    const deleted = records.findIndex((r) => r.dynamicStatus === 2)
    const standing = records.findIndex((r) => r.dynamicStatus === 0)
    // `findIndex` gives -1 when nothing matches; this stops the test with a clear reason if the
    // demo data has no notice of a deleted moment.
    expect(deleted).toBeGreaterThanOrEqual(0)

    await rows[deleted].get('[data-test="notice-moment"]').trigger('click')
    await rows[deleted].get('[data-test="notice-line"]').trigger('click')
    // Two toasts, one for each of the two places tapped.
    expect(ui.log.filter((l) => l === 'toast 该动态被删除')).toHaveLength(2)
    expect(navigateTo).not.toHaveBeenCalled()

    await rows[standing].get('[data-test="notice-line"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/homePage/dynamicDetails/dynamicDetails?id=${records[standing].dynamicId}`,
    )
  })

  it('a comment notice opens the commenter, the addressee the addressee; without the commenter nothing', async () => {
    // The name carries `&` and `=` on purpose: unescaped, "小雨&id=1" would add a second `id` to the
    // address. Escaped, it ends in `%26id%3D1` and stays inside `nickname`.
    const comment = {
      fromId: 100005,
      fromAvatar: 'https://img.example.com/a.png',
      fromName: '小雨&id=1',
      vipStatus: 'DUzevIzo',
      toId: DEMO_USER_ID,
      toName: '阿哲',
      content: '好看',
      state: false,
      time: '1小时前',
      commentGrade: 2,
      dynamicUrl: '',
      dynamicId: 3,
      dynamicStatus: 0,
    }
    // The rest pattern copies everything but `fromId`, so the key is missing altogether from the
    // second notice.
    const { fromId: _dropped, ...anonymous } = comment
    answerNotices([comment, anonymous], 1)
    const { wrapper } = await open()
    await wrapper.get('[data-test="notices-tab-comment"]').trigger('click')
    await flushPromises()
    const [named, unnamed] = notices(wrapper)
    expect(named.text()).toContain('1小时前 评论了你的评论')
    expect(named.text()).toContain('回复了阿哲:')

    await named.get('[data-test="notice-sender"]').trigger('click')
    await named.get('[data-test="notice-name"]').trigger('click')
    await named.get('[data-test="notice-to"]').trigger('click')
    // In the order of the taps: the sender's picture and name both lead to the commenter, the
    // third to the addressee.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/homePage/userDetails/userDetails?id=100005&nickname=%E5%B0%8F%E9%9B%A8%26id%3D1',
      '/pages/homePage/userDetails/userDetails?id=100005&nickname=%E5%B0%8F%E9%9B%A8%26id%3D1',
      `/pages/homePage/userDetails/userDetails?id=${DEMO_USER_ID}&nickname=%E9%98%BF%E5%93%B2`,
    ])
    // Forgets the three calls above, so the check below sees only the taps on the unnamed notice.
    vi.mocked(navigateTo).mockClear()
    await unnamed.get('[data-test="notice-sender"]').trigger('click')
    await unnamed.get('[data-test="notice-name"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('pages on near the end while more remain, one page at a time, and retries a failed page', async () => {
    // Brings the list past one page of 10, so that the footer offers more.
    moreKudos(12)
    const sent = record('interact/interactMessage')
    const { wrapper, page } = await open()
    expect(notices(wrapper)).toHaveLength(10)
    expect(footer(wrapper)).toBe('loadmore')

    // Fails the first request for page 2 only. The ten notices must stay and the footer must
    // return to "loadmore", since that is what lets the next scroll ask for page 2 again.
    setFault('interact/interactMessage', { kind: 'network', times: 1 })
    page.reachBottom()
    await vi.waitFor(() => expect(ui.log.some((l) => l.startsWith('toast '))).toBe(true))
    await flushPromises()
    expect(notices(wrapper)).toHaveLength(10)
    expect(footer(wrapper)).toBe('loadmore')

    setFault('interact/interactMessage', { kind: 'delay', ms: 40, times: 1 })
    page.reachBottom()
    // Reaches the bottom again while the delayed page 2 is out; it must not ask a second time.
    page.reachBottom()
    await vi.waitFor(() => expect(notices(wrapper).length).toBeGreaterThan(10))
    await flushPromises()
    const total = notices(wrapper).length
    // Loads the remaining pages one by one. Waiting for the footer to leave "loading" gives each
    // page time to arrive before the next scroll.
    while (footer(wrapper) !== 'nomore') {
      page.reachBottom()
      await flushPromises()
      await vi.waitFor(() => expect(footer(wrapper)).not.toBe('loading'))
    }
    page.reachBottom()
    await flushPromises()
    const pagesAsked = sent.map((b) => b.pageNum)
    // Page 1 from opening, page 2 that failed, page 2 again. From the third request on no page may
    // repeat: with [1, 2, 2, 3] the tail is [2, 3], a set of 2, which equals 4 - 2.
    expect(pagesAsked.slice(0, 3)).toEqual([1, 2, 2])
    expect(new Set(pagesAsked.slice(2)).size).toBe(pagesAsked.length - 2)
    expect(notices(wrapper).length).toBeGreaterThanOrEqual(total)
    expect(wrapper.get('[data-test="notices-footer"]').text()).toBe('我是有底线的')
  })

  it('drops the reply of a tab left meanwhile', async () => {
    const { wrapper } = await open()
    // Only the comment request is slowed, so the kudos list asked after it arrives first and the
    // comment reply comes in late, for a tab no longer chosen.
    setFault('interact/interactMessage', { kind: 'delay', ms: 80, times: 1 })
    await wrapper.get('[data-test="notices-tab-comment"]').trigger('click')
    await wrapper.get('[data-test="notices-tab-kudos"]').trigger('click')
    await vi.waitFor(() => expect(notices(wrapper).length).toBeGreaterThan(0))
    // Without this wait the check could pass simply because the late reply had not come yet.
    await lateRepliesIn()
    expect(notices(wrapper).every((n) => n.text().includes('点赞了你的动态'))).toBe(true)
  })

  it('a pull-down empties the list at once, loads page 1 and the counts again, then hides the header', async () => {
    const counts = record('interact/unReadCount')
    const { wrapper } = await open()
    const before = notices(wrapper).length
    // Keeps page 1 out long enough to see the emptied list before it fills again.
    setFault('interact/interactMessage', { kind: 'delay', ms: 40, times: 1 })
    const refreshed = wrapper.findComponent({ name: 'van-pull-refresh' })
    // Emits the component's two events directly, the shown header first and then the refresh, so
    // no touch gesture has to be imitated.
    refreshed.vm.$emit('update:modelValue', true)
    refreshed.vm.$emit('refresh')
    await flushPromises()
    expect(empties(wrapper)).toBe(1)
    expect(wrapper.get('[data-test="notices-empty"]').text()).toBe('暂时没有点赞消息哦')
    await vi.waitFor(() => expect(notices(wrapper)).toHaveLength(before))
    expect(refreshed.props('modelValue')).toBe(false)
    // One request from opening and one from the pull-down, as recording began before the page was
    // mounted.
    expect(counts).toHaveLength(2)
  })
})
