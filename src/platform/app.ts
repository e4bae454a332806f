/**
 * The installed app: its version, its distribution channel, quitting and restarting, and the
 * moments it goes to the background and comes back.
 *
 * The Android back button is not handled here: the app kit listens for it itself, so that
 * popups close before pages do.
 */
import { Capacitor } from '@capacitor/core'
import { settings } from '@/config/settings'
import { listenNative, type Unsubscribe } from './nativeListener'
import { useEventListener } from '@vueuse/core'

export interface AppVersion {
  /** The installed version as the update check compares it, e.g. "1.0.8". */
  versionName: string
  versionCode: number
}

/** Fixed at build time: the version the package was built as. */
export function getAppVersion(): AppVersion {
  return { versionName: settings.versionName, versionCode: settings.versionCode }
}

/** The store or channel the package was built for; null when none was set. */
export function getDistributionChannel(): string | null {
  const channel = settings.sourceChannel
  return typeof channel === 'string' && channel.trim() !== '' ? channel.trim() : null
}

/**
 * Ends the app; true when it is ending. Android closes it. iOS does not let an app quit itself,
 * and a browser tab cannot close itself: there this resolves false and the app goes on, so the
 * caller must leave it in a state that still asks for what was refused.
 */
export async function exitApp(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false
  const { App } = await import('@capacitor/app')
  await App.exitApp()
  return true
}

/** Starts the app again from its first screen; the start-up steps choose the page. */
export function restartApp(): void {
  if (typeof location !== 'undefined') location.reload()
}

function onAppEvent(event: 'resume' | 'pause', handler: () => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    return listenNative(`app "${event}"`, async () => {
      const { App } = await import('@capacitor/app')
      return [
        await (event === 'resume' ? App.addListener('resume', handler) : App.addListener('pause', handler)),
      ]
    })
  }
  if (typeof document === 'undefined') return () => {}
  const wanted = event === 'resume' ? 'visible' : 'hidden'
  const listener = () => {
    if (document.visibilityState === wanted) handler()
  }
  return useEventListener(document, 'visibilitychange', listener)
}

/** The app came back to the foreground. Returns a function that stops listening. */
export function onResume(handler: () => void): Unsubscribe {
  return onAppEvent('resume', handler)
}

/** The app went to the background. Returns a function that stops listening. */
export function onPause(handler: () => void): Unsubscribe {
  return onAppEvent('pause', handler)
}
