/**
 * Start-up: a first visit (empty storage and cache, no service worker yet) until the first page
 * is usable, then a reload of the same tab, and what the first visit loaded of JavaScript and
 * CSS before it was usable, gzipped.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { installUsableProbe, usableAfter } from '../probe.mjs'

export const name = 'start-up'

export const figures = [
  { key: 'firstVisit', label: 'usable, first visit', unit: 'ms' },
  { key: 'reload', label: 'usable, reload', unit: 'ms' },
  { key: 'firstScreenKb', label: 'first screen JS+CSS', unit: 'KB gz', exact: true },
]

/** The scripts and style sheets that had arrived by `before` (ms since navigation start). */
async function loadedCode(page, before) {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= limit && /\.(m?js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    before,
  )
}

async function gzippedKb(outDir, paths) {
  let bytes = 0
  for (const path of new Set(paths)) bytes += gzipSync(await readFile(join(outDir, path))).length
  return bytes / 1024
}

/** One measurement of `variant` in a fresh, throttled `page` of a fresh `context`. */
export async function run({ context, page, variant }) {
  await installUsableProbe(context)
  await page.goto(variant.url)
  const firstVisit = await usableAfter(page)
  const firstScreenKb = await gzippedKb(variant.outDir, await loadedCode(page, firstVisit))
  await page.reload()
  const reload = await usableAfter(page)
  return { firstVisit, reload, firstScreenKb }
}
