/**
 * What a payment channel promises, whoever stands behind it: the native plug-ins of the phone
 * shells (paymentsNative.ts) or the stand-ins that a demo build installs (`installPaymentStandIn`).
 * Kept apart from the port so that an implementation needs only this, never the port itself.
 */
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
