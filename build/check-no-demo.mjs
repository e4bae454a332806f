#!/usr/bin/env node
/**
 * Builds the app as it ships with a real service (VITE_SERVICE_BASE_URL set) into a temporary
 * folder and fails when the bundle carries any part of the embedded demo service or of a port's
 * stand-in (IM, carrier sign-in, photo picker, update steps). The demo is reached only through
 * a dynamic import guarded by `__ZIRAVO_DEMO__`; a static import of src/demo from app code would
 * pull the demo world and its answers into every production build.
 *
 *   npm run check:no-demo
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

/** Texts that only the demo's code contains ("ziravo-demo:" starts each of its storage keys). */
const MARKERS = [
  // the demo service, its world and its files
  'mockServiceWorker',
  'demo-sw',
  '__demo',
  'ziravo-demo:',
  'demo-art/',
  'demo-files/',
  'demo-assets/',
  'demo-agreements/',
  // the IM stand-in
  'createDemoImClient',
  'im stand-in',
  'demo-usersig-kovta',
  // the carrier stand-in: its sheet, the masked number it shows and the credential it makes up
  'carrier-stand-in',
  '138****8000',
  '中国移动提供认证服务',
  'stand-in-',
  // the photo picker's stand-in answers
  'media stand-in',
  // the update steps simulated outside the phone shells
  'simulated/ziravo-update',
  // the payment stand-ins' receipts
  'demo-receipt-v1.',
  // the chat's sample places
  '三里屯太古里',
]

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.env.VITE_SERVICE_BASE_URL ||= 'https://api.example.com/'
const outDir = mkdtempSync(join(tmpdir(), 'ziravo-no-demo-'))

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

let failed = false
try {
  // The public folder (the service worker script, demo pictures, agreement pages) belongs to the
  // demo and must not be copied either, so every file of the build is checked.
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  const found = []
  for (const file of files(outDir).filter(
    (f) => /\.(m?js|css|html)$/.test(f) || /mockServiceWorker|demo-/.test(f),
  )) {
    const text = readFileSync(file, 'utf8')
    for (const marker of MARKERS)
      if (text.includes(marker)) found.push(`${relative(outDir, file)}: "${marker}"`)
  }
  if (found.length) {
    failed = true
    console.error(
      `check:no-demo: the build with a service base URL carries demo code:\n  ${found.join('\n  ')}`,
    )
  } else {
    console.info(`check:no-demo: no demo code in the build for ${process.env.VITE_SERVICE_BASE_URL}`)
  }
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
