/**
 * Payments through the platform: Apple in-app purchase (iOS) and Alipay (Android).
 *
 * `paymentPlatform()` is the one instance the app holds. Which channels stand behind it is
 * decided once, here: on a phone, the native plug-ins (see `paymentsNative.ts`); elsewhere the
 * stand-ins that a demo or test build installed at start-up; anywhere else no channel at all,
 * and an Alipay payment fails, so a purchase fails visibly instead of pretending to succeed.
 *
 * Receipts, transactions and order strings pass through here untouched. They are never logged
 * and never opened as addresses: they only go to the service, which alone decides what was paid.
 */
import { Capacitor } from '@capacitor/core'
import type { AppleIapChannel, PaymentChannel, PaymentPlatform } from './paymentsContract'

export * from './paymentsContract'

/** A build without any channel: none listed, and an Alipay payment fails. */
export const noPayments: PaymentPlatform = {
  channels: () => Promise.resolve([]),
  alipay: () => Promise.resolve('failure'),
}

let standIn: (() => Promise<PaymentPlatform>) | null = null
let platform: Promise<PaymentPlatform> | null = null

/**
 * The channels outside the phone shells: a demo or test build installs its stand-ins here at
 * start-up (loaded on first use); a build for the real service installs none. `null` takes
 * them away again.
 */
export function installPaymentStandIn(load: (() => Promise<PaymentPlatform>) | null): void {
  standIn = load
  platform = null
}

async function createPlatform(): Promise<PaymentPlatform> {
  if (Capacitor.isNativePlatform()) {
    const { nativePayments } = await import('./paymentsNative')
    return nativePayments()
  }
  return standIn ? standIn() : noPayments
}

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
