import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { forgetAppleRecovery } from '@/app/applePayments'
import { createSession } from '@/demo/inspect'
import { makeReceipt } from '@/demo/payments/receipts'
import {
  IAP_QUEUE_KEY,
  closeStandInDialog,
  iapQueue,
  setPaymentStandIn,
  type PaymentScript,
} from '@/demo/payments/standIns'
import { setFault } from '@/demo/faults'
import { BUYER_PHONE } from '@/demo/seed'
import { MEMBER, findUserByPhone, getWorld, isMember } from '@/demo/world'
import { resetPaymentPlatform } from '@/platform/payments'
import { setDevicePose } from '@/platform/system'
import { readValue, writeValue } from '@/platform/storage'
import { ui } from '@/test/pageFakes'
import { http } from 'msw'
import { server } from '@/test/server'
import { recordBodies } from '@/test/requests'
import Pay from './pay.vue'
import type { PayProduct } from './usePay'

vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const buyer = () => findUserByPhone(getWorld(), BUYER_PHONE)!
/**
 * Only the buyer's own orders count; the world may hold those of other users.
 */
const orders = () => getWorld().orders.filter((o) => o.userId === buyer().id)
const body = () => document.body
/**
 * Searches the whole document and not the wrapper, so it still answers after the wrapper is
 * unmounted.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const toasts = () => ui.log.filter((line) => line.startsWith('toast '))

async function click(test: string): Promise<void> {
  // A missing element is an error, so that a step of a purchase cannot be skipped unnoticed.
  const el = $(test)
  if (!el) throw new Error(`no ${test}`)
  el.click()
  await flushPromises()
}

const VIP_1W: PayProduct = { type: 2, goodsId: 'and.vip.1w', goodsPrice: 9.9 }
const VIP_1M: PayProduct = { type: 2, goodsId: 'and.vip.1m', goodsPrice: 30 }
const IOS_VIP_1M: PayProduct = { type: 2, goodsId: 'com.ziravo.vip.1m' }

interface Mounted {
  wrapper: VueWrapper
  /**
   * A function, because purchases go on adding to the list after `mountPay` has returned.
   */
  succ: () => number
  /** `vipStatus` of the stored record at each `paySucc`. */
  statusAtSucc: string[]
}

async function mountPay(
  options: { os?: 'ios' | 'android'; product?: PayProduct; script?: PaymentScript } = {},
): Promise<Mounted> {
  // Everything up to the script is set before the mount, because the engine is created with the
  // component and starts reading at once.
  setDevicePose({ os: options.os ?? 'android' })
  writeValue('token', createSession(BUYER_PHONE))
  writeValue('user_info', { id: buyer().id, vipStatus: 'ordinary' })
  setPaymentStandIn(options.script ?? null)
  const statusAtSucc: string[] = []
  const wrapper: VueWrapper = mount(Pay, {
    attachTo: body(),
    props: {
      product: options.product ?? VIP_1M,
      show: false,
      'onUpdate:show': (show: boolean) => void wrapper.setProps({ show }),
      // The stored status is taken at the moment of the event; read afterwards, it would show only
      // the last state.
      onPaySucc: () =>
        statusAtSucc.push(String((readValue('user_info') as { vipStatus?: string })?.vipStatus)),
    },
  })
  // The engine reads the balance when it is created.
  const expected = `¥${buyer().extractMoney}）`
  // The sheet is opened just to see the balance arrive, then closed again. The closing bracket in
  // `expected` keeps ¥30 from matching ¥30.01.
  await wrapper.setProps({ show: true })
  await vi.waitFor(() => expect($('pay-wallet')?.textContent).toContain(expected))
  await wrapper.setProps({ show: false })
  await flushPromises()
  return { wrapper, succ: () => statusAtSucc.length, statusAtSucc }
}

/**
 * A new product is set while the sheet is still closed, as a host does when another offer is
 * tapped.
 */
async function openSheet(m: Mounted, product?: PayProduct): Promise<void> {
  if (product) await m.wrapper.setProps({ product })
  await m.wrapper.setProps({ show: true })
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place, so that the recorder and the test keep sharing one array.
  ui.log.length = 0
})

// An open dialogue, a script, the payment platform and the memory of the Apple recovery would
// otherwise carry over into the next test.
afterEach(() => {
  closeStandInDialog()
  setPaymentStandIn(null)
  resetPaymentPlatform()
  forgetAppleRecovery()
})

describe('the wallet row', () => {
  // The balance must be strictly more than the price, as in `coversMoreThan`: 30 against "30.00"
  // is 3000 cents against 3000 and not enough, while 30.01 gives 3001 and is.
  it.each([
    { balance: 30, price: 9.9, usable: true, text: '账户余额（¥30）' },
    { balance: 30, price: 30, usable: false, text: '账户余额不足（¥30）' },
    { balance: 30, price: '30.00', usable: false, text: '账户余额不足（¥30）' },
    { balance: 30, price: 78, usable: false, text: '账户余额不足（¥30）' },
    // As texts "10" would sort before "9.9".
    { balance: 10, price: '9.9', usable: true, text: '账户余额（¥10）' },
    { balance: 30.01, price: 30, usable: true, text: '账户余额（¥30.01）' },
  ])('balance $balance, price $price: usable $usable', async ({ balance, price, usable, text }) => {
    buyerWallet(balance)
    const m = await mountPay({ product: { ...VIP_1M, goodsPrice: price } })
    await openSheet(m)
    const row = $('pay-wallet')!
    expect(row.textContent).toBe(text)
    expect(row.classList.contains('pay-sheet-row--dimmed')).toBe(!usable)
    const sent = orderBodies()
    await click('pay-wallet')
    await click('pay-confirm')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // A tap on a dimmed row does not select it, so the order goes out with Alipay, the choice the
    // sheet starts with.
    expect(sent[0]).toEqual({ goodsId: 'and.vip.1m', payType: usable ? 'purse' : 'alipay' })
  })

  it('keeps the wallet chosen for a dearer product; the service then refuses the order', async () => {
    const m = await mountPay({ product: VIP_1W, script: { alipay: 'cancel' } })
    await openSheet(m)
    // The wallet can be chosen here because 30 covers 9.9; the price of 78 comes only afterwards.
    await click('pay-wallet')
    await m.wrapper.setProps({ show: false })
    await openSheet(m, { type: 2, goodsId: 'and.vip.3m', goodsPrice: 78 })
    // Dimmed, but the choice stands: "purse" goes out and the service decides.
    expect($('pay-wallet')!.classList.contains('pay-sheet-row--dimmed')).toBe(true)
    await click('pay-confirm')
    await vi.waitFor(() => expect(toasts()).toEqual(['toast 钱包余额不足']))
    expect(orders()).toHaveLength(0)
    expect($('pay-success')).toBeNull()
  })

  it('shows the balance read at creation, also after a wallet purchase', async () => {
    const m = await mountPay({ product: VIP_1W })
    await openSheet(m)
    await click('pay-wallet')
    await click('pay-confirm')
    await vi.waitFor(() => expect($('pay-success')).not.toBeNull())
    expect(buyer().extractMoney).toBe(20.1)
    await click('pay-success-ok')
    await openSheet(m)
    // The service has 30 - 9.9 = 20.1 left, yet the row goes on showing the 30 it read at first.
    expect($('pay-wallet')!.textContent).toContain('¥30）')
  })
})

/** The bodies of the `generateOrder` requests from now on; the demo service answers them. */
const orderBodies = () => recordBodies('order/orderPay')

/**
 * Call it before `mountPay`; a later change would not reach the row.
 */
function buyerWallet(amount: number): void {
  buyer().extractMoney = amount
}

describe('Android purchase', () => {
  // A membership gives two `paySucc`, one with the old record and one after its refresh. In the
  // undecided case the service has the money but the app cannot tell: the buyer is a member and
  // `pay_methods` is 1 as after a success, yet there is no popup and no `paySucc`, only a toast
  // and `payPending`. Cancel and failure leave 2.
  it.each([
    { method: 'alipay', outcome: 'success', popup: true, succ: 2, member: true, payMethods: '1', toast: [] },
    { method: 'alipay', outcome: 'cancel', popup: false, succ: 0, member: false, payMethods: '2', toast: [] },
    {
      method: 'alipay',
      outcome: 'failure',
      popup: false,
      succ: 0,
      member: false,
      payMethods: '2',
      toast: [],
    },
    {
      method: 'alipay',
      outcome: 'undecided',
      popup: false,
      succ: 0,
      member: true,
      payMethods: '1',
      toast: ['toast 支付结果确认中'],
    },
    { method: 'purse', outcome: null, popup: true, succ: 2, member: true, payMethods: '1', toast: [] },
  ] as const)(
    '$method, Alipay $outcome: success popup $popup, paySucc ×$succ',
    async ({ method, outcome, popup, succ, member, payMethods, toast }) => {
      // The wallet needs no Alipay answer, so its script stays empty.
      const m = await mountPay({ product: VIP_1W, script: outcome ? { alipay: outcome } : {} })
      await openSheet(m)
      if (method === 'purse') await click('pay-wallet')
      await click('pay-confirm')
      // The sheet closes at once.
      expect((m.wrapper.props() as { show?: boolean }).show).toBe(false)
      await vi.waitFor(() => expect(orders()).toHaveLength(1))
      expect(orders()[0]).toMatchObject({ goodsId: 'and.vip.1w', payType: method })
      // An order that was not paid stays in the world as `created`; it is not removed.
      await vi.waitFor(() => expect(orders()[0].state).toBe(member ? 'paid' : 'created'))
      await vi.waitFor(() => expect($('pay-success') !== null).toBe(popup))
      if (popup) {
        expect($('pay-success')!.textContent).toContain('会员开通成功!')
        await click('pay-success-ok')
      }
      await vi.waitFor(() => expect(m.succ()).toBe(succ))
      expect(isMember(buyer())).toBe(member)
      expect(readValue('pay_methods')).toBe(payMethods)
      expect(toasts()).toEqual(toast)
      if (outcome === 'undecided') {
        // Not shown as failed: the record is fetched again and the host told.
        await vi.waitFor(() => expect(readValue('user_info')).toMatchObject({ vipStatus: MEMBER }))
        // `payPending` takes the place of `paySucc`: the host learns that something may have
        // changed without being told that it succeeded.
        expect(m.wrapper.emitted('payPending')).toHaveLength(1)
      }
    },
  )

  it.each(['alipay', 'purse'] as const)(
    '%s, order refused: the service message and nothing else; the sheet stays closed',
    async (method) => {
      setFault('order/orderPay', { kind: 'refuse', status: 500, msg: '商品已下架' })
      const m = await mountPay({ product: VIP_1W, script: { alipay: 'success' } })
      await openSheet(m)
      if (method === 'purse') await click('pay-wallet')
      const sent = orderBodies()
      await click('pay-confirm')
      await vi.waitFor(() => expect(toasts()).toEqual(['toast 商品已下架']))
      expect(sent).toEqual([{ goodsId: 'and.vip.1w', payType: method }])
      expect($('pay-success')).toBeNull()
      // No Alipay dialogue either: a refused order ends the purchase before any payment starts.
      expect($('pay-stand-in')).toBeNull()
      expect((m.wrapper.props() as { show?: boolean }).show).toBe(false)
      expect(m.succ()).toBe(0)
      expect(buyer().extractMoney).toBe(30)
    },
  )

  it('two fast taps on "确认支付" make one order', async () => {
    const m = await mountPay({ script: { alipay: 'cancel' } })
    await openSheet(m)
    // Clicked directly, because the `click` helper waits for pending work after each tap and would
    // pull the two apart.
    $('pay-confirm')!.click()
    $('pay-confirm')!.click()
    await flushPromises()
    // `pay_methods` turns 2 once the cancelled payment is over, so a second order would be in the
    // list by then.
    await vi.waitFor(() => expect(readValue('pay_methods')).toBe('2'))
    expect(orders()).toHaveLength(1)
  })

  it('membership: the first paySucc sees the old record, the second the service’s new one', async () => {
    const m = await mountPay({ product: VIP_1W, script: { alipay: 'success' } })
    await openSheet(m)
    await click('pay-confirm')
    await vi.waitFor(() => expect($('pay-success')).not.toBeNull())
    await click('pay-success-ok')
    await vi.waitFor(() => expect(m.succ()).toBe(2))
    expect(m.statusAtSucc).toEqual(['ordinary', MEMBER])
    expect(readValue('user_info')).toMatchObject({ vipStatus: MEMBER, vipExpireTime: expect.any(String) })
  })

  it('membership with a failed refresh: paySucc once', async () => {
    const m = await mountPay({ product: VIP_1W, script: { alipay: 'success' } })
    await openSheet(m)
    await click('pay-confirm')
    await vi.waitFor(() => expect($('pay-success')).not.toBeNull())
    // Set between the popup and its OK button: the record is fetched again after OK, and earlier
    // calls must not meet the fault.
    setFault('user/login', { kind: 'network' })
    await click('pay-success-ok')
    // The absence of a second event cannot be waited for, so it gets 30 ms in which to appear.
    await new Promise((r) => setTimeout(r, 30))
    expect(m.succ()).toBe(1)
  })

  it.each([
    { type: 1, goodsId: 'and.like.5', number: 5, text: '5张超级喜欢卡购买成功', cards: 'likeCardNum' },
    {
      type: 0,
      goodsId: 'and.exposure.5',
      number: 5,
      text: '5张超级曝光卡购买成功',
      cards: 'exposureCardNum',
    },
  ] as const)('a card pack ($text): one paySucc', async ({ type, goodsId, number, text, cards }) => {
    const m = await mountPay({
      product: { type, goodsId, goodsPrice: 25, number },
      script: { alipay: 'success' },
    })
    await openSheet(m)
    await click('pay-confirm')
    await vi.waitFor(() => expect($('pay-success')).not.toBeNull())
    expect($('pay-success')!.textContent).toContain('购买成功!')
    expect($('pay-success')!.textContent).toContain(text)
    await click('pay-success-ok')
    await new Promise((r) => setTimeout(r, 30))
    // Cards do not change the membership record, so there is no second `paySucc` after a refresh
    // as with a membership.
    expect(m.succ()).toBe(1)
    expect(buyer()[cards]).toBe(5)
  })

  it('a page closed during the Alipay dialogue shows nothing; the service credits all the same', async () => {
    const m = await mountPay({ product: VIP_1W })
    await openSheet(m)
    await click('pay-confirm')
    await vi.waitFor(() => expect($('pay-stand-in')).not.toBeNull())
    // The dialogue does not belong to the wrapper, so it stays on the page and can still be
    // answered after this.
    m.wrapper.unmount()
    await click('pay-stand-in-success')
    await new Promise((r) => setTimeout(r, 30))
    expect(isMember(buyer())).toBe(true)
    expect($('pay-success')).toBeNull()
    expect(toasts()).toEqual([])
  })
})

describe('Apple purchase', () => {
  // Returns a function so that the fault is set when its case runs and not when the table is
  // built. One use only: the report after it is answered normally.
  const receiptFault = (fault: Parameters<typeof setFault>[1]) => () =>
    setFault('order/iosNotify', { ...fault, times: 1 })

  // `queued` counts the transactions left unfinished. A refusal marked `final` finishes the
  // transaction, since asking again would change nothing. A refusal for now, a lost connection or
  // a bad envelope keeps it in the queue, so that a paid purchase can be reported later. When the
  // order fails, the product is missing or the buyer cancels, there is no paid transaction to
  // keep.
  it.each([
    {
      point: 'order refused',
      arrange: () => setFault('order/orderPay', { kind: 'refuse', status: 500, msg: '下单失败', times: 1 }),
      toast: ['toast 下单失败'],
      popup: false,
      queued: 0,
      member: false,
    },
    {
      point: 'order unanswered',
      arrange: () => setFault('order/orderPay', { kind: 'network', times: 1 }),
      toast: ['toast 服务器错误,请稍后重试'],
      popup: false,
      queued: 0,
      member: false,
    },
    {
      point: 'no product',
      script: { apple: { products: 'none' } } as PaymentScript,
      toast: [],
      popup: false,
      queued: 0,
      member: false,
    },
    {
      point: 'product request failed',
      script: { apple: { products: 'error' } } as PaymentScript,
      toast: [],
      popup: false,
      queued: 0,
      member: false,
    },
    {
      point: 'cancel',
      script: { apple: { payment: 'cancel' } } as PaymentScript,
      toast: ['toast 支付失败'],
      popup: false,
      queued: 0,
      member: false,
    },
    {
      point: 'report refused for good',
      arrange: receiptFault({ kind: 'refuse', status: 500, msg: '支付凭证无效', data: { final: true } }),
      toast: ['toast 支付凭证无效'],
      popup: false,
      queued: 0,
      member: false,
    },
    {
      point: 'report refused for now',
      arrange: receiptFault({ kind: 'refuse', status: 500, msg: '系统繁忙' }),
      toast: ['toast 系统繁忙'],
      popup: false,
      queued: 1,
      member: false,
    },
    {
      point: 'report cut off',
      arrange: receiptFault({ kind: 'network' }),
      toast: ['toast 服务器错误,请稍后重试', 'toast 支付结果确认中，请稍后查看'],
      popup: false,
      queued: 1,
      member: false,
    },
    {
      point: 'report envelope not 200',
      arrange: receiptFault({ kind: 'envelope', code: 500 }),
      toast: ['toast 支付结果确认中，请稍后查看'],
      popup: false,
      queued: 1,
      member: false,
    },
    { point: 'success', toast: [], popup: true, queued: 0, member: true },
  ])('$point: toasts $toast, popup $popup, left unfinished $queued', async (c) => {
    // Unless the case scripts otherwise, Apple's payment succeeds, so what differs comes from the
    // service's answers.
    const m = await mountPay({ os: 'ios', script: c.script ?? { apple: { payment: 'pay' } } })
    // Arranged after the mount, so that a fault with a single use is left for the purchase itself.
    c.arrange?.()
    // Called on the instance, as there is no sheet to confirm in this flow; the cast is needed
    // because the wrapper's type does not know the method.
    const pay = (m.wrapper.vm as unknown as { iosPay(p: PayProduct): void }).iosPay
    pay(IOS_VIP_1M)
    await vi.waitFor(() => expect(ui.log).toContain('hide loading'))
    await new Promise((r) => setTimeout(r, 30))
    expect(ui.log[0]).toBe('loading 订单支付中 (mask)')
    expect(toasts()).toEqual(c.toast)
    expect($('pay-success') !== null).toBe(c.popup)
    expect(iapQueue()).toHaveLength(c.queued)
    expect(isMember(buyer())).toBe(c.member)

    // The guard is free again: the next purchase makes its own order.
    const before = orders().length
    // A cancelled payment is enough here: the order is made before Apple is asked, so the count
    // rises by one even though nothing is bought.
    setPaymentStandIn({ apple: { payment: 'cancel' } })
    pay(IOS_VIP_1M)
    await vi.waitFor(() => expect(orders().length).toBe(before + 1))
  })

  it('keeps the guard and the masked indicator until the receipt report has answered', async () => {
    const m = await mountPay({ os: 'ios', script: { apple: { payment: 'pay' } } })
    // The 80 ms hold the report open. Meanwhile the transaction is paid but unfinished and sits in
    // the queue, which is the moment the extra calls aim at.
    setFault('order/iosNotify', { kind: 'delay', ms: 80 })
    const pay = (m.wrapper.vm as unknown as { iosPay(p: PayProduct): void }).iosPay
    pay(IOS_VIP_1M)
    await vi.waitFor(() => expect(iapQueue()).toHaveLength(1))
    pay(IOS_VIP_1M)
    pay(IOS_VIP_1M)
    // Still a single line: the two extra calls end before they show an indicator of their own.
    expect(ui.log).toEqual(['loading 订单支付中 (mask)'])
    await vi.waitFor(() => expect($('pay-success')).not.toBeNull())
    expect(ui.log).toEqual(['loading 订单支付中 (mask)', 'hide loading'])
    expect(orders()).toHaveLength(1)
    expect(iapQueue()).toHaveLength(0)
  })

  it('a page closed during the Apple dialogue still reports and finishes the transaction', async () => {
    const m = await mountPay({ os: 'ios' })
    ;(m.wrapper.vm as unknown as { iosPay(p: PayProduct): void }).iosPay(IOS_VIP_1M)
    await vi.waitFor(() => expect($('pay-stand-in')).not.toBeNull())
    m.wrapper.unmount()
    // The indicator is not part of the page, so unmounting has to take it down, or its mask would
    // stay over whatever comes next.
    expect(ui.log.at(-1)).toBe('hide loading')
    await click('pay-stand-in-pay')
    // Reporting and finishing do not depend on the component, so a payment approved after the page
    // has gone is still credited.
    await vi.waitFor(() => expect(isMember(buyer())).toBe(true))
    await vi.waitFor(() => expect(iapQueue()).toHaveLength(0))
    expect(toasts()).toEqual([])
  })
})

describe('across engines and the console', () => {
  it('engines created together report an unfinished transaction once', async () => {
    const transactionId = '2000001'
    const productId = 'com.ziravo.vip.1m'
    // Puts a paid transaction into the queue before any engine exists, as if an earlier run had
    // ended before its report.
    localStorage.setItem(
      IAP_QUEUE_KEY,
      JSON.stringify([{ transactionId, productId, receipt: makeReceipt({ transactionId, productId }) }]),
    )
    let reports = 0
    server.use(
      http.post('*/kovta/app/order/iosNotify', () => {
        // The handler only counts. It returns nothing, so msw passes the request on to the demo
        // service's own handler, which credits the purchase.
        reports += 1
      }),
    )
    // The first wrapper stays mounted, so two engines are alive over the same queue; a report from
    // each would make the count 2.
    await mountPay({ os: 'ios' })
    await mountPay({ os: 'ios' })
    await vi.waitFor(() => expect(iapQueue()).toEqual([]))
    expect(reports).toBe(1)
    expect(isMember(buyer())).toBe(true)
  })

  it('never logs a receipt, a transaction or an order string', async () => {
    const logged: unknown[] = []
    // Every level is caught, and the arguments are kept as they came, so that objects can be
    // searched as well as texts.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args))
    // With `finishFails` the transaction stays in the queue even after a success, which leaves
    // real receipts and ids to search for at the end.
    const m = await mountPay({ os: 'ios', script: { apple: { payment: 'pay', finishFails: true } } })
    const pay = (m.wrapper.vm as unknown as { iosPay(p: PayProduct): void }).iosPay
    pay(IOS_VIP_1M)
    await vi.waitFor(() => expect($('pay-success')).not.toBeNull())
    await click('pay-success-ok')
    // Adds the path of a lost report, where an error with request details might be logged.
    setFault('order/iosNotify', { kind: 'network', times: 1 })
    pay(IOS_VIP_1M)
    await vi.waitFor(() => expect(toasts()).toContain('toast 支付结果确认中，请稍后查看'))

    // The Android part brings in the Alipay order string, which the Apple flow does not use.
    const android = await mountPay({ product: VIP_1W, script: { alipay: 'undecided' } })
    await openSheet(android)
    await click('pay-confirm')
    await vi.waitFor(() => expect(toasts()).toContain('toast 支付结果确认中'))

    const secrets = [
      ...iapQueue().flatMap((t) => [t.receipt, t.transactionId]),
      'out_trade_no',
      'demo-receipt',
    ]
    // Errors are written out by name and message, because `JSON.stringify` turns a plain Error
    // into an empty object and would hide its text.
    const text = logged
      .map((a) => (a instanceof Error ? `${a.name} ${a.message}` : JSON.stringify(a)))
      .join('\n')
    // Guards the check itself: with an empty queue the loop would look for the two fixed marks and
    // for no receipt.
    expect(iapQueue().length).toBeGreaterThan(0)
    for (const secret of secrets) expect(text).not.toContain(secret)
  })

  it('an Alipay payment under way keeps a later "确认支付" from ordering again', async () => {
    const m = await mountPay({ product: VIP_1W })
    await openSheet(m)
    await click('pay-confirm')
    await vi.waitFor(() => expect($('pay-stand-in')).not.toBeNull())
    const now = Date.now()
    // 2000 ms later is beyond the 1500 ms in which `firstTapOnly` drops a repeated tap. The second
    // confirmation therefore gets past that filter, and only the payment still under way can stop
    // it.
    vi.spyOn(Date, 'now').mockReturnValue(now + 2000)
    await openSheet(m)
    await click('pay-confirm')
    await click('pay-stand-in-cancel')
    // The first payment has ended (cancelled); a second order would have gone out before that.
    await vi.waitFor(() => expect(readValue('pay_methods')).toBe('2'))
    expect(orders()).toHaveLength(1)
  })
})
