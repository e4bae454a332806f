import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant's icon style carries its font inline, as a data URL of some 25 KB, in the first screen's
 * style sheet, where every start has to download and parse it before anything is drawn. Written
 * out as a file it is fetched only once a page draws its first icon, and cached. Its fallback on
 * an outside font host goes: the app names no outside address, and its policy would refuse it.
 */
export function iconFontAsFile(cacheDir: string): Plugin {
  const font = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/
  return {
    name: 'ziravo-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const found = font.exec(code)
      if (!found) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const path = relative(dirname(id), file).split('\\').join('/')
      const outside = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["'][^"')]*["']\)/g
      return { code: code.replace(found[0], `url("${path}")`).replace(outside, ''), map: null }
    },
  }
}
