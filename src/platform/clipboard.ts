/**
 * The system clipboard, for plain text. Both calls reject when the clipboard refuses, so that
 * callers can say "复制失败" instead of pretending success.
 */
import { Capacitor } from '@capacitor/core'

/** For the browsers that lack (or refuse) the asynchronous clipboard outside a secure page. */
function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  document.body.appendChild(area)
  const selection = document.getSelection()
  const previous = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    const done = typeof document.execCommand === 'function' && document.execCommand('copy')
    if (!done) throw new Error('copy refused')
  } finally {
    area.remove()
    if (previous && selection) {
      selection.removeAllRanges()
      selection.addRange(previous)
    }
  }
}

export async function setClipboardData(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
    return
  }
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Permission refused or not a secure page: the old way may still work.
    }
  }
  copyWithTextarea(text)
}

/** The text on the clipboard ("" when it holds none). */
export async function getClipboardData(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const { Clipboard } = await import('@capacitor/clipboard')
    const { value, type } = await Clipboard.read()
    // A picture on the clipboard is not text.
    return typeof type === 'string' && type.startsWith('image') ? '' : (value ?? '')
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) {
    throw new Error('clipboard: reading is not available here')
  }
  return navigator.clipboard.readText()
}
