/*
 * Drives useBackPressWhile in a bare effect scope and plays the back button with
 * dispatchBackPress, whose result tells whether a handler took the press.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { clearBackPressHandlers, dispatchBackPress } from '@/lib/backPress'
import { useBackPressWhile } from './useBackPressWhile'

afterEach(clearBackPressHandlers)

describe('useBackPressWhile', () => {
  it('takes the back press only while open, and lets it go once closed or disposed', async () => {
    const open = ref(false)
    let closed = 0
    const scope = effectScope()
    // Outside a component no page context is injected, so `open` alone decides whether the handler
    // is registered.
    scope.run(() =>
      useBackPressWhile(open, () => {
        closed++
        open.value = false
      }),
    )
    expect(dispatchBackPress()).toBe(false)

    open.value = true
    // The watcher runs in Vue's queue, not at the assignment, so the handler is registered only
    // after a tick.
    await nextTick()
    expect(dispatchBackPress()).toBe(true)
    expect(closed).toBe(1)
    await nextTick()
    // Closed by the first press: the next one is the page's again.
    expect(dispatchBackPress()).toBe(false)

    open.value = true
    await nextTick()
    // Disposal unregisters at once, so no tick is awaited.
    scope.stop()
    expect(dispatchBackPress()).toBe(false)
    expect(closed).toBe(1)
  })

  it('takes the press even when the closing function returns false', async () => {
    const open = ref(true)
    const scope = effectScope()
    scope.run(() => useBackPressWhile(open, () => (open.value = false)))
    await nextTick()
    expect(dispatchBackPress()).toBe(true)
    expect(open.value).toBe(false)
    scope.stop()
  })
})
