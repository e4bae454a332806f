/**
 * The service worker of demo builds. It answers the demo's own files by itself (the asset host's
 * placeholders, uploaded files left for it in Cache Storage by the page), so that an `<img>`
 * shows them even after a reload; the drawn people and scenes are plain files. Service calls never come here:
 * the page answers them itself, behind the request layer. Everything else goes to the network,
 * where the browser can route it there without waking this worker at all.
 *
 * Bundled on its own into `demo-sw.js` (vite.config.ts); it carries no world and no routes.
 */
import { assetAnswer, CLAIM, FILE_CACHE, packageAnswer, PACKAGE_NAME } from './pictures'

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}

interface InstallEvent extends ExtendableEvent {
  /** Static routing (Chromium): rules the browser applies before starting the worker. */
  addRoutes?(rules: unknown): Promise<void>
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(answer: Response | Promise<Response>): void
}

interface WorkerScope {
  readonly registration: { readonly scope: string }
  readonly clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  addEventListener(type: 'message', listener: (event: ExtendableEvent & { data: unknown }) => void): void
}

const worker = self as unknown as WorkerScope
/** The app's base path, e.g. "/". */
const base = new URL(worker.registration.scope).pathname
const OWN = ['demo-assets/', 'demo-files/']

function decoded(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

async function uploadedFile(url: string): Promise<Response> {
  const cache = await caches.open(FILE_CACHE)
  return (await cache.match(url)) ?? new Response(null, { status: 404 })
}

/** The answer to a path below the base, or null when the network answers it. */
function answer(path: string, url: string): Response | Promise<Response> | null {
  const [dir, ...rest] = path.split('/')
  if (dir === 'demo-assets') return assetAnswer(decoded(rest.join('/')))
  if (dir === 'demo-files' && rest.length === 1)
    return rest[0] === PACKAGE_NAME ? packageAnswer() : uploadedFile(url)
  return null
}

worker.addEventListener('install', (event) => {
  try {
    event
      .addRoutes?.({
        condition: { not: { or: OWN.map((dir) => ({ urlPattern: { pathname: `${base}${dir}*` } })) } },
        source: 'network',
      })
      .catch(() => undefined)
  } catch {
    // Without static routing the fetch listener below lets those requests pass.
  }
  event.waitUntil(worker.skipWaiting())
})

// The page that registered the worker is served from now on, not only after its next load.
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()))
worker.addEventListener('message', (event) => {
  if (event.data === CLAIM) event.waitUntil(worker.clients.claim())
})

worker.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== location.origin || !url.pathname.startsWith(base)) return
  const answered = answer(url.pathname.slice(base.length), url.href.replace(/[?#].*$/, ''))
  if (answered) event.respondWith(answered)
})
