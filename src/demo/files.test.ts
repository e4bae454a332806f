/*
 * Checks the demo's file and picture addresses with plain fetches, then compares the app's source,
 * the asset list and the folders under public/ with each other. The upload tests go through
 * `upload` and then read `getWorld().files`, so they expect a world without uploads when they
 * start. The disk tests build their paths from `process.cwd()` and need the project root as
 * working directory.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SHIPPED_ASSETS } from './assetManifest'
import { createSession } from './inspect'
import { upload } from './testing'
import { getWorld } from './world'

/**
 * Only the start of a PNG, with no picture data behind it. That is enough here: the upload is
 * accepted and served back as image/png.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
])

describe('uploads', () => {
  it('stores the file and serves it back at the address in msg', async () => {
    const answer = await upload(PNG, { type: ' dynamic' }, createSession())
    expect(answer.status).toBe(200)
    // The reply's `msg` carries the whole address, ending in a numeric id, so the test can fetch
    // it as it stands.
    expect(answer.msg).toMatch(new RegExp(`^${location.origin}/demo-files/\\d+$`))

    const served = await fetch(answer.msg)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    // The form field keeps its leading blank, as the profile editor sends it.
    const stored = Object.values(getWorld().files)
    // Comparing with a one-element list also proves that a single upload leaves exactly one entry.
    expect(stored).toEqual([
      expect.objectContaining({ uploadType: ' dynamic', size: PNG.length, type: 'image/png' }),
    ])
  })

  it.each([
    ['no file', null, '请选择要上传的图片'],
    // Depending on the form parser an empty part arrives as an empty file or not at all.
    [
      'an empty file',
      new Uint8Array(0),
      expect.stringMatching(/^(图片为空，请重新选择|请选择要上传的图片)$/),
    ],
    [
      'markup posing as a picture',
      new TextEncoder().encode('<svg onload="alert(1)"></svg>'),
      '仅支持上传图片',
    ],
  ])('refuses %s', async (_, bytes, msg) => {
    // The whole reply is compared, and the world must stay empty: a refused upload may not leave a
    // file behind.
    expect(await upload(bytes, {}, createSession())).toEqual({ status: 500, msg, data: null })
    expect(getWorld().files).toEqual({})
  })

  it('needs a session', async () => {
    expect((await upload(PNG)).status).toBe(501)
  })

  it('answers 404 for a file it does not hold', async () => {
    expect((await fetch(`${location.origin}/demo-files/999`)).status).toBe(404)
  })
})

describe('pictures', () => {
  it('serves the portraits and scenes that the world names as bitmaps', async () => {
    const served = await fetch(getWorld().users.find((u) => u.avatarUrl)!.avatarUrl)
    expect(served.headers.get('content-type')).toBe('image/webp')
    // A WebP file is a RIFF container: four bytes of "RIFF", four of length, then the form name at
    // offsets 8 to 11.
    expect(new TextDecoder().decode((await served.arrayBuffer()).slice(8, 12))).toBe('WEBP')
    // "nobody.webp" is a well-formed name, so the 404 comes from the missing drawing and not from
    // the name check.
    expect((await fetch(`${location.origin}/demo-art/portrait/nobody.webp`)).status).toBe(404)
  })

  it('answers a placeholder for an asset it does not ship', async () => {
    for (const path of ['icon/never-drawn.png', 'img/never-drawn.png', 'gif/never-drawn.gif']) {
      const served = await fetch(`${location.origin}/demo-assets/${path}`)
      expect(served.headers.get('content-type'), path).toBe('image/svg+xml')
      expect(await served.text()).toMatch(/^<svg /)
    }
  })

  it('has a drawing for every asset picture the app names', () => {
    const named = new Set<string>()
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
      )
    // Tests and the demo's own folder are left out, since names used only there are not pictures
    // the app asks for.
    const app = walk(join(process.cwd(), 'src')).filter(
      (file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$|[/\\]demo[/\\]/.test(file),
    )
    // "icon/a.png" is collected, while "static/icon/a.png" is skipped by the lookbehind and
    // "icon/b/a.png" by the slash. Names put together at run time are not found.
    for (const file of app) {
      // A bundled picture ("@/static/img/…") is the app's own file, not the asset host's.
      for (const match of readFileSync(file, 'utf8').matchAll(
        /(?<!static\/)\b(?:icon|img|gif)\/[\w.@-]+\.(?:png|gif|jpg|webp)/g,
      ))
        named.add(match[0])
    }
    // Guards the next check, which would pass on an empty set if the scan or its pattern stopped
    // finding names.
    expect(named.size).toBeGreaterThan(80)
    expect([...named].filter((path) => !SHIPPED_ASSETS.has(path))).toEqual([])
  })

  it('ships every listed asset as a real PNG, and lists every shipped one', () => {
    const root = join(process.cwd(), 'public', 'demo-assets')
    // Expects folders only at the top level: reading a plain file there as a directory would
    // throw.
    const shipped = readdirSync(root).flatMap((dir) =>
      readdirSync(join(root, dir)).map((name) => `${dir}/${name}`),
    )
    // Sorting both sides makes the order irrelevant, so a difference means a file missing on one
    // of them.
    expect(shipped.sort()).toEqual([...SHIPPED_ASSETS].sort())
    for (const path of shipped)
      expect([...readFileSync(join(root, path)).subarray(0, 4)], path).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('ships the agreement pages that the agreement list names', () => {
    const dir = join(process.cwd(), 'public', 'demo-agreements')
    for (const name of [
      'user-agreement',
      'privacy-policy',
      'platform-rules',
      'real-name-agreement',
      'privacy-terms',
      'push-privacy',
    ]) {
      // The charset must come before the heading, and the heading's own text must hold a Chinese
      // character, which an empty or English-only page fails.
      expect(readFileSync(join(dir, `${name}.html`), 'utf8'), name).toMatch(
        /<meta charset="utf-8">[\s\S]*<h1>[^<]*[\u4e00-\u9fa5]/,
      )
    }
  })
})
