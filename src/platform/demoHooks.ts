/**
 * What a demo build lets a tester decide from outside the app: hooks on `window.__demo`, which
 * the demo service and the platform stand-ins share, and the query of the address the app was
 * opened with (`?os=ios`, `?carrier=30005`). A build for the real service has neither.
 */
import { isDemo } from '@/config/settings'

export type DemoHooks = Record<string, unknown>

/**
 * `window.__demo`, made on first use; undefined outside demo builds. Several modules keep their
 * hooks on it, so it is only ever added to, never replaced.
 */
export function demoHooks(): DemoHooks | undefined {
  if (!isDemo || typeof window === 'undefined') return undefined
  const w = window as unknown as { __demo?: DemoHooks }
  w.__demo ??= {}
  return w.__demo
}

let opened: URLSearchParams | null = null

/**
 * The query of the address the app was opened with. Start-up moves the address bar to the first
 * page, which drops the query, so it is read once and kept. A query inside the hash counts too;
 * the one before the hash wins. Empty outside demo builds.
 */
export function startQuery(): URLSearchParams {
  if (opened) return opened
  const params = new URLSearchParams()
  if (isDemo && typeof location !== 'undefined') {
    const mark = location.hash.indexOf('?')
    const inHash = new URLSearchParams(mark < 0 ? '' : location.hash.slice(mark + 1))
    for (const [key, value] of [...inHash, ...new URLSearchParams(location.search)]) params.set(key, value)
  }
  opened = params
  return opened
}

/** Reads the address again at the next `startQuery()`, as a cold start would (tests). */
export function forgetStartQuery(): void {
  opened = null
}

// This module loads with start-up, before the address bar moves.
if (isDemo) startQuery()
