/**
 * The discover feed beside a bare feed of the same cards (avatar, name, text, up to three
 * pictures, pages of 10): a finger scrolls at 1500 px/s until the tenth page is drawn. Counted
 * over the scroll: frames over 18.7 ms, frames over 50 ms, the main thread's busy time, and the
 * frames drawn (the reference's count is the floor the app is held to).
 *
 * The demo world gets 70 more posts first, so that ten full pages exist.
 */
import { fingerScroll, startMeter } from '../meter.mjs'

export const name = 'discover feed, 10 pages'

export const variants = ['reference', 'demo']

export const figures = [
  { key: 'slow', label: 'frames over 18.7 ms, 10 pages', unit: 'frames' },
  { key: 'longFrames', label: 'frames over 50 ms, 10 pages', unit: 'frames' },
  { key: 'frames', label: 'frames drawn, 10 pages', unit: 'frames' },
  { key: 'busyMs', label: 'main thread busy, 10 pages', unit: 'ms' },
]

const CARDS = 100
const EXTRA_POSTS = 70
const FIND = 'pages/find/index/index'

async function signIn(page, url) {
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__demo?.createSession === 'function')
  await page.evaluate(
    async ({ extra }) => {
      const token = window.__demo.createSession('13800138000')
      for (let i = 0; i < extra; i++)
        await window.__demo.call(
          'dynamic/dynamicPost',
          { content: `第${i + 1}条：今天也是值得记录的一天，晚霞很好看。`, contentUrlList: [] },
          token,
        )
      localStorage.setItem('token', JSON.stringify(token))
    },
    { extra: EXTRA_POSTS },
  )
  await page.goto(url)
  await page.waitForSelector('.kit-tabbar')
}

export async function run({ page, cdp, variant }) {
  const demo = variant.name === 'demo'
  const root = demo ? `section.kit-page[data-route="${FIND}"]` : 'body'
  if (demo) {
    await signIn(page, variant.url)
    await page.locator('.kit-tabbar .van-tabbar-item', { hasText: '发现' }).tap()
    await page.locator(`${root} [data-test="moment-card"]`).first().waitFor()
    await page.locator(`${root} [data-test="condition-latest"]`).click()
  } else {
    await page.goto(`${variant.url}?case=feed`)
  }
  await page.locator(`${root} [data-test="moment-card"]`).nth(9).waitFor()
  await page.waitForTimeout(500)

  const meter = await startMeter(page, cdp)
  for (let i = 0; i < 200; i++) {
    const count = await page.evaluate(
      (r) => document.querySelectorAll(`${r} [data-test="moment-card"]`).length,
      root,
    )
    if (count >= CARDS) break
    await fingerScroll(cdp, 187, 600, 900)
  }
  return await meter.stop()
}
