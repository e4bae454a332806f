/**
 * The conversation list of the messages tab with 2000 conversations beside a bare virtual list
 * of the same 2000 rows (avatar, two lines, badge): the first row drawn after the tap on the tab
 * (the reference: after its load), then a finger scrolling the rows to the very end at 1500 px/s.
 * Counted over the scroll: frames over 18.7 ms, frames over 50 ms, the longest frame and the main
 * thread's busy time.
 */
import { fingerScrollToEnd, startMeter } from '../meter.mjs'
import { drawnAfter, signedInWithIm } from '../pages.mjs'

export const name = 'conversation list, 2000 rows'
export const variants = ['reference', 'demo']
/** Each run scrolls some 140 000 px at a finger's speed. */
export const runs = 3

export const figures = [
  { key: 'draw', label: 'first row drawn', unit: 'ms' },
  { key: 'slow', label: 'frames over 18.7 ms, to the end', unit: 'frames' },
  { key: 'slowShare', label: 'share of frames over 18.7 ms', unit: '%' },
  { key: 'longFrames', label: 'frames over 50 ms, to the end', unit: 'frames' },
  { key: 'worst', label: 'longest frame', unit: 'ms' },
  { key: 'busyMs', label: 'main thread busy, to the end', unit: 'ms' },
]

const ME = 'kovta100001'
const ROWS = 2000

export async function run({ page, cdp, variant }) {
  let draw
  let scroller
  if (variant.name === 'demo') {
    await signedInWithIm(page, variant.url)
    await page.evaluate(([me, n]) => window.__demo.imSeed.conversations(me, n), [ME, ROWS])
    draw = await drawnAfter(
      page,
      'section.kit-page:not([hidden]) .row',
      '.kit-tabbar .van-tabbar-item:nth-child(2)',
    )
    scroller = 'section.kit-page:not([hidden]) .messages__rows'
  } else {
    await page.goto(`${variant.url}?case=list&rows=${ROWS}`)
    draw = await drawnAfter(page, '.row', null)
    scroller = '.bare-rows'
  }
  await page.waitForTimeout(500)
  const meter = await startMeter(page, cdp)
  await fingerScrollToEnd(page, cdp, scroller, { step: 1200, limit: 200 })
  return { draw, ...(await meter.stop()) }
}
