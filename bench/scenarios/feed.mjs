/**
 * The discover feed: a signed-in user scrolls the "最新" feed through ten pages at a steady
 * finger speed. Figures: the frames longer than one 60 Hz frame (16.7 ms) while scrolling, out of
 * all frames drawn, and the time from asking for a page until its cards are painted, for the first
 * page (the tap on "最新") and for the tenth (the load at the end of the ninth).
 *
 * Only the demo build has moments to scroll; the world gets 70 more posts first, so that ten full
 * pages exist.
 */
export const name = 'discover feed'

export const variants = ['demo']

export const figures = [
  { key: 'longFrames', label: 'frames over 16.7 ms, 10 pages', unit: 'frames', exact: true },
  { key: 'frames', label: 'frames drawn, 10 pages', unit: 'frames', exact: true },
  { key: 'firstPage', label: 'page 1 asked → painted', unit: 'ms' },
  { key: 'tenthPage', label: 'page 10 asked → painted', unit: 'ms' },
]

const PAGES = 10
const PAGE_SIZE = 10
/** Pixels per frame: about 2400 px/s at 60 Hz, a brisk flick. */
const STEP_PX = 40
const EXTRA_POSTS = 70
/**
 * A frame counts as long when it took more than 16.7 ms by a clear margin: rAF times jitter by a
 * fraction of a millisecond, so a frame is long when the next one came half a frame late or more.
 */
const MISSED_FRAME_MS = 16.7 * 1.5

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

/** In the page: counts the cards on every frame and records when a count first appears painted. */
function watchFeed({ route, pageSize }) {
  const host = () => document.querySelector(`section.kit-page[data-route="${route}"]`)
  const state = { frames: [], paintedAt: {}, askedAt: {}, stop: false }
  window.__benchFeed = state
  let last = performance.now()
  const frame = (now) => {
    if (state.stop) return
    state.frames.push(now - last)
    last = now
    const root = host()
    if (root) {
      const count = root.querySelectorAll('[data-test="moment-card"]').length
      if (count && state.paintedAt[count] === undefined) state.paintedAt[count] = now
      const footer = root.querySelector('[data-test="moment-footer"]')
      if (footer?.dataset.status === 'loading' && state.askedAt[count + pageSize] === undefined)
        state.askedAt[count + pageSize] = now
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

export async function run({ page, variant }) {
  await signIn(page, variant.url)
  await page.locator('.kit-tabbar .van-tabbar-item', { hasText: '发现' }).tap()
  const feed = page.locator(`section.kit-page[data-route="${FIND}"]`)
  await feed.locator('[data-test="moment-card"]').first().waitFor()

  await page.evaluate(watchFeed, { route: FIND, pageSize: PAGE_SIZE })
  const tapped = await page.evaluate(() => {
    const at = performance.now()
    // The hot feed's cards were counted already; the latest feed counts from nothing.
    window.__benchFeed.paintedAt = {}
    window.__benchFeed.askedAt = {}
    document
      .querySelector('section.kit-page[data-route="pages/find/index/index"] [data-test="condition-latest"]')
      .click()
    return at
  })
  await page.waitForFunction((n) => window.__benchFeed.paintedAt[n] !== undefined, PAGE_SIZE)

  // Scroll the page's own scroller frame by frame until the tenth page is painted.
  await page.evaluate(
    ({ route, step, cards }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(`section.kit-page[data-route="${route}"] .kit-page__scroller`)
        const state = window.__benchFeed
        state.frames.length = 0
        const move = () => {
          if (state.paintedAt[cards] !== undefined) {
            state.stop = true
            resolve()
            return
          }
          scroller.scrollBy(0, step)
          requestAnimationFrame(move)
        }
        requestAnimationFrame(move)
      }),
    { route: FIND, step: STEP_PX, cards: PAGES * PAGE_SIZE },
  )

  const state = await page.evaluate(() => window.__benchFeed)
  const tenth = PAGES * PAGE_SIZE
  // The first delta after the scroll starts measures the wait before it, not a frame.
  const frames = state.frames.slice(1)
  return {
    longFrames: frames.filter((d) => d > MISSED_FRAME_MS).length,
    frames: frames.length,
    firstPage: state.paintedAt[PAGE_SIZE] - tapped,
    tenthPage: state.paintedAt[tenth] - state.askedAt[tenth],
  }
}
