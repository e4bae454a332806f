/**
 * The demo's own pictures and files as answers: drawn SVGs under "demo-art/", the asset host
 * under "demo-assets/" (shipped PNGs, a placeholder for the rest) and the update's stand-in
 * package under "demo-files/". Nothing here reads the world, so the service worker that serves
 * them in the browser carries none of it.
 */
import { placeholderSvg, renderArt } from './art'
import { SHIPPED_ASSETS } from './assetManifest'

/** The Cache Storage where the page leaves uploaded files for the service worker to serve. */
export const FILE_CACHE = 'ziravo-demo:files'

/** The service worker's script, at the app's base. */
export const WORKER_SCRIPT = 'demo-sw.js'

/** The message that asks the worker to serve every open page of the app at once. */
export const CLAIM = 'ziravo-demo:claim'

/** A stand-in package for the update flow's download on Android. */
export const PACKAGE_NAME = 'ziravo-1.0.9.apk'

function svg(body: string): Response {
  return new Response(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
}

export function artAnswer(kind: string, name: string): Response {
  const drawn = renderArt(kind, name)
  return drawn ? svg(drawn) : new Response(null, { status: 404 })
}

/** The placeholder for an asset the demo does not ship; null for a shipped one (a real file). */
export function assetAnswer(path: string): Response | null {
  return SHIPPED_ASSETS.has(path) ? null : svg(placeholderSvg())
}

export function packageAnswer(): Response {
  return new Response(new TextEncoder().encode('Ziravo demo package'), {
    headers: { 'Content-Type': 'application/vnd.android.package-archive' },
  })
}

/** An uploaded file as it is served: its own type, never sniffed, never cached. */
export function fileAnswer(data: Uint8Array, type: string): Response {
  return new Response(data.slice().buffer, {
    headers: { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' },
  })
}
