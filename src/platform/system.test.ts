import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  applyPoseFromQuery,
  getDevicePose,
  getSystemInfoSync,
  initSystemInfo,
  resetSystemInfo,
  setDevicePose,
  webOsFromUserAgent,
} from './system'

const POSE_KEY = 'ziravo-demo:pose'

beforeEach(() => resetSystemInfo())
afterEach(() => {
  history.replaceState(null, '', '/')
  resetSystemInfo()
})

describe('the browser OS, from the user agent', () => {
  it.each([
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      0,
      'windows',
      '10.0',
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      0,
      'mac',
      '10.15.7',
    ],
    [
      'an iPad asking for the desktop page',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      5,
      'ios',
      '17.4',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      'ios',
      '17.4.1',
    ],
    [
      'Android',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/124.0.0.0 Mobile Safari/537.36',
      5,
      'android',
      '13',
    ],
    [
      'Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      0,
      'linux',
      '',
    ],
    ['anything else', 'curl/8.0', 0, 'unknown', ''],
  ])('%s', (_case, ua, touch, osName, osVersion) => {
    expect(webOsFromUserAgent(ua, touch)).toEqual({ osName, osVersion })
  })
})

describe('system information in a browser', () => {
  it('answers before the device was asked, and keeps the same device id after', async () => {
    const early = getSystemInfoSync()
    expect(early.platform).toBe('web')
    expect(early.windowWidth).toBe(window.innerWidth)
    expect(early.safeArea).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })

    await initSystemInfo()
    const info = getSystemInfoSync()
    expect(info.deviceId).not.toBe('')
    expect(info.deviceId).toBe(early.deviceId)
    expect(
      info.system.startsWith(
        {
          windows: 'Windows',
          mac: 'macOS',
          linux: 'Linux',
          unknown: 'Unknown',
          android: 'Android',
          ios: 'iOS',
        }[info.osName],
      ),
    ).toBe(true)
  })
})

describe('posing as a phone (demo builds)', () => {
  it.each([
    ['?os=ios', 'ios', 'iOS 17.4', 'apple'],
    ['?os=android', 'android', 'Android 14', 'google'],
    ['?os=android&brand=HUAWEI', 'android', 'Android 14', 'huawei'],
  ])('%s poses as that phone', async (query, osName, system, brand) => {
    history.replaceState(null, '', `/${query}`)
    await initSystemInfo()
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ osName, system, deviceBrand: brand, platform: 'web' })
  })

  it('reads the query inside the hash too (hash routing)', () => {
    history.replaceState(null, '', '/#/pages/login/index/index?os=ios')
    expect(getSystemInfoSync().osName).toBe('ios')
  })

  it('keeps the pose across a reload and drops it at an empty ?os=', () => {
    history.replaceState(null, '', '/?os=ios&brand=apple')
    expect(getSystemInfoSync().osName).toBe('ios')
    expect(JSON.parse(localStorage.getItem(POSE_KEY)!)).toEqual({ os: 'ios', brand: 'apple' })

    // A reload without the query.
    resetSystemInfo()
    history.replaceState(null, '', '/')
    expect(getSystemInfoSync().osName).toBe('ios')

    resetSystemInfo()
    history.replaceState(null, '', '/?os=')
    const info = getSystemInfoSync()
    expect(info.osName).not.toBe('ios')
    expect(localStorage.getItem(POSE_KEY)).toBeNull()
  })

  it('changes only the brand when the query names a brand alone', () => {
    setDevicePose({ os: 'android' })
    applyPoseFromQuery('?brand=huawei')
    expect(getDevicePose()).toEqual({ os: 'android', brand: 'huawei' })
    expect(getSystemInfoSync()).toMatchObject({ osName: 'android', deviceBrand: 'huawei' })
  })

  it('ignores an OS it cannot pose as, and a stored pose that does not parse', () => {
    applyPoseFromQuery('?os=symbian')
    expect(getDevicePose()).toBeNull()

    localStorage.setItem(POSE_KEY, '{os:')
    expect(getDevicePose()).toBeNull()
    expect(() => getSystemInfoSync()).not.toThrow()
  })

  it('setDevicePose(null) clears the pose for the next test', () => {
    setDevicePose({ os: 'ios' })
    expect(getSystemInfoSync().osName).toBe('ios')
    setDevicePose(null)
    expect(getDevicePose()).toBeNull()
  })
})

describe('a build on the real service', () => {
  afterEach(() => {
    vi.doUnmock('@/config/settings')
    vi.resetModules()
  })

  it('never poses, whatever the query or a stored pose say', async () => {
    vi.resetModules()
    vi.doMock('@/config/settings', () => ({ isDemo: false, settings: {} }))
    const real = await import('./system')
    localStorage.setItem(POSE_KEY, JSON.stringify({ os: 'ios' }))
    history.replaceState(null, '', '/?os=ios')

    await real.initSystemInfo()
    expect(real.getSystemInfoSync().osName).toBe(webOsFromUserAgent(navigator.userAgent).osName)
    expect(real.getDevicePose()).toBeNull()
  })
})
