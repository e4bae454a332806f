/*
 * Exercises `listenNative` with fake listener handles, so no native plug-in takes part. The cases
 * pass an `add` callback, call the returned stop function before or after its promise settles, and
 * look at the calls of `remove` or at the logged warning. `flushPromises` stands between these
 * steps because the handles arrive in a later microtask.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PluginListenerHandle } from '@capacitor/core'
import { listenNative } from './nativeListener'

function handle(): PluginListenerHandle & { remove: ReturnType<typeof vi.fn> } {
  return { remove: vi.fn(() => Promise.resolve()) }
}

describe('listenNative', () => {
  it('removes the listeners when stopped after they were added', async () => {
    const handles = [handle(), handle()]
    const stop = listenNative('keyboard', async () => handles)
    await flushPromises()
    expect(handles[0].remove).not.toHaveBeenCalled()
    stop()
    expect(handles.map((h) => h.remove.mock.calls.length)).toEqual([1, 1])
  })

  it('removes them as they arrive when stopped while the plug-in was still loading', async () => {
    let arrive!: (handles: PluginListenerHandle[]) => void
    const late = handle()
    // `listenNative` calls `add` synchronously and a Promise executor runs at once, so `arrive` is
    // assigned before the test uses it.
    const stop = listenNative('network', () => new Promise((resolve) => (arrive = resolve)))
    stop()
    arrive([late])
    await flushPromises()
    expect(late.remove).toHaveBeenCalledTimes(1)
    // The late handle was removed directly and never stored, so a second stop finds an empty list.
    stop()
    expect(late.remove).toHaveBeenCalledTimes(1)
  })

  it('warns, without the rejection itself, when the plug-in cannot be reached', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stop = listenNative('app "resume"', () =>
      Promise.reject(Object.assign(new Error('not implemented'), { data: { token: 'secret' } })),
    )
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('app "resume": cannot follow', 'not implemented')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret')
    expect(() => stop()).not.toThrow()
  })

  it('lets a removal that fails go without an unhandled rejection', async () => {
    const failing = handle()
    failing.remove.mockRejectedValue(new Error('gone'))
    // Stopping at once sends the removal down the late-arrival path; Vitest fails a run that
    // leaves a rejection unhandled.
    listenNative('keyboard', async () => [failing])()
    await flushPromises()
    expect(failing.remove).toHaveBeenCalledTimes(1)
  })
})
