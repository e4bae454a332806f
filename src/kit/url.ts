/**
 * Page addresses: "/pages/a/b/b?x=1&y=2". The query becomes a record of strings.
 *
 * One encoding and one decoding for every address the app builds or reads: `pageUrl` encodes
 * each key and value whole (a "+" becomes "%2B", a space "%20"), and `parseUrl` decodes a query
 * as browsers and the router write one, where "+" stands for a space (the address bar and
 * `URLSearchParams` write a space so).
 */
import type { PageQuery } from './lifecycle'

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A stray "%" must not make the page unreachable: keep the text as it came.
    return text
  }
}

/** Path without leading slash, query parsed; a "#fragment" is dropped. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const withoutHash = url.split('#')[0]
  const mark = withoutHash.indexOf('?')
  const path = (mark < 0 ? withoutHash : withoutHash.slice(0, mark)).replace(/^\/+/, '')
  const search = mark < 0 ? '' : withoutHash.slice(mark + 1)
  const pairs: [string, string][] = []
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    pairs.push([key, eq < 0 ? '' : decode(part.slice(eq + 1))])
  }
  // fromEntries defines own properties, so a key like "__proto__" stays a plain key.
  return { path, query: Object.freeze(Object.fromEntries(pairs)) }
}

/**
 * A page address with its query encoded, so that user text (a nickname, a topic name) arrives
 * as typed and cannot add or change a field: `pageUrl('/pages/a/b/b', { id: 3, name: 'a&b' })`.
 */
export function pageUrl(path: string, query: Readonly<Record<string, string | number>> = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  )
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
