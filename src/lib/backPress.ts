/**
 * The back gesture closes the topmost overlay first. Popups, sheets and previews register a
 * handler while they are open; the most recent one is asked first. A handler that returns
 * `false` declines (e.g. a popup that may not be dismissed), and the next one is asked.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export type BackPressHandler = () => boolean | void

const handlers: BackPressHandler[] = []

/** Registers `handler` until the returned function is called (or the calling component unmounts). */
export function onBackPress(handler: BackPressHandler): () => void {
  handlers.push(handler)
  let registered = true
  const unregister = () => {
    if (!registered) return
    registered = false
    const i = handlers.lastIndexOf(handler)
    if (i >= 0) handlers.splice(i, 1)
  }
  // A popup that unmounts while open must not keep swallowing the back button.
  if (getCurrentInstance()) onBeforeUnmount(unregister)
  return unregister
}

/** Offers the back press to the open overlays, newest first; true when one took it. */
export function dispatchBackPress(): boolean {
  for (const handler of [...handlers].reverse()) {
    let taken: boolean | void
    try {
      taken = handler()
    } catch (e) {
      console.error('back-press handler failed', e)
      taken = true
    }
    if (taken !== false) return true
  }
  return false
}

/** Test seam: forget every handler. */
export function clearBackPressHandlers(): void {
  handlers.length = 0
}
