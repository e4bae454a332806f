#!/usr/bin/env node
/**
 * npm run bench: builds the app twice (on the embedded demo service, and for a real service) and
 * a bare Vue + Vant reference page, serves each on 127.0.0.1, and measures every scenario in
 * bench/scenarios/ under 4× CPU throttling on a phone-sized screen. Each figure is the median of
 * BENCH_RUNS runs (7 unless set); the variants take turns, so that a slow moment of the machine
 * does not fall on one of them only. Ratios: real/reference and demo/real, or demo/reference for a
 * scenario without the real-service build.
 *
 * A scenario is a module exporting `name`, `figures` ([{key, label, unit}]) and
 * `run({ context, page, cdp, variant })`, which answers one value per figure key; `variants`
 * (names) limits it to some of the builds, `runs` caps its runs. A scenario of the reference and
 * the demo compares the demo with a bare page of its own screen (`bench/reference/cases/`,
 * chosen by `?case=`), doing the same work. Nothing is asserted: the figures are for reading.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromiumArgs, findChromium } from './chromium.mjs'
import { serveStandInService, serveStatic } from './serve.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const CPU_SLOWDOWN = 4
const VARIANTS = ['reference', 'real', 'demo']

const PHONE = {
  viewport: { width: 375, height: 812 },
  screen: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/124.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'allow',
}

async function buildApp(outDir, serviceBaseUrl) {
  const previous = process.env.VITE_SERVICE_BASE_URL
  // Set even when empty, so that a developer's .env.local cannot turn the demo build into another.
  process.env.VITE_SERVICE_BASE_URL = serviceBaseUrl
  try {
    await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } })
  } finally {
    if (previous === undefined) delete process.env.VITE_SERVICE_BASE_URL
    else process.env.VITE_SERVICE_BASE_URL = previous
  }
}

/** The bare pages show the demo's own drawings, as bitmaps beside them. */
function copyReferencePictures(outDir) {
  const art = join(root, 'public', 'demo-art')
  const dir = join(outDir, 'pictures')
  mkdirSync(dir, { recursive: true })
  for (const [kind, prefix] of [
    ['portrait', 'portrait'],
    ['scene', 'scene'],
  ]) {
    const files = readdirSync(join(art, kind))
      .filter((f) => f.endsWith('.webp') && !f.startsWith('veiled') && !f.startsWith('more'))
      .sort()
      .slice(0, 12)
    files.forEach((f, i) => copyFileSync(join(art, kind, f), join(dir, `${prefix}-${i}.webp`)))
  }
}

async function buildReference(outDir) {
  await build({
    root: join(here, 'reference'),
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  copyReferencePictures(outDir)
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function loadScenarios() {
  const dir = join(here, 'scenarios')
  // BENCH_ONLY=cards,chat runs those scenarios only (by file name).
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && (only.length === 0 || only.includes(f.replace(/\.mjs$/, ''))))
    .sort()
  return Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href)))
}

function format(value, unit) {
  return unit === 'ms' ? `${Math.round(value)} ms` : `${value.toFixed(1)} ${unit}`
}

function printScenario(scenario, results, runs) {
  const names = (scenario.variants ?? VARIANTS).filter((v) => results[v])
  const ratio = (a, b) => (results[a] && results[b] ? (x) => x(a) / x(b) : null)
  // Without the real-service build, the demo is compared with the reference directly.
  const pairs = results.real
    ? [
        ['real', 'reference'],
        ['demo', 'real'],
      ]
    : [['demo', 'reference']]
  const header = ['', ...names, ...pairs.map(([a, b]) => `${a}/${b}`)]
  const rows = scenario.figures.map(({ key, label, unit }) => {
    const of = (v) => median(results[v].map((r) => r[key]))
    const cells = names.map((v) => format(of(v), unit))
    const ratios = pairs.map(([a, b]) => {
      const r = ratio(a, b)
      // Against a zero (no long frame at all on the reference) a ratio says nothing.
      return r ? (Number.isFinite(r(of)) ? `${r(of).toFixed(2)}×` : '—') : ''
    })
    return [label, ...cells, ...ratios]
  })
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => r[i].length)))
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.info(`\n${scenario.name} (CPU ×${CPU_SLOWDOWN}, 375×812, median of ${runs})`)
  console.info(line(header))
  for (const r of rows) console.info(line(r))
}

const started = Date.now()
const work = mkdtempSync(join(tmpdir(), 'ziravo-bench-'))
const servers = []
let browser
try {
  const service = await serveStandInService()
  servers.push(service.server)
  const outDirs = Object.fromEntries(VARIANTS.map((v) => [v, join(work, v)]))
  await buildReference(outDirs.reference)
  await buildApp(outDirs.real, service.url)
  await buildApp(outDirs.demo, '')
  const variants = {}
  for (const name of VARIANTS) {
    const served = await serveStatic(outDirs[name])
    servers.push(served.server)
    variants[name] = { name, url: served.url, outDir: outDirs[name] }
  }
  console.info(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`)

  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs })
  for (const scenario of await loadScenarios()) {
    const names = scenario.variants ?? VARIANTS
    const results = Object.fromEntries(names.map((v) => [v, []]))
    const runs = Math.min(RUNS, scenario.runs ?? RUNS)
    for (let i = 0; i < runs; i++) {
      for (const name of names) {
        const context = await browser.newContext(PHONE)
        try {
          const page = await context.newPage()
          const cdp = await context.newCDPSession(page)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
          results[name].push(await scenario.run({ context, page, cdp, variant: variants[name] }))
        } finally {
          await context.close()
        }
      }
    }
    printScenario(scenario, results, runs)
  }
  console.info(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s`)
} finally {
  await browser?.close()
  for (const server of servers) server.close()
  rmSync(work, { recursive: true, force: true })
}
