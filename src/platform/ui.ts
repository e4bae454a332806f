/**
 * Toasts and the masked loading indicator. They share one slot, as on the phone: a toast shown
 * while a loading indicator is up replaces it, and hiding the loading indicator afterwards leaves
 * that toast alone.
 */
import { closeToast, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: string
  /** "success" and "error" show their icon; "none" (the default) plain text. */
  icon?: 'none' | 'success' | 'error'
  position?: 'top' | 'middle' | 'bottom'
  /** Milliseconds; 1500 by default. */
  duration?: number
}

export interface LoadingOptions {
  title: string
  /** Block touches on the page while the indicator is up. */
  mask?: boolean
}

type Slot = { kind: 'toast' | 'loading'; instance: ToastWrapperInstance } | null
let current: Slot = null

/** A toast that closed by itself (its duration ran out) no longer holds the slot. */
function forget(instance: ToastWrapperInstance): void {
  if (current?.instance === instance) current = null
}

export function showToast(options: string | ToastOptions): void {
  const o = typeof options === 'string' ? { title: options } : options
  const instance = vantToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
    position: o.position ?? 'middle',
    duration: o.duration ?? 1500,
    forbidClick: false,
    onClose: () => forget(instance),
  })
  current = { kind: 'toast', instance }
}

export function showLoading(options: string | LoadingOptions): void {
  const o = typeof options === 'string' ? { title: options } : options
  const instance = showLoadingToast({
    message: o.title,
    forbidClick: o.mask ?? false,
    duration: 0,
    onClose: () => forget(instance),
  })
  current = { kind: 'loading', instance }
}

/** Hides the loading indicator; a toast that has taken its place stays. */
export function hideLoading(): void {
  if (current?.kind !== 'loading') return
  current = null
  closeToast()
}

export function hideToast(): void {
  if (current?.kind !== 'toast') return
  current = null
  closeToast()
}

/** What the slot shows now, for tests and for code that must not stack indicators. */
export function currentIndicator(): 'toast' | 'loading' | null {
  return current?.kind ?? null
}
