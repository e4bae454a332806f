/*
 * Checks the tap guard of the payment buttons and the comparison of amounts in cents, both as
 * plain functions without a component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstTapOnly } from './firstTap'
import { coversMoreThan, toCents } from './money'

afterEach(() => vi.useRealTimers())

describe('first tap only', () => {
  // An ignored tap does not restart the wait: 1000 is dropped, yet 1600 acts, being 1600 ms after
  // 0. Exactly 1500 ms later acts too.
  it.each([
    { taps: [0, 10, 1499], acted: [0] },
    { taps: [0, 1500], acted: [0, 1500] },
    { taps: [0, 1000, 1600, 3100], acted: [0, 1600, 3100] },
  ])('taps at $taps act at $acted', ({ taps, acted }) => {
    vi.useFakeTimers({ now: 0 })
    const at: number[] = []
    const tap = firstTapOnly(() => at.push(Date.now()))
    for (const t of taps) {
      vi.setSystemTime(t)
      tap()
    }
    expect(at).toEqual(acted)
  })
})

describe('money', () => {
  // 0.1 + 0.2 is slightly more than 0.3; rounding to whole cents removes the excess.
  it.each([
    [30, 3000],
    ['30.00', 3000],
    ['9.9', 990],
    [9.9, 990],
    [0.1 + 0.2, 30],
    ['', null],
    ['¥30', null],
    [null, null],
    [Number.NaN, null],
  ])('%s is %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    ['10', '9.9', true],
    ['30.00', 30, false],
    [30, '30.01', false],
    ['30.01', 30, true],
    ['abc', 1, false],
  ])('%s covers more than %s: %s', (balance, price, covers) => {
    expect(coversMoreThan(balance, price)).toBe(covers)
  })
})
