/**
 * The card deck of the home tab beside a bare deck (one photo per card, transform on pointer
 * move, the same 400 ms exit):
 * - first card: a reload with the world in place until the top card's photo is decoded and a
 *   frame has been drawn with it;
 * - 20 drags: the finger takes the top card 150 px sideways (right and left in turn) and lets
 *   go, and the next drag starts once the next card is on top. Counted over the drags: frames
 *   over 16.7 ms + 2 ms of jitter, long animation frames (over 50 ms), the longest frame, and the
 *   main thread's busy time.
 * The account is a member (13800138001), so that no like is refused for the daily limit.
 */
import { startMeter } from '../meter.mjs'

export const name = 'cards'

export const variants = ['reference', 'demo']

export const figures = [
  { key: 'firstCard', label: 'first card photo drawn', unit: 'ms' },
  { key: 'slow', label: 'frames over 18.7 ms in 20 drags', unit: 'frames' },
  { key: 'longFrames', label: 'frames over 50 ms in 20 drags', unit: 'frames' },
  { key: 'worst', label: 'longest frame in the drags', unit: 'ms' },
  { key: 'busyMs', label: 'main thread busy in the drags', unit: 'ms' },
]

const MEMBER_PHONE = '13800138001'
const DRAGS = 20

/** In the page from its first script: when the top card's photo was first drawn. */
function firstCardProbe() {
  const result = {}
  window.__benchCards = result
  const frame = () => {
    const picture = document.querySelector('[data-test="top-card"] .card-picture')
    if (picture && picture.complete && picture.naturalWidth > 0) {
      // The frame after the decoded photo is in the tree is the one that shows it.
      requestAnimationFrame(() => (result.firstCard = performance.now()))
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function demoSignedIn(page, url) {
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__demo?.createSession === 'function', null, {
    timeout: 30_000,
  })
  const token = await page.evaluate((phone) => window.__demo.createSession(phone), MEMBER_PHONE)
  await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token)
}

async function firstCardAfterReload(page) {
  await page.reload()
  const handle = await page.waitForFunction(() => window.__benchCards?.firstCard, null, {
    timeout: 30_000,
    polling: 100,
  })
  return handle.jsonValue()
}

async function gesture(page, x, y, dx) {
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + 4, { steps: 10 })
  await page.mouse.up()
}

async function drag(page) {
  const card = page.locator('[data-test="top-card"]')
  for (let i = 0; i < DRAGS; i++) {
    await card.waitFor({ state: 'visible', timeout: 30_000 })
    const before = await card.getAttribute('data-user')
    const box = await card.boundingBox()
    await gesture(page, box.x + box.width / 2, box.y + box.height / 3, i % 2 ? -150 : 150)
    // Waited for inside the page, so that waiting adds no work to the frames being counted.
    await page.evaluate(
      (id) =>
        new Promise((resolve) => {
          const done = () => {
            const top = document.querySelector('[data-test="top-card"]')
            return top && top.getAttribute('data-user') !== id
          }
          if (done()) return resolve()
          const watch = new MutationObserver(() => {
            if (!done()) return
            watch.disconnect()
            resolve()
          })
          watch.observe(document.body, { subtree: true, childList: true, attributes: true })
        }),
      before,
    )
  }
}

export async function run({ context, page, cdp, variant }) {
  await context.addInitScript(firstCardProbe)
  if (variant.name === 'demo') await demoSignedIn(page, variant.url)
  else await page.goto(`${variant.url}?case=deck`)
  const firstCard = await firstCardAfterReload(page)
  // A moment for late start-up work to settle, as a user would take before the first swipe.
  await page.waitForTimeout(500)
  const meter = await startMeter(page, cdp)
  await drag(page)
  const { slow, longFrames, worst, busyMs } = await meter.stop()
  return { firstCard, slow, longFrames, worst, busyMs }
}
