#!/usr/bin/env node
/**
 * Starts the dev server on an empty dependency cache, opens the app signed in, loads every page
 * module and walks the tabs, and fails when Vite had to reload the page because it found a
 * dependency only then ("optimized dependencies changed"): a newcomer's first visit must never
 * reload under their fingers. Uses the system's Chromium, as the journeys do.
 *
 *   npm run check:dev-deps            (DEV_DEPS_PORT=4405 by default)
 */
import { spawn } from 'node:child_process'
import { accessSync, constants, readdirSync, rmSync, statSync } from 'node:fs'
import { delimiter, dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.DEV_DEPS_PORT) || 4405

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not here
      }
    }
  throw new Error('check:dev-deps: no Chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH)')
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
const RELOAD = /optimized dependencies changed|new dependencies optimized/i

rmSync(join(root, 'node_modules/.vite'), { recursive: true, force: true })
const server = spawn('npx', ['vite', '--port', String(port), '--strictPort'], {
  cwd: root,
  env: { ...process.env, VITE_SERVICE_BASE_URL: '' },
  detached: true,
})
let log = ''
server.stdout.on('data', (d) => (log += d))
server.stderr.on('data', (d) => (log += d))

let failed = false
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
try {
  for (let i = 0; i < 150 && !log.includes('Local:'); i++) await pause(200)
  if (!log.includes('Local:')) throw new Error(`the dev server did not start:\n${log}`)
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, hasTouch: true })
  const demoReady = () =>
    page.waitForFunction(() => typeof window.__demo?.createSession === 'function', null, { timeout: 60_000 })
  await page.goto(`http://127.0.0.1:${port}/`)
  await demoReady()
  const token = await page.evaluate(() => window.__demo.createSession('13800138000'))
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.reload()
  await demoReady()
  let reloads = 0
  page.on('load', () => (reloads += 1))
  for (const file of files(join(root, 'src/pages')).filter((f) => f.endsWith('.vue'))) {
    const module = '/' + relative(root, file)
    // A reload in the middle destroys the page's context: counted, and the walk goes on.
    await page.evaluate((m) => import(m).then(() => undefined), module).catch(demoReady)
  }
  for (const tab of ['消息', '发现', '首页']) {
    await page.getByText(tab, { exact: true }).first().click().catch(demoReady)
    await pause(1000)
  }
  await pause(2000)
  const found = log.split('\n').filter((line) => RELOAD.test(line))
  if (reloads || found.length) {
    failed = true
    console.error(
      `check:dev-deps: the dev server reloaded the page ${reloads} time(s):\n  ${found.join('\n  ')}`,
    )
    console.error('Name what it found in optimizeDeps (vite.config.ts).')
  } else console.info('check:dev-deps: no reload while the dev server met the app’s dependencies')
} finally {
  await browser.close()
  process.kill(-server.pid)
}
process.exit(failed ? 1 : 0)
