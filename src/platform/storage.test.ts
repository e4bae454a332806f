/*
 * Covers the key-value storage in its two settings. In a browser, values lie in `localStorage` as
 * JSON, and the cases compare what the module reads or writes with what is really there. On a
 * phone, the module is loaded anew over mocked plug-ins backed by two Maps, and must be hydrated
 * before its synchronous reads can answer from stores that are themselves asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onValueChange, readValue, removeValue, writeValue } from './storage'

describe('storage in a browser', () => {
  it.each([
    ['not JSON at all', '{user_info'],
    ['a cut-off object', '{"id": 7, "nick'],
    ['an empty text', ''],
  ])('reads %s as absent, without throwing', (_case, raw) => {
    // Written past `writeValue`, which stores JSON, to put text there that does not parse.
    localStorage.setItem('user_info', raw)
    expect(readValue('user_info')).toBeUndefined()
  })

  it('keeps values as JSON, so types survive a round trip', async () => {
    const record = { id: 7, avatarUrl: '', steerContentList: [{ ifSteer: 0 }], vipExpireTime: null }
    await writeValue('user_info', record)
    expect(JSON.parse(localStorage.getItem('user_info')!)).toEqual(record)
    expect(readValue('user_info')).toEqual(record)

    await writeValue('number_party', 12)
    expect(readValue('number_party')).toBe(12)
    // Not awaited on purpose: in a browser a write must be visible to the very next read.
    void writeValue('user_agree', '1')
    expect(readValue('user_agree')).toBe('1')
  })

  it('reads what another writer put there since the last read', () => {
    void writeValue('phone', '13800138000')
    expect(readValue('phone')).toBe('13800138000')
    // The inner quotes make this a JSON string; without them the digits would parse as a number.
    // The read must also prefer this text to whatever the module wrote before.
    localStorage.setItem('phone', '"13900000001"')
    expect(readValue('phone')).toBe('13900000001')
    localStorage.clear()
    expect(readValue('phone')).toBeUndefined()
  })

  it('removes a key, and writing undefined removes it too', async () => {
    void writeValue('phone', '13800138000')
    void removeValue('phone')
    expect(localStorage.getItem('phone')).toBeNull()

    await writeValue('phone', '13800138000')
    await removeValue('phone')
    expect(readValue('phone')).toBeUndefined()

    void writeValue('phone', '13800138000')
    // `undefined` has no JSON form, so there is no text to store and the key goes instead.
    void writeValue('phone', undefined)
    expect(localStorage.getItem('phone')).toBeNull()
  })

  it('tells listeners the key of every write and removal until they stop listening', () => {
    const keys: string[] = []
    const stop = onValueChange((key) => keys.push(key))
    void writeValue('phone', '1')
    // This case never wrote `token`; listeners hear of the removal all the same.
    void removeValue('token')
    stop()
    void writeValue('phone', '2')
    expect(keys).toEqual(['phone', 'token'])
  })

  it('keeps going when the browser refuses to write (quota, private mode)', () => {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      expect(() => writeValue('user_info', { id: 1 })).not.toThrow()
      expect(spy).toHaveBeenCalled()
    } finally {
      // `localStorage` is shared with other cases, so the real `setItem` must come back even when
      // an expectation fails.
      spy.mockRestore()
    }
  })
})

describe('storage on a phone', () => {
  // The Maps live outside the mocked modules, so a case can fill them before the storage module
  // loads and inspect them afterwards.
  const preferences = new Map<string, string>()
  const secure = new Map<string, string>()

  async function loadNativeStorage() {
    // The storage module imported at the top has already been evaluated with the real Capacitor.
    // Clearing the module registry makes the import at the end evaluate a new copy, and `doMock`,
    // which is not hoisted, applies to imports made after it.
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
    // Without this, later imports would still receive the phone mocks.
    vi.doUnmock('@capacitor/core')
    vi.doUnmock('@capacitor/preferences')
    vi.doUnmock('@aparajita/capacitor-secure-storage')
    vi.resetModules()
  })

  it('reads the token from the secure store and the rest from preferences, synchronously after hydration', async () => {
    preferences.set('user_info', '{"id":7}')
    // The stores hold JSON text, so a token kept as '"tok"' is read back as 'tok'.
    secure.set('token', '"tok"')
    const storage = await loadNativeStorage()
    await storage.hydrateStorage()

    expect(storage.readValue('token')).toBe('tok')
    expect(storage.readValue('user_info')).toEqual({ id: 7 })

    await storage.writeValue('token', 'new')
    await storage.writeValue('equipment_model', { osName: 'android' })
    expect(secure.get('token')).toBe('"new"')
    // The token must reach the secure store alone, with no copy in the plain preferences.
    expect(preferences.has('token')).toBe(false)
    expect(preferences.get('equipment_model')).toBe('{"osName":"android"}')
  })

  it('loads the native store only once, so a second call cannot drop a write still on its way', async () => {
    const storage = await loadNativeStorage()
    await storage.hydrateStorage()
    // The registry has not been reset since loading, so this is the same mock the storage module
    // uses and its call count is meaningful.
    const { Preferences } = await import('@capacitor/preferences')

    // Left unawaited so the write may still be under way when hydration is asked for again.
    // Loading a second time could bring back the store's older contents, without the 5.
    storage.writeValue('number_party', 5)
    await storage.hydrateStorage()

    expect(Preferences.keys).toHaveBeenCalledTimes(1)
    expect(storage.readValue('number_party')).toBe(5)
  })
})
