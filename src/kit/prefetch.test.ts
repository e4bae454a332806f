/*
 * Prefetching is checked with a mock fetch wrapped in `loadOnce`: what counts is how often the
 * fetch runs when `prefetchPage` and `resolvePage` ask one table for one page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadOnce, resolvePage, type PageLoader } from './pageRegistry'
import { prefetchPage } from './prefetch'

const Page = defineComponent({ render: () => null })

describe('prefetchPage', () => {
  it('loads the page once, also when it opens afterwards', async () => {
    const fetch = vi.fn<PageLoader>(() => Promise.resolve({ default: Page }))
    const loaders = { 'pages/login/code/code': loadOnce(fetch) }
    prefetchPage('/pages/login/code/code', loaders)
    // The query is cut off before the lookup, so this call finds the same loader as the one above;
    // three requests, one fetch.
    prefetchPage('/pages/login/code/code?from=phone', loaders)
    const opened = await resolvePage(loaders, 'pages/login/code/code')
    expect(opened).toEqual({ component: Page, placeholder: false, failed: false })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch ahead is quiet and does not stop the page from loading later', async () => {
    const fetch = vi
      .fn<PageLoader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page })
    const loaders = { 'pages/perfectUser/index/index': loadOnce(fetch) }
    prefetchPage('/pages/perfectUser/index/index', loaders)
    // `prefetchPage` returns nothing to await, so the mock's call count is the only sign that the
    // first fetch has started.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    const opened = await resolvePage(loaders, 'pages/perfectUser/index/index')
    expect(opened.failed).toBe(false)
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
