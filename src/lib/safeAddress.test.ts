/*
 * Fixes which addresses are allowed and how the host lists behind that decision are read. An
 * address is judged by its parsed scheme, host and port, not by how its text begins or ends. List
 * entries are brought to the same normal form, so that the two sides can be matched exactly.
 */
import { describe, expect, it } from 'vitest'
import { hostOf, isAllowedAddress, parseHostList } from './safeAddress'

/**
 * An entry without a port covers the default port only; one with a port covers just that port.
 */
const ALLOWED = { hosts: ['good.com', 'files.good.com:8443'] }

describe('isAllowedAddress', () => {
  it.each([
    ['https on a listed host', 'https://good.com/terms.html', true],
    ['with a query and a hash', 'https://good.com/a?x=1#top', true],
    ['the host in capitals', 'https://GOOD.Com/terms.html', true],
    ['the fully qualified name, with its trailing dot', 'https://good.com./terms.html', true],
    ['the default port written out', 'https://good.com:443/terms.html', true],
    ['the listed port', 'https://files.good.com:8443/z.apk', true],
    ['https elsewhere', 'https://evil.com/terms.html', false],
    ['a subdomain that is not listed', 'https://www.good.com/', false],
    ['a host that only ends like a listed one', 'https://notgood.com/', false],
    ['a listed name inside another host', 'https://good.com.evil.com/', false],
    ['another port on a listed host', 'https://good.com:8443/', false],
    ['a listed port-bound host on its default port', 'https://files.good.com/z.apk', false],
    ['plain http on a listed host', 'http://good.com/terms.html', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['javascript: in capitals', 'JAVASCRIPT:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///etc/passwd', false],
    ['credentials that make a listed host look like the target', 'https://good.com@evil.com/', false],
    ['credentials in front of a listed host', 'https://user:pw@good.com/', false],
    ['a backslash that ends the host early', 'https://evil.com\\@good.com/', false],
    ['a leading blank', ' https://good.com/', false],
    ['a tab the parser would drop', 'https://go\tod.com/', false],
    ['a relative address', '/terms.html', false],
    ['a scheme-relative address', '//good.com/terms.html', false],
    ['an empty text', '', false],
    ['not a text', 42, false],
  ])('%s: %s → %s', (_case, address, allowed) => {
    expect(isAllowedAddress(address, ALLOWED)).toBe(allowed)
  })

  it('accepts any address of a listed origin, and nothing else over plain http', () => {
    // hosts is empty, so origins alone decides: scheme, host and port must all match, and user
    // info is refused here too.
    const demo = { hosts: [], origins: ['http://localhost:5173'] }
    expect(isAllowedAddress('http://localhost:5173/demo-agreements/a.html', demo)).toBe(true)
    expect(isAllowedAddress('http://localhost:5174/demo-agreements/a.html', demo)).toBe(false)
    expect(isAllowedAddress('https://localhost:5173/a.html', demo)).toBe(false)
    expect(isAllowedAddress('http://user@localhost:5173/a.html', demo)).toBe(false)
  })

  it('accepts nothing with an empty list', () => {
    expect(isAllowedAddress('https://good.com/', { hosts: [] })).toBe(false)
  })
})

describe('host settings', () => {
  it('reads a comma-separated list, normalized, dropping what is not a bare host', () => {
    // Entries with a scheme, a path or a user are dropped, as is the empty one; c.com:443 stays as
    // c.com, 443 being the https default.
    expect(
      parseHostList(
        ' Good.com , files.good.com:8443,cdn.good.com.,https://x.com,a.com/path,u@b.com,,c.com:443',
      ),
    ).toEqual(['good.com', 'files.good.com:8443', 'cdn.good.com', 'c.com'])
    expect(parseHostList(undefined)).toEqual([])
    expect(parseHostList('')).toEqual([])
  })

  it('takes the host of an address for a default list', () => {
    // The result has the form of a list entry: lower case, with a port only when it is not the
    // default.
    expect(hostOf('https://Agreements.Good.com/user.html')).toBe('agreements.good.com')
    expect(hostOf('https://good.com:8443/a')).toBe('good.com:8443')
    expect(hostOf('not an address')).toBeNull()
    expect(hostOf(undefined)).toBeNull()
  })

  it('a listed host written loosely still matches', () => {
    // This list has not gone through parseHostList, so the check itself has to normalize the
    // entry.
    expect(isAllowedAddress('https://good.com/', { hosts: ['GOOD.com.'] })).toBe(true)
  })
})
