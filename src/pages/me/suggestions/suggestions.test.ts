import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { DEMO_USER_ID } from '@/demo/seed'
import { getWorld } from '@/demo/world'
import { navigateBack } from '@/kit/navigation'
import { setMediaStandIn, type MediaStandIn } from '@/platform/media'
import { writeStored } from '@/records/stored'
import { mountPage } from '@/test/mountPage'
import { tap, typeInto, ui } from '@/test/pageFakes'
import { server } from '@/test/server'
import Page from './suggestions.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

let uploads: Array<{ type: unknown }> = []
let feedbackCalls = 0

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  uploads = []
  feedbackCalls = 0
  vi.mocked(navigateBack).mockClear()
  writeStored('token', createSession())
  server.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith('/myHomePage/opinion')) feedbackCalls++
    if (!request.url.endsWith('/user/uploadImg')) return
    const form = await request.clone().formData()
    uploads.push({ type: form.get('type') })
  })
})
afterEach(() => {
  setMediaStandIn(null)
  server.events.removeAllListeners()
  vi.useRealTimers()
})

async function open() {
  return mountPage(Page, { path: 'pages/me/suggestions/suggestions' })
}
async function addPicture(w: VueWrapper, answer: MediaStandIn = { kind: 'picture', bytes: 2000 }) {
  setMediaStandIn(answer)
  await tap(w, 'add-picture')
  await flushPromises()
}
const submitOff = (w: VueWrapper) => w.get('[data-test="submit"]').classes('feedback-submit--off')
const feedback = () => getWorld().feedback

describe('the feedback page', () => {
  it('counts to 300 and stops there; a text of blanks leaves "提交" dimmed and inert', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="count"]').text()).toBe('0/300')
    await typeInto(wrapper, '[data-test="feedback-text"] textarea', '   ')
    expect(submitOff(wrapper)).toBe(true)
    await tap(wrapper, 'submit')
    expect(feedbackCalls).toBe(0)
    await typeInto(wrapper, '[data-test="feedback-text"] textarea', '好'.repeat(320))
    expect(wrapper.get('[data-test="count"]').text()).toBe('300/300')
  })

  it('up to three album pictures, uploaded without a type; deleting one brings the add tile back', async () => {
    const { wrapper } = await open()
    for (let i = 0; i < 3; i++) await addPicture(wrapper)
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(3)
    expect(wrapper.find('[data-test="add-picture"]').exists()).toBe(false)
    expect(uploads).toEqual([{ type: null }, { type: null }, { type: null }])
    expect(ui.log.filter((l) => l === 'loading 正在上传 (mask)')).toHaveLength(3)
    await wrapper.findAll('[data-test="remove-picture"]')[1].trigger('click')
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="add-picture"]').exists()).toBe(true)
  })

  it('a failed pick says "获取图片失败"; a refused upload adds nothing', async () => {
    const { wrapper } = await open()
    await addPicture(wrapper, { kind: 'cancel' })
    expect(ui.log.at(-1)).toBe('toast 获取图片失败')
    setFault('user/uploadImg', { kind: 'refuse', status: 500, msg: '上传失败', times: 1 })
    await addPicture(wrapper)
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(0)
  })

  it('sends the text as typed, the pictures in order and the contact; once, then back 500 ms later', async () => {
    const { wrapper } = await open()
    await typeInto(wrapper, '[data-test="feedback-text"] textarea', ' 滑动卡片时偶尔会卡住')
    await addPicture(wrapper)
    await addPicture(wrapper)
    await typeInto(wrapper, '[data-test="feedback-contact"] input', 'me@example.com')
    const pictures = wrapper.findAll('[data-test="picture"]').map((i) => i.attributes('data-url'))
    expect(pictures).toHaveLength(2)
    const button = wrapper.get('[data-test="submit"]')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    await tap(wrapper, 'submit')
    expect(feedbackCalls).toBe(1)
    expect(feedback()).toEqual([
      expect.objectContaining({
        userId: DEMO_USER_ID,
        opinionContent: ' 滑动卡片时偶尔会卡住',
        opinionUrl: pictures,
        opinionContact: 'me@example.com',
      }),
    ])
    expect(ui.log.at(-1)).toBe('toast 反馈成功')
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without pictures or contact, sends them empty; a refusal keeps everything typed', async () => {
    const { wrapper } = await open()
    await typeInto(wrapper, '[data-test="feedback-text"] textarea', '建议增加夜间模式')
    setFault('myHomePage/opinion', { kind: 'refuse', status: 500, msg: '提交失败', times: 1 })
    await tap(wrapper, 'submit')
    expect(feedback()).toEqual([])
    expect((wrapper.get('[data-test="feedback-text"] textarea').element as HTMLTextAreaElement).value).toBe(
      '建议增加夜间模式',
    )
    await tap(wrapper, 'submit')
    expect(feedback()).toEqual([expect.objectContaining({ opinionUrl: [], opinionContact: '' })])
  })

  it('the back after a success is dropped when the user has left already', async () => {
    const { wrapper, page } = await open()
    await typeInto(wrapper, '[data-test="feedback-text"] textarea', '很好用')
    await tap(wrapper, 'submit')
    page.unload()
    await vi.advanceTimersByTimeAsync(600)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
