import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetPaymentPlatform } from '@/platform/payments'
import { setDevicePose } from '@/platform/system'
import { createSession } from '../inspect'
import { notifyAlipayPaid } from '../routes/order'
import { BUYER_PHONE, DEMO_PHONE } from '../seed'
import { reply } from '../testing'
import { findUserByPhone, getWorld, isMember } from '../world'
import { makeReceipt, readReceipt } from './receipts'
import { closeStandInDialog, iapQueue, setPaymentStandIn, standInPayments } from './standIns'

/**
 * Looks the account up on each call, so an assertion sees its state after the latest request.
 */
const buyer = () => findUserByPhone(getWorld(), BUYER_PHONE)!

interface Catalogue {
  vipList: Array<{ id: string; goodsPrice: number }>
  vipMessageList: Array<{ steerUrl: string; steerName: string; remake: string }>
}

// Closing an open dialogue also settles its question as cancelled, so no payment is left waiting.
// Setting the script to null brings the dialogues back for the next test.
afterEach(() => {
  closeStandInDialog()
  setPaymentStandIn(null)
  resetPaymentPlatform()
})

describe('the buyer account and the catalogue', () => {
  it('seeds a registered non-member with no cards and 30.00 in the wallet', async () => {
    expect(buyer()).toMatchObject({ registered: true, likeCardNum: 0, exposureCardNum: 0, extractMoney: 30 })
    expect(isMember(buyer())).toBe(false)
    expect(buyer().avatarUrl).toMatch(/^https?:/)
    const balance = await reply<{ extractMoney: number }>(
      'myHomePage/extractMoney',
      {},
      createSession(BUYER_PHONE),
    )
    expect(balance.data.extractMoney).toBe(30)
  })

  it.each(['android', 'ios'])(
    '%s: four offers or more, priced below, at and above 30, and 16 slides',
    async (channel) => {
      const { status, data } = await reply<Catalogue>(
        'order/vipList',
        { channel },
        createSession(BUYER_PHONE),
      )
      expect(status).toBe(200)
      expect(data.vipList.length).toBeGreaterThanOrEqual(4)
      const prices = data.vipList.map((g) => g.goodsPrice)
      // The wallet holds 30, so these prices cover a purchase with money left over, one that takes
      // it all, and one it cannot pay for.
      expect(prices.some((p) => p < 30) && prices.includes(30) && prices.some((p) => p > 30)).toBe(true)
      expect(data.vipList.every((g) => g.id.startsWith(channel === 'ios' ? 'com.ziravo.' : 'and.'))).toBe(
        true,
      )
      expect(data.vipMessageList).toHaveLength(16)
      for (const slide of data.vipMessageList) {
        expect(slide.steerUrl).toMatch(/^https?:\/\//)
        expect(slide.steerName).not.toBe('')
        expect(slide.remake).not.toBe('')
      }
    },
  )
})

describe('orders', () => {
  // The default token is made anew on every call, so each order without an explicit token gets its
  // own sign-in.
  const order = (body: object, token = createSession(BUYER_PHONE)) =>
    reply<{ orderNumber: string; url: string } | null>('order/orderPay', body, token)

  // The cases are an unknown product, an App Store product paid by Alipay, an Android product paid
  // through the App Store, a payment type that is not offered, and a price above the balance.
  it.each([
    { body: { goodsId: 'and.nothing', payType: 'alipay' }, msg: '商品不存在' },
    { body: { goodsId: 'com.ziravo.vip.1m', payType: 'alipay' }, msg: '商品不存在' },
    { body: { goodsId: 'and.vip.1m', payType: 'ios' }, msg: '商品不存在' },
    { body: { goodsId: 'and.vip.1m', payType: 'wechat' }, msg: '请选择支付方式' },
    { body: { goodsId: 'and.vip.3m', payType: 'purse' }, msg: '钱包余额不足' },
  ])('refuses $body.goodsId by $body.payType: $msg, and records no order', async ({ body, msg }) => {
    const answer = await order(body)
    expect(answer).toMatchObject({ status: 500, msg })
    expect(getWorld().orders).toHaveLength(0)
  })

  it('the wallet pays at once, in cents: 30.00 buys the 9.9 week, leaving 20.10', async () => {
    expect((await order({ goodsId: 'and.vip.1w', payType: 'purse' })).status).toBe(200)
    // Counted in cents this is 3000 − 990 = 2010. `toBe` compares exactly, so a rounding error in
    // the stored balance would fail here.
    expect(buyer().extractMoney).toBe(20.1)
    expect(isMember(buyer())).toBe(true)
  })

  it('an Alipay order is paid when Alipay notifies the service, once', async () => {
    const { data } = await order({ goodsId: 'and.vip.1m', payType: 'alipay' })
    // Placing the order grants nothing yet; membership starts with the notification below.
    expect(isMember(buyer())).toBe(false)
    expect(new URLSearchParams(data!.url).get('total_amount')).toBe('30.00')
    expect(notifyAlipayPaid(getWorld(), data!.url, Date.now())).toBe(true)
    // Kept before the second notification, because a repeat that extended the membership would
    // show only as a later end.
    const end = buyer().vipExpireAt
    expect(notifyAlipayPaid(getWorld(), data!.url, Date.now())).toBe(false)
    expect(buyer().vipExpireAt).toBe(end)
    expect(isMember(buyer())).toBe(true)
  })

  it('a card pack adds cards', async () => {
    const { data } = await order({ goodsId: 'and.like.5', payType: 'alipay' })
    notifyAlipayPaid(getWorld(), data!.url, Date.now())
    // The buyer is seeded with no cards, so the 5 come from this pack alone.
    expect(buyer().likeCardNum).toBe(5)
  })
})

describe('Apple receipts', () => {
  const report = (body: object, token = createSession(BUYER_PHONE)) =>
    reply<{ final?: boolean } | null>('order/iosNotify', body, token)
  // Builds a report whose receipt, transaction and product agree. The refusal cases below start
  // from it and change one field, so only that mismatch can be the cause.
  const receipt = (transactionId: string, productId = 'com.ziravo.vip.1m') => ({
    receiptID: makeReceipt({ transactionId, productId }),
    transactionID: transactionId,
    productId,
  })

  it('a receipt reads back only when unchanged', () => {
    const made = makeReceipt({ transactionId: '1', productId: 'com.ziravo.vip.1m' })
    expect(readReceipt(made)).toEqual({ transactionId: '1', productId: 'com.ziravo.vip.1m' })
    // Swaps the last character of the signature. When it is already "a" it becomes "b", so the
    // text differs whatever the signature ends in.
    expect(readReceipt(made.slice(0, -1) + (made.endsWith('a') ? 'b' : 'a'))).toBeNull()
    // Without the expected prefix the text is turned down before any signature is compared.
    expect(readReceipt('receipt')).toBeNull()
  })

  it('credits each transaction once: a replay is accepted without a second credit', async () => {
    const token = createSession(BUYER_PHONE)
    const { data } = await reply<{ orderNumber: string }>(
      'order/orderPay',
      { goodsId: 'com.ziravo.vip.1m', payType: 'ios' },
      token,
    )
    expect(await report({ ...receipt('t-1'), orderId: data.orderNumber }, token)).toMatchObject({
      status: 200,
    })
    // The end after the first credit; the replay has to leave it exactly as it is.
    const end = buyer().vipExpireAt
    expect(await report({ ...receipt('t-1'), orderId: '' }, token)).toMatchObject({ status: 200 })
    expect(buyer().vipExpireAt).toBe(end)
    // An array is matched with its length, so this also shows that the replay, sent without an
    // order number, added no second order.
    expect(getWorld().orders).toMatchObject([
      { orderNumber: data.orderNumber, state: 'paid', transactionId: 't-1' },
    ])
  })

  it('a report after a restart, without an order number, credits from the receipt', async () => {
    // No order was placed beforehand, so the product to credit can only come from the report
    // itself.
    expect(await report({ ...receipt('t-2', 'com.ziravo.like.5'), orderId: '' })).toMatchObject({
      status: 200,
    })
    expect(buyer().likeCardNum).toBe(5)
  })

  // The last two receipts are genuine but made for something else: the one for t-3 is reported as
  // t-4, and the one-month product is reported as the twelve-month one.
  it.each([
    {
      name: 'a made-up receipt',
      body: { receiptID: 'receipt', transactionID: 't', productId: 'com.ziravo.vip.1m' },
    },
    { name: 'another transaction’s receipt', body: { ...receipt('t-3'), transactionID: 't-4' } },
    { name: 'another product', body: { ...receipt('t-5'), productId: 'com.ziravo.vip.12m' } },
  ])('refuses $name for good, without a credit', async ({ body }) => {
    // `final` set to true marks the refusal as lasting, as opposed to a failure worth another
    // attempt.
    expect(await report({ ...body, orderId: '' })).toEqual({
      status: 500,
      msg: '支付凭证无效',
      data: { final: true },
    })
    expect(isMember(buyer())).toBe(false)
  })

  it('a transaction credited to one account is refused to another', async () => {
    expect((await report({ ...receipt('t-6'), orderId: '' })).status).toBe(200)
    // The same receipt that the buyer has just used is reported from the demo account.
    expect(await report({ ...receipt('t-6'), orderId: '' }, createSession(DEMO_PHONE))).toMatchObject({
      status: 500,
      data: { final: true },
    })
  })
})

describe('the stand-in channels', () => {
  it('lists the App Store only when running as iOS', async () => {
    setDevicePose({ os: 'android' })
    expect((await standInPayments().channels()).map((c) => c.id)).toEqual(['alipay'])
    // The system is read when `channels()` is called, so the pose has to be set first. The App
    // Store is then put ahead of Alipay.
    setDevicePose({ os: 'ios' })
    expect((await standInPayments().channels()).map((c) => c.id)).toEqual(['appleiap', 'alipay'])
  })

  it('the App Store dialogue: 支付 queues a transaction with a valid receipt, 取消 rejects as cancelled', async () => {
    setDevicePose({ os: 'ios' })
    const [apple] = await standInPayments().channels()
    // Also narrows the type: the calls below exist only on the App Store channel.
    if (apple.id !== 'appleiap') throw new Error('no App Store')
    const request = { productId: 'com.ziravo.vip.1m', username: 'appusername', manualFinish: true }
    // Not awaited here, because the promise settles only once a button in the dialogue is clicked.
    const paying = apple.requestPayment(request)
    await flushPromises()
    ;(document.querySelector('[data-test="pay-stand-in-pay"]') as HTMLElement).click()
    const paid = await paying
    expect(readReceipt(paid.receipt)).toEqual({
      transactionId: paid.transactionId,
      productId: request.productId,
    })
    // Payment alone leaves the transaction in the queue. It is read back from storage, so it is
    // compared by value.
    expect(iapQueue()).toEqual([paid])
    expect(await apple.restoreCompletedTransactions()).toEqual([paid])

    // Asks for the same product again while the first transaction is still unfinished.
    const cancelling = apple.requestPayment(request)
    await flushPromises()
    ;(document.querySelector('[data-test="pay-stand-in-cancel"]') as HTMLElement).click()
    // A cancelled request throws before anything is queued, so the first transaction remains the
    // only entry.
    await expect(cancelling).rejects.toMatchObject({ cancelled: true })

    // Finishing removes the entry by its transaction id, and the queue ends up empty only if the
    // cancelled attempt left nothing there.
    await apple.finishTransaction(paid)
    expect(iapQueue()).toEqual([])
  })

  // "undecided" counts as paid: the app did not learn the result, but the service is notified just
  // as for "success".
  it.each([
    ['success', true],
    ['undecided', true],
    ['cancel', false],
    ['failure', false],
  ] as const)('Alipay "%s": the service is notified: %s', async (outcome, paid) => {
    const { data } = await reply<{ url: string }>(
      'order/orderPay',
      { goodsId: 'and.vip.1m', payType: 'alipay' },
      createSession(BUYER_PHONE),
    )
    // With an outcome scripted, `alipay` settles without opening a dialogue.
    setPaymentStandIn({ alipay: outcome })
    expect(await standInPayments().alipay(data.url)).toBe(outcome)
    // The notification is sent before the outcome is returned, so membership can be checked right
    // away.
    expect(isMember(buyer())).toBe(paid)
  })
})
