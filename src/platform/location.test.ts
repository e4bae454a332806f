import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { NativeSettings } from 'capacitor-native-settings'
import { openLocationSettings } from './location'

vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: vi.fn() },
}))

afterEach(() => vi.mocked(NativeSettings.open).mockReset())

describe('the way to the location settings', () => {
  it.each(['android', 'ios'])('opens the location settings on %s', async (platform) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    vi.mocked(NativeSettings.open).mockResolvedValue({ status: true })
    await expect(openLocationSettings()).resolves.toBe(true)
    // The location source screen on Android, location services under privacy on iOS.
    expect(NativeSettings.open).toHaveBeenCalledWith({
      optionAndroid: 'location',
      optionIOS: 'locationServices',
    })
  })

  it('says so when the system refuses', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    vi.mocked(NativeSettings.open).mockRejectedValue(new Error('no activity'))
    await expect(openLocationSettings()).resolves.toBe(false)
  })

  it('a browser has no settings to open', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    await expect(openLocationSettings()).resolves.toBe(false)
    expect(NativeSettings.open).not.toHaveBeenCalled()
  })
})
