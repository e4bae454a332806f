/*
 * Mounts the profile page with a given query and checks what it renders, where its taps lead and
 * what it sends. Requests are answered by the demo service unless a test puts its own profile
 * reply or a one-time fault in front. Navigation, toasts and the clipboard are replaced by
 * recorders, so outcomes are read from mock calls and from `ui.log`. Those recorders, the request
 * listeners and the stored session are shared between tests, so each test starts by having them
 * reset. Replies and faults must be set before the step that triggers the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { lateRepliesIn } from '@/test/settle'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { tap, ui } from '@/test/pageFakes'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { DEMO_USER_ID } from '@/demo/seed'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { pageUrl, parseUrl } from '@/kit/url'
import { setClipboardData } from '@/platform/clipboard'
import { writeStored } from '@/records/stored'
import PayPopup from '@/components/payPopup/payPopup.vue'
import Page from './userDetails.vue'

// Vitest hoists these calls above the imports, so the page gets the fakes too. The factories
// import the helper themselves because the imports of this module are not ready at that point.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
// Copying succeeds by default; the failure case overrides a single call.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))

/**
 * Also used to build a page address in the query round trip, where a leading slash is added.
 */
const PATH = 'pages/homePage/userDetails/userDetails'
/**
 * Text, as a query carries it. The rating body is expected to hold the same id as the number
 * 100002, while the clipboard gets the text.
 */
const MOMO = '100002'

/** The profile the service answers instead of the demo's, with these fields. */
function profileReply(data: Record<string, unknown>) {
  // A handler added here is tried before the earlier ones, so it wins over the demo service. The
  // given fields are spread after `id: 7` and can therefore replace it; tests using this reply
  // open the page with id "7" to match.
  server.use(
    http.post('*/kovta/app/user/meMessage', () =>
      HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: { id: 7, ...data } } }),
    ),
  )
}

/** The bodies of the ratings sent. */
function ratings() {
  // The array is returned empty and filled as requests start, so call this before the tap and read
  // it after the reply.
  const sent: unknown[] = []
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read once, so the clone is read and the original is left for the
    // handler that answers.
    if (request.url.endsWith('/userLike/likeOrNot')) sent.push(await request.clone().json())
  })
  return sent
}

async function open(query: Record<string, string>): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Page, { path: PATH, query })
  // Lets the profile reply reach the page, since the tests look at the rendered fields straight
  // after opening.
  await flushPromises()
  return wrapper
}

const has = (wrapper: VueWrapper, test: string) => wrapper.find(`[data-test="${test}"]`).exists()

beforeEach(() => {
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(setClipboardData).mockClear()
  // A listener left by `ratings()` would otherwise outlive its test and go on recording into the
  // old array.
  server.events.removeAllListeners()
  // Signed in as the demo account, whose record holds its id as a number.
  writeStored('token', createSession())
  writeStored('user_info', { id: DEMO_USER_ID, nickName: '阿哲' })
})

describe('profile page', () => {
  it('shows another user whole under the nickname of the query', async () => {
    const wrapper = await open({ id: MOMO, nickname: 'Momo' })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('Momo')
    expect(wrapper.get('[data-test="photo"]').attributes('src')).toMatch(/^http.*f-100002-0\.webp$/)
    expect(wrapper.get('[data-test="name"]').text()).toBe('Momo')
    expect(has(wrapper, 'member-badge')).toBe(true)
    // The non-breaking spaces are written as escapes because they look like ordinary spaces in the
    // source. Age and distance are matched by shape, not by value, as they come from the demo
    // data.
    expect(wrapper.get('[data-test="age-line"]').text()).toMatch(/^\d+岁 \u00a0\u00a0 \u00a0\u00a0[\d.]+km$/)
    expect(wrapper.get('[data-test="about-heading"]').text()).toBe('关于我')
    expect(wrapper.findAll('[data-test="tag"]').length).toBeGreaterThan(0)
    // The second argument of `expect` names the missing tile, which a bare true/false failure in a
    // loop would not.
    for (const kind of [0, 1, 2]) expect(has(wrapper, `tile-${kind}`), `tile ${kind}`).toBe(true)
    expect(wrapper.get('[data-test="account"]').text()).toMatch(new RegExp(`^ZRID:${MOMO}`))
    expect(wrapper.get('[data-test="copy-id"]').text()).toBe(MOMO)
    for (const part of ['report', 'pass', 'super-like', 'like']) expect(has(wrapper, part)).toBe(true)
    expect(has(wrapper, 'edit')).toBe(false)
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('a nickname with &, =, #, <script> and emoji survives the trip through the query', async () => {
    const nickname = '小&明=1#top<script>alert(1)</script>😀'
    // Unescaped, the "&" and "=" would split the nickname into further parameters and the "#"
    // would cut the query short, so building and parsing have to undo each other exactly.
    const { query } = parseUrl(pageUrl(`/${PATH}`, { id: MOMO, nickname }))
    expect(query).toEqual({ id: MOMO, nickname })
    const wrapper = await open(query)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe(nickname)
    // The title must be rendered as text: as markup, the nickname would have added a script
    // element to the page.
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it('the own profile from the me tab: "个人中心", 0 km, no report, no buttons, the own moment list', async () => {
    const wrapper = await open({ me: '1', id: String(DEMO_USER_ID) })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('个人中心')
    expect(wrapper.get('[data-test="age-line"]').text()).toMatch(/岁.*0km$/)
    for (const part of ['report', 'pass', 'super-like', 'like']) expect(has(wrapper, part)).toBe(false)
    // On the own profile the popup is not mounted at all, whereas on another user's it is there
    // with `show` false.
    expect(wrapper.findComponent(PayPopup).exists()).toBe(false)
    // The same tile leads to the list of all moments of a user when the profile is someone else's.
    await tap(wrapper, 'tile-2')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/me/myNews/myNews')
  })

  it('without an id the bar offers the profile editor', async () => {
    // An empty query counts as the own profile, hence the same title as from the me tab.
    const wrapper = await open({})
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('个人中心')
    await tap(wrapper, 'edit')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/me/editInfo/editInfo')
  })

  it('tiles: a moment opens its details, the more tile all moments, a picture the preview at its place', async () => {
    // The kinds are interleaved on purpose of the index check: b.jpg is third in the list but
    // second among the pictures. Type 1 becomes a picture tile, 0 a moment and 2 the more tile.
    profileReply({
      dynamicList: [
        { id: 1, dnType: 1, contentUrl: 'https://cdn.test/a.jpg' },
        { id: 31, dnType: 0, contentUrl: 'https://cdn.test/m.jpg' },
        { id: 2, dnType: 1, contentUrl: 'https://cdn.test/b.jpg' },
        { id: 3, dnType: 1, contentUrl: 'javascript:alert(1)' },
        { id: 7, dnType: 2, contentUrl: 'https://cdn.test/m.jpg' },
      ],
    })
    const wrapper = await open({ id: '7' })
    // A picture whose address is unusable keeps its place, without a picture.
    const pictures = wrapper.findAll('[data-test="tile-1"]')
    expect(
      pictures.map((tile) => (tile.find('img').exists() ? tile.get('img').attributes('src') : null)),
    ).toEqual(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg', null])
    await tap(wrapper, 'tile-0')
    await tap(wrapper, 'tile-2')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/homePage/dynamicDetails/dynamicDetails?id=31'],
      ['/pages/homePage/allDynamic/allDynamic?id=7'],
    ])
    // Index 1 among the picture tiles is b.jpg. The preview leaves out the picture without a
    // usable address, so it holds two images and opens at "2 / 2", not at "2 / 3".
    await wrapper.findAll('[data-test="tile-1"]')[1].trigger('click')
    await flushPromises()
    // Searched in the whole document because Vant can attach its preview outside the page's own
    // element.
    const preview = document.querySelector('.van-image-preview')!
    expect([...preview.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.test/a.jpg',
      'https://cdn.test/b.jpg',
    ])
    expect(preview.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })

  // An empty introduction still gets its heading and an empty paragraph; a missing one gets
  // neither. The long text is 5 characters repeated 40 times, 200 in all.
  it.each([
    [{ selfIntroduce: '' }, true, ''],
    [{}, false, undefined],
    [{ selfIntroduce: '很长的介绍'.repeat(40) }, true, '很长的介绍'.repeat(40)],
  ])('introduction %j: heading %s', async (fields, heading, text) => {
    profileReply(fields)
    const wrapper = await open({ id: '7' })
    expect(has(wrapper, 'about-heading')).toBe(heading)
    expect(
      wrapper.find('[data-test="intro"]').exists() ? wrapper.get('[data-test="intro"]').text() : undefined,
    ).toBe(text)
    // Folding is checked for the long text alone; both the empty string and undefined end the test
    // here.
    if (!text) return
    // Looked up anew at each use, so the classes are those after the latest tap.
    const intro = () => wrapper.get('[data-test="intro"]')
    expect(intro().classes()).toContain('details-intro--cut')
    await tap(wrapper, 'intro')
    expect(intro().classes()).not.toContain('details-intro--cut')
    await tap(wrapper, 'intro')
    expect(intro().classes()).toContain('details-intro--cut')
  })

  // The line needs both values. A distance of 0 counts as present and gives "0km", while an empty
  // age, a null distance or a missing one drops the whole line.
  it.each([
    [{ age: 25, distance: 0 }, '25岁 \u00a0\u00a0 \u00a0\u00a00km'],
    [{ age: 25 }, null],
    [{ age: '', distance: 3 }, null],
    [{ age: 25, distance: null }, null],
  ])('age line of %j', async (fields, line) => {
    profileReply(fields)
    const wrapper = await open({ id: '7' })
    // `get` throws when nothing matches, so existence is asked first and absence becomes null.
    expect(
      wrapper.find('[data-test="age-line"]').exists() ? wrapper.get('[data-test="age-line"]').text() : null,
    ).toBe(line)
  })

  it('like and pass send the rating from "party" and toast the reply; one rating at a time', async () => {
    const sent = ratings()
    // The delay keeps the first rating unanswered while the second click arrives; with an instant
    // reply both clicks could count as separate ratings.
    setFault('userLike/likeOrNot', { kind: 'delay', ms: 30, times: 1 })
    const wrapper = await open({ id: MOMO, nickname: 'Momo', conditionTy: 'neighborhood' })
    await wrapper.get('[data-test="like"]').trigger('click')
    await wrapper.get('[data-test="like"]').trigger('click')
    await lateRepliesIn()
    // One entry for two clicks: the second was dropped, not queued. The source stays "party"
    // although the query carries another `conditionTy`.
    expect(sent).toEqual([{ likeType: '1', beLikedId: 100002, source: 'party' }])
    await tap(wrapper, 'pass')
    // With the like answered, the page accepts a rating again, and type "0" stands for the pass.
    expect(sent.at(-1)).toEqual({ likeType: '0', beLikedId: 100002, source: 'party' })
    expect(ui.log).toEqual(['toast 喜欢成功', 'toast 已跳过'])
    // The profile stays as it is, and so do its buttons.
    expect(has(wrapper, 'like')).toBe(true)
  })

  it('a rating that needs membership starts the purchase popup at slide 1; other refusals only toast', async () => {
    const wrapper = await open({ id: MOMO })
    // Each fault is used up by one rating, so the two refusals can follow each other on one page.
    // Status 500 leaves the popup closed and 201 opens it, and both show their message as a toast.
    setFault('userLike/likeOrNot', { kind: 'refuse', status: 500, msg: '操作太快了', times: 1 })
    await tap(wrapper, 'pass')
    expect(wrapper.getComponent(PayPopup).props('show')).toBe(false)
    setFault('userLike/likeOrNot', { kind: 'refuse', status: 201, msg: '开通会员', times: 1 })
    await tap(wrapper, 'like')
    expect(wrapper.getComponent(PayPopup).props('show')).toBe(true)
    // The slide title can appear later than the `show` prop changes, so it is polled for.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="swiper-title"]')?.textContent).toBe('无限喜欢'),
    )
    expect(ui.log).toEqual(['toast 操作太快了', 'toast 开通会员'])
  })

  it('copies the id as text, with a toast for success and for failure', async () => {
    const wrapper = await open({ id: MOMO })
    await tap(wrapper, 'copy-id')
    expect(setClipboardData).toHaveBeenCalledExactlyOnceWith('100002')
    // Affects the next call alone, after the successful copy above has been checked.
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('refused'))
    await tap(wrapper, 'copy-id')
    expect(ui.log).toEqual(['toast 复制成功', 'toast 复制失败,请重试'])
  })

  it('"举报" opens the report page for the shown user', async () => {
    const wrapper = await open({ id: MOMO })
    await tap(wrapper, 'report')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(
      '/pages/homePage/report/report?id=100002&type=homepage',
    )
  })

  it('super like opens the sheet for the shown user', async () => {
    const wrapper = await open({ id: MOMO })
    await tap(wrapper, 'super-like')
    expect(document.querySelector('[data-test="supper-sheet"]')?.textContent).toContain('使用1*')
    // The sheet has to show the same picture file as the profile's own photo, which proves it was
    // given the shown user.
    expect(document.querySelector<HTMLImageElement>('.supper-avatar-picture')?.src).toMatch(
      /f-100002-0\.webp$/,
    )
  })

  it('a profile that does not come leaves the empty frame; the buttons still follow from the ids', async () => {
    // The profile request fails once at network level, so the page has just the ids of the query
    // and of the signed-in account.
    setFault('user/meMessage', { kind: 'network', times: 1 })
    const wrapper = await open({ id: MOMO })
    expect(ui.log).toEqual(['toast 服务器错误,请稍后重试'])
    expect(wrapper.get('[data-test="name"]').text()).toBe('')
    expect(wrapper.get('[data-test="account"]').text()).toMatch(/^ZRID:/)
    expect(wrapper.get('[data-test="copy-id"]').text()).toBe('')
    expect(has(wrapper, 'like')).toBe(true)
    // Nothing to rate or report before the profile is known.
    await tap(wrapper, 'like')
    // The report address needs the id of the loaded profile, so without one the tap must not
    // navigate.
    await tap(wrapper, 'report')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
