/*
 * Plays app starts that find a paid Apple transaction still queued, and checks the service's
 * credit, the queue and the toasts afterwards. A test first pays without finishing, then runs the
 * recovery against the demo service, often with a fault set for the report. The recovery keeps its
 * promise in module state, so a second start within one test needs `forgetAppleRecovery` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { closeStandInDialog, iapQueue, setPaymentStandIn, IAP_QUEUE_KEY } from '@/demo/payments/standIns'
import { BUYER_PHONE } from '@/demo/seed'
import { MEMBER, findUserByPhone, getWorld, isMember } from '@/demo/world'
import { appleChannelOf, paymentPlatform, resetPaymentPlatform } from '@/platform/payments'
import { readValue, writeValue } from '@/platform/storage'
import { setDevicePose } from '@/platform/system'
import { ui } from '@/test/pageFakes'
import { recordRequests } from '@/test/requests'
import { forgetAppleRecovery, recoverAppleTransactions } from './applePayments'

// Vitest hoists this call above the imports, so the factory imports the fakes itself; `ui.log`
// then holds the toasts that the recovery shows.
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const buyer = () => findUserByPhone(getWorld(), BUYER_PHONE)!
const toasts = () => ui.log.filter((line) => line.startsWith('toast '))

function countReports(): () => number {
  const reports = recordRequests('order/iosNotify')
  return () => reports.length
}

/** A purchase that was paid but never reported: the app was killed right after paying. */
async function paidAndKilled(goodsId = 'com.ziravo.vip.1m'): Promise<void> {
  setPaymentStandIn({ apple: { payment: 'pay' } })
  const apple = appleChannelOf(await paymentPlatform().channels())!
  // `manualFinish` leaves finishing to the caller, and nobody does it here, so the transaction is
  // still queued when the recovery runs.
  await apple.requestPayment({ productId: goodsId, username: 'appusername', manualFinish: true })
}

beforeEach(() => {
  ui.log.length = 0
  setDevicePose({ os: 'ios' })
  writeValue('token', createSession(BUYER_PHONE))
  // Starts as a non-member, so a later `MEMBER` in storage proves that the own record was fetched
  // again.
  writeValue('user_info', { id: buyer().id, vipStatus: 'ordinary' })
})

afterEach(() => {
  closeStandInDialog()
  setPaymentStandIn(null)
  resetPaymentPlatform()
  // Without this the next test would get this test's settled promise and report nothing.
  forgetAppleRecovery()
})

describe('unfinished Apple transactions at start', () => {
  it('are reported once per start, credited once, finished, and the own record fetched', async () => {
    await paidAndKilled()
    const reports = countReports()
    // Both calls share one promise, and the later third call gets the same one already settled:
    // three calls, one report.
    await Promise.all([recoverAppleTransactions(), recoverAppleTransactions()])
    await recoverAppleTransactions()
    expect(reports()).toBe(1)
    expect(iapQueue()).toEqual([])
    expect(isMember(buyer())).toBe(true)
    expect(readValue('user_info')).toMatchObject({ vipStatus: MEMBER })
    expect(toasts()).toEqual([])
  })

  // Both faults make `appleFallBack` reject, so the outcome is `unanswered` and the confirming
  // toast follows. Only the network fault adds a toast of the request layer before it.
  it.each([
    { name: 'no answer', fault: { kind: 'network' as const }, toast: ['toast 服务器错误,请稍后重试'] },
    { name: 'an envelope code other than 200', fault: { kind: 'envelope' as const, code: 500 }, toast: [] },
  ])(
    'a report with $name stays unfinished and is reported again at the next start',
    async ({ fault, toast }) => {
      await paidAndKilled()
      // `times: 1` spends the fault on the first report, so the one after the restart reaches the
      // service.
      setFault('order/iosNotify', { ...fault, times: 1 })
      await recoverAppleTransactions()
      expect(toasts()).toEqual([...toast, 'toast 支付结果确认中，请稍后查看'])
      expect(iapQueue()).toHaveLength(1)
      expect(isMember(buyer())).toBe(false)

      forgetAppleRecovery()
      await recoverAppleTransactions()
      expect(iapQueue()).toEqual([])
      expect(isMember(buyer())).toBe(true)
    },
  )

  it('a refusal that may pass later keeps the transaction; one marked final finishes it', async () => {
    await paidAndKilled()
    // The reply arrives, but with status 500 and no `data.final`, so the outcome is `retry`: kept
    // in the queue, without the confirming toast.
    setFault('order/iosNotify', { kind: 'refuse', status: 500, msg: '系统繁忙', times: 1 })
    await recoverAppleTransactions()
    expect(iapQueue()).toHaveLength(1)

    forgetAppleRecovery()
    // A receipt changed on the device: the service will never take it.
    const [transaction] = iapQueue()
    localStorage.setItem(
      IAP_QUEUE_KEY,
      JSON.stringify([{ ...transaction, receipt: transaction.receipt + 'x' }]),
    )
    await recoverAppleTransactions()
    expect(iapQueue()).toEqual([])
    expect(isMember(buyer())).toBe(false)
    expect(toasts()).toEqual(['toast 系统繁忙', 'toast 支付凭证无效'])
  })

  it('a transaction reported again after its finishing failed is accepted without a second credit', async () => {
    await paidAndKilled()
    // The service credits the report, then `finishTransaction` fails and the error is swallowed,
    // which leaves a credited transaction in the queue.
    setPaymentStandIn({ apple: { finishFails: true } })
    await recoverAppleTransactions()
    const firstEnd = buyer().vipExpireAt
    expect(iapQueue()).toHaveLength(1)

    setPaymentStandIn(null)
    forgetAppleRecovery()
    await recoverAppleTransactions()
    expect(iapQueue()).toEqual([])
    expect(buyer().vipExpireAt).toBe(firstEnd)
  })

  it('on Android there is no Apple channel and nothing is reported', async () => {
    // Switched only after paying, so the queue holds a transaction that the recovery must leave
    // alone.
    await paidAndKilled()
    setDevicePose({ os: 'android' })
    const reports = countReports()
    await recoverAppleTransactions()
    expect(reports()).toBe(0)
    expect(iapQueue()).toHaveLength(1)
  })
})
