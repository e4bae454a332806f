/**
 * The frame every screen runs in: start-up picks the first page by the stored token alone, the
 * four-tab bar, the page stack (a page below keeps its state while another is on top) and the
 * address bar that follows the top page.
 */
import { expect, test } from './support/test'
import {
  DEMO_PHONE,
  HOME_TAB,
  SIGN_IN_PAGE,
  TABS,
  backArrow,
  expectTopPage,
  pageOf,
  reloadApp,
  startApp,
  startSignedIn,
  storeTokenBeforeLoad,
  storedValue,
  tabItem,
  tap,
  topPage,
} from './support/app'

const SELECTED = 'rgb(17, 17, 17)' // #111111
const UNSELECTED = 'rgb(208, 208, 212)' // #D0D0D4

test.describe('start-up', () => {
  for (const [name, token] of [
    ['no token', null],
    ['an empty token', ''],
  ] as const) {
    test(`with ${name} the sign-in page opens, without a tab bar`, async ({ page, context }) => {
      if (token !== null) await storeTokenBeforeLoad(context, token)
      await startApp(page)
      await expectTopPage(page, SIGN_IN_PAGE)
      await expect(topPage(page).getByText('其他登录')).toBeVisible()
      await expect(page.locator('.kit-tabbar')).toHaveCount(0)
    })
  }

  test('with a stored token the home tab opens under the four-tab bar', async ({ page }) => {
    await startSignedIn(page)
    await expectTopPage(page, HOME_TAB)
    const items = page.locator('.kit-tabbar .van-tabbar-item')
    await expect(items).toHaveText(TABS.map((t) => t.text))
    await expect(tabItem(page, '首页')).toHaveCSS('color', SELECTED)
    for (const other of ['消息', '发现', '我的'])
      await expect(tabItem(page, other)).toHaveCSS('color', UNSELECTED)
    // Nothing to go back to from the first page.
    await expect(page.locator('.kit-page')).toHaveCount(1)
    // Sign-in left only the token; the home tab fetched the own record and stored it whole.
    await expect.poll(() => storedValue(page, 'user_info')).toMatchObject({ phone: DEMO_PHONE })
  })

  test('the device record is written anew at every start, with the posed system', async ({ page }) => {
    await startApp(page, { os: 'ios' })
    const record = () => storedValue(page, 'equipment_model')
    await expect.poll(record).toMatchObject({ osName: 'ios' })
    await page.evaluate(() => localStorage.setItem('equipment_model', JSON.stringify({ osName: 'stale' })))
    // The pose outlives the restart (no ?os= this time); the record is rebuilt from it.
    await startApp(page)
    await expectTopPage(page, SIGN_IN_PAGE)
    await expect.poll(record).toMatchObject({ osName: 'ios', deviceBrand: 'apple' })
    await expect(topPage(page).getByText('验证码登录')).toBeVisible()
  })
})

test.describe('a session the service no longer accepts', () => {
  test('still opens the home tab; the first refused reply signs out to the sign-in page', async ({
    page,
    context,
  }) => {
    await storeTokenBeforeLoad(context, 'e2e-token-unknown-to-the-service')
    const homeOpened = page.waitForURL((url) => url.pathname === '/' + HOME_TAB)
    await page.goto('/')
    await homeOpened
    await expectTopPage(page, SIGN_IN_PAGE)
    await expect(page.locator('.van-toast').getByText('请重新登录')).toBeVisible()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await expect(page.locator('.kit-page')).toHaveCount(1)
  })
})

test('the four tabs switch, and the address bar and the selected colour follow', async ({ page }) => {
  await startSignedIn(page)
  // Every tab once, then back to the first one, which was kept alive meanwhile.
  for (const tab of [TABS[1], TABS[2], TABS[3], TABS[0], TABS[3]]) {
    await tap(tabItem(page, tab.text))
    await expectTopPage(page, tab.path)
    await expect(tabItem(page, tab.text)).toHaveCSS('color', SELECTED)
    for (const other of TABS.filter((t) => t !== tab))
      await expect(tabItem(page, other.text)).toHaveCSS('color', UNSELECTED)
  }
})

test.describe('the page stack', () => {
  test('a page opened on top and closed again leaves the page below as it was', async ({ page }) => {
    await startApp(page, { os: 'android' })
    await expectTopPage(page, SIGN_IN_PAGE)
    await tap(topPage(page).locator('[data-test="consent"]'))
    await tap(topPage(page).getByText('其他登录'))
    await expectTopPage(page, 'pages/login/phone/phone')

    const number = topPage(page).locator('[data-test="phone-input"] input')
    await number.fill('13912345678')
    await tap(topPage(page).locator('[data-test="get-code"]'))
    await expectTopPage(page, 'pages/login/code/code')
    await expect(topPage(page).getByText('已发送至13912345678')).toBeVisible()
    // The phone page stays in the stack, hidden, under the code page.
    await expect(pageOf(page, 'pages/login/phone/phone')).toBeHidden()
    await expect(page.locator('.kit-page')).toHaveCount(3)

    // The browser's back closes the code page.
    await page.goBack()
    await expectTopPage(page, 'pages/login/phone/phone')
    await expect(page.locator('.kit-page')).toHaveCount(2)
    await expect(topPage(page).locator('[data-test="phone-input"] input')).toHaveValue('13912345678')

    // The nav-bar back arrow closes the phone page; the sign-in page still has the consent ticked.
    await tap(backArrow(page))
    await expectTopPage(page, SIGN_IN_PAGE)
    await expect(page.locator('.kit-page')).toHaveCount(1)
    await expect(topPage(page).locator('[data-test="consent"]')).toHaveAttribute('aria-checked', 'true')
    // Nothing is left to go forward to: the closed pages are gone for good.
    await page.goForward()
    await expectTopPage(page, SIGN_IN_PAGE)
  })

  test('a reload anywhere goes through start-up again', async ({ page }) => {
    // Signed out, deep in the stack: back to a sign-in page with nothing below it.
    await startApp(page, { os: 'android' })
    await tap(topPage(page).locator('[data-test="consent"]'))
    await tap(topPage(page).getByText('其他登录'))
    await expectTopPage(page, 'pages/login/phone/phone')
    await reloadApp(page)
    await expectTopPage(page, SIGN_IN_PAGE)
    await expect(page.locator('.kit-page')).toHaveCount(1)
    await expect(topPage(page).locator('[data-test="consent"]')).toHaveAttribute('aria-checked', 'false')

    // Signed in, on another tab: the home tab again.
    await startSignedIn(page)
    await tap(tabItem(page, '我的'))
    await expectTopPage(page, 'pages/me/index/index')
    await reloadApp(page)
    await expectTopPage(page, HOME_TAB)
    await expect(tabItem(page, '首页')).toHaveCSS('color', SELECTED)
  })
})
