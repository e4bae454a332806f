/*
 * Runs `hideSplash` on a page with an overlay and an app root, under fake timers, so the delayed
 * removal happens only when a case runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideSplash } from './splash'

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="splash">Ziravo</div><div id="app"></div>'
})
afterEach(() => vi.useRealTimers())

describe('hideSplash in a browser', () => {
  it('fades the overlay out, lets touches through at once and removes it', async () => {
    await hideSplash()
    const overlay = document.getElementById('splash')!
    expect(overlay.style.opacity).toBe('0')
    expect(overlay.style.pointerEvents).toBe('none')

    // Removal is due 250 ms after the call: the 200 ms fade plus 50.
    vi.runAllTimers()
    expect(document.getElementById('splash')).toBeNull()
    expect(document.getElementById('app')).not.toBeNull()
  })

  it('can be called again, or without an overlay, without effect', async () => {
    await hideSplash()
    // The overlay is already marked as closing, so this call schedules no second removal.
    await hideSplash()
    vi.runAllTimers()
    await expect(hideSplash()).resolves.toBeUndefined()
    expect(document.getElementById('splash')).toBeNull()
  })
})
