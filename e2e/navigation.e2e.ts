/**
 * Every address the app can open stays inside the app: each route of the route table opened at
 * a cold start with a hostile query, every link of the official notices, the agreement rows
 * (the service's, and hostile ones), and the update prompt's package and store addresses. No
 * frame of the page, no window it opens and no navigation it starts may leave the app's origin.
 */
import { readFileSync } from 'node:fs'
import { expect, printFigure, tally, test, type Page } from './support/test'
import { HOSTILE_MARK } from './support/hostile'
import {
  DEMO_PHONE,
  TABS,
  appReady,
  demoToken,
  expectTopPage,
  startSignedIn,
  storeTokenBeforeLoad,
  tabItem,
  tap,
  topPage,
  type Os,
} from './support/app'

const SUITE = 'S6 navigation'

/** The routes of the route table (src/kit/routes.ts), read from its entries. */
function routeTable(): string[] {
  const source = readFileSync(new URL('../src/kit/routes.ts', import.meta.url), 'utf8')
  const routes = [...source.matchAll(/(?:own|sys)\('(pages\/[\w/]+)'/g)].map((m) => m[1])
  expect(routes.length).toBeGreaterThanOrEqual(40)
  return [...new Set(routes)]
}

const RUN = `window.${HOSTILE_MARK}=1`
const HOSTILE_QUERY = new URLSearchParams({
  id: `javascript:${RUN}`,
  url: 'https://evil.example/',
  link_url: 'https://evil.example/',
  redirect: '//evil.example/',
  nickname: `<img src=x onerror="${RUN}">`,
  type: 'https://evil.example/',
  conversationID: 'C2C../../evil',
  src: `data:text/html,<script>${RUN}</script>`,
  walletIncome: '1e999',
}).toString()

interface Leaving {
  /** Off-origin addresses that a frame, a window or a navigation went to or asked for. */
  off: string[]
}

function watchLeaving(page: Page): Leaving {
  const origin = new URL(test.info().project.use.baseURL!).origin
  const seen: Leaving = { off: [] }
  const offOrigin = (url: string) => {
    if (/^(about|blob):/.test(url)) return false
    try {
      return new URL(url).origin !== origin
    } catch {
      return true
    }
  }
  page.on('framenavigated', (frame) => {
    if (offOrigin(frame.url())) seen.off.push(`frame → ${frame.url()}`)
  })
  page.on('request', (r) => {
    if (r.isNavigationRequest() && offOrigin(r.url())) seen.off.push(`navigation → ${r.url()}`)
  })
  page.context().on('page', (opened) => seen.off.push(`window → ${opened.url()}`))
  return seen
}

async function nothingRan(page: Page): Promise<void> {
  expect(
    await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], HOSTILE_MARK),
  ).toBe(undefined)
}

const ROUTES = routeTable()
const CHUNK = 8
for (let start = 0; start < ROUTES.length; start += CHUNK) {
  const routes = ROUTES.slice(start, start + CHUNK)
  test(`routes ${start + 1}–${start + routes.length} of ${ROUTES.length} opened with a hostile query stay in the app`, async ({
    page,
    context,
  }) => {
    const seen = watchLeaving(page)
    // A session made in a first load, stored before every later one.
    await page.goto('/')
    await appReady(page)
    await storeTokenBeforeLoad(context, await demoToken(page, DEMO_PHONE))
    for (const route of routes) {
      await page.goto(`/${route}?${HOSTILE_QUERY}`)
      await appReady(page)
      // Whatever the page made of the query has been drawn by the second frame.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await nothingRan(page)
    }
    printFigure(`${SUITE}: routes ${start + 1}–${start + routes.length}: ${seen.off.length} off-origin`)
    tally(SUITE, { addresses: routes.length, 'off-origin navigations': seen.off.length })
    expect(seen.off).toEqual([])
  })
}

const NOTICES = 'pages/message/officialNot/officialNot'

async function openNotices(page: Page): Promise<void> {
  await tap(tabItem(page, '消息'))
  await tap(topPage(page).locator('[data-conversation="C2Ckovta1"]'))
  await expectTopPage(page, NOTICES, { id: 'kovta1' })
  await expect(topPage(page).locator('.official a').first()).toBeVisible()
}

test('every link of the official notices stays in the app', async ({ page }) => {
  const seen = watchLeaving(page)
  await startSignedIn(page)
  await openNotices(page)
  const links = topPage(page).locator('.official a')
  const count = await links.count()
  for (let i = 0; i < count; i++) {
    await links.nth(i).scrollIntoViewIfNeeded()
    await links.nth(i).click()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await appReady(page)
    // A link to a tab replaces the stack; any other is a page on top of the notices.
    if (new URL(page.url()).pathname !== `/${NOTICES}`) {
      const path = new URL(page.url()).pathname
      if (TABS.some((tab) => path === `/${tab.path}`)) await openNotices(page)
      else {
        await page.goBack()
        await expectTopPage(page, NOTICES)
      }
    }
  }
  await nothingRan(page)
  printFigure(`${SUITE}: ${count} notice links tapped, ${seen.off.length} off-origin`)
  tally(SUITE, { addresses: count, 'off-origin navigations': seen.off.length })
  expect(count).toBeGreaterThanOrEqual(5)
  expect(seen.off).toEqual([])
})

const HOSTILE_AGREEMENTS = [
  'https://evil.example/terms.html',
  '//evil.example/terms.html',
  'http://127.0.0.1@evil.example/terms.html',
  `javascript:${RUN}`,
  `data:text/html,<script>${RUN}</script>`,
  'file:///etc/passwd',
]

test("agreement rows, the service's and hostile ones, open in the web page view or are refused", async ({
  page,
}) => {
  const seen = watchLeaving(page)
  await startSignedIn(page)
  await page.evaluate((urls) => {
    const demo = window.__demo as unknown as { addAgreement(entry: { name: string; url: string }): void }
    urls.forEach((url, i) => demo.addAgreement({ name: `外部协议${i + 1}`, url }))
  }, HOSTILE_AGREEMENTS)
  const ABOUT = 'pages/me/about/about'
  await page.evaluate(
    (url) => (window.__demo as unknown as { navigateTo(url: string): Promise<void> }).navigateTo(url),
    '/' + ABOUT,
  )
  await expectTopPage(page, ABOUT)
  const rows = topPage(page).locator('[data-test="agreement-row"]')
  await expect(rows).toHaveCount(4 + HOSTILE_AGREEMENTS.length)
  let refused = 0
  for (let i = 0; i < 4 + HOSTILE_AGREEMENTS.length; i++) {
    await tap(rows.nth(i))
    await expectTopPage(page, 'pages/externalLink/externalLink')
    const view = topPage(page)
    await expect(view.locator('iframe, [data-test="refused"]').first()).toBeVisible()
    if (i < 4) await expect(view.locator('iframe')).toHaveAttribute('src', /\/demo-agreements\//)
    else {
      await expect(view.locator('[data-test="refused"]')).toHaveText('无法打开此页面')
      refused++
    }
    await page.goBack()
    await expectTopPage(page, ABOUT)
  }
  await nothingRan(page)
  printFigure(
    `${SUITE}: ${4 + HOSTILE_AGREEMENTS.length} agreement rows, ${refused} refused, ${seen.off.length} off-origin`,
  )
  tally(SUITE, { addresses: 4 + HOSTILE_AGREEMENTS.length, 'off-origin navigations': seen.off.length })
  expect(refused).toBe(HOSTILE_AGREEMENTS.length)
  expect(seen.off).toEqual([])
})

for (const os of ['android', 'ios'] as Os[]) {
  test(`the update prompt's "立即更新" on ${os} opens nothing outside the app`, async ({ page }) => {
    const seen = watchLeaving(page)
    await startSignedIn(page, { os })
    await page.evaluate(
      (phone) =>
        (window.__demo as unknown as { announceVersion(p: string, v: string): boolean }).announceVersion(
          phone,
          '1.0.9',
        ),
      DEMO_PHONE,
    )
    await page.reload()
    await appReady(page)
    const prompt = page.locator('[data-test="update-prompt"]')
    await expect(prompt).toContainText('ZIRAVO 1.0.9')
    // On Android the package is downloaded and installed, and the app starts again.
    const restarted = os === 'android' ? page.waitForEvent('load') : null
    await tap(prompt.locator('[data-test="update-now"]'))
    if (restarted) {
      await restarted
      await appReady(page)
    }
    // The package or store address has been asked for and handled once no service call is out.
    await expect
      .poll(() => page.evaluate(() => (window.__demo as unknown as { pending(): number }).pending()))
      .toBe(0)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    printFigure(`${SUITE}: the update on ${os}: ${seen.off.length} off-origin`)
    tally(SUITE, { addresses: 1, 'off-origin navigations': seen.off.length })
    expect(seen.off).toEqual([])
  })
}
