import { afterEach, describe, expect, it, vi } from 'vitest'
import { isSafeWebUrl, openWebPage } from './webview'

const here = () => location.origin

describe('isSafeWebUrl', () => {
  it.each([
    ['an https page', 'https://agreements.example.com/user.html', true],
    ['an https page with a query and hash', 'https://example.com/a?x=1#top', true],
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

describe('a build on the real service', () => {
  afterEach(() => {
    vi.doUnmock('@/config/settings')
    vi.resetModules()
  })

  it('shows https pages only, its own origin included', async () => {
    vi.resetModules()
    vi.doMock('@/config/settings', () => ({ isDemo: false }))
    const real = await import('./webview')
    expect(real.isSafeWebUrl(`${here()}/demo-agreements/user-agreement.html`)).toBe(
      here().startsWith('https:'),
    )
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
    await expect(openWebPage('javascript:alert(1)')).rejects.toThrow()
    expect(open).not.toHaveBeenCalled()
  })
})
