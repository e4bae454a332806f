/**
 * Payments through the platform: Apple in-app purchase (iOS) and Alipay (Android).
 *
 * `paymentPlatform()` is the one instance the app holds. Which channels stand behind it is
 * decided once, here: on a phone, the native plug-ins (see `paymentsNative.ts`); in a demo or
 * test build, the stand-ins of the demo; anywhere else no channel at all, and an Alipay payment
 * fails, so a purchase fails visibly instead of pretending to succeed.
 *
 * Receipts, transactions and order strings pass through here untouched. They are never logged
 * and never opened as addresses: they only go to the service, which alone decides what was paid.
 */
import { Capacitor } from '@capacitor/core'

export type PaymentChannelId = 'appleiap' | 'alipay'

/** An Apple product, as the App Store describes it. */
export interface IapProduct {
  productId: string
  title: string
  description: string
  /** The price as the App Store shows it, with its currency. */
  priceText: string
}

/** A paid Apple transaction, waiting to be finished. */
export interface IapTransaction {
  transactionId: string
  productId: string
  /** The receipt that the service checks with Apple. */
  receipt: string
}

export interface IapPaymentRequest {
  productId: string
  /** The application user name attached to the payment. */
  username: string
  /** True: the transaction stays open until `finishTransaction`, after the service has the receipt. */
  manualFinish: boolean
}

/** Why an Apple payment did not go through. */
export class IapPaymentError extends Error {
  /** The user closed the App Store's dialogue. */
  readonly cancelled: boolean

  constructor(cancelled: boolean, message = cancelled ? 'payment cancelled' : 'payment failed') {
    super(message)
    this.name = 'IapPaymentError'
    this.cancelled = cancelled
  }
}

export interface AppleIapChannel {
  readonly id: 'appleiap'
  /** The paid transactions that were never finished (manual finishing). */
  restoreCompletedTransactions(): Promise<IapTransaction[]>
  requestProducts(productIds: string[]): Promise<IapProduct[]>
  /** Resolves with the paid transaction; rejects (an `IapPaymentError`) when it fails or is cancelled. */
  requestPayment(request: IapPaymentRequest): Promise<IapTransaction>
  finishTransaction(transaction: IapTransaction): Promise<void>
}

/**
 * How an Alipay payment ended, as far as the app can know. "undecided": Alipay could not say
 * (still processing, or the answer was lost); only the service learns the truth, from Alipay.
 */
export type AlipayOutcome = 'success' | 'cancel' | 'failure' | 'undecided'

export interface AlipayChannel {
  readonly id: 'alipay'
  /** Pays the order described by the service's order string. Never rejects: failures are outcomes. */
  pay(orderString: string): Promise<AlipayOutcome>
}

export type PaymentChannel = AppleIapChannel | AlipayChannel

export interface PaymentPlatform {
  /** The payment channels this device lists (the Apple channel on iOS). */
  channels(): Promise<PaymentChannel[]>
  /** An Alipay payment with the service's order string. */
  alipay(orderString: string): Promise<AlipayOutcome>
}

export class PaymentUnavailableError extends Error {
  constructor(what: string) {
    super(`payments: ${what} is not available here`)
    this.name = 'PaymentUnavailableError'
  }
}

/** A build without any channel: none listed, and an Alipay payment fails. */
export const noPayments: PaymentPlatform = {
  channels: () => Promise.resolve([]),
  alipay: () => Promise.resolve('failure'),
}

async function createPlatform(): Promise<PaymentPlatform> {
  if (Capacitor.isNativePlatform()) {
    const { nativePayments } = await import('./paymentsNative')
    return nativePayments()
  }
  // The build-time constant itself, so that a build for the real service carries no stand-in.
  if (__ZIRAVO_DEMO__) {
    const { standInPayments } = await import('@/demo/payments/standIns')
    return standInPayments()
  }
  return noPayments
}

let platform: Promise<PaymentPlatform> | null = null

function loaded(): Promise<PaymentPlatform> {
  platform ??= createPlatform().catch((error: unknown) => {
    console.warn('payments: no payment platform', error instanceof Error ? error.name : typeof error)
    return noPayments
  })
  return platform
}

/** The app's one payment platform. */
export function paymentPlatform(): PaymentPlatform {
  return {
    channels: () => loaded().then((p) => p.channels()),
    alipay: (orderString) =>
      loaded()
        .then((p) => p.alipay(orderString))
        // Whatever went wrong inside, the money question is open: only the service can settle it.
        .catch(() => 'undecided' as const),
  }
}

/** The Apple channel among `channels`, if listed. */
export function appleChannelOf(channels: readonly PaymentChannel[]): AppleIapChannel | undefined {
  return channels.find((c): c is AppleIapChannel => c.id === 'appleiap')
}

/** Test seam: the next `paymentPlatform()` call decides again (or uses `replacement`). */
export function resetPaymentPlatform(replacement?: PaymentPlatform): void {
  platform = replacement ? Promise.resolve(replacement) : null
}
