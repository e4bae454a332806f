/**
 * What a scenario measures while something happens on the screen, the same way for the app and
 * for its reference:
 * - frames: the time between animation frames, counted only from the start of the activity to
 *   its end (an idle page draws no frames worth counting, and the bench never counts them); a
 *   frame is slow when it came more than 16.7 ms + 2 ms of timer jitter after the one before;
 * - long animation frames (over 50 ms, Chromium's long-animation-frame entries), and long tasks;
 * - busy time: the main thread's task time over the activity, from the browser's own counter
 *   (CDP Performance.getMetrics "TaskDuration"), so a cost that drops no frame still shows.
 * Input comes as a finger would give it: scrolls and pulls are touch gestures of the browser's
 * input pipeline (CDP Input.synthesizeScrollGesture) at a finger's speed.
 */
export const FRAME_MS = 16.7
export const JITTER_MS = 2
/** About the speed of a finger moving a list along, not a fling. */
export const FINGER_PX_PER_S = 1500

function startInPage() {
  const rec = { deltas: [], loaf: [], longTasks: 0, running: true }
  window.__benchMeter = rec
  const observe = (type, onEntries) => {
    try {
      new PerformanceObserver((list) => rec.running && onEntries(list.getEntries())).observe({ type })
    } catch {
      // Not offered by this browser: the figure stays 0.
    }
  }
  observe('long-animation-frame', (entries) => rec.loaf.push(...entries.map((e) => e.duration)))
  observe('longtask', (entries) => (rec.longTasks += entries.length))
  let last = null
  const frame = (now) => {
    if (!rec.running) return
    if (last !== null) rec.deltas.push(now - last)
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function stopInPage() {
  // The last frame's work counts too.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  const rec = window.__benchMeter
  rec.running = false
  return { deltas: rec.deltas, loaf: rec.loaf, longTasks: rec.longTasks }
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

/** Starts measuring; `stop()` answers the figures of the activity in between. */
export async function startMeter(page, cdp) {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
  const busyAtStart = await taskSeconds(cdp)
  await page.evaluate(startInPage)
  return {
    async stop() {
      const { deltas, loaf, longTasks } = await page.evaluate(stopInPage)
      const busyMs = ((await taskSeconds(cdp)) - busyAtStart) * 1000
      const slow = deltas.filter((d) => d > FRAME_MS + JITTER_MS).length
      return {
        frames: deltas.length,
        slow,
        slowShare: deltas.length ? (100 * slow) / deltas.length : 0,
        worst: Math.max(0, ...deltas),
        longFrames: loaf.length,
        longTasks,
        busyMs,
      }
    },
  }
}

/** A finger moving the list under (x, y) by `dy` pixels (positive: towards the end). */
export function fingerScroll(cdp, x, y, dy, speed = FINGER_PX_PER_S) {
  return cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: -dy,
    speed,
    gestureSourceType: 'touch',
    preventFling: true,
  })
}

/** A finger pulling the list under (x, y) down by `dy` pixels and letting go (pull to refresh). */
export function fingerPull(cdp, x, y, dy = 260) {
  return cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: dy,
    speed: 800,
    gestureSourceType: 'touch',
    preventFling: true,
  })
}

/** A finger scrolling `selector`'s scroller until its end (or `limit` gestures). */
export async function fingerScrollToEnd(
  page,
  cdp,
  selector,
  { x = 187, y = 600, step = 600, limit = 400 } = {},
) {
  for (let i = 0; i < limit; i++) {
    await fingerScroll(cdp, x, y, step)
    const atEnd = await page.evaluate((s) => {
      const el = document.querySelector(s)
      return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    }, selector)
    if (atEnd) return i + 1
  }
  return limit
}
