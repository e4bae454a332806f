#!/usr/bin/env node
/**
 * Draws the demo's shipped pictures: every SVG under src/demo/assets-src/{icon,img}/ becomes a
 * real PNG of the same name under public/demo-assets/, so that an <img> shows it whether or not
 * the demo's service worker is running. Uses the installed Chromium through playwright-core.
 *
 *   node src/demo/assets-src/render.mjs            (Chromium from PATH, or CHROMIUM_PATH)
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..')
const target = join(root, 'public', 'demo-assets')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // Not this one.
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH')
}

const sources = ['icon', 'img'].flatMap((dir) =>
  readdirSync(join(here, dir))
    .filter((name) => name.endsWith('.svg'))
    .map((name) => ({ dir, name, file: join(here, dir, name) })),
)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  for (const source of sources) {
    const svg = readFileSync(source.file, 'utf8')
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 200)
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 200)
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const out = join(target, source.dir, source.name.replace(/\.svg$/, '.png'))
    mkdirSync(dirname(out), { recursive: true })
    await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
    console.info(`drew ${relative(root, out)} (${width}×${height} @2x)`)
  }
} finally {
  await browser.close()
}
