/**
 * The card deck of the home tab, beside the bare reference page:
 * - first card: a cold start with a stored token (the demo world and the pictures' worker are
 *   in place from an earlier visit) until the top card's photo is decoded and a frame has been
 *   drawn with it; for the reference page, its first contentful paint on the same kind of reload;
 * - 20 drags: the finger takes the top card 150 px sideways (right and left in turn) and lets
 *   go, and the next drag starts once the next card is on top (the rating's reply and the
 *   card's 400 ms exit); the reference page gets the same gestures on its list. Counted over the
 *   whole run of drags: frames over 16.7 ms (a frame is counted when the time from the one before
 *   exceeds 16.7 ms by more than the 2 ms of timer jitter that an idle page shows), the longest
 *   frame, and long tasks (over 50 ms) as Chromium reports them.
 * The account is a member (13800138001), so that no like is refused for the daily limit.
 */
export const name = 'cards'

export const variants = ['reference', 'demo']

export const figures = [
  { key: 'firstCard', label: 'first card drawn (reference: first paint)', unit: 'ms' },
  { key: 'longFrames', label: 'frames over 16.7 ms in 20 drags', unit: 'frames' },
  { key: 'worstFrame', label: 'longest frame in the drags', unit: 'ms' },
  { key: 'longTasks', label: 'long tasks in the drags', unit: 'tasks' },
]

const MEMBER_PHONE = '13800138001'
const DRAGS = 20
const FRAME = 16.7
const JITTER = 2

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

/** Starts counting frames and long tasks in the page. */
function startRecording() {
  const rec = { deltas: [], longTasks: 0, running: true }
  window.__benchRecording = rec
  new PerformanceObserver((list) => {
    if (rec.running) rec.longTasks += list.getEntries().length
  }).observe({ type: 'longtask' })
  let last = performance.now()
  const frame = (now) => {
    if (!rec.running) return
    rec.deltas.push(now - last)
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

function stopRecording() {
  const rec = window.__benchRecording
  rec.running = false
  return { deltas: rec.deltas, longTasks: rec.longTasks }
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

async function firstPaintAfterReload(page) {
  await page.reload()
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    null,
    { timeout: 30_000, polling: 100 },
  )
  return handle.jsonValue()
}

async function gesture(page, x, y, dx) {
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + 4, { steps: 10 })
  await page.mouse.up()
}

async function dragCards(page) {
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

async function dragReference(page) {
  for (let i = 0; i < DRAGS; i++) {
    await gesture(page, 187, 300, i % 2 ? -150 : 150)
    await page.waitForTimeout(450)
  }
}

export async function run({ context, page, variant }) {
  let firstCard
  if (variant.name === 'demo') {
    await context.addInitScript(firstCardProbe)
    await demoSignedIn(page, variant.url)
    firstCard = await firstCardAfterReload(page)
  } else {
    await page.goto(variant.url)
    firstCard = await firstPaintAfterReload(page)
  }
  // A moment for late start-up work to settle, as a user would take before the first swipe.
  await page.waitForTimeout(500)
  await page.evaluate(startRecording)
  if (variant.name === 'demo') await dragCards(page)
  else await dragReference(page)
  const { deltas, longTasks } = await page.evaluate(stopRecording)
  const frames = deltas.slice(1)
  return {
    firstCard,
    longFrames: frames.filter((d) => d > FRAME + JITTER).length,
    worstFrame: Math.max(0, ...frames),
    longTasks,
  }
}
