import { chromium } from 'playwright-core'
import { serveStatic, serveStandInService } from '/work/wt/perf/bench/serve.mjs'
import { installUsableProbe, usableAfter } from '/work/wt/perf/bench/probe.mjs'
import { build } from 'vite'
let dir = process.argv[2]
const svc = await serveStandInService()
if (dir === 'real') { dir = '/tmp/perf-real2'; process.env.VITE_SERVICE_BASE_URL = svc.url; await build({ root: '/work/wt/perf', mode: 'production', logLevel: 'error', build: { outDir: dir, emptyOutDir: true } }) }
const s = await serveStatic(dir)
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// Goes on the context before `goto`; installed after it, the probe would miss the start of the
// load.
await installUsableProbe(ctx)
await page.goto(s.url)
const u = await usableAfter(page)
const rows = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [Math.round(e.startTime), Math.round(e.responseEnd), new URL(e.name).pathname.slice(0, 50)]))
const paint = await page.evaluate(() => performance.getEntriesByType('paint').map((e) => [e.name, Math.round(e.startTime)]))
const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0]; return { dcl: Math.round(n.domContentLoadedEventEnd), load: Math.round(n.loadEventEnd) } })
console.log('usable', u, await page.evaluate(() => window.__benchUsable), paint, nav)
for (const r of rows) console.log(r.join('\t'))
await b.close(); s.server.close(); svc.server.close()
