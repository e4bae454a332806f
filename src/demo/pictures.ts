/**
 * The demo's own pictures and files as answers: the asset host under "demo-assets/" (shipped
 * PNGs, a placeholder for the rest) and the update's stand-in package under "demo-files/". The
 * world's pictures under "demo-art/" are plain files. Nothing here reads the world, so the
 * service worker that serves them in the browser carries none of it.
 */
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

/** The neutral picture for any asset that the demo does not ship. */
const PLACEHOLDER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="20" fill="#eeeaf7"/><circle cx="132" cy="72" r="18" fill="#cdbff5"/><path d="M36 150 L82 92 L112 128 L132 108 L166 150 Z" fill="#b696ff" opacity="0.55"/></svg>'

/** The placeholder for an asset the demo does not ship; null for a shipped one (a real file). */
export function assetAnswer(path: string): Response | null {
  return SHIPPED_ASSETS.has(path) ? null : svg(PLACEHOLDER)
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
