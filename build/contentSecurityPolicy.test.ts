/*
 * Checks the text `policyFor` returns by splitting it back into directives and comparing the
 * sources of a demo build with those of a build for the real service. The lists are compared with
 * `toEqual`, so a source that is added, dropped or moved fails here.
 */
import { describe, expect, it } from 'vitest'
import { IM_SERVICE_SOURCES, policyFor } from './contentSecurityPolicy'

/**
 * Relies on "; " between directives and single spaces inside them: "img-src 'self' data:" becomes
 * the key `img-src` with ["'self'", 'data:'].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ')
      return [name, values]
    }),
  )
}

describe('the content security policy', () => {
  it('lets a demo build load only what is its own', () => {
    const p = directives(policyFor({ demo: true, serviceBaseUrl: 'https://api.example.com' }))
    expect(p['script-src']).toEqual(["'self'"])
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(p['connect-src']).toEqual(["'self'", 'blob:'])
    expect(p['object-src']).toEqual(["'none'"])
  })

  it('names the service, the picture hosts over https and the IM service in a build for the real service', () => {
    const p = directives(
      policyFor({
        demo: false,
        serviceBaseUrl: 'https://api.ziravo.example/',
        assetBaseUrl: 'https://cdn.ziravo.example/app/',
        pictureHosts: ['img.ziravo.example', 'cdn.ziravo.example'],
        agreementHosts: ['h5.ziravo.example'],
      }),
    )
    expect(p['script-src']).toEqual(["'self'"])
    expect(p['worker-src']).toEqual(["'self'", 'blob:'])
    // The cdn host comes from both `assetBaseUrl`, cut to its origin, and `pictureHosts`;
    // duplicates keep their first place, so it stands once, before the service.
    expect(p['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://cdn.ziravo.example',
      'https://api.ziravo.example',
      'https://img.ziravo.example',
    ])
    expect(p['connect-src']).toEqual(["'self'", 'https://api.ziravo.example', ...IM_SERVICE_SOURCES])
    expect(p['frame-src']).toEqual(["'self'", 'https://h5.ziravo.example'])
    // Nothing that would let a script in by another door.
    expect(Object.values(p).flat()).not.toContain("'unsafe-eval'")
    expect(p['script-src']).not.toContain("'unsafe-inline'")
  })
})
