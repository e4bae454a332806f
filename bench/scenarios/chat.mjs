/**
 * The chat with a history of 10 000 messages beside a bare virtual list of bubbles with the same
 * history: the first message drawn after opening, then a finger going to the top and pulling
 * five older pages in, then 50 messages received one every 100 ms while the list stays at its
 * end. Counted separately for the pulls and for receiving: frames over 18.7 ms, frames over
 * 50 ms and the main thread's busy time.
 */
import { fingerPull, fingerScroll, startMeter } from '../meter.mjs'
import { drawnAfter, signedInWithIm } from '../pages.mjs'

export const name = 'chat, 10 000 messages'
export const variants = ['reference', 'demo']

export const figures = [
  { key: 'draw', label: 'first message drawn', unit: 'ms' },
  { key: 'pullSlow', label: 'pulling 5 older pages: frames over 18.7 ms', unit: 'frames' },
  { key: 'pullBusy', label: 'pulling 5 older pages: main thread busy', unit: 'ms' },
  { key: 'receiveSlow', label: 'receiving 50: frames over 18.7 ms', unit: 'frames' },
  { key: 'receiveLong', label: 'receiving 50: frames over 50 ms', unit: 'frames' },
  { key: 'receiveBusy', label: 'receiving 50: main thread busy', unit: 'ms' },
]

const ME = 'kovta100001'
const PEER = 'kovta100005'
const HISTORY = 10_000
const PULLS = 5
const RECEIVED = 50

function countOf(page, selector) {
  return page.evaluate((s) => document.querySelectorAll(s).length, selector)
}

/** Scrolls to the top of what is loaded, then pulls; answers once more messages are in the tree. */
async function pullOlder(page, cdp, cells) {
  for (let i = 0; i < 4; i++) await fingerScroll(cdp, 187, 300, -2000, 3000)
  const firstBefore = await page.evaluate((s) => document.querySelector(s)?.textContent, cells)
  await fingerPull(cdp, 187, 250)
  await page
    .waitForFunction(
      ([s, before]) => document.querySelector(s)?.textContent !== before,
      [cells, firstBefore],
      { timeout: 10_000 },
    )
    .catch(() => undefined)
}

export async function run({ page, cdp, variant }) {
  const demo = variant.name === 'demo'
  const cells = demo ? 'section.kit-page:not([hidden]) .chat__messages .cell' : '.chat__messages .cell'
  let draw
  if (demo) {
    await signedInWithIm(page, variant.url)
    await page.evaluate(([me, p, n]) => window.__demo.imSeed.history(me, p, n), [ME, PEER, HISTORY])
    await page.locator('.kit-tabbar .van-tabbar-item').nth(1).click()
    await page.locator(`section.kit-page [data-conversation="C2C${PEER}"]`).first().waitFor()
    draw = await drawnAfter(page, cells, `[data-conversation="C2C${PEER}"]`)
  } else {
    await page.goto(`${variant.url}?case=chat&messages=${HISTORY}`)
    draw = await drawnAfter(page, cells, null)
  }
  await page.waitForTimeout(500)

  const pulling = await startMeter(page, cdp)
  for (let i = 0; i < PULLS; i++) await pullOlder(page, cdp, cells)
  const pulled = await pulling.stop()
  // Back at the end, where received messages are shown.
  for (let i = 0; i < 30; i++) await fingerScroll(cdp, 187, 500, 3000, 6000)
  await page.waitForTimeout(300)

  const receiving = await startMeter(page, cdp)
  await page.evaluate(
    ([isDemo, peer, n]) =>
      new Promise((resolve) => {
        let sent = 0
        const one = () => {
          const text = `第${sent + 1}条新消息`
          if (isDemo) window.__demo.im.deliver(peer, text)
          else window.__benchDeliver(text)
          if (++sent < n) setTimeout(one, 100)
          else setTimeout(resolve, 300)
        }
        one()
      }),
    [demo, PEER, RECEIVED],
  )
  const received = await receiving.stop()
  const shown = await countOf(page, cells)
  if (shown === 0) throw new Error('the chat shows no message after receiving')
  return {
    draw,
    pullSlow: pulled.slow,
    pullBusy: pulled.busyMs,
    receiveSlow: received.slow,
    receiveLong: received.longFrames,
    receiveBusy: received.busyMs,
  }
}
