/**
 * Android's back button: it closes the topmost overlay first, then the current page; on a root
 * page it sends the app to the background, as Android apps do.
 */
import { Capacitor } from '@capacitor/core'
import { dispatchBackPress } from '@/lib/backPress'
import { getCurrentPages } from './stack'
import { navigateBack } from './navigation'

export type BackOutcome = 'overlay' | 'page' | 'leave'

/** What one press of the back button does; `leaveApp` is called at a root page. */
export async function handleBackButton(leaveApp: () => Promise<void>): Promise<BackOutcome> {
  if (dispatchBackPress()) return 'overlay'
  if (getCurrentPages().length > 1) {
    await navigateBack()
    return 'page'
  }
  await leaveApp()
  return 'leave'
}

/** Starts listening on a phone; does nothing in a browser. Returns a function that stops it. */
export async function listenHardwareBack(): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => {}
  const { App } = await import('@capacitor/app')
  const leaveApp = async () => {
    try {
      await App.minimizeApp()
    } catch {
      // iOS has no back button and no minimise; anywhere it fails, leaving is what was asked.
      await App.exitApp()
    }
  }
  const handle = await App.addListener('backButton', () => {
    handleBackButton(leaveApp).catch((e: unknown) => console.error('back button', e))
  })
  return () => void handle.remove()
}
