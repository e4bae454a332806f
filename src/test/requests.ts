/**
 * Recording what the app sends to the service in unit tests. The recording handler answers
 * nothing, so the demo service (or a handler the test set up before) still answers; it ends
 * with the test, as every handler added with `server.use` does.
 */
import { http } from 'msw'
import { server } from './server'

export interface SentRequest {
  /** The service path below "/kovta/app/", e.g. "dynamic/dynamicById". */
  path: string
  /** The JSON body, or the fields of a form. */
  body: Record<string, unknown>
  /** Header `to`, the session token; null when it was not sent. */
  to: string | null
}

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const copy = request.clone()
  if ((copy.headers.get('content-type') ?? '').startsWith('multipart/form-data'))
    return Object.fromEntries(await copy.formData())
  const text = await copy.text()
  return text ? (JSON.parse(text) as Record<string, unknown>) : {}
}

function listen(paths: string[], push: (request: SentRequest) => void): void {
  const patterns = paths.length ? paths.map((path) => `*/kovta/app/${path}`) : ['*/kovta/app/*']
  server.use(
    ...patterns.map((pattern) =>
      http.post(pattern, async ({ request }) => {
        const path = new URL(request.url).pathname.replace(/^.*?\/kovta\/app\//, '')
        push({ path, body: await bodyOf(request), to: request.headers.get('to') })
      }),
    ),
  )
}

/**
 * Records, in order, every request to the given service paths (below "/kovta/app/"), or to any
 * path when none is given.
 */
export function recordRequests(...paths: string[]): SentRequest[] {
  const sent: SentRequest[] = []
  listen(paths, (request) => sent.push(request))
  return sent
}

/** The bodies sent to `path` from now on, in order. */
export function recordBodies<T = Record<string, unknown>>(path: string): T[] {
  const bodies: T[] = []
  listen([path], (request) => bodies.push(request.body as T))
  return bodies
}
