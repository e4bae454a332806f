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
 * Opens the settings where the user can allow location for this app. Resolves true when the
 * settings were opened, false when this device offers no way there (the browser; Android until
 * a settings opener is part of the shell).
 */
export async function openLocationSettings(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'ios' || typeof location === 'undefined') return false
  // The iOS shell hands a top-level navigation to a foreign scheme to the system, which opens
  // the app's own page in Settings, where its location permission is switched on.
  location.href = 'app-settings:'
  return true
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
