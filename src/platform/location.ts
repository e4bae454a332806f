/**
 * Device location, and the way to the system's location settings when it is refused.
 *
 * The position comes from the web view's geolocation on the phone as in the browser: both
 * Capacitor shells grant it to the page once the app holds the location permission.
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
