/**
 * Buying membership from the offer that a refused like opens: on Android with Alipay or the
 * wallet, on iOS through the App Store, including a purchase whose receipt report is cut off and
 * that the next start credits exactly once. The buyer account is a non-member with 30.00 in the
 * wallet; the offers cost 9.9, 30, 78 and 258.
 */
import { expect, test, type Locator, type Page } from './support/test'
import { reloadApp, setDemoFault, startSignedIn, storedValue, tap, topPage, type Os } from './support/app'
import { toast } from './support/signin'

/**
 * Used both to sign in and to look the account up, so the page's user and the record that the
 * tests read are the same person.
 */
const BUYER_PHONE = '13800138003'
const MEMBER = 'DUzevIzo'
/**
 * The stored value is an array: it holds one entry while a paid transaction waits for its credit
 * and is empty once that is done.
 */
const IAP_QUEUE_KEY = 'ziravo-demo:iap-queue'

interface DemoOrder {
  userId: number
  goodsId: string
  payType: string
  state: string
}
interface DemoBuyer {
  id: number
  /**
   * Milliseconds since the epoch, or null as long as no membership has been credited. The tests
   * read null as "nothing was bought".
   */
  vipExpireAt: number | null
  extractMoney: number
}
/**
 * The cast through unknown switches off type checking against the page's real object, so a renamed
 * member there shows up only when a test runs.
 */
type DemoExtras = {
  world(): { orders: DemoOrder[] }
  userByPhone(phone: string): DemoBuyer | null
}

/**
 * Reads the record afresh on each call, so call it again after an action. The trailing ! only
 * quiets the compiler: a null record fails at the first property read.
 */
async function buyer(page: Page): Promise<DemoBuyer> {
  return (await page.evaluate(
    (phone) => (window.__demo as unknown as DemoExtras).userByPhone(phone),
    BUYER_PHONE,
  ))!
}

/**
 * The demo world lists orders without regard to the buyer, so the buyer's id is fetched first and
 * the list is filtered by it here.
 */
async function orders(page: Page): Promise<DemoOrder[]> {
  const { id } = await buyer(page)
  const all = await page.evaluate(() => (window.__demo as unknown as DemoExtras).world().orders)
  return all.filter((o) => o.userId === id)
}

const byTest = (page: Page, test: string): Locator => page.locator(`[data-test="${test}"]`)
const popup = (page: Page) => byTest(page, 'pay-popup')
/**
 * The index counts from zero: 0 is the 9.9 offer, 1 the 30 one, 2 the 78 one.
 */
const offer = (page: Page, index: number) => byTest(page, 'pay-offer').nth(index)

/** Signs the buyer in, likes the top card and meets the refusal that offers membership. */
async function refusedLike(page: Page, os: Os): Promise<void> {
  await startSignedIn(page, { os, phone: BUYER_PHONE })
  await expect(topPage(page).locator('[data-test="top-card"]')).toBeVisible()
  // Set after the sign-in and before the tap, so that this very like is refused. With `times: 1`
  // the fault is used up by it and later likes are answered normally.
  await setDemoFault(page, 'userLike/likeOrNot', {
    kind: 'refuse',
    status: 201,
    msg: '今日喜欢次数已用完，开通会员即可无限喜欢',
    times: 1,
  })
  await tap(topPage(page).locator('[data-test="like"]'))
  await expect(popup(page)).toBeVisible()
  await expect(popup(page)).toContainText('S+会员')
  await expect(byTest(page, 'pay-popup-count')).toHaveText('16项特权')
  // The second slide: the unlimited likes.
  await expect(byTest(page, 'swiper-title')).toHaveText('无限喜欢')
  await expect(byTest(page, 'pay-offer')).toHaveCount(4)
}

/** Opens the Android payment sheet for offer `index`. */
async function sheetFor(page: Page, index: number): Promise<Locator> {
  await tap(offer(page, index))
  await tap(byTest(page, 'pay-popup-subscribe'))
  // On Android the popup gives way to the payment sheet, so its closing is awaited before the
  // sheet is looked for.
  await expect(popup(page)).toBeHidden()
  const sheet = byTest(page, 'pay-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('选择支付方式')
  return sheet
}

/**
 * Shared end of the successful purchases: the success popup must be confirmed and gone before the
 * stored record is polled, since that record is refreshed in its own time.
 */
async function acknowledgeMembership(page: Page): Promise<void> {
  const success = byTest(page, 'pay-success')
  await expect(success).toContainText('会员开通成功!')
  await tap(byTest(page, 'pay-success-ok'))
  await expect(success).toBeHidden()
  // Membership comes from the service's record, fetched after the purchase.
  await expect
    .poll(() => storedValue<{ vipStatus?: string }>(page, 'user_info'))
    .toMatchObject({ vipStatus: MEMBER })
}

test.describe('posing as Android', () => {
  test('a refused like → the second offer → Alipay → member; two fast taps make one order', async ({
    page,
  }) => {
    await refusedLike(page, 'android')
    const sheet = await sheetFor(page, 1)
    await expect(byTest(page, 'pay-price')).toHaveText('¥30')
    // 30.00 in the wallet does not exceed the price of 30: the wallet row is dimmed.
    const wallet = byTest(page, 'pay-wallet')
    await expect(wallet).toHaveText('账户余额不足（¥30）')
    await expect(wallet).toHaveCSS('opacity', '0.4')
    await expect(sheet).toContainText('支付宝')

    // Both clicks happen in one synchronous callback, so no timer or service reply can run between
    // them. Two separate taps would leave the page time to react to the first.
    await page.evaluate(() => {
      const confirm = document.querySelector<HTMLElement>('[data-test="pay-confirm"]')!
      confirm.click()
      confirm.click()
    })
    const alipay = byTest(page, 'pay-stand-in')
    await expect(alipay).toContainText('支付宝（演示）')
    await expect(alipay).toContainText('¥30.00')
    await tap(byTest(page, 'pay-stand-in-success'))
    await acknowledgeMembership(page)
    // Comparing the whole array also fixes its length, so a second order from the second click
    // would fail here.
    expect(await orders(page)).toEqual([
      expect.objectContaining({ goodsId: 'and.vip.1m', payType: 'alipay', state: 'paid' }),
    ])
    expect(await storedValue(page, 'pay_methods')).toBe('1')
  })

  test('the wallet pays when its balance is above the price; a dearer offer dims it', async ({ page }) => {
    await refusedLike(page, 'android')
    await sheetFor(page, 0)
    await expect(byTest(page, 'pay-price')).toHaveText('¥9.9')
    const wallet = byTest(page, 'pay-wallet')
    await expect(wallet).toHaveText('账户余额（¥30）')
    await expect(wallet).toHaveCSS('opacity', '1')
    // The first test confirms without choosing a method and gets Alipay, so the wallet is picked
    // explicitly here.
    await tap(wallet)
    await tap(byTest(page, 'pay-confirm'))
    await acknowledgeMembership(page)
    expect(await orders(page)).toEqual([expect.objectContaining({ payType: 'purse', state: 'paid' })])
    // The 9.9 offer leaves 30 − 9.9 = 20.1. `toBe` compares exactly, so a rounding remainder in
    // the balance would fail too.
    expect((await buyer(page)).extractMoney).toBe(20.1)
  })

  test('an Alipay cancel shows nothing and leaves the buyer as before', async ({ page }) => {
    await refusedLike(page, 'android')
    await sheetFor(page, 2)
    await expect(byTest(page, 'pay-wallet')).toHaveCSS('opacity', '0.4')
    await tap(byTest(page, 'pay-confirm'))
    await tap(byTest(page, 'pay-stand-in-cancel'))
    // This poll comes first because it waits until the cancel has been handled. The checks for an
    // absent success popup could otherwise pass before the answer had arrived.
    await expect.poll(() => storedValue(page, 'pay_methods')).toBe('2')
    await expect(byTest(page, 'pay-success')).toHaveCount(0)
    await expect(byTest(page, 'pay-sheet')).toBeHidden()
    expect((await buyer(page)).vipExpireAt).toBeNull()
  })

  test('an undecided Alipay result says "支付结果确认中" and the refreshed record tells', async ({
    page,
  }) => {
    await refusedLike(page, 'android')
    // Replaces the demo's payment settings on the live page object, so it must run after the page
    // has started and before the payment is confirmed.
    await page.evaluate(() => Object.assign(window.__demo!, { payments: { alipay: 'undecided' } }))
    await sheetFor(page, 1)
    await tap(byTest(page, 'pay-confirm'))
    await expect(toast(page, '支付结果确认中')).toBeVisible()
    await expect(byTest(page, 'pay-success')).toHaveCount(0)
    // The money went; the service heard it from Alipay, and the fetched record says so.
    await expect
      .poll(() => storedValue<{ vipStatus?: string }>(page, 'user_info'))
      .toMatchObject({ vipStatus: MEMBER })
  })
})

test.describe('posing as iOS', () => {
  test('a refused like → the second offer → the App Store → member', async ({ page }) => {
    await refusedLike(page, 'ios')
    await expect(byTest(page, 'pay-popup-statement')).toContainText(
      '付款：用户确认购买并付款后记入iTunes账户',
    )
    // On iOS there is no choice of payment method: subscribing leads straight to the store, so
    // `sheetFor` does not apply.
    await tap(offer(page, 1))
    await tap(byTest(page, 'pay-popup-subscribe'))
    const store = byTest(page, 'pay-stand-in')
    await expect(store).toContainText('App Store（演示）')
    await expect(store).toContainText('1个月')
    await tap(byTest(page, 'pay-stand-in-pay'))
    await acknowledgeMembership(page)
    await expect(popup(page)).toBeHidden()
    expect(await orders(page)).toEqual([
      expect.objectContaining({ goodsId: 'com.ziravo.vip.1m', payType: 'ios', state: 'paid' }),
    ])
    expect(await storedValue(page, IAP_QUEUE_KEY)).toEqual([])
  })

  test('a cancel in the App Store shows "支付失败"', async ({ page }) => {
    await refusedLike(page, 'ios')
    // No offer is tapped, so the purchase starts with whatever the popup has preselected. The
    // cancel makes the choice irrelevant.
    await tap(byTest(page, 'pay-popup-subscribe'))
    await tap(byTest(page, 'pay-stand-in-cancel'))
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect(popup(page)).toBeVisible()
    expect((await buyer(page)).vipExpireAt).toBeNull()
  })

  test('a purchase whose report is cut off is credited exactly once after a reload', async ({ page }) => {
    await refusedLike(page, 'ios')
    // Cuts off only the first receipt report. The one sent after the reload gets through, which is
    // what lets the purchase be credited then.
    await setDemoFault(page, 'order/iosNotify', { kind: 'network', times: 1 })
    await tap(offer(page, 1))
    await tap(byTest(page, 'pay-popup-subscribe'))
    await tap(byTest(page, 'pay-stand-in-pay'))
    await expect(toast(page, '支付结果确认中，请稍后查看')).toBeVisible()
    await expect(byTest(page, 'pay-success')).toHaveCount(0)
    // Paid, not credited: the transaction waits in the queue.
    expect(await storedValue<unknown[]>(page, IAP_QUEUE_KEY)).toHaveLength(1)
    expect((await buyer(page)).vipExpireAt).toBeNull()

    await reloadApp(page)
    // Nothing is tapped after the reload: the start itself must send the waiting receipt. The
    // credit and the emptied queue are polled separately because they need not appear at the same
    // moment.
    await expect.poll(async () => (await buyer(page)).vipExpireAt).not.toBeNull()
    await expect.poll(() => storedValue<unknown[]>(page, IAP_QUEUE_KEY)).toEqual([])
    await expect
      .poll(() => storedValue<{ vipStatus?: string }>(page, 'user_info'))
      .toMatchObject({ vipStatus: MEMBER })
    const creditedUntil = (await buyer(page)).vipExpireAt!
    // 86,400,000 ms make a day. A credit made seconds ago gives just under 30, and the lower bound
    // leaves 0.1 day, or 2.4 hours, of slack. Crediting the 30 days twice would give about 60 and
    // fail the upper bound.
    const days = (creditedUntil - Date.now()) / 86_400_000
    expect(days).toBeGreaterThan(29.9)
    expect(days).toBeLessThanOrEqual(30)

    // A further start finds the queue empty, so the expiry must stay equal to the millisecond and
    // the order list must still hold one entry.
    await reloadApp(page)
    await expect(topPage(page).locator('[data-test="top-card"]')).toBeVisible()
    expect((await buyer(page)).vipExpireAt).toBe(creditedUntil)
    expect(await orders(page)).toEqual([expect.objectContaining({ payType: 'ios', state: 'paid' })])
  })
})
