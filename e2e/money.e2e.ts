/**
 * Money and rewards: the wallet with its latest withdrawal, the bills, the wallet notice, a
 * withdrawal from the form to its payout, what every failure at every step of it leaves behind,
 * and the daily login rewards with their popups and the membership offer.
 *
 * 13800138000 (阿哲) withdraws: ¥268.50 in the wallet, ¥168.50 withdrawable. 13800138001 (Momo)
 * has 25 bills, a latest withdrawal that failed, and the day-7 reward (cards and days) waiting.
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  DEMO_PHONE,
  DEMO_SMS_CODE,
  HOME_TAB,
  expectTopPage,
  reloadApp,
  setDemoFault,
  startSignedIn,
  tap,
  topPage,
  type DemoFault,
  type Os,
} from './support/app'
import { toast } from './support/signin'

const MOMO_PHONE = '13800138001'
const WALLET = 'pages/me/myWallet/myWallet'
const BILLS = 'pages/me/billDetails/billDetails'
const NOTICE = 'pages/me/walletNotice/walletNotice'
const WITHDRAWAL = 'pages/me/withdrawal/withdrawal'
const REWARDS = 'pages/me/loginCourtesy/loginCourtesy'
const ME_TAB = 'pages/me/index/index'

/**
 * The fields of a withdrawal that the tests look at. `dismissed` records that its notice in the
 * wallet was closed, which is separate from how the withdrawal ended.
 */
interface DemoWithdrawal {
  userId: number
  extractState: string
  dismissed: boolean
}
/**
 * The controls of `window.__demo` used here. They exist only inside the page, so they are reached
 * from callbacks passed to `evaluate`, and the casts there are not checked against the real
 * object.
 */
type MoneyControls = {
  navigateTo(url: string): Promise<void>
  settleWithdrawals(phone: string, outcome: 'success' | 'fail'): number
  userByPhone(phone: string): { id: number; extractMoney: number } | null
  world(): { withdrawals: DemoWithdrawal[]; sms: unknown[] }
}
/**
 * `bind` keeps the page as `this`, which would be lost when the method is passed on by itself. The
 * result is called like `evaluate`, with a callback and one argument.
 */
const demo = (page: Page) => page.evaluate.bind(page)

/** Opens a page by its address, as the tap on its entry would. */
async function openRoute(page: Page, route: string): Promise<void> {
  // Navigation takes the address with a leading slash, while the check of the top page compares
  // the route without it.
  await demo(page)((url) => (window.__demo as unknown as MoneyControls).navigateTo(url), '/' + route)
  await expectTopPage(page, route)
}

/**
 * Turns the phone into a user id and filters inside the page, then returns a copy. An unknown
 * phone makes the call throw, so a wrong number cannot pass as an empty list.
 */
async function withdrawalsOf(page: Page, phone: string): Promise<DemoWithdrawal[]> {
  return demo(page)((number) => {
    const controls = window.__demo as unknown as MoneyControls
    const id = controls.userByPhone(number)!.id
    return controls.world().withdrawals.filter((w) => w.userId === id)
  }, phone)
}

/**
 * Counts the messages to all numbers since the demo world began, so tests compare it with an
 * absolute number.
 */
const smsSent = (page: Page) =>
  demo(page)(() => (window.__demo as unknown as MoneyControls).world().sms.length)

/**
 * Searches the top page only, so that elements with the same test name on pages further down the
 * stack do not match. Popups drawn outside the page need `page.locator` instead.
 */
const byTest = (page: Page, name: string): Locator => topPage(page).locator(`[data-test="${name}"]`)
const field = (page: Page, name: string): Locator => byTest(page, name).locator('input')
const loadingToast = (page: Page) => page.locator('.van-toast--loading')

/** The back arrow of a page that draws its own bar. */
const ownBack = (page: Page) => topPage(page).locator('.van-nav-bar__left')

test.describe('the wallet', () => {
  test('a failed withdrawal is dismissed by its close icon; the bills come in three pages down to the end', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: MOMO_PHONE })
    await openRoute(page, WALLET)
    await expect(byTest(page, 'wallet-income')).toHaveText('¥520')
    const latest = byTest(page, 'wallet-latest')
    await expect(latest).toContainText('100元')
    await expect(byTest(page, 'wallet-latest-state')).toHaveText('提现失败')
    await tap(byTest(page, 'wallet-latest-close'))
    await expect(latest).toHaveCount(0)
    // Checks the demo world and not just the screen: there is exactly one withdrawal, and closing
    // its notice was recorded there.
    expect((await withdrawalsOf(page, MOMO_PHONE)).map((w) => w.dismissed)).toEqual([true])

    await tap(byTest(page, 'wallet-bills'))
    await expectTopPage(page, BILLS)
    const rows = byTest(page, 'bill')
    await expect(rows.first()).toBeVisible()
    const end = byTest(page, 'bills-end')
    // A finger scrolling to the bottom until the list says it has no more.
    await expect(async () => {
      // `rows.last()` is resolved anew in every round, so it is the last row loaded so far, and
      // bringing it into view asks for the next page. The short timeout on the end mark lets a
      // round fail quickly and scroll again.
      await rows.last().scrollIntoViewIfNeeded()
      await expect(end).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(end).toHaveText('我是有底线的')
    // Counted only after the end mark is visible, so the number covers all pages and would reveal
    // a missing or repeated one.
    await expect(rows).toHaveCount(25)
    await expect(rows.first()).toContainText('交换联系方式收入')
    await expect(rows.first().locator('[data-test="bill-money"]')).toHaveText('20.00 元')
    await expect(rows.filter({ hasText: '提现失败退回' })).toHaveCount(1)
    await expect(rows.filter({ hasText: '提现失败退回' }).locator('[data-test="bill-type"]')).toHaveText(
      '钱包余额',
    )
    await expect(rows.filter({ hasText: '钱包充值' }).first().locator('[data-test="bill-type"]')).toHaveText(
      '充值',
    )
    await expect(topPage(page).locator('.kit-page__bar')).toContainText('账单明细')
  })

  // Makes one test per system, because the notice has one item fewer on iOS. The cast is needed
  // since the literals would otherwise widen to plain strings and numbers.
  for (const [os, count] of [
    ['android', 4],
    ['ios', 3],
  ] as [Os, number][]) {
    test(`the notice tells ${count} items on ${os}`, async ({ page }) => {
      await startSignedIn(page, { os, phone: MOMO_PHONE })
      await openRoute(page, WALLET)
      await tap(byTest(page, 'wallet-notice'))
      await expectTopPage(page, NOTICE)
      await expect(byTest(page, 'notice-item')).toHaveCount(count)
      await expect(byTest(page, 'notice-item').first()).toContainText('可以提现到哪里？')
    })
  }
})

/** From the wallet of the signed-in 阿哲 to the withdrawal page, the form filled in but the code. */
async function fillWithdrawal(page: Page): Promise<void> {
  // Expects the wallet on top. The code is left out because the callers test requesting it. The
  // amount of 60 lies below the 168.5 that can be withdrawn, so the form itself gives no reason to
  // refuse.
  await tap(byTest(page, 'wallet-withdraw'))
  // The wallet passes both amounts along in the address, and the withdrawal page must show the
  // same ones.
  await expectTopPage(page, WITHDRAWAL, { walletIncome: '268.5', withdrawable: '168.5' })
  await expect(byTest(page, 'withdrawal-income')).toHaveText('¥268.5')
  await expect(byTest(page, 'withdrawal-withdrawable')).toHaveText('¥168.5')
  await expect(field(page, 'withdrawal-phone')).toHaveValue(DEMO_PHONE)
  await field(page, 'withdrawal-amount').fill('60')
  await field(page, 'withdrawal-account').fill('azhe@example.com')
  await field(page, 'withdrawal-name').fill('张哲')
}

/**
 * The same three values that `fillWithdrawal` types; change them in both places together.
 */
const FORM = ['60', 'azhe@example.com', '张哲']
/**
 * Pass the code once it has been typed. Without it, the code field is expected to be still
 * untouched.
 */
async function expectFormKept(page: Page, code = ''): Promise<void> {
  for (const [name, value] of [
    ['withdrawal-amount', FORM[0]],
    ['withdrawal-account', FORM[1]],
    ['withdrawal-name', FORM[2]],
    ['withdrawal-code', code],
  ])
    await expect(field(page, name)).toHaveValue(value)
}

test.describe('withdrawing', () => {
  test('fill in, one code, one request however fast the taps, the success popup, the me tab; then the payout', async ({
    page,
  }) => {
    await startSignedIn(page)
    await openRoute(page, WALLET)
    await fillWithdrawal(page)

    const code = byTest(page, 'code-button')
    await expect(code).toHaveText('获取验证码')
    await tap(code)
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(code).toHaveText(/^剩余\d+s$/)
    await tap(code)
    await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
    // The second tap during the count-down brought a message to the user but must not have sent
    // another SMS.
    expect(await smsSent(page)).toBe(1)
    await field(page, 'withdrawal-code').fill(DEMO_SMS_CODE)

    // A slow answer, so that the second tap comes while the first request is out.
    await setDemoFault(page, 'myHomePage/withdrawals', { kind: 'delay', ms: 1500, times: 1 })
    const submit = byTest(page, 'withdrawal-submit')
    // A double click followed by a tap makes three attempts while the delayed answer is still out.
    await submit.dblclick()
    await tap(submit)
    const done = byTest(page, 'withdrawal-done')
    await expect(done).toBeVisible()
    await expect(done).toContainText('您的60元提现申请发起成功,预计')
    // One withdrawal was there from the start, so two means that the three attempts produced a
    // single request.
    expect(await withdrawalsOf(page, DEMO_PHONE)).toHaveLength(2)
    // The popup alone does not move the user on; the change to the me tab comes with its button.
    await expect(topPage(page)).toHaveAttribute('data-route', WITHDRAWAL)

    await tap(byTest(page, 'withdrawal-done-ok'))
    await expectTopPage(page, ME_TAB)

    await openRoute(page, WALLET)
    await expect(byTest(page, 'wallet-latest-state')).toHaveText('提现中...')
    await expect(byTest(page, 'wallet-latest')).toContainText('60元')
    // A withdrawal still under way cannot be dismissed. The close icon comes back once it is
    // settled, as checked at the end.
    await expect(byTest(page, 'wallet-latest-close')).toHaveCount(0)
    expect(
      await demo(page)(
        (phone) => (window.__demo as unknown as MoneyControls).settleWithdrawals(phone, 'success'),
        DEMO_PHONE,
      ),
    ).toBe(1)
    // The wallet loads once per opening: the payout shows at the next one.
    await tap(ownBack(page))
    await expectTopPage(page, ME_TAB)
    await openRoute(page, WALLET)
    await expect(byTest(page, 'wallet-latest-state')).toHaveText('提现成功')
    await expect(byTest(page, 'wallet-latest-close')).toBeVisible()
  })

  // Four ways for a request to fail: no connection, a refusal with a message, a reply whose
  // envelope carries an error code, and an HTTP error. Only the refusal brings a text of its own,
  // which the user must then see.
  const faults: [string, DemoFault][] = [
    ['offline', { kind: 'network' }],
    ['refused', { kind: 'refuse', status: 500, msg: '系统繁忙，请稍后再试' }],
    ['envelope code', { kind: 'envelope', code: 500 }],
    ['time-out (504)', { kind: 'http', status: 504 }],
  ]
  for (const [name, fault] of faults) {
    test(`${name} at every step: no stuck indicator, no second request, the form kept`, async ({ page }) => {
      await startSignedIn(page)

      // Opening the wallet: the failure screen, its retry, and the way back above it.
      await setDemoFault(page, 'myHomePage/extractMoney', { ...fault, times: 2 })
      // The fault lasts for two calls: this opening and the retry on the failure screen. The
      // opening after going back is the third call and succeeds.
      await openRoute(page, WALLET)
      const failure = topPage(page).locator('.no-server')
      await expect(failure).toBeVisible()
      await expect(topPage(page).locator('.loading')).toHaveCount(0)
      await tap(topPage(page).getByRole('button', { name: '重新加载' }))
      await expect(failure).toBeVisible()
      await tap(ownBack(page))
      // The wallet was opened from the home tab, so that is where the way back from the failure
      // screen leads.
      await expectTopPage(page, HOME_TAB)
      await openRoute(page, WALLET)
      await expect(byTest(page, 'wallet-latest-state')).toHaveText('提现成功')
      await expect(failure).toHaveCount(0)
      await fillWithdrawal(page)

      // The code: the indicator goes, no count-down starts, nothing is sent a second time.
      await setDemoFault(page, 'user/sendSmsCode', { ...fault, times: 1 })
      await tap(byTest(page, 'code-button'))
      await expect(loadingToast(page)).toBeHidden()
      if (fault.kind === 'refuse') await expect(toast(page, fault.msg!)).toBeVisible()
      // The button is back to its first label, so the user can ask again at once instead of
      // waiting for a count-down that belongs to no message.
      await expect(byTest(page, 'code-button')).toHaveText('获取验证码')
      expect(await smsSent(page)).toBe(0)
      await expectFormKept(page)
      await tap(byTest(page, 'code-button'))
      await expect(byTest(page, 'code-button')).toHaveText(/^剩余\d+s$/)
      // One message in total: the failed attempt was not repeated behind the user's back, and the
      // second tap sent just one.
      expect(await smsSent(page)).toBe(1)
      await field(page, 'withdrawal-code').fill(DEMO_SMS_CODE)

      // The withdrawal: no popup, no spinner left, nothing withdrawn, everything still typed.
      await setDemoFault(page, 'myHomePage/withdrawals', { ...fault, times: 1 })
      const submit = byTest(page, 'withdrawal-submit')
      await tap(submit)
      if (fault.kind === 'refuse') await expect(toast(page, fault.msg!)).toBeVisible()
      // While the class is present the button still shows its spinner. Waiting for it to go also
      // means that the failed request has been dealt with before the checks below.
      await expect(submit).not.toHaveClass(/van-button--loading/)
      await expect(byTest(page, 'withdrawal-done')).toBeHidden()
      await expectFormKept(page, DEMO_SMS_CODE)
      // Just the withdrawal that was there before. Together with the unchanged 168.5 below, it
      // shows that the failure neither created a record nor took money.
      expect(await withdrawalsOf(page, DEMO_PHONE)).toHaveLength(1)
      expect(
        await demo(page)(
          (p) => (window.__demo as unknown as MoneyControls).userByPhone(p)!.extractMoney,
          DEMO_PHONE,
        ),
      ).toBe(168.5)

      // Sent again by the user, it goes through.
      await tap(submit)
      await expect(byTest(page, 'withdrawal-done')).toBeVisible()
      // The fault was used up by the first attempt, so the second one adds its record to the
      // existing one without the form being filled in again.
      expect(await withdrawalsOf(page, DEMO_PHONE)).toHaveLength(2)
    })
  }
})

test.describe('the daily login rewards', () => {
  // Days count from 1 and `nth` from 0, so day 7 is the row at index 6.
  const row = (page: Page, day: number) => byTest(page, 'reward-row').nth(day - 1)
  const memberPopup = (page: Page) => byTest(page, 'reward-popup-vip')

  test('cards and days: two popups a second apart, the day stamped, and still stamped after a reload', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: MOMO_PHONE })
    await openRoute(page, REWARDS)
    await expect(byTest(page, 'courtesy-day')).toHaveText('第7天')
    await expect(row(page, 7)).toHaveAttribute('data-received', 'false')

    await tap(byTest(page, 'courtesy-receive'))
    await expect(memberPopup(page)).toBeVisible()
    await expect(memberPopup(page).locator('[data-test="reward-text"]')).toHaveText('获得超级曝光卡*3')
    await expect(memberPopup(page).locator('[data-test="reward-icon"]')).toHaveAttribute('src', /supper-icon/)
    await tap(memberPopup(page).locator('[data-test="reward-go-it"]'))
    // Taken right after the tap that closes the first popup, as the start of the measured pause.
    const closedAt = Date.now()
    await expect(memberPopup(page)).toBeHidden()
    // The text can already match while the popup is hidden, because `toHaveText` does not require
    // visibility. The next check is the one that waits for the popup to open again.
    await expect(memberPopup(page).locator('[data-test="reward-text"]')).toHaveText('获得SVIP会员*3天')
    await expect(memberPopup(page)).toBeVisible()
    // The pause is meant to be a second. The limit is 900 ms because the clock here starts only
    // after the tap has returned, slightly later than the closing itself.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(900)
    await expect(memberPopup(page).locator('[data-test="reward-icon"]')).toHaveAttribute('src', /vip-2/)
    await tap(memberPopup(page).locator('[data-test="reward-go-it"]'))
    await expect(memberPopup(page)).toBeHidden()
    await expect(row(page, 7)).toHaveAttribute('data-received', 'true')
    await expect(byTest(page, 'courtesy-receive')).toHaveClass(/courtesy-receive--off/)

    // Starting the app afresh drops what the page remembered, so the stamp seen afterwards has to
    // come from stored data.
    await reloadApp(page)
    await openRoute(page, REWARDS)
    await expect(row(page, 7)).toHaveAttribute('data-received', 'true')
    await expect(byTest(page, 'courtesy-receive')).toHaveClass(/courtesy-receive--off/)
  })

  test("a non-member's offer opens at slide 16 over the reward popup, which stays", async ({ page }) => {
    await startSignedIn(page)
    await openRoute(page, REWARDS)
    await tap(byTest(page, 'courtesy-receive'))
    const reward = byTest(page, 'reward-popup-other')
    await expect(reward).toBeVisible()
    await expect(reward.locator('[data-test="reward-text"]')).toHaveText('获得超级曝光卡*2')
    await tap(reward.locator('[data-test="reward-offer"]'))
    const offer = page.locator('[data-test="pay-popup"]')
    await expect(offer).toBeVisible()
    // The last of the 16 benefit slides: the start slide 16 lies past the end.
    await expect(offer.locator('[data-test="swiper-title"]')).toHaveText('登录礼遇')
    // On top: a tap on an offer reaches it.
    await tap(offer.locator('[data-test="pay-offer"]').nth(1))
    await expect(offer.locator('[data-test="pay-offer"]').nth(1)).toHaveClass(/pay-popup-offer--selected/)
    await tap(offer.locator('[data-test="pay-popup-close"]'))
    await expect(offer).toBeHidden()
    // Closing the offer must take away the upper popup alone. The reward popup stays until its own
    // button is tapped.
    await expect(reward).toBeVisible()
    await tap(reward.locator('[data-test="reward-ok"]'))
    await expect(reward).toBeHidden()
    // This account stands at day 3, so its reward stamps the third row.
    await expect(row(page, 3)).toHaveAttribute('data-received', 'true')
  })
})
