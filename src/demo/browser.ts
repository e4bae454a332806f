/**
 * Starts the demo service in the browser and hands back the transport that answers the
 * service's calls inside the page, from the world kept in localStorage; `window.__demo` lets
 * end-to-end tests script faults and look into the world. Loaded only through the demo-guarded
 * dynamic import of the app's entry.
 *
 * Only the demo's own pictures need a service worker (an `<img>` cannot ask the page): it is
 * registered here, without holding up the first page, and answers them by itself.
 */
import type { Transport } from '@/api/transport'
import { keepCache } from '@/platform/cache'
import { demoHooks } from '@/platform/demoHooks'
import { answerCall, callPath } from './answers'
import { persistFaults } from './faults'
import { makeWorldHostile } from './hostile'
import { inPageTransport } from './inPage'
import { createSession, demoApi, type DemoApi } from './inspect'
import { CLAIM, FILE_CACHE, fileAnswer, WORKER_SCRIPT } from './pictures'
import { fileUrl, onFileStored, readFile } from './uploads'
import { enablePersistence, getWorld, onWorldReset } from './world'

declare global {
  interface Window {
    /** Shared with the platform stand-ins (`media`, `carrier`, ...), which add their own hooks. */
    __demo?: Partial<DemoApi> & Record<string, unknown>
  }
}

/** How long a signed-in call waits, on a first visit, for the worker to serve its pictures. */
const WORKER_WAIT_MS = 5000

function storage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return window[kind]
  } catch {
    // Storage blocked (privacy settings): the world then lives as long as the page.
    return null
  }
}

function ours(worker: ServiceWorker | null | undefined): boolean {
  return !!worker && new URL(worker.scriptURL).pathname.endsWith('/' + WORKER_SCRIPT)
}

/** Resolves once our worker serves this page, or when it cannot (no worker, failure, time-out). */
function startWorker(): Promise<void> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
  if (!container) return Promise.resolve()
  const base = import.meta.env.BASE_URL
  // Also replaces the worker of an older demo at the same scope.
  const registered = container.register(base + WORKER_SCRIPT, { scope: base })
  if (ours(container.controller)) {
    registered.catch(() => undefined)
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, WORKER_WAIT_MS)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    container.addEventListener('controllerchange', () => ours(container.controller) && done())
    registered
      .then((registration) => {
        // A page that loaded while the worker was still being installed is not served by it
        // until it asks.
        if (!container.controller && registration.active) registration.active.postMessage(CLAIM)
      })
      .catch((e: unknown) => {
        console.warn('demo: pictures have no service worker:', e instanceof Error ? e.message : e)
        done()
      })
  })
}

async function fileCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null
  try {
    return await caches.open(FILE_CACHE)
  } catch {
    return null
  }
}

/**
 * Leaves every uploaded file in Cache Storage, where the worker finds it; `written` holds the
 * writes not yet done, which the upload's reply waits for. Files of a world stored before the
 * cache existed are put there once, after start-up.
 */
function keepFilesForWorker(written: Set<Promise<unknown>>): void {
  const put = (id: string, data: Uint8Array, type: string) => {
    const write = fileCache()
      .then((cache) => cache?.put(fileUrl(id), fileAnswer(data, type)))
      .catch(() => undefined)
      .finally(() => written.delete(write))
    written.add(write)
  }
  // The worker serves uploads from there alone: "清理缓存" must not take them away.
  keepCache(FILE_CACHE)
  onFileStored((info, data) => put(info.id, data, info.type))
  onWorldReset(() => void (typeof caches !== 'undefined' && caches.delete(FILE_CACHE).catch(() => false)))
  setTimeout(async () => {
    const cache = await fileCache()
    if (!cache) return
    for (const info of Object.values(getWorld().files)) {
      const file = info.dataUrl ? readFile(info.id) : null
      if (file && !(await cache.match(fileUrl(info.id)))) put(info.id, file.data, file.type)
    }
  }, 2000)
}

/**
 * One service call as the app would send it, answered with its reply: journeys arrange the world
 * through the service (another user's comment, a post) the way a second phone would.
 */
async function callAs(path: string, body: unknown, token?: string): Promise<unknown> {
  const request = new Request(new URL(`/kovta/app/${path}`, location.origin), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { to: token } : {}) },
    body: JSON.stringify(body ?? {}),
  })
  const envelope = (await (await answerCall(request)).json()) as { data?: unknown }
  return envelope.data
}

/**
 * A service call as the user of `phone` (signed in for it, without touching the page's session):
 * another user's kudos or comment, which produces the notices of the signed-in one.
 */
function actAs(phone: string, path: string, body: unknown): Promise<unknown> {
  return callAs(path, body, createSession(phone))
}

let outstanding = 0

/**
 * How many of the app's calls the demo has not answered yet. A journey that checks that nothing
 * changed waits for none to be out, instead of sleeping a while.
 */
function pending(): number {
  return outstanding
}

/**
 * The paths of the service calls the app sent in this page, in order (a journey's own
 * `call`/`actAs` are not among them): journeys count the requests that a burst of taps made.
 */
const sentCalls: string[] = []

export function startDemo(): Transport {
  const local = storage('localStorage')
  if (local) enablePersistence(local)
  const session = storage('sessionStorage')
  if (session) persistFaults(session)
  Object.assign(demoHooks()!, demoApi(), {
    call: callAs,
    actAs,
    pending,
    sentCalls: () => [...sentCalls],
    clearSentCalls: () => void sentCalls.splice(0),
    makeWorldHostile,
  })
  const workerReady = startWorker()
  const written = new Set<Promise<unknown>>()
  keepFilesForWorker(written)
  const transport = inPageTransport(
    async (request) => {
      const answer = await answerCall(request)
      await Promise.all(written)
      return answer
    },
    // Replies to signed-in calls carry picture addresses; the sign-in page's calls need none.
    (request) => (request.headers.has('to') ? workerReady : Promise.resolve()),
  )
  return (url, init) => {
    const path = callPath(url)
    if (path !== null) sentCalls.push(path)
    outstanding += 1
    return transport(url, init).finally(() => (outstanding -= 1))
  }
}
