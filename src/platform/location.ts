/**
 * Device location, and the way to the system's location settings when it is refused.
 *
 * On a phone the position comes from the Geolocation plug-in, which asks for the permission;
 * in a browser from the page's geolocation.
 */
import { Capacitor } from '@capacitor/core'
import { settings } from '@/config/settings'

export interface Position {
  latitude: number
  longitude: number
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`location ${reason}`)
    this.name = 'LocationError'
  }
}

/** The current position; rejects with a `LocationError` when there is none to have. */
export function getLocation(): Promise<Position> {
  if (Capacitor.isNativePlatform()) return nativeLocation()
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.reject(new LocationError('unsupported'))
  return new Promise<Position>((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) =>
        reject(
          new LocationError(
            e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable',
          ),
        ),
      { enableHighAccuracy: false, timeout: settings.timeoutMs, maximumAge: 60_000 },
    )
  })
}

/**
 * Opens the system's location settings: on Android the location source screen, on iOS the
 * privacy page of location services. Resolves true when they were opened, false where there is
 * no way there (a browser) or the system refused.
 */
export async function openLocationSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    })
    return status
  } catch {
    return false
  }
}

async function nativeLocation(): Promise<Position> {
  const { Geolocation } = await import('@capacitor/geolocation')
  try {
    const permission = await Geolocation.checkPermissions()
    if (permission.location === 'denied') throw new LocationError('denied')
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: settings.timeoutMs })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude }
  } catch (e) {
    if (e instanceof LocationError) throw e
    const text = e instanceof Error ? e.message.toLowerCase() : ''
    throw new LocationError(
      text.includes('denied') ? 'denied' : text.includes('timeout') ? 'timeout' : 'unavailable',
    )
  }
}
