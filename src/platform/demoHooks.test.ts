/*
 * Checks that the start query is read once and kept, and that hooks share one object on `window`.
 * The assertions hold only where `isDemo` is true. Cleanup resets both the address and the kept
 * query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoHooks, forgetStartQuery, startQuery } from './demoHooks'

afterEach(() => {
  history.replaceState(null, '', '/')
  forgetStartQuery()
})

describe('the start address', () => {
  it('is kept after start-up has moved the address bar to the first page', () => {
    // Importing the module has already read an address, so that copy must go first.
    forgetStartQuery()
    history.replaceState(null, '', '/?os=ios&carrier=30005')
    expect(startQuery().get('carrier')).toBe('30005')

    history.replaceState(null, '', '/pages/login/index/index')
    expect(Object.fromEntries(startQuery())).toEqual({ os: 'ios', carrier: '30005' })
  })

  it('counts a query inside the hash, and the one before the hash wins', () => {
    forgetStartQuery()
    // `os` is in both places: the hash sets ios, then the search overwrites it with android, while
    // `brand` survives.
    history.replaceState(null, '', '/?os=android#/pages/login/index/index?os=ios&brand=huawei')
    expect(Object.fromEntries(startQuery())).toEqual({ os: 'android', brand: 'huawei' })
  })
})

describe('window.__demo', () => {
  it('is one object that every hook is added to', () => {
    const w = window as unknown as { __demo?: Record<string, unknown> }
    w.__demo = { world: 'kept' }
    demoHooks()!.media = { kind: 'cancel' }
    expect(w.__demo).toEqual({ world: 'kept', media: { kind: 'cancel' } })
    delete w.__demo
    expect(demoHooks()).toEqual({})
    expect(demoHooks()).toBe(w.__demo)
  })
})
