import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { Dialog } from 'vant'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { tap, ui } from '@/test/pageFakes'
import { appState } from '@/app/state'
import { navigateTo, switchTab } from '@/kit/navigation'
import { CarrierError, closeSheet, login as carrierLogin, preLogin } from '@/platform/carrier'
import { readValue, writeValue } from '@/platform/storage'
import type { NetworkStatus } from '@/platform/network'
import type { ImClient } from '@/platform/im'
import { expectSignedInTo } from '../testing'
import Page from './index.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/carrier', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/carrier')>()
  return {
    ...real,
    login: vi.fn(),
    closeSheet: vi.fn(() => Promise.resolve()),
    preLogin: vi.fn(() => Promise.resolve()),
  }
})
const net = vi.hoisted(() => ({ online: true, listeners: [] as ((s: NetworkStatus) => void)[] }))
vi.mock('@/platform/network', () => ({
  isOnline: () => Promise.resolve(net.online),
  onNetworkStatusChange: (handler: (s: NetworkStatus) => void) => {
    net.listeners.push(handler)
    return () => net.listeners.splice(net.listeners.indexOf(handler), 1)
  },
}))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const AGREEMENTS = [
  { name: '隐私政策', url: 'https://agreements.test/privacy' },
  { name: '用户协议', url: 'https://agreements.test/user' },
  { name: '会员服务协议', url: 'https://agreements.test/member' },
  { name: '真人实名认证协议', url: 'https://agreements.test/real-name' },
]
const CARRIER_RESULT = { token: 'carrier-token-abc', carrier: 'CM', extra: { n: 1 } }

const envelope = (status: number, data: unknown = null, msg = '') =>
  HttpResponse.json({ code: 200, data: { status, msg, data } })

/**
 * The service as this page meets it: records what was sent and answers as told, or leaves the
 * answer to the demo service (four agreements or more; one-click signs in the registered
 * 13800138000).
 */
function service(options: { agreements?: unknown[]; oneClick?: () => Response } = {}) {
  const sent = { about: 0, oneClick: [] as unknown[] }
  server.use(
    http.post('*/kovta/app/user/serviceAgreement', () => {
      sent.about++
      return options.agreements ? envelope(200, options.agreements) : undefined
    }),
    http.post('*/kovta/app/user/oneClickLogin', async ({ request }) => {
      sent.oneClick.push(await request.clone().json())
      return options.oneClick?.()
    }),
  )
  return sent
}

function device(osName: string): void {
  writeValue('equipment_model', {
    deviceId: 'd',
    deviceBrand: 'b',
    deviceModel: 'm',
    osName,
    system: osName,
  })
}

let mounted: VueWrapper | null = null
async function open(osName: string) {
  device(osName)
  const { wrapper, page } = await mountPage(Page, { path: 'pages/login/index/index' })
  mounted = wrapper
  return { wrapper, page }
}

const buttonTexts = (wrapper: VueWrapper) =>
  wrapper.findAll('.login-buttons .van-button').map((b) => b.text())
const notice = () => document.querySelector('[data-test="register-tip"]')
const consentModal = (wrapper: VueWrapper) =>
  wrapper.findAllComponents(Dialog).find((d) => d.props('confirmButtonText') === '同意')!
const tick = (wrapper: VueWrapper) => tap(wrapper, 'consent')

beforeEach(() => {
  ui.log = []
  net.online = true
  net.listeners = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(carrierLogin).mockReset()
  vi.mocked(closeSheet).mockClear()
  vi.mocked(preLogin).mockClear()
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('what the sign-in page shows', () => {
  it.each([
    { os: 'android', buttons: ['本机号码一键登录', '其他登录'], plain: [false, true] },
    { os: 'ios', buttons: ['验证码登录'], plain: [false] },
    { os: 'windows', buttons: ['其他登录'], plain: [true] },
    { os: '', buttons: ['其他登录'], plain: [true] },
  ])('buttons on $os: $buttons', async ({ os, buttons, plain }) => {
    service()
    const { wrapper } = await open(os)
    expect(buttonTexts(wrapper)).toEqual(buttons)
    expect(
      wrapper.findAll('.login-buttons .van-button').map((b) => b.classes().includes('van-button--plain')),
    ).toEqual(plain)
  })

  it('the carousel loops by itself, 3000 ms a slide with a 500 ms transition, over the three texts', async () => {
    service()
    const { wrapper } = await open('android')
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ autoplay: 3000, duration: 500, loop: true })
    const text = wrapper.find('.login-swiper').text()
    for (const line of [
      '安静，是我，温柔，是我，火热的，也是我。',
      '在Ziravo，女生需要主动迈出交流的第一步，',
      '让两性关系拥有平等的开端。',
      '遇到心动的TA，再也不用犹豫，',
      '勇敢右滑表露心中所爱。',
    ]) {
      expect(text).toContain(line)
    }
    expect(wrapper.findAll('.login-strip')).toHaveLength(2)
    for (const strip of wrapper.findAll('.login-strip')) expect(strip.findAll('img')).toHaveLength(9)
  })

  it('prepares the carrier on load', async () => {
    service()
    await open('android')
    expect(preLogin).toHaveBeenCalledTimes(1)
  })

  it.each([
    { os: 'ios', agreed: false, shows: true },
    { os: 'ios', agreed: true, shows: false },
    { os: 'windows', agreed: false, shows: true },
    { os: 'android', agreed: false, shows: false },
    { os: 'android', agreed: true, shows: false },
  ])(
    'personal-information notice on $os, accepted before: $agreed → shown: $shows',
    async ({ os, agreed, shows }) => {
      service()
      if (agreed) writeValue('user_agree', '1')
      await open(os)
      expect(notice() !== null).toBe(shows)
    },
  )

  it('no network: shows the notice; when the network is back, asks for the agreements again', async () => {
    net.online = false
    const sent = service()
    const { wrapper } = await open('android')
    expect(wrapper.get('[data-test="no-network"]').text()).toBe('您的网络好像出错了')
    expect(sent.about).toBe(1)

    for (const listener of net.listeners) listener({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(wrapper.find('[data-test="no-network"]').exists()).toBe(false)
    expect(sent.about).toBe(2)
  })

  it('stops following the network when the page leaves the stack', async () => {
    service()
    const { page } = await open('android')
    expect(net.listeners).toHaveLength(1)
    page.unload()
    expect(net.listeners).toHaveLength(0)
  })
})

describe('the consent gate', () => {
  it.each([
    { os: 'android', button: 'one-click' },
    { os: 'android', button: 'other-login' },
    { os: 'ios', button: 'code-login' },
  ])(
    '$button unticked opens the modal; 同意 ticks without signing in; the next tap goes on',
    async ({ os, button }) => {
      service()
      vi.mocked(carrierLogin).mockRejectedValue(new CarrierError('30003'))
      const { wrapper } = await open(os)
      await tap(wrapper, button)
      expect(consentModal(wrapper).props('show')).toBe(true)
      expect(navigateTo).not.toHaveBeenCalled()
      expect(carrierLogin).not.toHaveBeenCalled()

      document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await flushPromises()
      expect(consentModal(wrapper).props('show')).toBe(false)
      expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
      expect(navigateTo).not.toHaveBeenCalled()
      expect(carrierLogin).not.toHaveBeenCalled()

      await tap(wrapper, button)
      if (button === 'one-click') expect(carrierLogin).toHaveBeenCalledTimes(1)
      else expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/phone/phone')
    },
  )

  it('without the agreements a tap asks for them again; a failure is told and the tap goes nowhere', async () => {
    server.use(http.post('*/kovta/app/user/serviceAgreement', () => HttpResponse.error()))
    const { wrapper } = await open('android')
    ui.log = []
    await tap(wrapper, 'other-login')
    expect(ui.log).toEqual(['loading 加载中 (mask)', 'toast 服务器错误,请稍后重试', 'hide loading'])
    expect(wrapper.text()).not.toContain('注册登录需要您同意')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    { os: 'android', button: 'one-click' },
    { os: 'android', button: 'other-login' },
    { os: 'ios', button: 'code-login' },
  ])(
    'once the service is back, a $button tap fetches the agreements and opens the consent modal',
    async ({ os, button }) => {
      let down = true
      const sent = service({ agreements: AGREEMENTS })
      server.use(
        http.post('*/kovta/app/user/serviceAgreement', () => (down ? HttpResponse.error() : undefined)),
      )
      const { wrapper } = await open(os)
      expect(wrapper.find('.agreement').exists()).toBe(false)
      down = false
      ui.log = []
      await tap(wrapper, button)
      expect(ui.log).toEqual(['loading 加载中 (mask)', 'hide loading'])
      expect(sent.about).toBe(1)
      expect(wrapper.find('.agreement').text()).toContain('我已阅读并同意')
      expect(consentModal(wrapper).props('show')).toBe(true)
      expect(navigateTo).not.toHaveBeenCalled()
      expect(carrierLogin).not.toHaveBeenCalled()
    },
  )

  it('shows the demo service’s agreements: entry 1 on the first line, 0 and 2 on the second', async () => {
    service()
    const { wrapper } = await open('android')
    const lines = wrapper.findAll('.agreement-line').map((l) => l.text().replace(/\s+/g, ''))
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatch(/^我已阅读并同意《.+》$/)
    expect(lines[1]).toMatch(/^《.+》《.+》$/)
  })

  it('works with fewer than four agreements', async () => {
    service({ agreements: AGREEMENTS.slice(0, 2) })
    const { wrapper } = await open('android')
    expect(wrapper.find('.agreement').text().replace(/\s+/g, '')).toBe(
      '我已阅读并同意《用户协议》《隐私政策》',
    )
    await tap(wrapper, 'other-login')
    expect(consentModal(wrapper).props('show')).toBe(true)
  })
})

describe('one-click sign-in', () => {
  async function signedIn(os = 'android') {
    const opened = await open(os)
    await tick(opened.wrapper)
    return opened
  }

  it.each([
    { code: '30002', opens: '/pages/login/phone/phone', toast: null },
    { code: 30002, opens: '/pages/login/phone/phone', toast: null },
    { code: '30003', opens: null, toast: null },
    { code: 30003, opens: null, toast: null },
    { code: '30005', opens: null, toast: '当前没有开启蜂窝网络,请检查是否开启蜂窝网络' },
    { code: 30005, opens: null, toast: '当前没有开启蜂窝网络,请检查是否开启蜂窝网络' },
    { code: '30001', opens: null, toast: '登录失败,请重试' },
    { code: 'unknown', opens: null, toast: '登录失败,请重试' },
  ])('carrier failure $code', async ({ code, opens, toast }) => {
    const sent = service()
    vi.mocked(carrierLogin).mockRejectedValue(new CarrierError(code))
    const { wrapper } = await signedIn()
    await tap(wrapper, 'one-click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opens ? [[opens]] : [])
    expect(ui.log).toEqual(toast ? [`toast ${toast}`] : [])
    expect(sent.oneClick).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('opens the carrier sheet with the logo, #B696FF and its own privacy box unticked', async () => {
    service()
    vi.mocked(carrierLogin).mockRejectedValue(new CarrierError('30003'))
    const { wrapper } = await signedIn()
    await tap(wrapper, 'one-click')
    expect(carrierLogin).toHaveBeenCalledWith(
      expect.objectContaining({
        logo: expect.stringContaining('logo'),
        buttonColor: '#B696FF',
        uncheckedImage: expect.stringContaining('no-select'),
        checkedImage: expect.stringContaining('select'),
        privacyChecked: false,
      }),
    )
  })

  it.each([
    { state: 0, goes: 'registration' },
    { state: '0', goes: 'registration' },
    { state: 1, goes: 'home' },
    { state: '1', goes: 'home' },
  ] as const)(
    'state $state → $goes; the carrier result goes unchanged, the session starts clean',
    async ({ state, goes }) => {
      const sent = service({ oneClick: () => envelope(200, { token: 'session-1', state }) })
      vi.mocked(carrierLogin).mockResolvedValue(CARRIER_RESULT)
      writeValue('user_info', { id: 1 })
      writeValue('number_party', 4)
      const tim = { logout: vi.fn(() => Promise.resolve()) } as unknown as ImClient
      appState.im = tim
      const { wrapper } = await signedIn()
      await tap(wrapper, 'one-click')

      expect(sent.oneClick).toEqual([CARRIER_RESULT])
      expect(readValue('token')).toBe('session-1')
      expect(readValue('user_info')).toBeUndefined()
      expect(readValue('number_party')).toBeUndefined()
      expect(tim.logout).toHaveBeenCalledTimes(1)
      expectSignedInTo(goes)
      expect(ui.log).toEqual(['loading 正在登录', 'hide loading'])
      expect(closeSheet).toHaveBeenCalledTimes(1)
    },
  )

  it.each([
    ['refused', () => envelope(500, null, '登录太频繁')],
    ['lost', () => HttpResponse.error()],
    ['without a token', () => envelope(200, { state: 1 })],
    ['with an empty token', () => envelope(200, { token: '', state: 1 })],
  ])(
    'a %s answer stores nothing, goes nowhere, hides the loading and closes the sheet',
    async (_name, answer) => {
      service({ oneClick: answer })
      vi.mocked(carrierLogin).mockResolvedValue(CARRIER_RESULT)
      const { wrapper } = await signedIn()
      await tap(wrapper, 'one-click')
      expect(readValue('token')).toBeUndefined()
      expect(navigateTo).not.toHaveBeenCalled()
      expect(switchTab).not.toHaveBeenCalled()
      expect(ui.log[0]).toBe('loading 正在登录')
      expect(ui.log).toContain('hide loading')
      expect(closeSheet).toHaveBeenCalledTimes(1)
    },
  )

  it('with the demo service the carrier’s number signs in as a registered user and lands on the home tab', async () => {
    service()
    vi.mocked(carrierLogin).mockResolvedValue(CARRIER_RESULT)
    const { wrapper } = await signedIn()
    await tap(wrapper, 'one-click')
    expect(readValue('token')).toEqual(expect.any(String))
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/homePage/index/index')
  })

  it('a second tap while the sheet is up does not open another', async () => {
    service()
    let finish!: (r: typeof CARRIER_RESULT) => void
    vi.mocked(carrierLogin).mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const { wrapper } = await signedIn()
    await tap(wrapper, 'one-click')
    await tap(wrapper, 'one-click')
    expect(carrierLogin).toHaveBeenCalledTimes(1)
    finish(CARRIER_RESULT)
    await flushPromises()
    expect(switchTab).toHaveBeenCalledTimes(1)
  })
})
