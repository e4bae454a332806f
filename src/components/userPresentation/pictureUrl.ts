/**
 * Picture addresses that came from the service are shown only when they are web addresses:
 * anything else (a script address, a local file) could be made to run or leak.
 */
export function pictureUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  return /^https?:\/\/[^\s]/i.test(address) ? address : ''
}
