/**
 * The demo service's answers to the calls under "/kovta/app/", as plain `Request` → `Response`
 * functions. In the browser they answer inside the page (`answerCall`, behind the request
 * layer's transport); in unit tests msw/node serves the same functions (handlers.ts). Nothing
 * here depends on a mocking library.
 */
import { isRecord } from '@/lib/values'
import { takeFault } from './faults'
import { routes } from './routes'
import { SESSION_ENDED, type Body, type Reply, type Route } from './routes/common'
import { fileUrl, storeFile, UPLOAD_LIMIT } from './uploads'
import { getWorld, saveWorld, userOfToken } from './world'

export const API_PREFIX = '/kovta/app/'
export const UPLOAD_PATH = 'user/uploadImg'

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

function envelope(reply: Reply): Response {
  return json({ code: 200, msg: 'success', data: reply })
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

let delayed = 0

/**
 * How many requests a scripted delay is still holding back. A test that checks that a late
 * reply was dropped waits for none, instead of sleeping past the delay.
 */
export function delayedAnswers(): number {
  return delayed
}

/** A scripted fault's answer, or null when the request goes on (none, or a delay only). */
async function faultAnswer(path: string): Promise<Response | null> {
  const fault = takeFault(path)
  if (!fault) return null
  if (fault.ms) {
    delayed += 1
    await sleep(fault.ms).finally(() => (delayed -= 1))
  }
  switch (fault.kind) {
    case 'refuse':
      return envelope({ status: fault.status, msg: fault.msg ?? '操作失败', data: fault.data ?? null })
    case 'envelope':
      return json({ code: fault.code, msg: '系统繁忙', data: null })
    case 'http':
      return new Response('demo: scripted HTTP error', { status: fault.status })
    case 'network':
      // A network error, as `fetch` reports one: whoever sends the request sees it rejected.
      return Response.error()
    case 'delay':
      return null
  }
}

async function jsonBody(request: Request): Promise<Body> {
  try {
    const raw = await request.text()
    const value: unknown = raw ? JSON.parse(raw) : {}
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

export async function answerRoute(route: Route, request: Request): Promise<Response> {
  const faulted = await faultAnswer(route.path)
  if (faulted) return faulted
  const world = getWorld()
  const token = request.headers.get('to') ?? ''
  const user = userOfToken(world, token)
  if (route.auth && !user) return envelope(SESSION_ENDED)
  const body = await jsonBody(request)
  let reply: Reply
  try {
    reply = route.handle({ world, body, user, token, now: Date.now() })
  } catch (error) {
    console.error(`demo: ${route.name} failed`, error)
    return new Response('demo: internal error', { status: 500 })
  } finally {
    saveWorld()
  }
  return envelope(reply)
}

/** What the bytes are, by their first bytes: only pictures are kept, never markup or scripts. */
export function sniffImage(data: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x42, 0x4d)) return 'image/bmp'
  const ascii = (from: number, to: number) => String.fromCharCode(...data.subarray(from, to))
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp'
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'heif', 'mif1', 'msf1', 'avif'].includes(ascii(8, 12))) {
    return ascii(8, 12) === 'avif' ? 'image/avif' : 'image/heic'
  }
  return null
}

export async function answerUpload(request: Request): Promise<Response> {
  const faulted = await faultAnswer(UPLOAD_PATH)
  if (faulted) return faulted
  const user = userOfToken(getWorld(), request.headers.get('to'))
  if (!user) return envelope(SESSION_ENDED)
  let form: FormData
  try {
    form = await request.formData()
  } catch {
    return envelope({ status: 500, msg: '请选择要上传的图片', data: null })
  }
  const file = form.get('file')
  if (!file || typeof file === 'string')
    return envelope({ status: 500, msg: '请选择要上传的图片', data: null })
  if (file.size === 0) return envelope({ status: 500, msg: '图片为空，请重新选择', data: null })
  if (file.size > UPLOAD_LIMIT) return envelope({ status: 500, msg: '图片最大不能超过10M', data: null })
  const data = new Uint8Array(await file.arrayBuffer())
  const type = sniffImage(data)
  if (!type) return envelope({ status: 500, msg: '仅支持上传图片', data: null })
  const kind = form.get('type')
  const stored = storeFile(data, {
    name: 'name' in file ? String(file.name) : 'upload',
    type,
    uploadType: typeof kind === 'string' ? kind : null,
    ownerId: user.id,
  })
  const url = fileUrl(stored.id)
  return envelope({ status: 200, msg: url, data: { url } })
}

/** A path under "/kovta/app/" that the service does not know. */
export function unknownCall(): Response {
  return json({ code: 404, msg: 'Not Found', data: null }, 404)
}

const byPath = new Map<string, Route>()
for (const route of routes) if (!byPath.has(route.path)) byPath.set(route.path, route)

/** The path below "/kovta/app/" of a service address, or null when it is none. */
export function callPath(url: string): string | null {
  const { pathname } = new URL(url, 'http://localhost')
  const at = pathname.indexOf(API_PREFIX)
  return at < 0 ? null : pathname.slice(at + API_PREFIX.length)
}

/** The answer to any request under "/kovta/app/": a catalogue call, the upload, or a 404. */
export function answerCall(request: Request): Promise<Response> {
  const path = callPath(request.url)
  if (request.method === 'POST' && path !== null) {
    if (path === UPLOAD_PATH) return answerUpload(request)
    const route = byPath.get(path)
    if (route) return answerRoute(route, request)
  }
  return Promise.resolve(unknownCall())
}
