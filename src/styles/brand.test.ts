import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { BRAND_COLOR } from './brand'

it('the native sheets get the same purple as the stylesheet', () => {
  const css = readFileSync(new URL('./global.css', import.meta.url), 'utf8')
  const value = /--ziravo-brand:\s*(#[0-9a-f]{6})/i.exec(css)?.[1]
  expect(value?.toLowerCase()).toBe(BRAND_COLOR.toLowerCase())
})
