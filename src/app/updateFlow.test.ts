/*
 * Checks the two filters that stand between the service's reply and an update: which package
 * addresses may be downloaded, and which values count as a store id. Both return the accepted
 * value as text, or null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStoreId, packageAddress } from './updateFlow'

beforeEach(() => vi.stubEnv('VITE_PACKAGE_HOSTS', 'dl.example.com, cdn.example.com:8443'))
afterEach(() => vi.unstubAllEnvs())

describe('the package address the service names', () => {
  // Port 8443 is listed for cdn.example.com alone, so dl.example.com:8443 fails. In the
  // credentials case the text before "@" is a user name and the host is evil.example.com.
  it.each([
    ['https on a package host', 'https://dl.example.com/ziravo-1.0.9.apk', true],
    ['the package host in capitals', 'https://DL.Example.com/ziravo.apk', true],
    ['a package host with its listed port', 'https://cdn.example.com:8443/ziravo.apk', true],
    ['https on another host', 'https://evil.example.com/ziravo.apk', false],
    ['the package host on another port', 'https://dl.example.com:8443/ziravo.apk', false],
    ['plain http on a package host', 'http://dl.example.com/ziravo.apk', false],
    ['credentials that dress another host up', 'https://dl.example.com@evil.example.com/z.apk', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:application/vnd.android.package-archive;base64,AAAA', false],
    ['not a text', 12, false],
  ])('%s: %s', (_case, value, accepted) => {
    expect(packageAddress(value)).toBe(accepted ? value : null)
  })

  it('accepts only the demo’s own host when the settings list none', () => {
    // Replaces the list set before each test; this works because the setting is read at each call,
    // not at import.
    vi.stubEnv('VITE_PACKAGE_HOSTS', '')
    expect(packageAddress('https://dl.example.com/ziravo.apk')).toBeNull()
    const own = `https://${location.host}/demo-files/ziravo-1.0.9.apk`
    expect(packageAddress(own)).toBe(own)
  })
})

describe('the App Store id the service names', () => {
  // Numbers must be positive safe integers; texts must be digits from start to end.
  it.each([
    [1234567890, '1234567890'],
    ['1234567890', '1234567890'],
    [0, null],
    [-5, null],
    [1.5, null],
    ['123&action=x', null],
    ['', null],
    [null, null],
  ])('%j → %j', (value, id) => {
    expect(appStoreId(value)).toBe(id)
  })
})
