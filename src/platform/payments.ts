/**
 * Payments through the platform: Apple in-app purchase (iOS) and Alipay (Android).
 *
 * These are the ports the payment engine needs. No channel is connected in this build: the
 * device lists no payment channel, and every request on a channel rejects with a
 * `PaymentUnavailableError`, so a purchase fails visibly instead of pretending to succeed.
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

export interface AppleIapChannel {
  readonly id: 'appleiap'
  /** The completed transactions that were never finished (manual finishing). */
  restoreCompletedTransactions(): Promise<IapTransaction[]>
  requestProducts(productIds: string[]): Promise<IapProduct[]>
  /** Resolves with the paid transaction; rejects when the payment fails or is cancelled. */
  requestPayment(request: IapPaymentRequest): Promise<IapTransaction>
  finishTransaction(transaction: IapTransaction): Promise<void>
}

export interface AlipayChannel {
  readonly id: 'alipay'
  /** Pays the order described by the service's order string; rejects on failure or cancel. */
  pay(orderString: string): Promise<void>
}

export type PaymentChannel = AppleIapChannel | AlipayChannel

export class PaymentUnavailableError extends Error {
  constructor(what: string) {
    super(`payments: ${what} is not available here`)
    this.name = 'PaymentUnavailableError'
  }
}

/** The payment channels this device offers. */
export async function getPaymentChannels(): Promise<PaymentChannel[]> {
  return []
}

/** The Apple channel, for code that must reach it directly; every request rejects here. */
export const appleIapUnavailable: AppleIapChannel = {
  id: 'appleiap',
  restoreCompletedTransactions: () => Promise.reject(new PaymentUnavailableError('Apple in-app purchase')),
  requestProducts: () => Promise.reject(new PaymentUnavailableError('Apple in-app purchase')),
  requestPayment: () => Promise.reject(new PaymentUnavailableError('Apple in-app purchase')),
  finishTransaction: () => Promise.reject(new PaymentUnavailableError('Apple in-app purchase')),
}

/** Alipay, for code that must reach it directly; every payment rejects here. */
export const alipayUnavailable: AlipayChannel = {
  id: 'alipay',
  pay: () => Promise.reject(new PaymentUnavailableError('Alipay')),
}
