import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { appState } from '@/app/state'
import { navigateBack } from '@/kit/navigation'
import { hasInAppBrowser, openWebPage } from '@/platform/webview'
import Page from './externalLink.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
/** The in-app browser's close listeners, as the page registers them. */
const closed = vi.hoisted(() => ({ handlers: new Set<() => void>() }))
vi.mock('@/platform/webview', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/webview')>()
  return {
    ...real,
    hasInAppBrowser: vi.fn(() => false),
    openWebPage: vi.fn(() => Promise.resolve()),
    onWebPageClosed: vi.fn((handler: () => void) => {
      closed.handlers.add(handler)
      return () => closed.handlers.delete(handler)
    }),
  }
})
const closeInAppBrowser = () => closed.handlers.forEach((handler) => handler())

const frame = () => document.querySelector<HTMLIFrameElement>('[data-test="web-frame"]')
const OUTSIDE = 'https://agreements.test/user.html'

async function show(url: string) {
  appState.linkUrl = url
  const mounted = await mountPage(Page, { path: 'pages/externalLink/externalLink' })
  return mounted
}

beforeEach(() => {
  vi.stubEnv('VITE_AGREEMENT_HOSTS', 'agreements.test')
  vi.mocked(hasInAppBrowser).mockReturnValue(false)
  vi.mocked(openWebPage).mockReset().mockResolvedValue(undefined)
  vi.mocked(navigateBack).mockClear()
  closed.handlers.clear()
})
afterEach(() => vi.unstubAllEnvs())

describe('web page view in a browser', () => {
  it('frames an https page without top navigation, pop-ups or referrer', async () => {
    await show(OUTSIDE)
    const el = frame()!
    expect(el.getAttribute('src')).toBe(OUTSIDE)
    expect(el.getAttribute('referrerpolicy')).toBe('no-referrer')
    const rights = el.getAttribute('sandbox')!.split(/\s+/)
    expect(rights).toEqual(['allow-scripts', 'allow-same-origin'])
  })

  it('frames the demo’s own agreement pages with no rights at all', async () => {
    const own = `${location.origin}/demo-agreements/user-agreement.html`
    await show(own)
    expect(frame()!.getAttribute('src')).toBe(own)
    expect(frame()!.getAttribute('sandbox')).toBe('')
  })

  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://agreements.test/user.html',
    'https://elsewhere.test/user.html',
    'https://agreements.test@elsewhere.test/user.html',
    'https://user:pw@agreements.test/',
    'file:///etc/passwd',
    'about:blank',
  ])('shows nothing for %s', async (url) => {
    await show(url)
    expect(frame()).toBeNull()
    expect(document.querySelector('[data-test="refused"]')).not.toBeNull()
    expect(openWebPage).not.toHaveBeenCalled()
  })

  it('the default "" shows an empty page', async () => {
    const { wrapper } = await show('')
    expect(frame()).toBeNull()
    expect(wrapper.text()).toBe('')
  })

  it('reads link_url again on every show', async () => {
    const { page } = await show(OUTSIDE)
    page.hide()
    appState.linkUrl = 'javascript:alert(1)'
    page.show()
    await flushPromises()
    expect(frame()).toBeNull()
    page.hide()
    appState.linkUrl = 'https://agreements.test/privacy.html'
    page.show()
    await flushPromises()
    expect(frame()!.getAttribute('src')).toBe('https://agreements.test/privacy.html')
  })
})

describe('web page view on a phone', () => {
  beforeEach(() => vi.mocked(hasInAppBrowser).mockReturnValue(true))

  it('opens a safe page in the in-app browser once, not again on the show after it closes', async () => {
    const { page } = await show(OUTSIDE)
    expect(vi.mocked(openWebPage).mock.calls).toEqual([[OUTSIDE]])
    expect(frame()).toBeNull()
    page.hide()
    page.show()
    await flushPromises()
    expect(openWebPage).toHaveBeenCalledTimes(1)
  })

  it('closing the in-app browser goes back to the page that opened the view, once', async () => {
    const { page } = await show(OUTSIDE)
    closeInAppBrowser()
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // A close of a browser this page did not open (or a second event) takes no other page away.
    closeInAppBrowser()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    page.unload()
    expect(closed.handlers.size).toBe(0)
  })

  it.each(['javascript:alert(1)', 'http://agreements.test/', 'https://elsewhere.test/', 'data:text/html,x'])(
    'never hands %s to the in-app browser',
    async (url) => {
      await show(url)
      expect(openWebPage).not.toHaveBeenCalled()
    },
  )
})
