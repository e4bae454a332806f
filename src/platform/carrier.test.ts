import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dispatchBackPress } from '@/lib/backPress'
import { setCarrierStandIn } from '@/demo/carrier/standIn'
import { installStandIns } from '@/demo/ports'
import { outcomeOf } from '@/test/settle'
import {
  CARRIER_OTHER_WAY,
  CarrierError,
  carrierCode,
  closeSheet,
  installCarrierStandIn,
  login,
  preLogin,
} from './carrier'
import { forgetStartQuery, startQuery } from './demoHooks'

const native = vi.hoisted(() => ({
  on: false,
  plugin: { preLogin: vi.fn(), login: vi.fn(), closeSheet: vi.fn() },
}))

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => native.on,
      isPluginAvailable: (name: string) => native.on && name === 'CarrierAuth',
      getPlatform: () => (native.on ? 'android' : 'web'),
    },
    registerPlugin: () => native.plugin,
  }
})

const OPTIONS = {
  logo: '/logo.png',
  buttonColor: '#B696FF',
  uncheckedImage: '/no.png',
  checkedImage: '/yes.png',
}

const sheet = () => document.querySelector('[data-test="carrier-sheet"]')
const click = async (test: string) => {
  ;(document.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await flushPromises()
}

const settled = outcomeOf

afterEach(async () => {
  vi.unstubAllGlobals()
  setCarrierStandIn(null)
  delete (window as { __demo?: unknown }).__demo
  await closeSheet()
  native.on = false
})

describe('stand-in sheet', () => {
  it('shows the masked number with its own privacy box unticked; the button waits for the tick', async () => {
    const pending = settled(login(OPTIONS))
    await flushPromises()
    expect(sheet()?.textContent).toContain('138****8000')
    const box = document.querySelector('[data-test="carrier-privacy"]') as HTMLImageElement
    expect(box.getAttribute('src')).toBe('/no.png')

    await click('carrier-submit')
    expect((await pending).done).toBe(false)
    expect(sheet()?.textContent).toContain('请先勾选同意服务条款')

    await click('carrier-privacy')
    expect(box.getAttribute('src')).toBe('/yes.png')
    await click('carrier-submit')
    const outcome = await pending
    expect(outcome.value).toMatchObject({
      carrier: 'CM',
      token: expect.stringMatching(/^stand-in-[0-9a-f]{32}$/),
    })
    // Up until the app closes it, as the carrier's own sheet is.
    expect(sheet()).not.toBeNull()
    await closeSheet()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['carrier-other', '30002'],
    ['carrier-close', '30003'],
  ])('%s fails with %s and takes the sheet away', async (button, code) => {
    const pending = settled(login(OPTIONS))
    await flushPromises()
    await click(button)
    const outcome = await pending
    expect(outcome.error).toBeInstanceOf(CarrierError)
    expect(carrierCode(outcome.error)).toBe(code)
    expect(sheet()).toBeNull()
  })

  it("Android's back button closes the sheet as 30003, and is the page's again afterwards", async () => {
    const pending = settled(login(OPTIONS))
    await flushPromises()
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(carrierCode((await pending).error)).toBe('30003')
    expect(sheet()).toBeNull()
    expect(dispatchBackPress()).toBe(false)
  })

  it('a second sign-in replaces the first sheet, which counts as closed', async () => {
    const first = settled(login(OPTIONS))
    await flushPromises()
    const second = settled(login(OPTIONS))
    await flushPromises()
    expect(carrierCode((await first).error)).toBe('30003')
    expect(document.querySelectorAll('[data-test="carrier-sheet"]')).toHaveLength(1)
    expect((await second).done).toBe(false)
  })
})

describe('scripted stand-in', () => {
  it.each([
    [{ outcome: 'success' as const }, 'success'],
    [{ outcome: { code: '30005' } }, '30005'],
    [{ outcome: { code: 30002 } }, '30002'],
    [{ outcome: { code: 'x1' } }, 'x1'],
  ])('%j settles at once without a sheet', async (script, expected) => {
    setCarrierStandIn(script)
    const outcome = await settled(login(OPTIONS))
    expect(sheet()).toBeNull()
    if (expected === 'success') expect(outcome.value).toMatchObject({ carrier: 'CM' })
    else expect(carrierCode(outcome.error)).toBe(expected)
  })

  it('demo sessions script it through window.__demo.carrier', async () => {
    ;(window as { __demo?: unknown }).__demo = { carrier: '30005' }
    expect(carrierCode((await settled(login(OPTIONS))).error)).toBe('30005')
    ;(window as { __demo?: unknown }).__demo = { carrier: 'success' }
    expect((await settled(login(OPTIONS))).value).toMatchObject({ carrier: 'CM' })
  })

  it('demo sessions script it with ?carrier= in the address the app was opened with', async () => {
    forgetStartQuery()
    history.replaceState(null, '', '/?carrier=30002')
    // Start-up reads the address, then moves the address bar to the sign-in page.
    startQuery()
    history.replaceState(null, '', '/pages/login/index/index')
    try {
      expect(carrierCode((await settled(login(OPTIONS))).error)).toBe('30002')
      expect(sheet()).toBeNull()
    } finally {
      history.replaceState(null, '', '/')
      forgetStartQuery()
    }
  })
})

describe('a build for the real service without the plug-in', () => {
  beforeEach(() => installCarrierStandIn(null))
  afterEach(() => installStandIns())

  it('answers "another way" at once, with no sheet and no credential, whatever a demo hook says', async () => {
    ;(window as { __demo?: unknown }).__demo = { carrier: 'success' }
    setCarrierStandIn({ outcome: 'success' })
    const outcome = await settled(login(OPTIONS))
    expect(outcome.value).toBeUndefined()
    expect(outcome.error).toBeInstanceOf(CarrierError)
    expect(carrierCode(outcome.error)).toBe(CARRIER_OTHER_WAY)
    expect(sheet()).toBeNull()
    await expect(closeSheet()).resolves.toBeUndefined()
  })

  it('still signs in through the plug-in where the shell has one', async () => {
    native.on = true
    native.plugin.login.mockReset().mockResolvedValue({ token: 'sdk-token' })
    await expect(login(OPTIONS)).resolves.toEqual({ token: 'sdk-token' })
  })
})

describe('carrier SDK plug-in', () => {
  beforeEach(() => {
    native.on = true
    for (const fn of Object.values(native.plugin)) fn.mockReset()
  })

  it('passes the sheet settings on and hands the result back untouched', async () => {
    const result = { token: 'sdk-token', carrier: 'CU', extra: { a: 1 } }
    native.plugin.login.mockResolvedValue(result)
    await expect(login(OPTIONS)).resolves.toBe(result)
    expect(native.plugin.login).toHaveBeenCalledWith({ ...OPTIONS, privacyChecked: false })
    expect(sheet()).toBeNull()
  })

  it('turns a rejection into a CarrierError with the SDK code', async () => {
    native.plugin.login.mockRejectedValue(Object.assign(new Error('no sim'), { code: 30005 }))
    const error = (await settled(login(OPTIONS))).error
    expect(error).toBeInstanceOf(CarrierError)
    expect(carrierCode(error)).toBe('30005')
  })

  it('logs the pre-login outcome, never what the SDK answered', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    native.plugin.preLogin.mockResolvedValue({ token: 'secret-pre-token', number: '138****8000' })
    await preLogin()
    native.plugin.preLogin.mockRejectedValue(
      Object.assign(new Error('secret-detail'), { code: '30001', data: { token: 'secret' } }),
    )
    await expect(preLogin()).resolves.toBeUndefined()
    const logged = JSON.stringify([...info.mock.calls, ...warn.mock.calls])
    expect(logged).toContain('30001')
    expect(logged).not.toMatch(/secret|138/)
  })

  it('closeSheet asks the plug-in', async () => {
    native.plugin.closeSheet.mockResolvedValue(undefined)
    await closeSheet()
    expect(native.plugin.closeSheet).toHaveBeenCalledTimes(1)
  })
})
