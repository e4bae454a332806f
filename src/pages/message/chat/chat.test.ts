import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { navigateTo } from '@/kit/navigation'
import { resetAppState, setImClient } from '@/app/state'
import { createSession } from '@/demo/inspect'
import { createDemoImClient, type DemoImClient } from '@/demo/im/client'
import { seedConversations } from '@/demo/im/seed'
import { ImServer } from '@/demo/im/server'
import { DEMO_USER_ID } from '@/demo/seed'
import { writeValue } from '@/platform/storage'
import { TIM, uploadPluginName } from '@/platform/imProtocol'
import { demoUploadPlugin } from '@/demo/im/uploadPlugin'
import { fetchUserInfo } from '@/app/ownRecord'
import { patchUserInfo } from '@/records/userInfo'
import { installSamplePlaces } from '@/platform/places'
import { SAMPLE_PLACES } from '@/demo/places'
import { dispatchBackPress } from '@/lib/backPress'
import Page from './chat.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('virtua/vue', () => import('@/test/virtualList'))

const video = vi.hoisted(() => ({ file: null as Blob | null }))
vi.mock('@/platform/video', () => ({ chooseVideo: async () => video.file }))
const position = vi.hoisted(() => ({ answer: null as { latitude: number; longitude: number } | null }))
vi.mock('@/platform/location', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/location')>()
  return {
    ...real,
    getLocation: async () => {
      if (!position.answer) throw new real.LocationError('denied')
      return position.answer
    },
  }
})

const PARTNER = 'kovta100002'
let im: DemoImClient

async function open(id = PARTNER) {
  const { wrapper } = await mountPage(Page, { path: 'pages/message/chat/chat', query: { id } })
  await vi.advanceTimersByTimeAsync(300)
  return wrapper
}

const cells = (w: VueWrapper) => w.findAll('.cell')
const sendText = async (w: VueWrapper, text: string, taps = 1) => {
  await w.get('.chat__field input').setValue(text)
  for (let i = 0; i < taps; i++) await w.get('.chat__send').trigger('click')
  await vi.advanceTimersByTimeAsync(300)
}
const longPress = async (w: VueWrapper, cell: ReturnType<typeof cells>[number]) => {
  await cell.get('.cell__content').trigger('pointerdown')
  await vi.advanceTimersByTimeAsync(600)
  return w.get('.cell__menu')
}

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  resetAppState()
  im = createDemoImClient(1, { server: new ImServer(), seeder: seedConversations })
  setImClient(im, TIM)
  await writeValue('token', createSession())
  await fetchUserInfo()
  await im.login({ userID: `kovta${DEMO_USER_ID}`, userSig: 's' })
  await flushPromises()
  installSamplePlaces(null)
  video.file = null
  position.answer = null
})

afterEach(() => {
  document.querySelectorAll('.van-image-preview, .van-dialog, .van-overlay').forEach((el) => el.remove())
})

const tapPlace = async (w: VueWrapper) => {
  await w.get('.chat__icons img[alt="setup"]').trigger('click')
  await w
    .findAll('.chat__tile')
    .find((t) => t.text() === '位置')!
    .trigger('click')
  await vi.advanceTimersByTimeAsync(300)
}

describe('chat page', () => {
  it('shows the 15 newest messages and the partner in the header', async () => {
    const w = await open()
    expect(cells(w)).toHaveLength(15)
    expect(w.get('.chat__name').text()).toBe('Momo')
    expect(w.find('.cell__read').exists()).toBe(false)
  })

  it('sends a text once per tap; a blank one is refused; a failed one is marked failed and kept', async () => {
    const w = await open()
    const sent = vi.spyOn(im, 'sendMessage')
    await sendText(w, '   ')
    expect(ui.log).toEqual(['toast 不能发送空白消息'])
    await sendText(w, ' 你好 ', 2)
    expect(sent).toHaveBeenCalledTimes(1)
    expect(cells(w).at(-1)!.get('.bubble__text').element.textContent).toBe(' 你好 ')
    expect((w.get('.chat__field input').element as HTMLInputElement).value).toBe('')

    im.failNext('sendMessage')
    await sendText(w, '失败的')
    expect(ui.log).toContain('toast 请重新发送')
    expect(cells(w).at(-1)!.text()).toContain('发送失败')
    expect((w.get('.chat__field input').element as HTMLInputElement).value).toBe('失败的')
  })

  it('revokes a fresh own message; an old one says 两分钟内撤回有效', async () => {
    const w = await open()
    await sendText(w, '撤回我')
    let menu = await longPress(w, cells(w).at(-1)!)
    await menu
      .findAll('span')
      .find((s) => s.text() === '撤回')!
      .trigger('click')
    await flushPromises()
    expect(cells(w).at(-1)!.text()).toContain('您撤回了一条信息')

    im.server.now = () => Date.now() + 3 * 60_000
    await sendText(w, '晚了')
    im.server.now = () => Date.now() + 10 * 60_000
    menu = await longPress(w, cells(w).at(-1)!)
    expect(menu.text()).toBe('复制｜撤回｜删除')
    await menu
      .findAll('span')
      .find((s) => s.text() === '撤回')!
      .trigger('click')
    await flushPromises()
    expect(ui.log).toContain('toast 两分钟内撤回有效')
    expect(cells(w).at(-1)!.text()).toContain('晚了')
  })

  it('a received message of this conversation is appended and read; another one only marks read', async () => {
    const w = await open()
    const read = vi.spyOn(im, 'setMessageRead')
    im.deliver(PARTNER, '新消息')
    im.deliver('kovta100003', '别人的')
    await flushPromises()
    expect(cells(w).at(-1)!.text()).toContain('新消息')
    expect(w.text()).not.toContain('别人的')
    expect(read).toHaveBeenCalledTimes(2)
    expect(read).toHaveBeenCalledWith({ conversationID: `C2C${PARTNER}` })
  })

  it('a history that fails to load says so; the pull indicator does not stay', async () => {
    im.failNext('getMessageList')
    const w = await open()
    expect(ui.log).toContain('toast 消息加载失败')
    expect(w.find('.chat__back').exists()).toBe(true)
  })

  it('members see read states; 已读未读 of a non-member opens the member centre at slide 14', async () => {
    let w = await open()
    await w.get('.chat__icons img[alt="setup"]').trigger('click')
    await w.findAll('.chat__tile')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/memberCenter/memberCenter?swiperIndex=14')
    w.unmount()

    patchUserInfo((r) => (r.vipStatus = 'DUzevIzo'))
    w = await open()
    expect(w.findAll('.cell__read').length).toBeGreaterThan(0)
    await w.get('.chat__icons img[alt="setup"]').trigger('click')
    await w.findAll('.chat__tile')[1].trigger('click')
    expect(ui.log).toContain('toast 您已开通已读功能')
  })

  it('an id that is not kovta followed by digits asks nothing of the IM', async () => {
    const history = vi.spyOn(im, 'getMessageList')
    const w = await open('C2Ckovta1<script>')
    expect(history).not.toHaveBeenCalled()
    expect(cells(w)).toHaveLength(0)
  })

  it('marks the conversation read once its history has loaded, whatever opened it', async () => {
    const read = vi.spyOn(im, 'setMessageRead')
    const history = vi.spyOn(im, 'getMessageList')
    await open()
    expect(history).toHaveBeenCalled()
    expect(read).toHaveBeenCalledWith({ conversationID: `C2C${PARTNER}` })
    const row = (await im.getConversationList()).data.conversationList.find(
      (c) => c.conversationID === `C2C${PARTNER}`,
    )
    expect(row?.unreadCount).toBe(0)
  })

  it('a history that does not load marks nothing read', async () => {
    const read = vi.spyOn(im, 'setMessageRead')
    im.failNext('getMessageList')
    await open()
    expect(read).not.toHaveBeenCalled()
  })

  it('leaving during a video upload takes the masked 正在上传 layer away with the page', async () => {
    const w = await open()
    video.file = new Blob(['v'], { type: 'video/mp4' })
    im.server.sendDelayMs = 60_000
    await w.get('.chat__icons img[alt="video"]').trigger('click')
    await w
      .findAll('.van-action-sheet__item')
      .find((i) => i.text() === '从手机上传视频')!
      .trigger('click')
    await flushPromises()
    expect(ui.log.at(-1)).toBe('loading 正在上传 (mask)')
    w.unmount()
    expect(ui.log.at(-1)).toBe('hide loading')
    // The send finishing later brings no layer or toast back.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(ui.log.at(-1)).toBe('hide loading')
  })

  it('a video sent while the page stays hides the layer once sent; a failed one says 上传失败', async () => {
    im.registerPlugin({ [uploadPluginName]: demoUploadPlugin })
    const w = await open()
    video.file = new Blob(['v'], { type: 'video/mp4' })
    const record = async () => {
      await w.get('.chat__icons img[alt="video"]').trigger('click')
      await w
        .findAll('.van-action-sheet__item')
        .find((i) => i.text() === '拍摄一段视频')!
        .trigger('click')
      await vi.advanceTimersByTimeAsync(500)
    }
    await record()
    expect(ui.log).toEqual(['loading 正在上传 (mask)', 'hide loading'])
    expect(cells(w).at(-1)!.find('.video').exists()).toBe(true)

    ui.log = []
    im.failNext('sendMessage')
    await record()
    expect(ui.log).toEqual(['loading 正在上传 (mask)', 'toast 上传失败'])
  })

  it('Android back closes the picture preview first, and only then the chat', async () => {
    const w = await open()
    im.deliver(PARTNER, {
      type: TIM.TYPES.MSG_IMAGE,
      payload: { imageInfoArray: [{ imageUrl: 'https://pictures.example/a.jpg', width: 3, height: 4 }] },
    })
    await flushPromises()
    await cells(w).at(-1)!.get('.picture img').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    expect(dispatchBackPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    await vi.waitFor(() =>
      expect((document.querySelector('.van-image-preview') as HTMLElement | null)?.style.display).toBe(
        'none',
      ),
    )
    expect(dispatchBackPress()).toBe(false)
  })

  it('a demo build offers its sample places', async () => {
    installSamplePlaces(SAMPLE_PLACES)
    const w = await open()
    await tapPlace(w)
    const names = [...document.querySelectorAll('.place-sheet .van-cell__title > span')].map(
      (c) => c.textContent,
    )
    expect(names).toEqual(SAMPLE_PLACES.map((p) => p.name))
  })

  it('a real build offers the device position as the service names it, and sends it', async () => {
    position.answer = { latitude: 30.27, longitude: 120.15 }
    const w = await open()
    const sent = vi.spyOn(im, 'createLocationMessage')
    await tapPlace(w)
    const cellsShown = [...document.querySelectorAll<HTMLElement>('.place-sheet .van-cell')]
    expect(cellsShown).toHaveLength(1)
    expect(cellsShown[0].textContent).toContain('浙江省')
    expect(cellsShown[0].textContent).not.toContain('万达广场')
    cellsShown[0].click()
    await vi.advanceTimersByTimeAsync(300)
    expect(sent).toHaveBeenCalledTimes(1)
    const payload = sent.mock.calls[0][0].payload
    expect(payload).toMatchObject({ latitude: 30.27, longitude: 120.15 })
    expect(payload.description).toMatch(/^浙江省.*,.+$/)
    expect(cells(w).at(-1)!.text()).toContain('浙江省')
  })

  it('a real build whose position is refused shows the location modal and sends nothing', async () => {
    const w = await open()
    const sent = vi.spyOn(im, 'createLocationMessage')
    await tapPlace(w)
    await vi.waitFor(() => expect(document.body.textContent).toContain('无法获取定位'))
    expect(sent).not.toHaveBeenCalled()
    expect(document.querySelector('.place-sheet .van-cell')).toBeNull()
  })

  it('the profile popup: the details without the way to all moments, ZR账号, 举报 and a moment tile', async () => {
    const w = await open()
    await w.get('.chat__name').trigger('click')
    await flushPromises()
    const card = () => document.querySelector('.profile-popup .card') as HTMLElement | null
    expect(card()?.textContent).toContain('关于我')
    expect(card()?.textContent).toContain('ZR账号')
    expect(card()?.querySelector('[data-test="tile-2"]')).toBeNull()
    ;(card()!.querySelector('[data-test="report"]') as HTMLElement).click()
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/homePage/report/report?id=100002&type=chat')

    await w.get('.chat__name').trigger('click')
    await flushPromises()
    const moment = card()?.querySelector<HTMLElement>('[data-test="tile-0"]')
    expect(moment).toBeTruthy()
    moment!.click()
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0]).toMatch(
      /^\/pages\/homePage\/dynamicDetails\/dynamicDetails\?id=\d+$/,
    )
    await vi.waitFor(() => expect(card()?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none'))
  })
})
