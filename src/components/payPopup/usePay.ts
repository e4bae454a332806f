/**
 * The payment engine: buys one product from the service — membership or a pack of cards — with
 * Alipay or the wallet on Android and with Apple in-app purchase on iOS, shows its success popup
 * and tells the host once the user has acknowledged it.
 *
 * What holds whatever the channels do:
 * - nothing is shown as paid unless the service said so (an order paid from the wallet, an Apple
 *   receipt accepted) or Alipay itself did; an undecided Alipay result only says "确认中";
 * - membership and cards are never taken from a channel's result: after a membership purchase
 *   the own record is fetched from the service, and only that record says "member";
 * - one purchase at a time: the payment buttons act once per 1500 ms, and a purchase that runs
 *   keeps the next one out until it has ended (on iOS until the receipt report has answered);
 * - once the host page has closed, a late channel result changes nothing on screen. Alipay tells
 *   the service itself; an Apple transaction is still reported, and finished once accepted.
 */
import { onScopeDispose, ref } from 'vue'
import { generateOrder } from '@/api/order'
import { balance as readBalance } from '@/api/me'
import {
  PAYMENT_CONFIRMING_TEXT,
  recoverAppleTransactions,
  reportAppleTransaction,
} from '@/app/applePayments'
import { fetchUserInfo } from '@/app/ownRecord'
import { isRecord } from '@/lib/values'
import { singleFlight } from '@/lib/singleFlight'
import { appleChannelOf, paymentPlatform, type AppleIapChannel, type IapProduct } from '@/platform/payments'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { writeStored } from '@/records/stored'
import { coversMoreThan } from './money'

/** 0 exposure cards, 1 super-like cards, 2 membership. */
export type PayKind = 0 | 1 | 2

export const EXPOSURE_CARDS: PayKind = 0
export const SUPER_LIKE_CARDS: PayKind = 1
export const MEMBERSHIP: PayKind = 2

/** What a host hands to the engine. */
export interface PayProduct {
  type: PayKind
  /** The goods' `id`; on iOS also the Apple product identifier. */
  goodsId: string
  /** The price as the service gave it; the Android sheet shows it and compares the wallet with it. */
  goodsPrice?: number | string
  /** The card count of a pack, for the success text. */
  number?: number
}

/** The sales channel of this device: anything but iOS pays as Android does, so a browser can buy too. */
export function payChannel(): 'ios' | 'android' {
  return getSystemInfoSync().osName === 'ios' ? 'ios' : 'android'
}

/** What a host page needs of its engine on iOS (`pay.vue` exposes it). */
export interface ApplePurchase {
  iosPay(product: PayProduct): void
}

/** 1 Alipay, 3 the wallet. */
export type PayMethod = 1 | 3

export const ALIPAY: PayMethod = 1
export const WALLET: PayMethod = 3

export const PAY_FAILED_TEXT = '支付失败'
export const ALIPAY_CONFIRMING_TEXT = '支付结果确认中'
export const IOS_LOADING_TEXT = '订单支付中'

export interface PayEngineEvents {
  /** A purchase is complete and acknowledged; twice for membership (see `acknowledge`). */
  onPaySucc(): void
  /** An Alipay payment ended undecided; the own record has been fetched again. */
  onPayPending?(): void
}

export interface ShownSuccess {
  type: PayKind
  number?: number
}

export function usePay(events: PayEngineEvents) {
  /** The wallet balance as `balance` gave it when the engine was created; not read again. */
  const walletBalance = ref<number | string>(0)
  const method = ref<PayMethod>(ALIPAY)
  /** The success popup on screen, if any. */
  const success = ref<ShownSuccess | null>(null)
  let alive = true
  let loadingShown = false

  const apple: Promise<AppleIapChannel | undefined> = paymentPlatform()
    .channels()
    .then(appleChannelOf)
    .catch((error: unknown) => {
      console.warn(
        'payments: the payment channels could not be listed',
        error instanceof Error ? error.name : '',
      )
      return undefined
    })
  void recoverAppleTransactions()
  readBalance()
    .then((reply) => {
      if (reply.status === 200 && isRecord(reply.data)) {
        const amount = reply.data.extractMoney
        if (typeof amount === 'number' || typeof amount === 'string') walletBalance.value = amount
      }
    })
    .catch(() => undefined)

  onScopeDispose(() => {
    alive = false
    // A masked indicator left up would block the page below.
    if (loadingShown) hideLoading()
    loadingShown = false
  })

  function showMaskedLoading(): void {
    showLoading({ title: IOS_LOADING_TEXT, mask: true })
    loadingShown = true
  }

  function hideMaskedLoading(): void {
    if (loadingShown) hideLoading()
    loadingShown = false
  }

  function showSuccess(product: PayProduct): void {
    if (alive) success.value = { type: product.type, number: product.number }
  }

  /** The wallet row can be chosen only when the balance is strictly more than the price. */
  function walletUsable(price: unknown): boolean {
    return coversMoreThan(walletBalance.value, price)
  }

  function choose(next: PayMethod, price: unknown): void {
    if (next === WALLET && !walletUsable(price)) return
    method.value = next
  }

  /** "确认支付" of the Android sheet; the sheet has been closed by its caller. One order at a time. */
  const androidPay = singleFlight(async (product: PayProduct): Promise<void> => {
    void writeStored('pay_methods', '1')
    // The method chosen, even when the wallet no longer covers the price: the service decides.
    const payType = method.value === WALLET ? 'purse' : 'alipay'
    let reply
    try {
      reply = await generateOrder({ goodsId: product.goodsId, payType })
    } catch {
      return
    }
    if (reply.status !== 200) return
    if (payType === 'purse') {
      showSuccess(product)
      return
    }
    const orderString = reply.data?.url ?? ''
    const outcome = orderString ? await paymentPlatform().alipay(orderString) : 'failure'
    if (!alive) return
    if (outcome === 'success') showSuccess(product)
    else if (outcome === 'undecided') {
      showToast(ALIPAY_CONFIRMING_TEXT)
      await fetchUserInfo().catch(() => undefined)
      if (alive) events.onPayPending?.()
    } else void writeStored('pay_methods', '2')
  })

  /**
   * The Apple purchase of `product`, one at a time: busy from its start until its receipt report
   * has answered.
   */
  const iosPay = singleFlight(async (product: PayProduct): Promise<void> => {
    showMaskedLoading()
    try {
      const channel = await apple
      if (!channel) {
        if (alive) showToast(PAY_FAILED_TEXT)
        return
      }
      let reply
      try {
        reply = await generateOrder({ goodsId: product.goodsId, payType: 'ios' })
      } catch {
        return
      }
      // A refused order stops here, before anything is paid; the request layer has said why.
      if (reply.status !== 200) return
      const orderNumber = reply.data?.orderNumber ?? ''

      let products: IapProduct[]
      try {
        products = await channel.requestProducts([product.goodsId])
      } catch {
        products = []
      }
      if (!products.length) {
        void channel.restoreCompletedTransactions().catch(() => undefined)
        return
      }

      let transaction
      try {
        transaction = await channel.requestPayment({
          productId: products[0].productId,
          username: 'appusername',
          manualFinish: true,
        })
      } catch {
        hideMaskedLoading()
        if (alive) showToast(PAY_FAILED_TEXT)
        return
      }

      // Reported even when the page has closed meanwhile: the user has paid.
      const outcome = await reportAppleTransaction(channel, transaction, orderNumber)
      if (!alive) return
      hideMaskedLoading()
      if (outcome === 'accepted') showSuccess(product)
      else if (outcome === 'unanswered') showToast(PAYMENT_CONFIRMING_TEXT)
    } finally {
      hideMaskedLoading()
    }
  })

  /**
   * "知道了" of a success popup. For membership the own record is fetched anew: `onPaySucc` fires
   * at once, while the old record is stored, and again once the service's new record is stored.
   */
  function acknowledge(): void {
    const shown = success.value
    success.value = null
    if (!shown) return
    if (shown.type === MEMBERSHIP) {
      const refresh = fetchUserInfo()
      events.onPaySucc()
      refresh
        .then((reply) => {
          if (alive && reply.status === 200) events.onPaySucc()
        })
        .catch(() => undefined)
      return
    }
    events.onPaySucc()
  }

  return {
    walletBalance,
    method,
    success,
    appleBusy: iosPay.busy,
    walletUsable,
    choose,
    androidPay,
    iosPay,
    acknowledge,
  }
}

export type PayEngine = ReturnType<typeof usePay>
