/**
 * A button that acts at the first tap and ignores further taps for `ms` (1500 ms for the payment
 * buttons), so a double tap never starts two purchases.
 */
export function firstTapOnly<A extends unknown[]>(
  action: (...args: A) => void,
  ms = 1500,
): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    action(...args)
  }
}
