/**
 * The demo service as MSW handlers, for msw/node in every unit and page test. They serve the
 * same answers as the browser's in-page transport and service worker: each catalogue path under
 * "/kovta/app/" on any origin from the in-memory world, the picture upload, the uploaded files,
 * the drawn pictures and the asset host.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { http, passthrough, type RequestHandler } from 'msw'
import { answerRoute, answerUpload, unknownCall, UPLOAD_PATH } from './answers'
import { assetAnswer, fileAnswer, packageAnswer, PACKAGE_NAME } from './pictures'
import { routes } from './routes'
import { readFile } from './uploads'

const API = '*/kovta/app/'

const upload = http.post(API + UPLOAD_PATH, ({ request }) => answerUpload(request))

const files = http.get('*/demo-files/:id', ({ params }) => {
  const id = String(params.id)
  if (id === PACKAGE_NAME) return packageAnswer()
  const file = readFile(id)
  return file ? fileAnswer(file.data, file.type) : new Response(null, { status: 404 })
})

/** The drawn pictures, from public/ as the browser's static server has them. */
const art = http.get('*/demo-art/:kind/:name', ({ params }) => {
  const file = join(process.cwd(), 'public', 'demo-art', String(params.kind), String(params.name))
  if (!/^[\w-]+\.webp$/.test(String(params.name)) || !existsSync(file))
    return new Response(null, { status: 404 })
  return new Response(readFileSync(file), { headers: { 'Content-Type': 'image/webp' } })
})

const assets = http.get('*/demo-assets/*', ({ request }) => {
  const path = decodeURIComponent(new URL(request.url).pathname.replace(/^.*?\/demo-assets\//, ''))
  return assetAnswer(path) ?? passthrough()
})

const unknown = http.all(`${API}*`, () => unknownCall())

export const handlers: RequestHandler[] = [
  upload,
  ...routes.map((route) => http.post(API + route.path, ({ request }) => answerRoute(route, request))),
  files,
  art,
  assets,
  unknown,
]
