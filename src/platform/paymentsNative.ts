/**
 * The payment channels of the phone shells, as thin adapters over their plug-ins:
 * - Apple in-app purchase through @capgo/native-purchases, with automatic finishing turned off,
 *   so a paid transaction stays in StoreKit's queue until the service has accepted its receipt;
 * - Alipay through the shell's own "Alipay" plug-in (the Alipay SDK has no Capacitor plug-in),
 *   which pays an order string and answers the SDK's `resultStatus`.
 *
 * Nothing here logs a receipt, a transaction or an order string.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import {
  IapPaymentError,
  type AlipayChannel,
  type AlipayOutcome,
  type AppleIapChannel,
  type IapProduct,
  type IapTransaction,
  type PaymentChannel,
  type PaymentPlatform,
} from './paymentsContract'

/** The part of @capgo/native-purchases that the Apple channel uses. */
export interface NativePurchasesLike {
  isBillingSupported(): Promise<{ isBillingSupported: boolean }>
  restorePurchases(): Promise<void>
  getProducts(options: { productIdentifiers: string[] }): Promise<{
    products: Array<{ identifier: string; title?: string; description?: string; priceString?: string }>
  }>
  purchaseProduct(options: {
    productIdentifier: string
    quantity?: number
    appAccountToken?: string
    autoAcknowledgePurchases?: boolean
  }): Promise<{
    transactionId: string
    productIdentifier?: string
    receipt?: string
    jwsRepresentation?: string
  }>
  acknowledgePurchase(options: { purchaseToken: string }): Promise<void>
  addListener(
    eventName: 'transactionUpdated',
    listener: (transaction: {
      transactionId: string
      productIdentifier?: string
      receipt?: string
      jwsRepresentation?: string
    }) => void,
  ): Promise<unknown>
}

/** The shell's Alipay plug-in: the SDK's `payV2` with the order string. */
export interface AlipayPluginLike {
  pay(options: { orderString: string }): Promise<{ resultStatus?: string | number }>
}

type NativeTransaction = Parameters<Parameters<NativePurchasesLike['addListener']>[1]>[0]

function toTransaction(t: NativeTransaction, productId: string): IapTransaction {
  return {
    transactionId: String(t.transactionId),
    productId: t.productIdentifier ?? productId,
    receipt: t.receipt ?? t.jwsRepresentation ?? '',
  }
}

/** StoreKit's cancel, as the plug-in reports it in its error text or code. */
function isCancel(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false
  const { code, message } = error as { code?: unknown; message?: unknown }
  return /cancel/i.test(`${String(code ?? '')} ${String(message ?? '')}`)
}

/**
 * The Apple channel. StoreKit hands over the transactions left unfinished by an earlier run
 * through `transactionUpdated` at launch (and after `restorePurchases`); they are kept here
 * until finished, so `restoreCompletedTransactions` can answer them.
 */
export function createNativeApple(plugin: NativePurchasesLike): AppleIapChannel {
  const unfinished = new Map<string, IapTransaction>()
  const listening = plugin
    .addListener('transactionUpdated', (t) => {
      if (t?.transactionId) unfinished.set(String(t.transactionId), toTransaction(t, ''))
    })
    .catch(() => undefined)

  return {
    id: 'appleiap',
    async restoreCompletedTransactions() {
      await listening
      await plugin.restorePurchases()
      return [...unfinished.values()].filter((t) => t.productId !== '')
    },
    async requestProducts(productIds) {
      const { products } = await plugin.getProducts({ productIdentifiers: productIds })
      return products.map((p): IapProduct => ({
        productId: p.identifier,
        title: p.title ?? '',
        description: p.description ?? '',
        priceText: p.priceString ?? '',
      }))
    },
    async requestPayment(request) {
      let paid: Awaited<ReturnType<NativePurchasesLike['purchaseProduct']>>
      try {
        paid = await plugin.purchaseProduct({
          productIdentifier: request.productId,
          quantity: 1,
          autoAcknowledgePurchases: !request.manualFinish,
        })
      } catch (error) {
        throw new IapPaymentError(isCancel(error))
      }
      const transaction = toTransaction(paid, request.productId)
      if (request.manualFinish) unfinished.set(transaction.transactionId, transaction)
      return transaction
    },
    async finishTransaction(transaction) {
      await plugin.acknowledgePurchase({ purchaseToken: transaction.transactionId })
      unfinished.delete(transaction.transactionId)
    },
  }
}

/** The SDK's result codes: 9000 paid, 6001 cancelled, 8000/6004 unknown yet, others failed. */
export function alipayOutcomeOf(resultStatus: unknown): AlipayOutcome {
  switch (String(resultStatus ?? '')) {
    case '9000':
      return 'success'
    case '6001':
      return 'cancel'
    case '8000':
    case '6004':
      return 'undecided'
    default:
      return 'failure'
  }
}

export function createNativeAlipay(plugin: AlipayPluginLike): AlipayChannel {
  return {
    id: 'alipay',
    async pay(orderString) {
      try {
        const { resultStatus } = await plugin.pay({ orderString })
        return alipayOutcomeOf(resultStatus)
      } catch {
        // The SDK did not answer: the payment may have happened all the same.
        return 'undecided'
      }
    },
  }
}

export async function nativePayments(): Promise<PaymentPlatform> {
  let purchases: NativePurchasesLike | null = null
  if (Capacitor.getPlatform() === 'ios' && Capacitor.isPluginAvailable('NativePurchases')) {
    purchases = (await import('@capgo/native-purchases')).NativePurchases as unknown as NativePurchasesLike
  }
  const alipay = Capacitor.isPluginAvailable('Alipay')
    ? createNativeAlipay(registerPlugin<AlipayPluginLike>('Alipay'))
    : null
  return nativePlatform(purchases, alipay)
}

/** The platform over the plug-ins that the shell carries (null: not carried). */
export function nativePlatform(
  purchases: NativePurchasesLike | null,
  alipay: AlipayChannel | null,
): PaymentPlatform {
  const apple = purchases ? createNativeApple(purchases) : null
  return {
    async channels() {
      const list: PaymentChannel[] = []
      if (apple && purchases && (await purchases.isBillingSupported()).isBillingSupported) list.push(apple)
      if (alipay) list.push(alipay)
      return list
    },
    alipay: (orderString) => (alipay ? alipay.pay(orderString) : Promise.resolve('failure')),
  }
}
