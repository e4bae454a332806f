/*
 * Tests the adapters between the payment plug-ins and the app's own payment types, with plain
 * objects in place of the plug-ins. The Apple cases build a fake StoreKit plug-in, pass it to
 * `createNativeApple` and compare both the calls it received and the transactions that come back.
 * Unfinished transactions live inside each created channel, so every case makes its own. The
 * Alipay cases check the mapping of result codes and what a rejected call turns into.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  alipayOutcomeOf,
  createNativeAlipay,
  createNativeApple,
  nativePlatform,
  type NativePurchasesLike,
} from './paymentsNative'
import { IapPaymentError } from './payments'

type Listener = Parameters<NativePurchasesLike['addListener']>[1]

/**
 * Builds a plug-in whose purchases succeed, with `overrides` replacing single methods. `deliver`
 * plays StoreKit handing over a transaction; until a listener is registered it does nothing.
 */
function fakePurchases(overrides: Partial<NativePurchasesLike> = {}) {
  let listener: Listener = () => undefined
  const plugin = {
    isBillingSupported: vi.fn(async () => ({ isBillingSupported: true })),
    restorePurchases: vi.fn(async () => undefined),
    getProducts: vi.fn(async ({ productIdentifiers }: { productIdentifiers: string[] }) => ({
      products: productIdentifiers.map((identifier) => ({ identifier, title: 'VIP', priceString: '¥30.00' })),
    })),
    purchaseProduct: vi.fn(async ({ productIdentifier }: { productIdentifier: string }) => ({
      transactionId: '2000000001',
      productIdentifier,
      receipt: 'base64-receipt',
    })),
    acknowledgePurchase: vi.fn(async () => undefined),
    addListener: vi.fn(async (_: 'transactionUpdated', l: Listener) => {
      // Kept in a variable that `deliver` reads when called, so it reaches the listener registered
      // after the fake was built.
      listener = l
      return { remove: async () => undefined }
    }),
    ...overrides,
  }
  return { plugin, deliver: (t: Parameters<Listener>[0]) => listener(t) }
}

describe('the Apple adapter', () => {
  it('pays with finishing left to the app and finishes only when told', async () => {
    const { plugin } = fakePurchases()
    const apple = createNativeApple(plugin)
    const paid = await apple.requestPayment({
      productId: 'com.ziravo.vip.1m',
      username: 'appusername',
      manualFinish: true,
    })
    // `manualFinish: true` arrives inverted as `autoAcknowledgePurchases: false`. If the plug-in
    // acknowledged by itself, the transaction could be closed before the service has the receipt.
    expect(plugin.purchaseProduct).toHaveBeenCalledWith({
      productIdentifier: 'com.ziravo.vip.1m',
      quantity: 1,
      autoAcknowledgePurchases: false,
    })
    expect(paid).toEqual({
      transactionId: '2000000001',
      productId: 'com.ziravo.vip.1m',
      receipt: 'base64-receipt',
    })
    expect(plugin.acknowledgePurchase).not.toHaveBeenCalled()
    // Unfinished until the service has it.
    expect(await apple.restoreCompletedTransactions()).toEqual([paid])
    // The transaction id serves as the purchase token. The entry leaves the channel's list only
    // after the plug-in has acknowledged it, so a failed acknowledgement keeps it listed.
    await apple.finishTransaction(paid)
    expect(plugin.acknowledgePurchase).toHaveBeenCalledWith({ purchaseToken: '2000000001' })
    expect(await apple.restoreCompletedTransactions()).toEqual([])
  })

  it('answers the unfinished transactions that StoreKit hands over at launch', async () => {
    const { plugin, deliver } = fakePurchases()
    const apple = createNativeApple(plugin)
    await Promise.resolve()
    // There is no `receipt` here, so `jwsRepresentation` fills that field. The product id has to
    // come from the transaction itself: the listener knows no requested product, and entries
    // without one are filtered out of the answer.
    deliver({ transactionId: '77', productIdentifier: 'com.ziravo.vip.3m', jwsRepresentation: 'jws' })
    expect(await apple.restoreCompletedTransactions()).toEqual([
      { transactionId: '77', productId: 'com.ziravo.vip.3m', receipt: 'jws' },
    ])
    expect(plugin.restorePurchases).toHaveBeenCalledTimes(1)
  })

  // The adapter searches the error's code and message together for "cancel", ignoring case:
  // 'USER_CANCELLED User cancelled the purchase' matches, 'Payment not allowed' does not.
  it.each([
    {
      error: Object.assign(new Error('User cancelled the purchase'), { code: 'USER_CANCELLED' }),
      cancelled: true,
    },
    { error: new Error('Payment not allowed'), cancelled: false },
  ])(
    'a failed payment rejects with an IapPaymentError (cancelled: $cancelled)',
    async ({ error, cancelled }) => {
      const { plugin } = fakePurchases({ purchaseProduct: vi.fn(async () => Promise.reject(error)) })
      // Left unawaited so that both expectations below examine the same rejection of a single
      // payment.
      const outcome = createNativeApple(plugin).requestPayment({
        productId: 'x',
        username: 'appusername',
        manualFinish: true,
      })
      await expect(outcome).rejects.toBeInstanceOf(IapPaymentError)
      await expect(outcome).rejects.toMatchObject({ cancelled })
    },
  )

  it('maps the products, and lists the channel only where billing is supported', async () => {
    const { plugin } = fakePurchases()
    expect(await createNativeApple(plugin).requestProducts(['com.ziravo.vip.1m'])).toEqual([
      { productId: 'com.ziravo.vip.1m', title: 'VIP', description: '', priceText: '¥30.00' },
    ])
    expect((await nativePlatform(plugin, null).channels()).map((c) => c.id)).toEqual(['appleiap'])
    // The plug-in is present but reports no billing, so having the plug-in is not enough for the
    // channel to be listed.
    const { plugin: noBilling } = fakePurchases({
      isBillingSupported: async () => ({ isBillingSupported: false }),
    })
    expect(await nativePlatform(noBilling, null).channels()).toEqual([])
  })
})

describe('the Alipay adapter', () => {
  // The code is compared as text, so the number 9000 and the string '9000' agree. A missing status
  // matches no known code and falls to the default, 'failure'.
  it.each([
    ['9000', 'success'],
    [9000, 'success'],
    ['6001', 'cancel'],
    ['8000', 'undecided'],
    ['6004', 'undecided'],
    ['4000', 'failure'],
    ['6002', 'failure'],
    [undefined, 'failure'],
  ])('resultStatus %s is %s', (status, outcome) => {
    expect(alipayOutcomeOf(status)).toBe(outcome)
  })

  it('hands the order string over unchanged; an SDK that throws leaves the outcome undecided', async () => {
    const pay = vi.fn(async () => ({ resultStatus: '9000' }))
    expect(await createNativeAlipay({ pay }).pay('app_id=1&biz_content=x')).toBe('success')
    expect(pay).toHaveBeenCalledWith({ orderString: 'app_id=1&biz_content=x' })
    const broken = createNativeAlipay({ pay: () => Promise.reject(new Error('bridge')) })
    expect(await broken.pay('s')).toBe('undecided')
    // With no channel nothing was sent, so the failure is certain; after the rejected call above,
    // the payment may still have happened.
    expect(await nativePlatform(null, null).alipay('s')).toBe('failure')
  })
})
