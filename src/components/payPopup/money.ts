/**
 * Amounts as the service sends them (numbers or their texts, in yuan) compared as money: in
 * whole cents, never as texts ("9.9" is less than "10").
 */

/** The amount in whole cents, or null when it is not an amount. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null
  return Math.round(Number(value) * 100)
}

/** True when `balance` is strictly more than `price`; false when either is not an amount. */
export function coversMoreThan(balance: unknown, price: unknown): boolean {
  const b = toCents(balance)
  const p = toCents(price)
  return b !== null && p !== null && b > p
}
