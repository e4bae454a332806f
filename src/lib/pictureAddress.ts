/**
 * The one rule for pictures whose address came from outside (the service, a message, a stored
 * record): a picture is shown only when its address is a web address. Anything else (a script
 * address, a data or file address, a relative path) is not loaded at all, so it can neither run
 * nor reach a local file.
 */

/** The address, trimmed, when a picture may be loaded from it; '' when not. */
export function usablePicture(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  if (!/^https?:\/\/[^\s/?#]/i.test(address)) return ''
  try {
    const url = new URL(address)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
    // A user name or password in a picture address is a disguise, never a picture host.
    if (url.username || url.password) return ''
  } catch {
    return ''
  }
  return address
}
