/*
 * Checks that a rejected navigation ends in one console.error call carrying the caller's name and
 * the error's message, both for the default navigation and for one passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { go } from './go'

vi.mock('./navigation', () => ({ navigateTo: vi.fn(() => Promise.reject(new Error('no page at /pages/x'))) }))

afterEach(() => vi.restoreAllMocks())

describe('go', () => {
  it.each([
    { how: 'the default navigateTo', call: (url: string) => go('phone', url) },
    {
      how: 'a given navigation',
      call: (url: string) => go('phone', url, () => Promise.reject(new Error('no page at /pages/x'))),
    },
  ])('logs a failed navigation by $how with who asked and the message only', async ({ call }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    call('/pages/x')
    // go returns nothing to await; its catch runs in a later microtask.
    await flushPromises()
    expect(errors).toHaveBeenCalledExactlyOnceWith('phone: navigation failed', 'no page at /pages/x')
  })
})
