/**
 * Paid Apple transactions and the service, app-wide. A transaction is finished only once the
 * service has it: accepted (status 200), or refused for good (a refusal whose `data.final` says
 * that reporting again cannot change it). Anything else — no answer, an envelope code other
 * than 200, a refusal that may pass later — leaves it in StoreKit's queue, to be reported again
 * at the next start. So a user who paid is never left without the credit, and a transaction is
 * never credited twice: the service credits each transaction once.
 *
 * Receipts go to the service only; nothing here logs them.
 */
import { appleFallBack } from '@/api/order'
import { isRecord } from '@/lib/values'
import {
  appleChannelOf,
  paymentPlatform,
  type AppleIapChannel,
  type IapTransaction,
} from '@/platform/payments'
import { showToast } from '@/platform/ui'
import { fetchUserInfo } from './ownRecord'

/**
 * - accepted: the service credited it (now or before); finished.
 * - refused: refused for good; finished.
 * - retry: refused for now (the request layer has shown why); left unfinished.
 * - unanswered: no usable answer; left unfinished.
 */
export type AppleReport = 'accepted' | 'refused' | 'retry' | 'unanswered'

export const PAYMENT_CONFIRMING_TEXT = '支付结果确认中，请稍后查看'

const reporting = new Map<string, Promise<AppleReport>>()

async function report(
  channel: AppleIapChannel,
  transaction: IapTransaction,
  orderId: string,
): Promise<AppleReport> {
  let outcome: AppleReport
  try {
    const reply = await appleFallBack({
      receiptID: transaction.receipt,
      transactionID: transaction.transactionId,
      productId: transaction.productId,
      orderId,
    })
    if (reply.status === 200) outcome = 'accepted'
    else outcome = isRecord(reply.data) && reply.data.final === true ? 'refused' : 'retry'
  } catch {
    return 'unanswered'
  }
  if (outcome === 'retry') return outcome
  try {
    await channel.finishTransaction(transaction)
  } catch (error) {
    // Still in the queue: the next start reports it again, and the service credits it once.
    console.warn('payments: a transaction could not be finished', error instanceof Error ? error.name : '')
  }
  return outcome
}

/**
 * Reports one paid transaction and finishes it when the service has it. A transaction that is
 * being reported already is not sent a second time: the caller shares the first report.
 */
export function reportAppleTransaction(
  channel: AppleIapChannel,
  transaction: IapTransaction,
  orderId = '',
): Promise<AppleReport> {
  const running = reporting.get(transaction.transactionId)
  if (running) return running
  const pending = report(channel, transaction, orderId).finally(() =>
    reporting.delete(transaction.transactionId),
  )
  reporting.set(transaction.transactionId, pending)
  return pending
}

async function recover(): Promise<void> {
  let channel: AppleIapChannel | undefined
  let unfinished: IapTransaction[]
  try {
    channel = appleChannelOf(await paymentPlatform().channels())
    if (!channel) return
    unfinished = await channel.restoreCompletedTransactions()
  } catch (error) {
    console.warn(
      'payments: unfinished transactions could not be read',
      error instanceof Error ? error.name : '',
    )
    return
  }
  let credited = false
  let unanswered = false
  // One report at a time, as every money call runs.
  for (const transaction of unfinished) {
    const outcome = await reportAppleTransaction(channel, transaction)
    credited ||= outcome === 'accepted'
    unanswered ||= outcome === 'unanswered'
  }
  if (unanswered) showToast(PAYMENT_CONFIRMING_TEXT)
  // Membership and cards come from the service's record only.
  if (credited) await fetchUserInfo().catch(() => undefined)
}

let recovery: Promise<void> | null = null

/**
 * Reports the transactions that an earlier run paid but never finished (the app was killed, or
 * the report was cut off). Runs once per start of the app, however many engines are created.
 */
export function recoverAppleTransactions(): Promise<void> {
  recovery ??= recover()
  return recovery
}

/** Test seam: the next call recovers again, as after a restart. */
export function forgetAppleRecovery(): void {
  recovery = null
  reporting.clear()
}
