import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getStorage,
  getStorageSync,
  getToken,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

describe('storage in a browser', () => {
  it.each([
    ['not JSON at all', '{user_info'],
    ['a cut-off object', '{"id": 7, "nick'],
    ['an empty text', ''],
  ])('reads %s as absent, sync and async, without throwing', async (_case, raw) => {
    localStorage.setItem('user_info', raw)
    expect(getStorageSync('user_info')).toBeUndefined()
    await expect(getStorage('user_info')).resolves.toBeUndefined()
  })

  it('keeps values as JSON, so types survive a round trip either way', async () => {
    const record = { id: 7, avatarUrl: '', steerContentList: [{ ifSteer: 0 }], vipExpireTime: null }
    setStorageSync('user_info', record)
    expect(JSON.parse(localStorage.getItem('user_info')!)).toEqual(record)
    await expect(getStorage('user_info')).resolves.toEqual(record)

    await setStorage('number_party', 12)
    expect(getStorageSync('number_party')).toBe(12)
    await setStorage('user_agree', '1')
    expect(getStorageSync('user_agree')).toBe('1')
  })

  it('removes a key, and writing undefined removes it too', async () => {
    setStorageSync('phone', '13800138000')
    removeStorageSync('phone')
    expect(localStorage.getItem('phone')).toBeNull()

    await setStorage('phone', '13800138000')
    await removeStorage('phone')
    expect(getStorageSync('phone')).toBeUndefined()

    setStorageSync('phone', '13800138000')
    setStorageSync('phone', undefined)
    expect(localStorage.getItem('phone')).toBeNull()
  })

  it('keeps going when the browser refuses to write (quota, private mode)', () => {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      expect(() => setStorageSync('user_info', { id: 1 })).not.toThrow()
      expect(spy).toHaveBeenCalled()
    } finally {
      spy.mockRestore()
    }
  })
})

describe('getToken', () => {
  it.each([
    ['no token stored counts as none', null, ''],
    ['an empty token counts as none', '""', ''],
    ['a number is not a token', '12345', ''],
    ['an object is not a token', '{"token":"abc"}', ''],
    ['corrupt JSON counts as none', '"abc', ''],
    ['a stored text is the token', '"abc.def"', 'abc.def'],
  ])('%s', (_case, raw, expected) => {
    if (raw !== null) localStorage.setItem('token', raw)
    expect(getToken()).toBe(expected)
  })
})

describe('storage on a phone', () => {
  const preferences = new Map<string, string>()
  const secure = new Map<string, string>()

  async function loadNativeStorage() {
    vi.resetModules()
    vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }))
    vi.doMock('@capacitor/preferences', () => ({
      Preferences: {
        keys: vi.fn(async () => ({ keys: [...preferences.keys()] })),
        get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
        set: vi.fn(
          async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
        ),
        remove: vi.fn(async ({ key }: { key: string }) => void preferences.delete(key)),
      },
    }))
    vi.doMock('@aparajita/capacitor-secure-storage', () => ({
      SecureStorage: {
        getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
        setItem: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
        removeItem: vi.fn(async (key: string) => void secure.delete(key)),
      },
    }))
    return import('./storage')
  }

  afterEach(() => {
    preferences.clear()
    secure.clear()
    vi.doUnmock('@capacitor/core')
    vi.doUnmock('@capacitor/preferences')
    vi.doUnmock('@aparajita/capacitor-secure-storage')
    vi.resetModules()
  })

  it('reads the token from the secure store and the rest from preferences, synchronously after hydration', async () => {
    preferences.set('user_info', '{"id":7}')
    secure.set('token', '"tok"')
    const storage = await loadNativeStorage()
    await storage.hydrateStorage()

    expect(storage.getToken()).toBe('tok')
    expect(storage.getStorageSync('user_info')).toEqual({ id: 7 })

    await storage.setStorage('token', 'new')
    await storage.setStorage('equipment_model', { osName: 'android' })
    expect(secure.get('token')).toBe('"new"')
    expect(preferences.has('token')).toBe(false)
    expect(preferences.get('equipment_model')).toBe('{"osName":"android"}')
  })

  it('loads the native store only once, so a second call cannot drop a write still on its way', async () => {
    const storage = await loadNativeStorage()
    await storage.hydrateStorage()
    const { Preferences } = await import('@capacitor/preferences')

    storage.setStorageSync('number_party', 5)
    await storage.hydrateStorage()

    expect(Preferences.keys).toHaveBeenCalledTimes(1)
    expect(storage.getStorageSync('number_party')).toBe(5)
  })
})
