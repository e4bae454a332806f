/**
 * The two servers of a bench run: a static server for a build (the same one for every variant,
 * so that serving costs the same) and a stand-in for the real service, which answers the calls
 * that the sign-in page makes on a build for the real service.
 */
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
}

function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve(server))
  })
}

async function fileOf(root, pathname) {
  const path = normalize(join(root, decodeURIComponent(pathname)))
  if (!path.startsWith(root)) return null
  try {
    const info = await stat(path)
    return info.isFile() ? path : info.isDirectory() ? fileOf(path, 'index.html') : null
  } catch {
    return null
  }
}

/** Serves `root`; a page address that is no file gets index.html, as a history-mode app needs. */
export async function serveStatic(root) {
  const server = createServer(async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1')
    let file = await fileOf(root, pathname)
    if (!file && (req.headers.accept ?? '').includes('text/html')) file = join(root, 'index.html')
    if (!file) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      // Hashed files are kept as a real host keeps them; the rest is asked for again.
      'Cache-Control': pathname.startsWith('/assets/') ? 'max-age=31536000, immutable' : 'no-cache',
    })
    res.end(await readFile(file))
  })
  await listen(server)
  return { server, url: `http://127.0.0.1:${server.address().port}/` }
}

const AGREEMENTS = ['用户协议', '隐私政策', '平台规范', '真人实名认证协议'].map((name, i) => ({
  name,
  url: `https://example.com/agreement-${i}.html`,
}))

/** The real service as far as the first page needs it: the agreements, and "ok" to the rest. */
export async function serveStandInService() {
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'content-type, to',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
  }
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end()
      return
    }
    req.resume()
    req.on('end', () => {
      const about = (req.url ?? '').endsWith('/user/serviceAgreement')
      const reply = { status: 200, msg: 'success', data: about ? AGREEMENTS : null }
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' })
      res.end(JSON.stringify({ code: 200, msg: 'success', data: reply }))
    })
  })
  await listen(server)
  return { server, url: `http://127.0.0.1:${server.address().port}/` }
}
