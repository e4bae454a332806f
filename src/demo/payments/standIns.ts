/**
 * The payment channels of demo and test builds, in place of the App Store and Alipay.
 *
 * - The App Store: a dialogue (支付 / 取消), receipts that the demo service can check, and a queue
 *   of unfinished transactions kept in browser storage, so that "the app was killed after
 *   paying" survives a reload exactly as StoreKit's queue survives a restart. It is listed only
 *   when the app runs (or poses) as iOS.
 * - Alipay: a dialogue (确认付款 / 取消); on payment it sends the demo service Alipay's
 *   notification, as the real Alipay notifies the real service.
 *
 * Tests and demo sessions can script every outcome without the dialogues:
 * `setPaymentStandIn({ apple: { products: 'none' }, alipay: 'undecided' })` in code, or the same
 * object on `window.__demo.payments` in the browser.
 */
import { createApp, type App } from 'vue'
import { onBackPress } from '@/lib/backPress'
import { demoHooks } from '@/platform/demoHooks'
import {
  IapPaymentError,
  type AlipayChannel,
  type AlipayOutcome,
  type AppleIapChannel,
  type IapTransaction,
  type PaymentChannel,
  type PaymentPlatform,
} from '@/platform/paymentsContract'
import { getSystemInfoSync } from '@/platform/system'
import { webStorage } from '@/platform/storage'
import { appleGoods, notifyAlipayPaid } from '../routes/order'
import { yuan } from '../routes/common'
import { getWorld, saveWorld } from '../world'
import { makeReceipt } from './receipts'
import StandInDialog from './standInDialog.vue'

export interface AppleScript {
  /** "found" (default): the demo's App Store products; "none": no product; "error": the request fails. */
  products?: 'found' | 'none' | 'error'
  /** "dialog" (default): ask the user; or settle at once. */
  payment?: 'dialog' | 'pay' | 'cancel' | 'fail'
  /** Finishing a transaction fails (it stays in the queue). */
  finishFails?: boolean
}

export type AlipayScript = 'dialog' | AlipayOutcome

export interface PaymentScript {
  apple?: AppleScript
  alipay?: AlipayScript
}

export const IAP_QUEUE_KEY = 'ziravo-demo:iap-queue'

let scripted: PaymentScript | null = null

/** Decides the stand-ins' outcomes from now on; `null` goes back to the dialogues. */
export function setPaymentStandIn(script: PaymentScript | null): void {
  scripted = script
}

function script(): PaymentScript {
  const hooked = demoHooks()?.payments
  return scripted ?? (hooked && typeof hooked === 'object' ? (hooked as PaymentScript) : {})
}

// ---------------------------------------------------------------- the unfinished queue

function isTransaction(value: unknown): value is IapTransaction {
  const t = value as IapTransaction | null
  return (
    !!t &&
    typeof t.transactionId === 'string' &&
    typeof t.productId === 'string' &&
    typeof t.receipt === 'string'
  )
}

/** The paid transactions not finished yet, oldest first. */
export function iapQueue(): IapTransaction[] {
  try {
    const parsed: unknown = JSON.parse(webStorage()?.getItem(IAP_QUEUE_KEY) ?? '[]')
    return Array.isArray(parsed) ? parsed.filter(isTransaction) : []
  } catch {
    return []
  }
}

function writeQueue(queue: IapTransaction[]): void {
  webStorage()?.setItem(IAP_QUEUE_KEY, JSON.stringify(queue))
}

let serial = 0

function newTransaction(productId: string): IapTransaction {
  const transactionId = `2000${Date.now()}${String(++serial % 1000).padStart(3, '0')}`
  return { transactionId, productId, receipt: makeReceipt({ transactionId, productId }) }
}

// ---------------------------------------------------------------- the dialogue

interface OpenDialog {
  app: App
  host: HTMLElement
  stopBack: () => void
  /** Settles the question as cancelled, when another dialogue replaces this one. */
  cancel: () => void
}

let dialog: OpenDialog | null = null

function closeDialog(): void {
  const open = dialog
  dialog = null
  if (!open) return
  open.cancel()
  open.stopBack()
  open.app.unmount()
  open.host.remove()
}

/** Asks the user; answers the chosen action's value, or `cancelValue` on the back button. */
function ask(
  title: string,
  lines: string[],
  actions: Array<{ label: string; value: string; primary?: boolean }>,
  cancelValue: string,
): Promise<string> {
  closeDialog()
  return new Promise((resolve) => {
    let settled = false
    const settle = (value: string) => {
      if (settled) return
      settled = true
      resolve(value)
    }
    const host = document.createElement('div')
    document.body.appendChild(host)
    const choose = (value: string) => {
      settle(value)
      closeDialog()
    }
    const app = createApp(StandInDialog, { title, lines, actions, onChoose: choose })
    const stopBack = onBackPress(() => choose(cancelValue))
    dialog = { app, host, stopBack, cancel: () => settle(cancelValue) }
    app.mount(host)
  })
}

// ---------------------------------------------------------------- the channels

const apple: AppleIapChannel = {
  id: 'appleiap',
  async restoreCompletedTransactions() {
    return iapQueue()
  },
  async requestProducts(productIds) {
    const wanted = script().apple?.products ?? 'found'
    if (wanted === 'error') throw new Error('App Store unavailable')
    if (wanted === 'none') return []
    return productIds.flatMap((id) => {
      const goods = appleGoods(id)
      return goods
        ? [
            {
              productId: goods.id,
              title: goods.goodsName,
              description: '',
              priceText: `¥${yuan(goods.goodsPrice)}`,
            },
          ]
        : []
    })
  },
  async requestPayment(request) {
    const goods = appleGoods(request.productId)
    if (!goods) throw new IapPaymentError(false, 'unknown product')
    let choice = script().apple?.payment ?? 'dialog'
    if (choice === 'dialog') {
      choice = (await ask(
        'App Store（演示）',
        [goods.goodsName, `¥${yuan(goods.goodsPrice)}`],
        [
          { label: '取消', value: 'cancel' },
          { label: '支付', value: 'pay', primary: true },
        ],
        'cancel',
      )) as 'pay' | 'cancel'
    }
    if (choice === 'cancel') throw new IapPaymentError(true)
    if (choice === 'fail') throw new IapPaymentError(false)
    const transaction = newTransaction(goods.id)
    // Paid: from here on the transaction waits in the queue, across reloads, until finished.
    writeQueue([...iapQueue(), transaction])
    return transaction
  },
  async finishTransaction(transaction) {
    if (script().apple?.finishFails) throw new Error('finishing failed')
    writeQueue(iapQueue().filter((t) => t.transactionId !== transaction.transactionId))
  },
}

function notifyService(orderString: string): void {
  notifyAlipayPaid(getWorld(), orderString, Date.now())
  saveWorld()
}

const alipay: AlipayChannel = {
  id: 'alipay',
  async pay(orderString) {
    let outcome = script().alipay ?? 'dialog'
    if (outcome === 'dialog') {
      const amount = new URLSearchParams(orderString).get('total_amount') ?? ''
      outcome = (await ask(
        '支付宝（演示）',
        [amount ? `¥${amount}` : ''],
        [
          { label: '取消', value: 'cancel' },
          { label: '确认付款', value: 'success', primary: true },
        ],
        'cancel',
      )) as AlipayOutcome
    }
    // "undecided": the money went, only the app did not learn it; the service is told regardless.
    if (outcome === 'success' || outcome === 'undecided') notifyService(orderString)
    return outcome
  },
}

export function standInPayments(): PaymentPlatform {
  return {
    async channels() {
      const list: PaymentChannel[] = [alipay]
      if (getSystemInfoSync().osName === 'ios') list.unshift(apple)
      return list
    },
    alipay: (orderString) => alipay.pay(orderString),
  }
}

/** Test seam: closes a dialogue left open. */
export function closeStandInDialog(): void {
  closeDialog()
}
