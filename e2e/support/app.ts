/**
 * What the journeys do to the app from outside: start it, sign in, pose as a phone system,
 * script the demo service, touch the screen, and read which page is on top.
 *
 * Every test runs in its own browser context, so it starts with empty storage: no token, no
 * demo world, no faults. The app under test is the production build on the embedded demo
 * service, which answers inside the page once the app has loaded it; so everything that talks
 * to the demo first waits for its controls on `window.__demo`.
 */
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import type { Fault } from '../../src/demo/faults'

export type Os = 'android' | 'ios'

export const SIGN_IN_PAGE = 'pages/login/index/index'
export const HOME_TAB = 'pages/homePage/index/index'
export const TABS = [
  { path: 'pages/homePage/index/index', text: '首页' },
  { path: 'pages/message/index/index', text: '消息' },
  { path: 'pages/find/index/index', text: '发现' },
  { path: 'pages/me/index/index', text: '我的' },
] as const

/** The registered demo user with photos; its SMS code, like every other, is "1234". */
export const DEMO_PHONE = '13800138000'
export const DEMO_SMS_CODE = '1234'

/** The fault shapes that the demo service understands. */
export type DemoFault = Fault

export interface StartOptions {
  /** Pose as this phone system (demo builds read `?os=`). */
  os?: Os
  /** Any further query of the first address. */
  query?: Record<string, string>
}

function startAddress(options: StartOptions = {}): string {
  const params = new URLSearchParams(options.query)
  if (options.os) params.set('os', options.os)
  const search = params.toString()
  return search ? `/?${search}` : '/'
}

/** The visible page section of the stack: the top page (pages below and hidden tabs are not shown). */
export function topPage(page: Page): Locator {
  return page.locator('section.kit-page:visible')
}

/** The page section of a route, whether on top or not. */
export function pageOf(page: Page, route: string): Locator {
  return page.locator(`section.kit-page[data-route="${route.replace(/^\/+/, '')}"]`)
}

/**
 * Waits until `route` is the top page: the address bar shows its path (and, when given, exactly
 * these query values among its query) and its page is drawn on top.
 */
export async function expectTopPage(
  page: Page,
  route: string,
  query?: Record<string, string>,
): Promise<void> {
  const path = '/' + route.replace(/^\/+/, '')
  await expect.poll(() => new URL(page.url()).pathname, { message: `address bar path of ${path}` }).toBe(path)
  if (query) {
    await expect.poll(() => Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject(query)
  }
  await expect(topPage(page)).toHaveCount(1)
  await expect(topPage(page)).toHaveAttribute('data-route', route.replace(/^\/+/, ''))
}

/** The top page's route and query, as the address bar tells them. */
export function currentAddress(page: Page): { route: string; query: Record<string, string> } {
  const url = new URL(page.url())
  return { route: url.pathname.replace(/^\/+/, ''), query: Object.fromEntries(url.searchParams) }
}

/**
 * Start-up has finished: a page of the stack is drawn on top and the splash overlay, which
 * covers everything until then, is gone.
 */
export async function appReady(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveCount(1)
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** Opens the app as a cold start and waits for its first page. */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  await page.goto(startAddress(options))
  await appReady(page)
}

/** Reloads the app (a cold start at the current address) and waits for its first page. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload()
  await appReady(page)
}

/**
 * Stores `token` before the app's first load in every page of this context, as a previous
 * session would have left it. Only the first load of each tab gets it, so a later sign-out
 * followed by a reload stays signed out.
 */
export async function storeTokenBeforeLoad(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value) => {
    const mark = 'e2e:token-stored'
    if (sessionStorage.getItem(mark)) return
    sessionStorage.setItem(mark, '1')
    localStorage.setItem('token', JSON.stringify(value))
  }, token)
}

/** What the app stored on the device under `key` (storage holds JSON), or null. */
export function storedValue<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as T | null, key)
}

/** The part of the demo service's `window.__demo` that the journeys use. */
interface DemoControls {
  createSession(phone?: string): string
  setFault(path: string, fault: DemoFault): void
  clearFaults(): void
  resetWorld(): void
  /** Makes the account of `phone` a member for `days` days, as a purchase would. */
  grantMembership(phone: string, days: number): boolean
  /** How many of the app's calls the demo service has not answered yet. */
  pending(): number
}

declare global {
  interface Window {
    __demo?: DemoControls
  }
}

/**
 * Waits for the demo service of the running app to expose its controls. `window.__demo` alone
 * says nothing: the platform stand-ins make it too, for their own hooks, before the service runs.
 */
async function demoReady(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__demo?.createSession === 'function')
}

/**
 * A session of `phone` in the running demo world (the account is made, unregistered, when the
 * number is new); returns its token. The app must have started.
 */
export async function demoToken(page: Page, phone = DEMO_PHONE): Promise<string> {
  await demoReady(page)
  const token = await page.evaluate((number) => window.__demo!.createSession(number), phone)
  if (typeof token !== 'string' || !token) throw new Error(`the demo service gave no session for ${phone}`)
  return token
}

/**
 * A signed-in cold start: the app starts once (signed out) so that the demo service runs, a
 * session of `phone` is made in the demo world and its token stored, then the app starts again
 * and opens the home tab. Returns the token.
 */
export async function startSignedIn(
  page: Page,
  options: StartOptions & { phone?: string } = {},
): Promise<string> {
  await startApp(page, options)
  const token = await demoToken(page, options.phone)
  await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token)
  await page.goto(startAddress(options))
  await appReady(page)
  await expectTopPage(page, HOME_TAB)
  return token
}

/** The next `times` requests of `path` (or all of them, without `times`) meet `fault`. */
export async function setDemoFault(page: Page, path: string, fault: DemoFault): Promise<void> {
  await demoReady(page)
  await page.evaluate(([p, f]) => window.__demo!.setFault(p, f), [path, fault] as const)
}

export async function clearDemoFaults(page: Page): Promise<void> {
  await demoReady(page)
  await page.evaluate(() => window.__demo!.clearFaults())
}

/**
 * Waits until the app is still: no call to the demo service out, no finite animation or
 * transition running, and two more frames drawn. A check that something did not happen (a late
 * reply dropped, a tap that must not navigate) runs after this, never after a fixed sleep.
 */
export async function appSettled(page: Page): Promise<void> {
  await demoReady(page)
  await page.waitForFunction(
    () =>
      window.__demo!.pending() === 0 &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )
}

/** Back to the seeded demo world (sessions, uploads and changes forgotten). */
export async function resetDemoWorld(page: Page): Promise<void> {
  await demoReady(page)
  await page.evaluate(() => window.__demo!.resetWorld())
}

/**
 * A finger tap. Vant's swipe widgets (swipe cells, sliders, pull-to-refresh) listen to touch
 * events, which a mouse click does not produce; the phone project has touch enabled for this.
 */
export async function tap(target: Locator): Promise<void> {
  await target.tap()
}

/**
 * A finger pulling `list` down from just below its top edge by 250 px, in ten moves: Vant's
 * pull-to-refresh follows touch events only.
 */
export async function pullDownWithFinger(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 20 + i * 25 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The nav-bar back arrow of the top page (pages with the system bar). */
export function backArrow(page: Page): Locator {
  return topPage(page).locator('.kit-page__bar .van-nav-bar__left')
}

/** The tab bar's item of `text`. */
export function tabItem(page: Page, text: string): Locator {
  return page.locator('.kit-tabbar .van-tabbar-item').filter({ hasText: text })
}
