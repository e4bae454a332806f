import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, switchTab } from '@/kit/navigation'
import { hideSplash } from '@/platform/splash'
import { settings } from '@/config/settings'
import { TIM, loadIm, uploadPluginName } from '@/platform/im'
import { HOME_TAB, REGISTRATION_PAGE, SIGN_IN_PAGE } from '@/kit/routes'
import { demoUploadPlugin } from '@/demo/im/uploadPlugin'
import { readValue } from '@/platform/storage'
import { resetSystemInfo, setDevicePose } from '@/platform/system'
import type { DemoImClient } from '@/demo/im/client'
import type { EquipmentModel } from '@/records/types'
import { appState } from './state'
import { launch } from './launch'
import { userInfo } from '@/api/login'

vi.mock('@/kit/navigation', () => ({
  switchTab: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/platform/splash', () => ({ hideSplash: vi.fn(async () => {}) }))
vi.mock('@/platform/im', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/im')>()
  return { ...real, loadIm: vi.fn(real.loadIm) }
})

const channelAsBuilt = settings.sourceChannel

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(switchTab).mockReset().mockResolvedValue(undefined)
  vi.mocked(reLaunch).mockReset().mockResolvedValue(undefined)
  vi.mocked(hideSplash).mockClear()
  resetSystemInfo()
})
afterEach(() => {
  vi.useRealTimers()
  settings.sourceChannel = channelAsBuilt
  setDevicePose(null)
})

describe('the first page', () => {
  it.each([
    { stored: '"tok-1"', opens: 'home tab', splashAfterMs: 500 },
    { stored: null, opens: 'sign-in page', splashAfterMs: 0 },
    { stored: '""', opens: 'sign-in page', splashAfterMs: 0 },
    { stored: '42', opens: 'sign-in page', splashAfterMs: 0 },
    { stored: '{"token', opens: 'sign-in page', splashAfterMs: 0 },
  ])(
    'token $stored opens the $opens; the splash closes $splashAfterMs ms later',
    async ({ stored, opens, splashAfterMs }) => {
      if (stored !== null) localStorage.setItem('token', stored)

      await launch()

      if (opens === 'home tab') {
        expect(switchTab).toHaveBeenCalledWith(HOME_TAB)
        expect(reLaunch).not.toHaveBeenCalled()
      } else {
        expect(reLaunch).toHaveBeenCalledWith(SIGN_IN_PAGE)
        expect(switchTab).not.toHaveBeenCalled()
      }
      if (splashAfterMs > 0) {
        vi.advanceTimersByTime(splashAfterMs - 1)
        expect(hideSplash).not.toHaveBeenCalled()
        vi.advanceTimersByTime(1)
      }
      expect(hideSplash).toHaveBeenCalledTimes(1)
    },
  )

  it.each([
    { token: '"tok-1"', pending: '"1"', opens: REGISTRATION_PAGE },
    { token: null, pending: '"1"', opens: SIGN_IN_PAGE },
    { token: '""', pending: '"1"', opens: SIGN_IN_PAGE },
    { token: '"tok-1"', pending: '""', opens: HOME_TAB },
    { token: '"tok-1"', pending: '1', opens: HOME_TAB },
  ])('token $token with registration mark $pending opens $opens', async ({ token, pending, opens }) => {
    if (token !== null) localStorage.setItem('token', token)
    localStorage.setItem('register_pending', pending)

    await launch()

    if (opens === HOME_TAB) {
      expect(switchTab).toHaveBeenCalledWith(HOME_TAB)
      expect(reLaunch).not.toHaveBeenCalled()
      return
    }
    expect(reLaunch).toHaveBeenCalledWith(opens)
    expect(switchTab).not.toHaveBeenCalled()
    // As at the sign-in page: the splash closes as soon as the page is there.
    expect(hideSplash).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['home tab', '"tok-secret"', switchTab],
    ['sign-in page', null, reLaunch],
  ] as const)(
    'closes the splash at once when the %s fails to open, and never logs the token',
    async (_page, stored, navigation) => {
      if (stored !== null) localStorage.setItem('token', stored)
      vi.mocked(navigation).mockRejectedValueOnce(new Error('no such page'))
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})

      await expect(launch()).resolves.toBeUndefined()

      expect(hideSplash).toHaveBeenCalledTimes(1)
      expect(logged).toHaveBeenCalled()
      expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-secret')
      vi.runAllTimers()
      expect(hideSplash).toHaveBeenCalledTimes(1)
    },
  )

  it('does not open the home tab before the device record is stored', async () => {
    localStorage.setItem('token', '"tok"')
    let recordWhenOpening: unknown
    vi.mocked(switchTab).mockImplementation(async () => {
      recordWhenOpening = readValue('equipment_model')
    })
    await launch()
    expect(recordWhenOpening).toMatchObject({ deviceId: expect.any(String) })
  })
})

describe('start-up state', () => {
  it('rewrites the device record at every start, also over one already stored', async () => {
    localStorage.setItem(
      'equipment_model',
      JSON.stringify({
        deviceId: 'old',
        deviceBrand: 'apple',
        deviceModel: 'iPhone',
        osName: 'ios',
        system: 'iOS 16',
      }),
    )
    setDevicePose({ os: 'android', brand: 'huawei' })

    await launch()

    const record = readValue('equipment_model') as EquipmentModel
    expect(record).toEqual({
      deviceId: expect.stringMatching(/.+/),
      deviceBrand: 'huawei',
      deviceModel: expect.any(String),
      osName: 'android',
      system: 'Android 14',
    })
    expect(record.deviceId).not.toBe('old')
  })

  it.each([
    ['huawei', 'huawei'],
    [null, null],
    ['', null],
  ])('keeps the distribution channel %j as %j', async (built, expected) => {
    settings.sourceChannel = built
    await launch()
    expect(appState.sourceChannel).toBe(expected)
  })

  it('still stores the device record and opens the first page when the IM library does not load', async () => {
    localStorage.setItem('token', '"tok"')
    vi.mocked(loadIm).mockRejectedValueOnce(new Error('chunk did not arrive'))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})

    await launch()

    expect(appState.im).toBeNull()
    expect(readValue('equipment_model')).toMatchObject({ deviceId: expect.any(String) })
    expect(switchTab).toHaveBeenCalledWith(HOME_TAB)
    expect(JSON.stringify(logged.mock.calls)).toContain('chunk did not arrive')
  })

  it('creates the IM client with the application id and registers its upload plug-in', async () => {
    await launch()
    const tim = appState.im as DemoImClient
    expect(tim.appId).toBe(settings.imAppId)
    expect(tim.getPlugin(uploadPluginName)).toBe(demoUploadPlugin)
    expect(appState.imConstants).toBe(TIM)
  })
})

describe('the end of a session', () => {
  it('a reply of status 501 after start-up removes the account and restarts at the sign-in page', async () => {
    vi.useRealTimers()
    localStorage.setItem('token', '"tok-gone"')
    localStorage.setItem('user_info', JSON.stringify({ id: 7, nickName: '小明', userSig: 'sig-7' }))
    localStorage.setItem('firend_info', JSON.stringify({ conversationID: 'C2Ckovta8' }))
    localStorage.setItem('phone', '"13800138000"')
    await launch()
    vi.mocked(reLaunch).mockClear()
    vi.spyOn(console, 'error').mockImplementation(() => {})

    // The demo service knows no such token.
    const reply = await userInfo({ equipmentMessage: null, address: {} })

    expect(reply.status).toBe(501)
    expect(readValue('token')).toBeUndefined()
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith(SIGN_IN_PAGE))
    // Gone before the sign-in page opens: the next account sees nothing of this one.
    for (const key of ['user_info', 'firend_info', 'phone']) expect(localStorage.getItem(key), key).toBeNull()
  })
})
