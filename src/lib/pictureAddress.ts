/**
 * The one rule for pictures whose address came from outside (the service, a message, a stored
 * record): a picture is shown only when its address is a web address it may load from. Anything
 * else (a script address, a data or file address, a relative path, a disguised host) is not
 * loaded at all, so it can neither run, reach a local file, nor tell another host who looks.
 *
 * In a build for the real service that means https on the picture hosts of the settings; a demo
 * build, whose pictures are its own, takes any http(s) address.
 */
import { settings } from '@/config/settings'
import { isAllowedAddress, type AllowedPlaces } from './safeAddress'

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
export function usablePicture(value: unknown, places: AllowedPlaces | null = settings.picturePlaces): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  if (isOwnPicture(address)) return address
  if (!/^https?:\/\/[^\s/?#]/i.test(address)) return ''
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  // A user name or password in a picture address is a disguise, never a picture host.
  if (url.username || url.password) return ''
  if (places && !isAllowedAddress(address, places)) return ''
  return address
}
