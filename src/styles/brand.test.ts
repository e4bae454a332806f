/*
 * Reads global.css as text and compares its brand color with the constant, ignoring letter case.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'
import { BRAND_COLOR } from './brand'

it('the native sheets get the same purple as the stylesheet', () => {
  const css = readFileSync(resolve(process.cwd(), 'src/styles/global.css'), 'utf8')
  // Without a six-digit hex value this is undefined and the comparison fails.
  const value = /--ziravo-brand:\s*(#[0-9a-f]{6})/i.exec(css)?.[1]
  expect(value?.toLowerCase()).toBe(BRAND_COLOR.toLowerCase())
})
