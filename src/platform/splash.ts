/**
 * The splash screen. It stays up from the start of the process until start-up has opened the
 * first page. A phone shows the native one (configured not to hide by itself); the page also
 * carries its own overlay, `#splash` in index.html, for the browser and for the moment between
 * the native splash going and the first page being drawn.
 */
import { Capacitor } from '@capacitor/core'
import { messageOf } from '@/lib/values'

const FADE_MS = 200

let nativeHidden = false

function fadeOutOverlay(): void {
  if (typeof document === 'undefined') return
  const overlay = document.getElementById('splash')
  if (!overlay || overlay.dataset.closing === '1') return
  overlay.dataset.closing = '1'
  overlay.style.transition = `opacity ${FADE_MS}ms ease-out`
  overlay.style.opacity = '0'
  overlay.style.pointerEvents = 'none'
  // transitionend does not come when the page is hidden or animations are off: a timer ends it.
  setTimeout(() => overlay.remove(), FADE_MS + 50)
}

/** Closes the splash screen; calling it again does nothing. Never fails. */
export async function hideSplash(): Promise<void> {
  fadeOutOverlay()
  if (nativeHidden || !Capacitor.isNativePlatform()) return
  nativeHidden = true
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide({ fadeOutDuration: FADE_MS })
  } catch (e) {
    console.warn('splash: could not hide the native splash', messageOf(e))
  }
}
