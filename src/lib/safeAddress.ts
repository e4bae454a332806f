/**
 * Whether an address that came from outside (the service, a setting) may be shown in the web
 * page view or downloaded as a package. Only https addresses on hosts that the settings name are
 * accepted: a page or a package from anywhere else could run or install whatever it likes.
 */

/** Where addresses may lead. */
export interface AllowedPlaces {
  /** Hosts as `hostname` or `hostname:port`; an https address on one of them is accepted. */
  readonly hosts: readonly string[]
  /**
   * Origins accepted whatever their scheme: only the demo's own, whose pages a plain-http
   * development server serves.
   */
  readonly origins?: readonly string[]
}

/**
 * "Good.COM." and "good.com:443" are the same place as "good.com": hostnames compare in lower
 * case (the URL parser does that), without the dot that ends a fully qualified name, and the
 * default https port is left out (the parser does that too).
 */
function placeOf(url: URL): string {
  const hostname = url.hostname.replace(/\.$/, '')
  return url.port ? `${hostname}:${url.port}` : hostname
}

/**
 * A host entry of a setting in the form that `placeOf` gives, or null when the entry is not a
 * bare host (a path, credentials, a scheme or anything else the parser would bend).
 */
export function normalizeHost(entry: string): string | null {
  const text = entry.trim()
  if (text === '' || /[/\\@?#\s]/.test(text)) return null
  let url: URL
  try {
    url = new URL(`https://${text}`)
  } catch {
    return null
  }
  return url.hostname === '' ? null : placeOf(url)
}

/** The hosts of a comma-separated setting; entries that are not bare hosts are dropped. */
export function parseHostList(text: string | undefined): string[] {
  if (!text) return []
  return text
    .split(',')
    .map(normalizeHost)
    .filter((host): host is string => host !== null)
}

/** The host of an absolute address, for a default host list; null when there is none. */
export function hostOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.hostname ? placeOf(url) : null
  } catch {
    return null
  }
}

/**
 * True when `address` may be opened or downloaded: an absolute https address on one of
 * `allowed.hosts`, or any address of one of `allowed.origins`; never one that carries
 * credentials ("https://good.com@evil.com" goes to evil.com).
 */
export function isAllowedAddress(address: unknown, allowed: AllowedPlaces): boolean {
  if (typeof address !== 'string' || address === '') return false
  // The parser silently drops surrounding blanks and inner tabs and line breaks, so what it
  // reads would differ from what is handed on.
  // eslint-disable-next-line no-control-regex
  if (address !== address.trim() || /[\u0000-\u001f\u007f]/.test(address)) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username !== '' || url.password !== '') return false
  if (allowed.origins?.includes(url.origin)) return true
  if (url.protocol !== 'https:') return false
  const place = placeOf(url)
  return allowed.hosts.some((host) => normalizeHost(host) === place)
}
