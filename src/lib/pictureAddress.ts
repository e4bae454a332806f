/**
 * The one rule for pictures whose address came from outside (the service, a message, a stored
 * record): a picture is shown only when its address is a web address. Anything else (a script
 * address, a data or file address, a relative path) is not loaded at all, so it can neither run
 * nor reach a local file.
 */

let ownPictures: ((address: string) => boolean) | null = null

/**
 * Pictures the page serves itself, which a demo build installs at start-up (its own origin, the
 * stand-ins' in-page uploads); a build for the real service has none. `null` takes them away.
 */
export function installOwnPictures(accept: ((address: string) => boolean) | null): void {
  ownPictures = accept
}

/** True for an address that the installed rule says the page serves itself. */
export function isOwnPicture(address: string): boolean {
  return ownPictures?.(address) ?? false
}

/** The address, trimmed, when a picture may be loaded from it; '' when not. */
export function usablePicture(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  if (isOwnPicture(address)) return address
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
