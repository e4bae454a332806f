/** Addresses of the files that the demo serves on the page's own origin. */

function pageOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

/** The address of `path` below the app's base on this origin, e.g. `demoUrl('demo-files/3')`. */
export function demoUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/'
  return `${pageOrigin()}${base}${path.replace(/^\/+/, '')}`
}
