/**
 * Account security: changing the phone number in three stages, closing the account (and a
 * closing the service refuses, after which chat still works), and the blacklist.
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  DEMO_PHONE,
  HOME_TAB,
  SIGN_IN_PAGE,
  expectTopPage,
  setDemoFault,
  startSignedIn,
  storedValue,
  tabItem,
  tap,
  topPage,
} from './support/app'
import { REGISTRATION_PAGE, giveConsent, signInBySms, toast } from './support/signin'

const SETTINGS = 'pages/me/setUp/setUp'
const ME_TAB = 'pages/me/index/index'
const SECURITY = 'pages/me/accountSecurity/accountSecurity'
const MODIFY = 'pages/me/modifyPhone/modifyPhone'
const BLACKLIST = 'pages/me/blacklist/blacklist'
const MESSAGES = 'pages/message/index/index'
const CONVERSATION_SETTINGS = 'pages/message/moreSetting/moreSetting'
const NEW_PHONE = '13700000000'
/**
 * The partner's chat id. Conversations are keyed by C2C plus this id, while the conversation
 * settings page takes the bare number, 100002.
 */
const PARTNER = 'kovta100002'

type Im = { deliver(from: string, text: string): unknown }

const inTop = (page: Page, test: string): Locator => topPage(page).locator(`[data-test="${test}"]`)

/** Back through the pages above the tabs, until the tab bar shows. */
async function backToTabs(page: Page): Promise<void> {
  // isVisible answers at once, so with the tab bar already showing this goes back zero times. That
  // lets openSettings start from a tab or from a page several levels deep.
  while (!(await page.locator('.kit-tabbar').isVisible())) await page.goBack()
}

/** 我的 → its settings icon, the way a user goes. */
async function openSettings(page: Page): Promise<void> {
  await backToTabs(page)
  await tabItem(page, '我的').click()
  await expectTopPage(page, ME_TAB)
  await tap(inTop(page, 'settings'))
  await expectTopPage(page, SETTINGS)
}

/** Settings → "账号与安全". */
async function openSecurity(page: Page): Promise<void> {
  await openSettings(page)
  await tap(inTop(page, 'row-account-security'))
  await expectTopPage(page, SECURITY)
}

/**
 * Ends on the sign-in page, where the callers give consent before signing in the next number.
 */
async function signOut(page: Page): Promise<void> {
  await openSettings(page)
  await tap(inTop(page, 'sign-out'))
  await tap(page.locator('.set-up-dialog .van-dialog__confirm'))
  await expectTopPage(page, SIGN_IN_PAGE)
}

test('the phone change in three stages; the new number signs in, the old one registers anew', async ({
  page,
}) => {
  // Two more sign-ins by SMS follow the phone change, so the test gets a minute.
  test.setTimeout(60_000)
  await startSignedIn(page)
  await openSecurity(page)
  await expect(inTop(page, 'row-phone')).toContainText(DEMO_PHONE)
  await tap(inTop(page, 'row-phone'))
  await expectTopPage(page, MODIFY)

  // The stages change within one page: this title, not the route, tells the first from the second,
  // so the locator is kept and read twice.
  const bar = topPage(page).locator('.van-nav-bar__title')
  await expect(bar).toHaveText('手机号')
  await expect(inTop(page, 'bound-phone')).toHaveText(DEMO_PHONE)
  await tap(inTop(page, 'start-change'))
  await expect(bar).toHaveText('修改手机号')
  // The 0.4 opacity is how the button shows that it is not ready; here the old number's code is
  // still empty.
  await expect(inTop(page, 'next')).toHaveCSS('opacity', '0.4')
  await tap(inTop(page, 'old-code-button'))
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(inTop(page, 'old-code-button')).toHaveText(/^剩余\d+s$/)
  await inTop(page, 'old-code').locator('input').fill('1234')
  await tap(inTop(page, 'next'))

  await expect(inTop(page, 'stage-3')).toBeVisible()
  // The new number's button starts with its plain label: the count-down begun for the old number
  // must not carry over into this stage.
  await expect(inTop(page, 'new-code-button')).toHaveText('获取验证码')
  await inTop(page, 'new-phone').locator('input').fill(NEW_PHONE)
  // A new number alone is not enough; the button stays dimmed while its code is empty.
  await expect(inTop(page, 'confirm-change')).toHaveCSS('opacity', '0.4')
  await tap(inTop(page, 'new-code-button'))
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await inTop(page, 'new-code').locator('input').fill('1234')
  await tap(inTop(page, 'confirm-change'))

  // Back on the account page, which shows what it read until it is opened again.
  await expectTopPage(page, SECURITY)
  await expect(inTop(page, 'row-phone')).toContainText(DEMO_PHONE)
  await expect
    .poll(() => storedValue<{ phone?: string }>(page, 'user_info'))
    .toMatchObject({ phone: NEW_PHONE })
  // Leaving and reopening makes the account page read the record again. The poll above comes first
  // so that the new number is already stored by then.
  await page.goBack()
  await expectTopPage(page, SETTINGS)
  await tap(inTop(page, 'row-account-security'))
  await expectTopPage(page, SECURITY)
  await expect(inTop(page, 'row-phone')).toContainText(NEW_PHONE)

  await signOut(page)
  await giveConsent(page)
  // The account keeps id 100001 under its new number, so the change moved the login and made no
  // second account.
  await signInBySms(page, NEW_PHONE)
  await expectTopPage(page, HOME_TAB)
  await expect
    .poll(() => storedValue<{ id?: number }>(page, 'user_info'))
    .toMatchObject({ id: 100001, phone: NEW_PHONE })

  await signOut(page)
  await giveConsent(page)
  // The old number now belongs to no account, which is why the same SMS sign-in leads to
  // registration and not to the home tab.
  await signInBySms(page, DEMO_PHONE)
  await expectTopPage(page, REGISTRATION_PAGE)
})

test('"注销" closes the account: the sign-in page, and the same number registers anew', async ({ page }) => {
  await startSignedIn(page, { phone: '13800138002' })
  await openSecurity(page)
  await tap(inTop(page, 'row-close'))
  const dialog = page.locator('.account-security-dialog')
  await expect(dialog).toContainText('确定要退出注销吗')
  await expect(dialog).toContainText('(请确认钱包余额已提现，注销后账号信息无法找回)')
  await tap(dialog.locator('.van-dialog__confirm'))
  await expectTopPage(page, SIGN_IN_PAGE)
  // Read once, without polling: token and record must be gone by the time the sign-in page is up.
  expect(await storedValue(page, 'token')).toBeNull()
  expect(await storedValue(page, 'user_info')).toBeNull()

  await giveConsent(page)
  await signInBySms(page, '13800138002')
  await expectTopPage(page, REGISTRATION_PAGE)
})

test('a closing the service refuses keeps the user signed in, and the chat still receives messages', async ({
  page,
}) => {
  await startSignedIn(page)
  await tabItem(page, '消息').click()
  await expectTopPage(page, MESSAGES)
  const row = topPage(page).locator(`[data-conversation="C2C${PARTNER}"]`)
  await expect(row).toBeVisible()

  await openSecurity(page)
  // user/logout is the call that closes the account; signing out goes to user/signOut. With times:
  // 1 just this attempt is refused.
  await setDemoFault(page, 'user/logout', { kind: 'refuse', status: 500, msg: '钱包余额未提现', times: 1 })
  await tap(inTop(page, 'row-close'))
  const dialog = page.locator('.account-security-dialog')
  await tap(dialog.locator('.van-dialog__confirm'))
  await expect(toast(page, '钱包余额未提现')).toBeVisible()
  await expectTopPage(page, SECURITY)
  // The refusal leaves the dialog up, so it has to be cancelled before the test can walk back to
  // the tabs.
  await expect(dialog).toBeVisible()
  await tap(dialog.locator('.van-dialog__cancel'))
  expect(await storedValue(page, 'token')).toBeTruthy()

  await backToTabs(page)
  await tabItem(page, '消息').click()
  await expectTopPage(page, MESSAGES)
  await page.evaluate(
    (from) => (window.__demo as unknown as { im: Im }).im.deliver(from, '注销了吗？'),
    PARTNER,
  )
  // The message reaches the list if the chat login survived. Logging out of chat before the
  // service agreed would leave the row without this text.
  await expect(row).toContainText('注销了吗？')
})

test('blocked in the conversation settings → "黑名单" → "解除拉黑" → "暂无黑名单列表"', async ({ page }) => {
  await startSignedIn(page)
  await tabItem(page, '消息').click()
  await expectTopPage(page, MESSAGES)
  await topPage(page).locator(`[data-conversation="C2C${PARTNER}"]`).click()
  await expectTopPage(page, 'pages/message/chat/chat')
  await topPage(page).locator('.chat__more').click()
  await expectTopPage(page, CONVERSATION_SETTINGS, { id: '100002' })
  await expect(topPage(page).locator('.partner__nick')).not.toBeEmpty()
  await topPage(page).locator('[data-test="block"]').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '拉黑成功')).toBeVisible()

  // In the same page load: the IM stand-in keeps its blacklist for as long as the page lives.
  await openSecurity(page)
  await tap(inTop(page, 'row-blacklist'))
  await expectTopPage(page, BLACKLIST)
  const rows = inTop(page, 'blacklist-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.locator('[data-test="blacklist-name"]')).toHaveText('Momo')
  // The raw textContent is read because toHaveText folds runs of white space into one space, which
  // would hide the five spaces the pattern asks for between the numbers: "1 2 3kg" with single
  // spaces must fail.
  const measures = await rows.locator('[data-test="blacklist-measures"]').evaluate((el) => el.textContent)
  expect(measures).toMatch(/^\d+ {5}\d+ {5}\d+kg$/)
  await tap(rows.locator('[data-test="unblock"]'))
  await expect(toast(page, '解除成功')).toBeVisible()
  await expect(topPage(page).getByText('暂无黑名单列表')).toBeVisible()
  await expect(rows).toHaveCount(0)
})
