/**
 * The on-screen keyboard: its height as it opens and closes, and closing it.
 */
import { Capacitor } from '@capacitor/core'
import { listenNative, type Unsubscribe } from './nativeListener'
import { useEventListener } from '@vueuse/core'

/**
 * Calls `handler` with the keyboard height in px each time it changes (0 when it closes).
 * Returns a function that stops listening.
 */
export function onKeyboardHeightChange(handler: (height: number) => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    return listenNative('keyboard', async () => {
      const { Keyboard } = await import('@capacitor/keyboard')
      return Promise.all([
        Keyboard.addListener('keyboardWillShow', (info) => handler(Math.max(0, info.keyboardHeight))),
        Keyboard.addListener('keyboardWillHide', () => handler(0)),
      ])
    })
  }

  // A browser tells nothing about its keyboard; the visual viewport shrinks by its height.
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!viewport) return () => {}
  let last = -1
  const listener = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
    if (height === last) return
    last = height
    handler(height)
  }
  return useEventListener(viewport, 'resize', listener)
}

export async function hideKeyboard(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { Keyboard } = await import('@capacitor/keyboard')
      await Keyboard.hide()
    } catch {
      // Already closed, or no keyboard on this device: nothing to hide.
    }
    return
  }
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
