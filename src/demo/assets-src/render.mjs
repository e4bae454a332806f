#!/usr/bin/env node
/**
 * Draws the demo's pictures once, as bitmaps, so that the app never paints an SVG picture:
 * - the asset host's pictures: every SVG under src/demo/assets-src/{icon,img}/ and every drawing
 *   of drawings.mjs becomes a PNG of the same path under public/demo-assets/ (a hand-drawn file
 *   wins over a drawing of the same name), and src/demo/assetManifest.ts lists them;
 * - the world's pictures: every portrait, scene, topic cover and benefit slide that the seeded
 *   world or a pool names (catalogue.ts) becomes a WebP under public/demo-art/.
 * Uses the installed Chromium through playwright-core.
 *
 *   node src/demo/assets-src/render.mjs            (Chromium from PATH, or CHROMIUM_PATH)
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'rolldown'
import { DRAWINGS } from './drawings.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..')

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

/** The catalogue module, bundled from TypeScript for this script alone. */
async function loadCatalogue() {
  const dir = mkdtempSync(join(tmpdir(), 'ziravo-art-'))
  const file = join(dir, 'catalogue.mjs')
  await build({
    input: join(here, 'catalogue.ts'),
    output: { file, format: 'esm' },
    resolve: { alias: { '@': join(root, 'src') } },
    logLevel: 'silent',
  })
  try {
    return await import(pathToFileURL(file).href)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function sizeOf(svg) {
  return {
    width: Number(/width="(\d+)"/.exec(svg)?.[1] ?? 200),
    height: Number(/height="(\d+)"/.exec(svg)?.[1] ?? 200),
  }
}

const assets = new Map(Object.entries(DRAWINGS))
for (const dir of ['icon', 'img']) {
  for (const name of readdirSync(join(here, dir)).filter((n) => n.endsWith('.svg'))) {
    assets.set(`${dir}/${name.replace(/\.svg$/, '.png')}`, readFileSync(join(here, dir, name), 'utf8'))
  }
}

const catalogue = await loadCatalogue()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  // Panels and backgrounds are drawn in the screens' design units (750 across), about twice
  // the page's pixels already.
  const large = await browser.newPage({ deviceScaleFactor: 1 })

  rmSync(join(root, 'public', 'demo-assets'), { recursive: true, force: true })
  for (const [path, svg] of [...assets].sort(([a], [b]) => a.localeCompare(b))) {
    const { width, height } = sizeOf(svg)
    const on = width >= 240 ? large : page
    await on.setViewportSize({ width, height })
    await on.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const out = join(root, 'public', 'demo-assets', path)
    mkdirSync(dirname(out), { recursive: true })
    // A ".gif" name gets PNG bytes too: browsers read a picture by its bytes, not its name.
    writeFileSync(out, await on.locator('svg').first().screenshot({ omitBackground: true, type: 'png' }))
  }
  const names = [...assets.keys()].sort()
  writeFileSync(
    join(root, 'src', 'demo', 'assetManifest.ts'),
    [
      '/**',
      ' * The pictures shipped under public/demo-assets/ (real PNG files, drawn by',
      ' * src/demo/assets-src/render.mjs, which writes this list). Any other "icon/", "img/" or "gif/"',
      ' * asset is answered with a neutral placeholder by the demo.',
      ' */',
      'export const SHIPPED_ASSETS: ReadonlySet<string> = new Set([',
      ...names.map((n) => `  '${n}',`),
      '])',
      '',
    ].join('\n'),
  )
  console.info(`drew ${names.length} asset pictures`)

  const art = catalogue.artToDraw()
  rmSync(join(root, 'public', 'demo-art'), { recursive: true, force: true })
  await page.setContent('<html><body></body></html>')
  for (const path of art) {
    const [, kind, name] = path.split('/')
    const svg = catalogue.renderArt(kind, name)
    if (!svg) throw new Error(`no drawing for ${path}`)
    const { width, height } = sizeOf(svg)
    const dataUrl = await page.evaluate(
      async ({ svg, width, height }) => {
        const img = new Image()
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = width * 2
        canvas.height = height * 2
        canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height)
        return canvas.toDataURL('image/webp', 0.8)
      },
      { svg, width, height },
    )
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this Chromium cannot write WebP')
    const out = join(root, 'public', path)
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
  }
  console.info(`drew ${art.length} world pictures`)
} finally {
  await browser.close()
}
