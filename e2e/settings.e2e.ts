/**
 * The settings page: the party criteria (members only, saved in order), the cache, the version
 * check, and signing out so that the next account sees nothing of the last.
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  DEMO_PHONE,
  HOME_TAB,
  SIGN_IN_PAGE,
  expectTopPage,
  reloadApp,
  setDemoFault,
  startSignedIn,
  storedValue,
  tabItem,
  tap,
  topPage,
} from './support/app'
import { giveConsent, signInBySms, toast } from './support/signin'

const SETTINGS = 'pages/me/setUp/setUp'
const ME_TAB = 'pages/me/index/index'
/**
 * Has to start without a membership, as the first test needs the offer to open before it buys one.
 */
const BUYER_PHONE = '13800138003'
const MEMBER_PHONE = '13800138001'

type Party = Record<string, unknown>
/**
 * The slice of window.__demo used here, declared by hand. The casts through unknown switch off
 * checking against the real object, so a renamed demo method shows up when the tests run, not when
 * they compile.
 */
type DemoExtras = {
  userByPhone(phone: string): { criteria: { party: Party } } | null
  announceVersion(phone: string, version: string | null): boolean
  im: { getLoginUser(): string | null }
}
/**
 * These functions run inside the page, where the test's variables are out of reach, so phone and
 * version travel as arguments. Results come back serialised: a party read earlier is a snapshot
 * that later saves cannot alter.
 */
const extras = (page: Page) => ({
  partyOf: (phone: string) =>
    page.evaluate((p) => (window.__demo as unknown as DemoExtras).userByPhone(p)!.criteria.party, phone),
  announceVersion: (phone: string, version: string) =>
    page.evaluate(
      ([p, v]) => (window.__demo as unknown as DemoExtras).announceVersion(p, v),
      [phone, version],
    ),
  imUser: () => page.evaluate(() => (window.__demo as unknown as DemoExtras).im.getLoginUser()),
})
const partyOf = (page: Page, phone: string) => extras(page).partyOf(phone)

/**
 * Looks inside the top page alone, so the same data-test on another page cannot match; byTest
 * below searches the whole document and serves the payment popups.
 */
const inTop = (page: Page, test: string): Locator => topPage(page).locator(`[data-test="${test}"]`)
const byTest = (page: Page, test: string): Locator => page.locator(`[data-test="${test}"]`)
/**
 * Reads the class once, without the retrying that expect does on a locator. Where the switch
 * changes after a reply, callers wrap it in expect.poll.
 */
const isOn = (switchEl: Locator) => switchEl.evaluate((el) => el.classList.contains('van-switch--on'))

/** The me tab's top-bar icon opens the settings. */
async function openSettings(page: Page): Promise<void> {
  await tabItem(page, '我的').click()
  await expectTopPage(page, ME_TAB)
  await tap(inTop(page, 'settings'))
  await expectTopPage(page, SETTINGS)
  await expect(inTop(page, 'switch-active')).toBeVisible()
}

test('a non-member: a switch goes back and the offer opens at "位置漫游"; after buying, the switch saves', async ({
  page,
}) => {
  await startSignedIn(page, { os: 'android', phone: BUYER_PHONE })
  await openSettings(page)
  const before = await partyOf(page, BUYER_PHONE)

  await tap(inTop(page, 'switch-active'))
  await expect(byTest(page, 'pay-popup')).toBeVisible()
  await expect(byTest(page, 'swiper-title')).toHaveText('位置漫游')
  // Read once, with no polling: by the time the offer is up, the switch must already be back.
  expect(await isOn(inTop(page, 'switch-active'))).toBe(false)
  // toEqual compares the whole party, so a save of any field before payment would fail here.
  expect(await partyOf(page, BUYER_PHONE)).toEqual(before)

  // The cheapest offer, paid from the wallet.
  await tap(byTest(page, 'pay-offer').first())
  await tap(byTest(page, 'pay-popup-subscribe'))
  await expect(byTest(page, 'pay-sheet')).toBeVisible()
  await tap(byTest(page, 'pay-wallet'))
  await tap(byTest(page, 'pay-confirm'))
  await expect(byTest(page, 'pay-success')).toContainText('会员开通成功!')
  await tap(byTest(page, 'pay-success-ok'))
  await expect
    .poll(() => storedValue<{ vipStatus?: string }>(page, 'user_info'))
    .toMatchObject({ vipStatus: 'DUzevIzo' })

  await expectTopPage(page, SETTINGS)
  // The purchase has reached user_info by now. Tapping before that poll passed could meet the old
  // membership and open the offer again.
  await tap(inTop(page, 'switch-active'))
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect.poll(() => isOn(inTop(page, 'switch-active'))).toBe(true)
  // The spread keeps the earlier values and overrides active alone, so a save that dropped or
  // changed another criterion fails.
  await expect.poll(() => partyOf(page, BUYER_PHONE)).toMatchObject({ ...before, active: 1 })
})

test('two quick changes reach the service in order, the latest last', async ({ page }) => {
  await startSignedIn(page, { phone: MEMBER_PHONE })
  await openSettings(page)
  const before = await partyOf(page, MEMBER_PHONE)
  // The first save is slow: were the saves not kept in order, it would land last and undo the second.
  await setDemoFault(page, 'userLike/userSift', { kind: 'delay', ms: 800, times: 1 })
  // No wait between the taps: the second change has to come while the first save is still held for
  // 800 ms. With times: 1 the delay is spent on income, leaving education the quicker one.
  await tap(inTop(page, 'switch-income'))
  await tap(inTop(page, 'switch-education'))
  await expect
    .poll(() => partyOf(page, MEMBER_PHONE), { timeout: 5000 })
    .toMatchObject({
      ...before,
      income: 1,
      education: 1,
    })
  // Nothing arrives after it.
  await page.waitForTimeout(1000)
  // The pause of 1000 ms outlasts the 800 ms delay, so a stale save still on its way would have
  // landed by now.
  expect(await partyOf(page, MEMBER_PHONE)).toMatchObject({ income: 1, education: 1 })
})

test('the cache size shows and clears; "检查新版本" answers "已是最新版本", and opens the update with a newer one', async ({
  page,
}) => {
  await startSignedIn(page)
  await openSettings(page)
  const size = inTop(page, 'row-cache').locator('.van-cell__value')
  // Whole numbers or exactly two decimals: 0B and 12.50KB match, 1.5MB does not.
  await expect(size).toHaveText(/^\d+(\.\d{2})?(B|KB|MB|GB)$/)
  await tap(inTop(page, 'row-cache'))
  await expect(toast(page, '清除成功')).toBeVisible()
  await expect(size).toHaveText(/^\d+(\.\d{2})?(B|KB|MB|GB)$/)

  await expect(inTop(page, 'version-badge')).toHaveCount(0)
  await tap(inTop(page, 'row-version'))
  await expect(toast(page, '已是最新版本')).toBeVisible()

  await extras(page).announceVersion(DEMO_PHONE, '1.0.9')
  await reloadApp(page)
  // The home tab has its own prompt for the new version.
  const prompt = page.locator('[data-test="update-prompt"]')
  await tap(prompt.getByRole('button', { name: '取消' }))
  await openSettings(page)
  await expect(inTop(page, 'version-badge')).toHaveText('1.0.9')
  await tap(inTop(page, 'row-version'))
  const popup = page.locator('.new-version')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('最新版本：1.0.9')
})

test('on iOS the row "好友交换联系方式" is absent: the section starts with "账号与安全"', async ({
  page,
}) => {
  await startSignedIn(page, { os: 'ios' })
  await openSettings(page)
  const rows = inTop(page, 'other-settings').locator('.van-cell__title')
  await expect(rows.first()).toHaveText('账号与安全')
  // A count of 0 also holds before the section is drawn; the title check above has already waited
  // for it.
  await expect(inTop(page, 'row-exchange-contact')).toHaveCount(0)
})

test('"退出当前账号" signs out to the sign-in page; the next number sees nothing of the first', async ({
  page,
}) => {
  await startSignedIn(page)
  // Shows the first account's conversation before signing out. Without this, its absence at the
  // end would prove nothing.
  await tabItem(page, '消息').click()
  await expect(topPage(page).locator('[data-conversation="C2Ckovta1"]')).toBeVisible()
  await tabItem(page, '首页').click()
  await expectTopPage(page, HOME_TAB)
  // Same reason: the key must be filled now for its null after the sign-out to mean that it was
  // removed.
  await expect.poll(() => storedValue(page, 'number_party')).not.toBeNull()

  await openSettings(page)
  await tap(inTop(page, 'sign-out'))
  const dialog = page.locator('.set-up-dialog')
  await expect(dialog).toContainText('确定要退出登录吗')
  await tap(dialog.locator('.van-dialog__confirm'))
  await expectTopPage(page, SIGN_IN_PAGE)
  for (const key of ['user_info', 'number_party', 'number_circle', 'token'])
    expect(await storedValue(page, key), key).toBeNull()
  expect(await extras(page).imUser()).toBeNull()

  await giveConsent(page)
  await signInBySms(page, MEMBER_PHONE)
  await expectTopPage(page, HOME_TAB)
  await expect.poll(() => storedValue<{ id?: number }>(page, 'user_info')).toMatchObject({ id: 100002 })
  await tabItem(page, '消息').click()
  // The chat id is kovta followed by the account id, here 100002. Waiting for this login matters:
  // before it, an empty conversation list would satisfy the count of 0 below.
  await expect.poll(() => extras(page).imUser()).toBe('kovta100002')
  // The official notices and the other conversations were the first account's.
  await expect(topPage(page).locator('[data-conversation="C2Ckovta1"]')).toHaveCount(0)
})

test('a sign-out the service refuses leaves the user signed in, on the page, with the dialog open', async ({
  page,
}) => {
  await startSignedIn(page)
  await openSettings(page)
  await setDemoFault(page, 'user/signOut', {
    kind: 'refuse',
    status: 500,
    msg: '退出失败，请稍后再试',
    times: 1,
  })
  await tap(inTop(page, 'sign-out'))
  await tap(page.locator('.set-up-dialog .van-dialog__confirm'))
  await expect(toast(page, '退出失败，请稍后再试')).toBeVisible()
  await expectTopPage(page, SETTINGS)
  await expect(page.locator('.set-up-dialog')).toBeVisible()
  // The token outlives the refusal: clearing storage has to wait for the service's yes.
  expect(await storedValue(page, 'token')).toBeTruthy()
})
