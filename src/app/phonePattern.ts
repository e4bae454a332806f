/**
 * The mainland mobile numbers that sign-in accepts: "1" and ten more digits, optionally behind
 * the country code written "+86" or "0086". The whole text must match — a blank, a dash or any
 * other character anywhere refuses the number, so nothing but digits reaches the SMS service.
 */
const MOBILE_NUMBER = /^(?:\+86|0086)?1[0-9]{10}$/

export function isValidPhone(text: string): boolean {
  return typeof text === 'string' && MOBILE_NUMBER.test(text)
}
