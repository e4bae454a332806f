/*
 * Pins which addresses the web page view accepts and what opening one does in a browser. Each test
 * starts with two agreement hosts stubbed into the environment; one replaces them midway, which
 * works only while the settings are read at call time. Another loads a second copy of the module
 * for a non-demo build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isSafeWebUrl, openWebPage } from './webview'

const here = () => location.origin

beforeEach(() => vi.stubEnv('VITE_AGREEMENT_HOSTS', 'agreements.example.com,example.com'))
afterEach(() => vi.unstubAllEnvs())

describe('isSafeWebUrl', () => {
  // In the credentials row everything before the @ is user info, so the real host is
  // evil.example.com.
  it.each([
    ['an https page', 'https://agreements.example.com/user.html', true],
    ['an https page with a query and hash', 'https://example.com/a?x=1#top', true],
    ['an https page on a host the settings do not name', 'https://elsewhere.example.org/user.html', false],
    ['plain http', 'http://agreements.example.com/user.html', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['a data: page', 'data:text/html,<script>alert(1)</script>', false],
    ['a file', 'file:///etc/passwd', false],
    ['a relative address', '/demo-agreements/user-agreement.html', false],
    ['credentials that hide the real host', 'https://trusted.example.com@evil.example.com/', false],
    ['an empty text', '', false],
    ['not a text', 42, false],
  ])('%s → %s', (_case, url, safe) => {
    expect(isSafeWebUrl(url)).toBe(safe)
  })

  it('lets a demo build show its own pages, and no other http page', () => {
    expect(isSafeWebUrl(`${here()}/demo-agreements/user-agreement.html`)).toBe(true)
    expect(isSafeWebUrl('http://elsewhere.example.com/demo-agreements/user-agreement.html')).toBe(false)
  })
})

describe('the hosts of the web page view', () => {
  it('are the hosts of the four notice links unless the settings list them', () => {
    vi.stubEnv('VITE_AGREEMENT_HOSTS', '')
    vi.stubEnv('VITE_LINK_USER_AGREEMENT', 'https://legal.example.com/user.html')
    vi.stubEnv('VITE_LINK_PRIVACY_TERMS', 'https://privacy.example.net/terms.html')
    // Only the host is taken from a link: its path was /user.html, yet /real-name.html passes.
    expect(isSafeWebUrl('https://legal.example.com/real-name.html')).toBe(true)
    expect(isSafeWebUrl('https://privacy.example.net/push.html')).toBe(true)
    expect(isSafeWebUrl('https://agreements.example.com/user.html')).toBe(false)

    // A list replaces the hosts of the links instead of adding to them, so legal.example.com,
    // accepted above, is now refused.
    vi.stubEnv('VITE_AGREEMENT_HOSTS', 'agreements.example.com')
    expect(isSafeWebUrl('https://agreements.example.com/user.html')).toBe(true)
    expect(isSafeWebUrl('https://legal.example.com/user.html')).toBe(false)
  })
})

describe('a build on the real service', () => {
  // Resetting again keeps the non-demo copy from being handed to a later dynamic import.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  it('shows https pages of the listed hosts only, its own origin not among them', async () => {
    vi.stubGlobal('__ZIRAVO_DEMO__', false)
    // Without this the import below could return the copy already evaluated as a demo build.
    vi.resetModules()
    const real = await import('./webview')
    expect(real.isSafeWebUrl(`${here()}/demo-agreements/user-agreement.html`)).toBe(false)
    // Same host over https, so the refusal does not rest on the scheme alone.
    expect(real.isSafeWebUrl(`https://${location.host}/demo-agreements/user-agreement.html`)).toBe(false)
    expect(real.isSafeWebUrl('https://agreements.example.com/user.html')).toBe(true)
  })
})

describe('openWebPage in a browser', () => {
  it('opens a safe page in a new tab that cannot reach back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await openWebPage('https://agreements.example.com/user.html')
    expect(open).toHaveBeenCalledWith(
      'https://agreements.example.com/user.html',
      '_blank',
      'noopener,noreferrer',
    )
  })

  it('refuses an unsafe address without opening anything', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // The function is async, so its throw arrives as a rejection, awaited before the spy is
    // checked.
    await expect(openWebPage('javascript:alert(1)')).rejects.toThrow()
    expect(open).not.toHaveBeenCalled()
  })
})
