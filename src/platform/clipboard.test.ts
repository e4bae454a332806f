/*
 * Runs the browser branch of the clipboard port against fakes for `navigator.clipboard` and
 * `document.execCommand`. Each test installs its fakes, then calls the public functions, and the
 * hook after each test puts the globals back so that no fake reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, setClipboardData } from './clipboard'

/**
 * Undefined when the property is absent or merely inherited; the cleanup then deletes the fake
 * instead of restoring.
 */
const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

function giveClipboard(value: Partial<Clipboard> | undefined): void {
  // Without `configurable` the next test could not redefine the property, nor the cleanup delete
  // it.
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true })
}

afterEach(() => {
  if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard)
  else delete (navigator as { clipboard?: unknown }).clipboard
  delete (document as { execCommand?: unknown }).execCommand
})

describe('the clipboard in a browser', () => {
  it('writes and reads through the asynchronous clipboard', async () => {
    let held = ''
    giveClipboard({
      writeText: vi.fn(async (t: string) => void (held = t)),
      readText: vi.fn(async () => held),
    })
    await setClipboardData('10086')
    await expect(getClipboardData()).resolves.toBe('10086')
  })

  it('falls back to a selected text area when the clipboard refuses, and leaves nothing behind', async () => {
    giveClipboard({ writeText: vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))) })
    let copied = ''
    const exec = vi.fn(() => {
      const area = document.querySelector('textarea')!
      // Captured during the copy command, because the text area is already removed once
      // `setClipboardData` resolves.
      copied = area.value.slice(area.selectionStart, area.selectionEnd)
      return true
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })

    await setClipboardData('ZRID 7')

    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toBe('ZRID 7')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when neither way can copy, so the caller can say so', async () => {
    giveClipboard(undefined)
    // A false answer makes the fallback throw, yet its `finally` must still remove the area.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(setClipboardData('x')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
    await expect(getClipboardData()).rejects.toThrow()
  })
})
