/*
 * Checks which channels the payment platform lists and how it answers when a channel breaks or
 * none exists. The chosen platform is module state, so it is dropped after each case; a
 * replacement given to `resetPaymentPlatform` is used instead of a new choice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  appleChannelOf,
  noPayments,
  paymentPlatform,
  resetPaymentPlatform,
  type PaymentPlatform,
} from './payments'
import { setDevicePose } from './system'

afterEach(() => resetPaymentPlatform())

describe('the payment platform', () => {
  it('is the demo’s stand-ins in a demo or test build, with the App Store only on iOS', async () => {
    setDevicePose({ os: 'android' })
    expect((await paymentPlatform().channels()).map((c) => c.id)).toEqual(['alipay'])
    // The platform is not reset here: the same loaded instance must list its channels by the
    // current device on each call.
    setDevicePose({ os: 'ios' })
    expect(appleChannelOf(await paymentPlatform().channels())?.id).toBe('appleiap')
  })

  it('an Alipay payment whose channel breaks is undecided, never a failure the user is shown', async () => {
    const broken: PaymentPlatform = { ...noPayments, alipay: () => Promise.reject(new Error('bridge')) }
    resetPaymentPlatform(broken)
    expect(await paymentPlatform().alipay('order')).toBe('undecided')
  })

  it('a build without channels lists none and fails an Alipay payment', async () => {
    resetPaymentPlatform(noPayments)
    expect(await paymentPlatform().channels()).toEqual([])
    expect(await paymentPlatform().alipay('order')).toBe('failure')
  })
})
