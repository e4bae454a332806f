/**
 * The demo service as MSW handlers, shared by msw/browser (`npm run dev`, demo builds) and
 * msw/node (every unit and page test). Each catalogue path under "/kovta/app/" is answered on any
 * origin from the in-memory world; so are the picture upload, the uploaded files, the drawn
 * pictures and the asset host.
 */
import { delay, http, HttpResponse, passthrough, type RequestHandler } from 'msw'
import { isRecord } from '@/lib/values'
import { placeholderSvg, renderArt } from './art'
import { SHIPPED_ASSETS } from './assetManifest'
import { takeFault } from './faults'
import { routes } from './routes'
import { SESSION_ENDED, type Body, type Reply, type Route } from './routes/common'
import { fileUrl, readFile, storeFile, UPLOAD_LIMIT } from './uploads'
import { getWorld, saveWorld, userOfToken } from './world'

const API = '*/kovta/app/'
export const UPLOAD_PATH = 'user/uploadImg'

function envelope(reply: Reply): Response {
  return HttpResponse.json({ code: 200, msg: 'success', data: reply })
}

/** A scripted fault's answer, or null when the request goes on (none, or a delay only). */
async function faultAnswer(path: string): Promise<Response | null> {
  const fault = takeFault(path)
  if (!fault) return null
  if (fault.ms) await delay(fault.ms)
  switch (fault.kind) {
    case 'refuse':
      return envelope({ status: fault.status, msg: fault.msg ?? '操作失败', data: fault.data ?? null })
    case 'envelope':
      return HttpResponse.json({ code: fault.code, msg: '系统繁忙', data: null })
    case 'http':
      return new HttpResponse('demo: scripted HTTP error', { status: fault.status })
    case 'network':
      return HttpResponse.error()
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

function serve(route: Route): RequestHandler {
  return http.post(API + route.path, async ({ request }) => {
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
      return new HttpResponse('demo: internal error', { status: 500 })
    } finally {
      saveWorld()
    }
    return envelope(reply)
  })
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

const upload = http.post(API + UPLOAD_PATH, async ({ request }) => {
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
})

/** A stand-in package for the update flow's download on Android. */
const PACKAGE_NAME = 'ziravo-1.0.9.apk'

const files = http.get('*/demo-files/:id', ({ params }) => {
  const id = String(params.id)
  if (id === PACKAGE_NAME) {
    return new HttpResponse(new TextEncoder().encode('Ziravo demo package'), {
      headers: { 'Content-Type': 'application/vnd.android.package-archive' },
    })
  }
  const file = readFile(id)
  if (!file) return new HttpResponse(null, { status: 404 })
  return new HttpResponse(file.data.slice().buffer, {
    headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' },
  })
})

function svgResponse(body: string): Response {
  return new HttpResponse(body, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  })
}

const art = http.get('*/demo-art/:kind/:name', ({ params }) => {
  const drawn = renderArt(String(params.kind), String(params.name))
  return drawn ? svgResponse(drawn) : new HttpResponse(null, { status: 404 })
})

const assets = http.get('*/demo-assets/*', ({ request }) => {
  const path = decodeURIComponent(new URL(request.url).pathname.replace(/^.*?\/demo-assets\//, ''))
  return SHIPPED_ASSETS.has(path) ? passthrough() : svgResponse(placeholderSvg())
})

/** A path under "/kovta/app/" that the service does not know. */
const unknown = http.all(`${API}*`, () =>
  HttpResponse.json({ code: 404, msg: 'Not Found', data: null }, { status: 404 }),
)

export const handlers: RequestHandler[] = [upload, ...routes.map(serve), files, art, assets, unknown]
