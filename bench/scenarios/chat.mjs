/**
 * Messages at scale, on the demo build (the IM stand-in holds the conversations): the messages
 * tab with 20 and with 2000 conversations (time to the first row drawn, then scrolling the rows
 * to the end), and the chat with a history of 100 and of 10 000 messages (time to the first
 * message drawn, then scrolling to the top and receiving 50 messages). For each: the share of
 * frames over 16.7 ms and the long tasks while it scrolls and receives; and the ratios
 * large/small (shares below 1 % count as 1 %).
 */

export const name = 'messages and chat'
export const variants = ['demo']

const CASES = [
  { key: 'tab20', label: 'tab, 20 conversations' },
  { key: 'tab2000', label: 'tab, 2000 conversations' },
  { key: 'chat100', label: 'chat, 100 messages' },
  { key: 'chat10k', label: 'chat, 10 000 messages' },
]

export const figures = [
  ...CASES.flatMap(({ key, label }) => [
    { key: `${key}Draw`, label: `${label}: first draw`, unit: 'ms' },
    { key: `${key}Slow`, label: `${label}: frames > 16.7 ms`, unit: '%' },
    { key: `${key}Long`, label: `${label}: long tasks`, unit: 'tasks', exact: true },
  ]),
  { key: 'tabDrawRatio', label: 'tab 2000/20: first draw', unit: '×' },
  { key: 'tabSlowRatio', label: 'tab 2000/20: slow-frame share', unit: '×' },
  { key: 'chatDrawRatio', label: 'chat 10 000/100: first draw', unit: '×' },
  { key: 'chatSlowRatio', label: 'chat 10 000/100: slow-frame share', unit: '×' },
]

const ME = 'kovta100001'

/** Counts slow frames and long tasks from now until `stop()`, inside the page. */
function startMeter(page) {
  return page.evaluate(() => {
    const meter = { slow: 0, frames: 0, long: 0, running: true }
    window.__benchMeter = meter
    const observer = new PerformanceObserver((list) => (meter.long += list.getEntries().length))
    observer.observe({ type: 'longtask' })
    let last = performance.now()
    const frame = (t) => {
      if (!meter.running) return observer.disconnect()
      meter.frames++
      if (t - last > 16.7) meter.slow++
      last = t
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

function stopMeter(page) {
  return page.evaluate(async () => {
    // The last frame's work counts too.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const meter = window.__benchMeter
    meter.running = false
    // A share of the frames: a longer list scrolls through more of them.
    return { slow: (100 * meter.slow) / Math.max(1, meter.frames), long: meter.long }
  })
}

/** Milliseconds from a tap on `tap` until `selector` is drawn. */
async function drawAfterTap(page, tap, selector) {
  await page.evaluate(
    ([t, s]) => {
      window.__benchDrawn = null
      const target = document.querySelector(t)
      const started = performance.now()
      const frame = () => {
        const el = [...document.querySelectorAll(s)].find((e) => e.getBoundingClientRect().height > 0)
        if (el) window.__benchDrawn = performance.now() - started
        else requestAnimationFrame(frame)
      }
      target.click()
      requestAnimationFrame(frame)
    },
    [tap, selector],
  )
  return (
    await page.waitForFunction(() => window.__benchDrawn, null, { timeout: 30_000, polling: 50 })
  ).jsonValue()
}

/** Scrolls the scroller `selector` in steps, one per frame, to its end or its top. */
function scrollThrough(page, selector, toTop) {
  return page.evaluate(
    ([s, up]) =>
      new Promise((resolve) => {
        const el = document.querySelector(`section.kit-page:not([hidden]) ${s}`) ?? document.querySelector(s)
        let steps = 0
        const frame = () => {
          el.scrollBy(0, up ? -100 : 100)
          const done = up ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          if (done || ++steps > 120) resolve(steps)
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    [selector, toTop],
  )
}

async function signedIn(page, url) {
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__demo?.createSession === 'function', null, {
    timeout: 30_000,
  })
  const token = await page.evaluate(() => window.__demo.createSession('13800138000'))
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.reload()
  await page.waitForFunction(() => window.__demo?.im && window.__demo?.imSeed, null, { timeout: 30_000 })
  await page.locator('.kit-tabbar').waitFor()
}

async function tabCase(page, url, conversations) {
  await signedIn(page, url)
  await page.evaluate(([me, n]) => window.__demo.imSeed.conversations(me, n), [ME, conversations])
  const draw = await drawAfterTap(page, '.kit-tabbar .van-tabbar-item:nth-child(2)', '.row')
  await page.waitForTimeout(300)
  await startMeter(page)
  await scrollThrough(page, '.messages__rows', false)
  const { slow, long } = await stopMeter(page)
  return { draw, slow, long }
}

async function chatCase(page, url, messages) {
  await signedIn(page, url)
  const peer = 'kovta100005'
  await page.evaluate(([me, p, n]) => window.__demo.imSeed.history(me, p, n), [ME, peer, messages])
  await page.locator('.kit-tabbar .van-tabbar-item').nth(1).click()
  await page.locator(`section.kit-page [data-conversation="C2C${peer}"]`).first().waitFor()
  const draw = await drawAfterTap(page, `[data-conversation="C2C${peer}"]`, '.cell')
  await page.waitForTimeout(500)
  await startMeter(page)
  await scrollThrough(page, '.chat__messages', true)
  for (let i = 0; i < 50; i++) {
    await page.evaluate(([p, n]) => window.__demo.im.deliver(p, `第${n}条新消息`), [peer, i + 1])
  }
  await page.waitForTimeout(300)
  const { slow, long } = await stopMeter(page)
  return { draw, slow, long }
}

/** One measurement: each case in a fresh page of the same context. */
export async function run({ context, variant }) {
  const out = {}
  for (const [key, measure] of [
    ['tab20', (p) => tabCase(p, variant.url, 20)],
    ['tab2000', (p) => tabCase(p, variant.url, 2000)],
    ['chat100', (p) => chatCase(p, variant.url, 100)],
    ['chat10k', (p) => chatCase(p, variant.url, 10_000)],
  ]) {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    try {
      const { draw, slow, long } = await measure(page)
      Object.assign(out, { [`${key}Draw`]: draw, [`${key}Slow`]: slow, [`${key}Long`]: long })
    } finally {
      await page.close()
    }
  }
  const ratio = (a, b) => (b > 0 ? a / b : a > 0 ? a : 1)
  out.tabDrawRatio = ratio(out.tab2000Draw, out.tab20Draw)
  out.tabSlowRatio = ratio(Math.max(1, out.tab2000Slow), Math.max(1, out.tab20Slow))
  out.chatDrawRatio = ratio(out.chat10kDraw, out.chat100Draw)
  out.chatSlowRatio = ratio(Math.max(1, out.chat10kSlow), Math.max(1, out.chat100Slow))
  return out
}
