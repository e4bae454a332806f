import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, delay } from 'msw'
import { Overlay, Popup } from 'vant'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { navigateBack } from '@/kit/navigation'
import { dispatchBackPress } from '@/lib/backPress'
import { setMediaStandIn } from '@/demo/media'
import { getLocation, LocationError } from '@/platform/location'
import { readStored, removeStored, writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { getWorld } from '@/demo/world'
import Page from './sendDynamic.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/platform/location', async (original) => ({
  ...(await original<typeof import('@/platform/location')>()),
  getLocation: vi.fn(),
  openLocationSettings: vi.fn(() => Promise.resolve(false)),
}))

const ME = 100001

async function open(query: Record<string, string> = {}) {
  const { wrapper } = await mountPage(Page, { path: 'pages/find/sendDynamic/sendDynamic', query })
  await flushPromises()
  return wrapper
}

async function type(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('[data-test="post-text"] textarea').setValue(text)
}

/** Whether the topic sheet's dimming layer shows. */
function topicLayer(wrapper: VueWrapper): boolean {
  const layer = wrapper.findAllComponents(Overlay).find((o) => o.vm.$attrs['data-test'] === 'topic-overlay')
  return layer?.props('show') ?? false
}

async function tapOn(wrapper: VueWrapper, test: string): Promise<void> {
  await wrapper.get(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  ui.log = []
  vi.mocked(navigateBack).mockClear()
  vi.mocked(getLocation).mockReset()
  void writeStored('token', createSession())
  void writeStored('user_info', { id: ME })
})
afterEach(() => {
  vi.useRealTimers()
  setMediaStandIn(null)
  document.querySelectorAll('.van-dialog').forEach((el) => el.remove())
})

describe('posting', () => {
  it('"发动态" posts once, however often it is tapped, and the page closes a second later', async () => {
    let posted = 0
    server.use(
      http.post('*/kovta/app/dynamic/dynamicPost', async () => {
        posted++
        await delay(20)
      }),
    )
    const wrapper = await open()
    await type(wrapper, '第一条')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper.get('[data-test="send"]').trigger('click')
    await wrapper.get('[data-test="send"]').trigger('click')
    await vi.waitFor(() => expect(ui.log).toContain('toast 发布成功'))
    await wrapper.get('[data-test="send"]').trigger('click')
    expect(posted).toBe(1)
    expect(readStored('back_onshow')).toBe('1')
    // Back during the second before leaving does nothing, neither the arrow nor the system's.
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(dispatchBackPress()).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an empty text is not sent, pictures or not', async () => {
    const wrapper = await open()
    await type(wrapper, '   ')
    await tapOn(wrapper, 'send')
    expect(ui.log).toEqual(['toast 请先输入内容'])
  })

  it('a failed post keeps the text as the author’s draft; another user is not offered it', async () => {
    setFault('dynamic/dynamicPost', { kind: 'network' })
    const wrapper = await open()
    await type(wrapper, '断网草稿')
    await tapOn(wrapper, 'send')
    expect(ui.log).toContain('toast 发布失败，已存入草稿箱')
    expect(readStored('send_dy')).toEqual({ authorId: ME, text: '断网草稿' })
    wrapper.unmount()

    const again = await open()
    expect((again.get('textarea').element as HTMLTextAreaElement).value).toBe('断网草稿')
    again.unmount()
    await writeStored('user_info', { id: 100002 })
    const other = await open()
    expect((other.get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('says the draft was kept only when it was', async () => {
    setFault('dynamic/dynamicPost', { kind: 'network' })
    // Before the own record is stored there is no author to keep the draft for.
    await removeStored('user_info')
    const wrapper = await open()
    await type(wrapper, '无主草稿')
    await tapOn(wrapper, 'send')
    expect(ui.log).not.toContain('toast 发布失败，已存入草稿箱')
    expect(ui.log).toContain('toast 发布失败，请重试')
    expect(readStored('send_dy')).toBeUndefined()
  })

  it('posts 300 characters with an emoji; the field stops the 301st', async () => {
    const wrapper = await open()
    const text = '😀' + '长'.repeat(299)
    await type(wrapper, text + '多')
    const field = wrapper.get('[data-test="post-text"] textarea').element as HTMLTextAreaElement
    expect([...field.value]).toHaveLength(300)
    await tapOn(wrapper, 'send')
    expect(ui.log).toContain('toast 发布成功')
    expect(getWorld().moments.at(-1)!.content).toBe(text)
  })

  it('takes three pictures, refuses a fourth before the picker, and sends them with the topic', async () => {
    setMediaStandIn({ kind: 'picture', bytes: 64 })
    const wrapper = await open({ id: '2', topic_name: '晒晒我的猫' })
    for (let i = 0; i < 3; i++) await tapOn(wrapper, 'album')
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(3))
    ui.log = []
    await tapOn(wrapper, 'album')
    expect(ui.log).toEqual(['toast 上传图片超出最大限制'])
    await type(wrapper, '三张图')
    await tapOn(wrapper, 'send')
    const moment = getWorld().moments.at(-1)!
    expect(moment).toMatchObject({ content: '三张图', topicId: 2 })
    expect(moment.pictures).toHaveLength(3)
    // The upload for a moment names no type.
    expect(Object.values(getWorld().files).map((f) => f.uploadType)).toEqual([null, null, null])
  })

  it('a cancelled pick says "获取图片失败"', async () => {
    setMediaStandIn({ kind: 'cancel' })
    const wrapper = await open()
    await tapOn(wrapper, 'camera')
    await vi.waitFor(() => expect(ui.log).toContain('toast 获取图片失败'))
  })
})

describe('the place', () => {
  it('takes the coordinates at once and sends them even when the place has no name', async () => {
    vi.mocked(getLocation).mockResolvedValue({ latitude: 30.27, longitude: 120.15 })
    const wrapper = await open()
    setFault('messageHomepage/lonAndLatParse', { kind: 'network', times: 1 })
    await tapOn(wrapper, 'locate')
    expect(ui.log).toEqual([
      'loading 正在获取地址 (mask)',
      'toast 服务器错误,请稍后重试',
      'hide loading',
      'toast 获取失败，请重试',
    ])
    // The line shows for the coordinates; its name is still the one it had (none).
    expect(wrapper.get('[data-test="post-place"]').text()).toBe('')
    await type(wrapper, '有坐标没地名')
    await tapOn(wrapper, 'send')
    expect(getWorld().moments.at(-1)!.address).toMatch(/^杭州市/)
  })

  it('names the place on success; a refusal keeps the name it had', async () => {
    vi.mocked(getLocation).mockResolvedValue({ latitude: 30.27, longitude: 120.15 })
    const wrapper = await open()
    await tapOn(wrapper, 'locate')
    expect(wrapper.get('[data-test="post-place"]').text()).toMatch(/^浙江省/)
    const named = wrapper.get('[data-test="post-place"]').text()
    setFault('messageHomepage/lonAndLatParse', { kind: 'refuse', status: 500, msg: '解析失败', times: 1 })
    vi.mocked(getLocation).mockResolvedValue({ latitude: 39.9, longitude: 116.4 })
    await tapOn(wrapper, 'locate')
    expect(wrapper.get('[data-test="post-place"]').text()).toBe(named)
    await type(wrapper, '换了坐标')
    await tapOn(wrapper, 'send')
    // The newer coordinates went with the post.
    expect(getWorld().moments.at(-1)!.address).not.toMatch(/^杭州市/)
  })

  it('the place line’s delete clears the place and its coordinates', async () => {
    vi.mocked(getLocation).mockResolvedValue({ latitude: 30.27, longitude: 120.15 })
    const wrapper = await open()
    await tapOn(wrapper, 'locate')
    await tapOn(wrapper, 'post-place-delete')
    expect(wrapper.find('[data-test="post-place"]').exists()).toBe(false)
    await type(wrapper, '不带地点')
    await tapOn(wrapper, 'send')
    expect(getWorld().moments.at(-1)!.address).toBe('')
  })

  it('a refused location opens the modal that leads to the settings', async () => {
    vi.mocked(getLocation).mockRejectedValue(new LocationError('denied'))
    const wrapper = await open()
    await tapOn(wrapper, 'locate')
    await vi.waitFor(() => expect(document.body.textContent).toContain('无法获取定位'))
    expect(wrapper.find('[data-test="post-place"]').exists()).toBe(false)
  })
})

describe('the topic sheet', () => {
  it('closing without "确定" clears the topic, the preset one included', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = await open({ id: '2', topic_name: '晒晒我的猫' })
    expect(wrapper.get('[data-test="chosen-topic"]').text()).toBe('#晒晒我的猫#')
    await tapOn(wrapper, 'add-topic')
    await vi.advanceTimersByTimeAsync(250)
    await tapOn(wrapper, 'topic-close')
    expect(wrapper.getComponent(Popup).props('show')).toBe(false)
    await vi.advanceTimersByTimeAsync(199)
    expect(topicLayer(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(topicLayer(wrapper)).toBe(false)
    expect(wrapper.find('[data-test="chosen-topic"]').exists()).toBe(false)

    await tapOn(wrapper, 'add-topic')
    await vi.advanceTimersByTimeAsync(250)
    await wrapper.findAll('[data-test="topic-check"]')[3].trigger('click')
    await tapOn(wrapper, 'topic-confirm')
    await vi.advanceTimersByTimeAsync(200)
    // Once a choice was confirmed, closing keeps what is chosen.
    await tapOn(wrapper, 'add-topic')
    await tapOn(wrapper, 'topic-close')
    expect(wrapper.get('[data-test="chosen-topic"]').text()).toBe('#运动打卡#')
  })
})
