/*
 * Mounts the report page against the mocked service and drives it the way a user would: reason
 * sheet, description, pictures, submit. Each test opens a fresh page through `open`, acts through
 * the `data-test` hooks, then reads the outcome in three places: the rendered page, the ordered
 * `ui.log` of toasts and loading notices, and the reports held by the demo world. Timers are real
 * here, so the 400 ms sheet and the 1 s return are waited out with `sleep`. Faults and picker
 * answers have to be set before the tap that meets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { ActionSheet } from 'vant'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { tap, typeInto, ui } from '@/test/pageFakes'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { getWorld } from '@/demo/world'
import { navigateBack } from '@/kit/navigation'
import { setMediaStandIn, type MediaStandIn } from '@/demo/media'
import { writeStored } from '@/records/stored'
import Page from './report.vue'

// Vitest hoists these calls above the imports, so the page gets the fakes too. The factories load
// their module with a dynamic import because a hoisted factory cannot rely on the file's own
// imports.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const PATH = 'pages/homePage/report/report'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** What the upload was sent, in order. */
function uploads() {
  // The array is returned at once and filled later, as requests start. Call `uploads` before the
  // first picture is added, and read the array only after flushing, since each entry waits for the
  // form data to be parsed.
  const sent: Array<{ size: number; type: unknown }> = []
  server.events.on('request:start', async ({ request }) => {
    if (!request.url.endsWith('/user/uploadImg')) return
    // Reading a body uses it up; the clone leaves the original readable for the handler that
    // answers the upload.
    const form = await request.clone().formData()
    sent.push({ size: (form.get('file') as Blob).size, type: form.get('type') })
  })
  return sent
}

async function open(query: Record<string, string> = { id: '100012', type: 'homepage' }) {
  const { wrapper, page } = await mountPage(Page, { path: PATH, query })
  return { wrapper, page }
}

/**
 * The picker's answer is set first because the tap is what asks for it. It stays set until
 * replaced, and `afterEach` clears it.
 */
async function addPicture(wrapper: VueWrapper, answer: MediaStandIn = { kind: 'picture', bytes: 2000 }) {
  setMediaStandIn(answer)
  await tap(wrapper, 'add-picture')
  await flushPromises()
}

const submitOff = (wrapper: VueWrapper) => wrapper.get('[data-test="submit"]').classes('report-submit--off')
const sheetShown = (wrapper: VueWrapper) => wrapper.getComponent(ActionSheet).props('show')

// The log and the `navigateBack` mock outlive a single test, so both are emptied here. Removing
// the listeners stops an earlier `uploads` from recording further requests. The session token has
// to be stored before a page is mounted.
beforeEach(() => {
  ui.log = []
  vi.mocked(navigateBack).mockClear()
  server.events.removeAllListeners()
  writeStored('token', createSession())
})
afterEach(() => setMediaStandIn(null))

describe('report page', () => {
  it('the reason sheet comes 400 ms after load; its mask keeps it, a reason closes it', async () => {
    const { wrapper } = await open()
    expect(sheetShown(wrapper)).toBe(false)
    // 50 ms beyond the sheet's 400 ms, to leave room for real timers that fire late.
    await sleep(450)
    expect(sheetShown(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('恶意骚扰,不文明语音')
    await wrapper.get('.van-overlay').trigger('click')
    // The mask click must change nothing: the sheet can be left only by a reason or by "取消".
    expect(sheetShown(wrapper)).toBe(true)
    await wrapper.findAll('.van-action-sheet__item')[2].trigger('click')
    expect(sheetShown(wrapper)).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('"取消" leaves the page without a report', async () => {
    const { wrapper } = await open()
    await sleep(450)
    await wrapper.get('.van-action-sheet__cancel').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(getWorld().reports).toEqual([])
  })

  it('leaving before the sheet comes drops it', async () => {
    const { wrapper, page } = await open()
    // Unloaded well within the 400 ms, so the pending timer is what this test is about; without
    // its cancellation the sheet would still open on a page already left.
    page.unload()
    await sleep(450)
    expect(sheetShown(wrapper)).toBe(false)
  })

  it('counts the description up to 300 characters, an emoji as one', async () => {
    const { wrapper } = await open()
    // Four Chinese characters and one emoji make 5. A plain `length` would say 6, because the
    // emoji takes two UTF-16 units.
    await typeInto(wrapper, 'textarea', '垃圾广告😀')
    expect(wrapper.get('[data-test="count"]').text()).toBe('5/300')
    // 320 characters go in and the count stops at 300, so the surplus is cut rather than the whole
    // input refused.
    await typeInto(wrapper, 'textarea', '长'.repeat(320))
    expect(wrapper.get('[data-test="count"]').text()).toBe('300/300')
  })

  it('blanks alone leave "提交" dimmed and inert; with a picture they are sent as typed', async () => {
    const sent = uploads()
    const { wrapper } = await open()
    await typeInto(wrapper, 'textarea', '   ')
    expect(submitOff(wrapper)).toBe(true)
    await tap(wrapper, 'submit')
    expect(getWorld().reports).toEqual([])
    await addPicture(wrapper)
    expect(sent).toEqual([{ size: 2000, type: 'report' }])
    // The complete log: an upload that succeeds shows and hides its loading notice and adds no
    // toast.
    expect(ui.log).toEqual(['loading 正在上传 (mask)', 'hide loading'])
    expect(submitOff(wrapper)).toBe(false)
    await tap(wrapper, 'submit')
    const [report] = getWorld().reports
    expect(report).toMatchObject({
      reportReason: '   ',
      reportUrl: [expect.stringMatching(/^http:\/\/.+\/demo-files\//)],
      reportUserId: '100012',
      reportType: 'homepage',
    })
    // Opened without a `reportId` in the query, the page must leave the field out, not send it
    // empty.
    expect(report).not.toHaveProperty('reportId')
  })

  it('a report from a moment names it with reportId', async () => {
    const { wrapper } = await open({ id: '100012', type: 'dynamicList', reportId: '5' })
    await typeInto(wrapper, 'textarea', '虚假信息')
    await tap(wrapper, 'submit')
    expect(getWorld().reports[0]).toMatchObject({ reportType: 'dynamicList', reportId: '5', reportUrl: [] })
  })

  it('"举报成功", then back after 1 s; one report however often "提交" is tapped', async () => {
    // The 30 ms delay holds the first report open long enough for the second click to land while
    // it is still under way.
    setFault('user/report', { kind: 'delay', ms: 30, times: 1 })
    const { wrapper } = await open()
    await typeInto(wrapper, 'textarea', '骚扰')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await sleep(60)
    await flushPromises()
    // This third tap comes after the answer but before the page goes back, a gap that a lock held
    // only during the request would leave open.
    await tap(wrapper, 'submit')
    expect(getWorld().reports).toHaveLength(1)
    expect(ui.log).toEqual(['toast 举报成功'])
    expect(navigateBack).not.toHaveBeenCalled()
    await sleep(1050)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('the delayed back is dropped when the user has left already', async () => {
    const { wrapper, page } = await open()
    await typeInto(wrapper, 'textarea', '骚扰')
    await tap(wrapper, 'submit')
    // The report has been taken and the 1 s return is pending. If it still ran, it would close
    // whichever page the user had moved on to.
    page.unload()
    await sleep(1050)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a refused report keeps the form for another try', async () => {
    // `times: 1` spends the fault on the first tap. The second goes through without retyping,
    // which shows that the text was kept.
    setFault('user/report', { kind: 'refuse', status: 500, msg: '举报过于频繁', times: 1 })
    const { wrapper } = await open()
    await typeInto(wrapper, 'textarea', '骚扰')
    await tap(wrapper, 'submit')
    expect(ui.log).toEqual(['toast 举报过于频繁'])
    await tap(wrapper, 'submit')
    expect(getWorld().reports).toHaveLength(1)
  })

  it('three pictures hide the add tile; deleting one brings it back', async () => {
    const { wrapper } = await open()
    for (let i = 0; i < 3; i++) await addPicture(wrapper)
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(3)
    expect(wrapper.find('[data-test="add-picture"]').exists()).toBe(false)
    const drawn = () =>
      wrapper.findAll('.van-uploader__preview-image .van-image__img').map((img) => img.attributes('src'))
    // The middle address is skipped on purpose: after index 1 is removed, the first and third must
    // remain, in that order.
    const [first, , third] = drawn()
    await wrapper.findAll('[data-test="remove-picture"]')[1].trigger('click')
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(drawn()).toEqual([first, third])
    expect(wrapper.find('[data-test="add-picture"]').exists()).toBe(true)
  })

  // Each row holds the picker's answer, the exact log, and one number that serves for both uploads
  // sent and pictures shown. The limit is inclusive: 6000000 bytes pass, 6000001 are turned away
  // before any request. A cancelled or denied pick logs "hide loading" with no loading notice
  // before it, since no picture was ever obtained.
  it.each([
    [
      { kind: 'picture', bytes: 6000001 },
      ['loading 正在上传 (mask)', 'hide loading', 'toast 图片最大不能超过6M'],
      0,
    ],
    [{ kind: 'picture', bytes: 6000000 }, ['loading 正在上传 (mask)', 'hide loading'], 1],
    [{ kind: 'cancel' }, ['hide loading', 'toast 获取图片失败'], 0],
    [{ kind: 'denied' }, ['hide loading', 'toast 获取图片失败'], 0],
  ] as const)('picked %j', async (answer, log, added) => {
    const sent = uploads()
    const { wrapper } = await open()
    await addPicture(wrapper, answer)
    expect(ui.log).toEqual(log)
    expect(sent).toHaveLength(added)
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(added)
  })

  it('an upload that fails or answers no web address adds no picture', async () => {
    const { wrapper } = await open()
    // Only the first of the two uploads meets this fault; the second reaches the handler installed
    // below.
    setFault('user/uploadImg', { kind: 'network', times: 1 })
    await addPicture(wrapper)
    expect(ui.log).toEqual(['loading 正在上传 (mask)', 'toast 服务器错误,请稍后重试', 'hide loading'])
    // Handlers given to `server.use` take precedence over the existing ones. This reply reports
    // 200 at both levels, so only a check of the address itself can keep the picture out.
    server.use(
      http.post('*/kovta/app/user/uploadImg', () =>
        HttpResponse.json({ code: 200, data: { status: 200, msg: 'javascript:alert(1)', data: null } }),
      ),
    )
    await addPicture(wrapper)
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(0)
    expect(submitOff(wrapper)).toBe(true)
  })
})
