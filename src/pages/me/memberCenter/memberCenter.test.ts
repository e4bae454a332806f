/*
 * Runs the member centre against the demo service and its payments, from what the page shows to
 * finished and cancelled purchases. `openCentre` sets the device, the session and the stored
 * record before mounting. Results are read in two places: the document for what the user sees, and
 * the demo world for what the service holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { forgetAppleRecovery } from '@/app/applePayments'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { closeStandInDialog, setPaymentStandIn } from '@/demo/payments/standIns'
import { BUYER_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld, isMember } from '@/demo/world'
import { resetPaymentPlatform } from '@/platform/payments'
import { writeValue } from '@/platform/storage'
import { setDevicePose } from '@/platform/system'
import type { UserInfo } from '@/records/types'
import { mountPage } from '@/test/mountPage'
import MemberCenter from './memberCenter.vue'

vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))

/**
 * Searches the whole document and not the mounted wrapper, so sheets and dialogs rendered
 * elsewhere in the body are found as well.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Looked up afresh on each call, so a check made after a purchase sees the buyer as the service
 * has him by then.
 */
const buyer = () => findUserByPhone(getWorld(), BUYER_PHONE)!

async function click(el: HTMLElement | null | undefined): Promise<void> {
  // Fails loudly when the element is not there; a tap on nothing would let the tests that expect
  // no effect pass for the wrong reason.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await flushPromises()
}

async function openCentre(
  record: Partial<UserInfo> | null,
  os: 'android' | 'ios' = 'android',
  query: Record<string, string> = {},
) {
  setDevicePose({ os })
  writeValue('token', createSession(BUYER_PHONE))
  // The id is the demo buyer's own, so the stored record and the session mean the same user.
  // `record` is spread last and may replace any default; with null nothing is stored, though the
  // session still is.
  if (record) writeValue('user_info', { id: buyer().id, nickName: '小林', ...record })
  const mounted = await mountPage(MemberCenter, { path: 'pages/me/memberCenter/memberCenter', query })
  await flushPromises()
  return mounted
}

beforeEach(() => setPaymentStandIn(null))

// What a purchase leaves behind outside the page is reset here, so that it does not reach the next
// test.
afterEach(() => {
  closeStandInDialog()
  resetPaymentPlatform()
  forgetAppleRecovery()
})

describe('member centre', () => {
  it.each([
    ['a non-member', { vipStatus: 'ordinary' }, '暂未开通会员', false],
    ['a member', { vipStatus: 'DUzevIzo', vipExpireTime: '2027-02-01' }, '有效期至2027-02-01', true],
  ])('%s sees %s', async (_, record, state, badge) => {
    await openCentre(record)
    expect($('member-user')!.textContent).toContain('小林')
    expect($('member-state')!.textContent!.trim()).toBe(state)
    expect($('member-badge') !== null).toBe(badge)
  })

  it('without a stored record leaves out the user block and shows the rest', async () => {
    await openCentre(null)
    expect($('member-user')).toBeNull()
    expect($$('pay-offer')).toHaveLength(4)
    expect($('member-centre')!.textContent).toContain('S+会员16项特权')
    expect($('member-buy')!.textContent).toBe('立即开通')
  })

  it('shows the offers, the fixed 16 benefits and the carousel at the start slide', async () => {
    await openCentre({ vipStatus: 'ordinary' }, 'android', { swiperIndex: '14' })
    const badges = $$('pay-offer').map(
      (c) => c.querySelector('[data-test="pay-offer-badge"]')?.textContent ?? null,
    )
    // The third offer has no badge element; it is kept as null so that the others hold their
    // places in the list.
    expect(badges).toEqual(['节省0元', '节省12元', null, '节省102元'])
    expect($$('swiper-dot')).toHaveLength(16)
    expect($('swiper-title')!.textContent).toBe('已读回执')
  })

  it.each([
    ['立即开通', 'member-buy'],
    ['the Alipay row', 'pay-note-alipay'],
  ])('Android: %s opens the payment sheet for the selected offer', async (_, button) => {
    await openCentre({ vipStatus: 'ordinary' })
    // Picks the third offer on purpose: ¥78 shows that the selection reached the sheet, as the
    // offer selected at the start costs ¥9.9.
    await click($$('pay-offer')[2])
    await click($(button))
    await vi.waitFor(() => expect($('pay-price')?.textContent).toBe('¥78'))
  })

  it('iOS: the App Store statement, and "立即开通" starts the Apple purchase', async () => {
    setPaymentStandIn({ apple: { payment: 'cancel' } })
    await openCentre({ vipStatus: 'ordinary' }, 'ios')
    expect($('pay-note-alipay')).toBeNull()
    expect($('pay-popup-statement')!.textContent).toContain('付款：用户确认购买并付款后记入iTunes账户')
    await click($('member-buy'))
    await vi.waitFor(() => expect($('pay-price')).toBeNull())
    // The purchase is set to be cancelled, yet the buyer has exactly one order: it is created
    // before the payment is settled, and cancelling does not remove it.
    expect(getWorld().orders.filter((o) => o.userId === buyer().id)).toEqual([
      expect.objectContaining({ goodsId: 'com.ziravo.vip.1w', payType: 'ios' }),
    ])
  })

  it('a refused catalogue: no offers, and the buy button does nothing', async () => {
    setFault('order/vipList', { kind: 'refuse', status: 500, msg: '稍后再试' })
    await openCentre({ vipStatus: 'ordinary' })
    expect($$('pay-offer')).toHaveLength(0)
    expect($('swiper-pay')).toBeNull()
    // Both buttons are still on the page but have no offer to pay for, so no sheet may open. The
    // member state comes from the stored record and is shown regardless.
    await click($('member-buy'))
    await click($('pay-note-alipay'))
    expect($('pay-sheet')).toBeNull()
    expect($('member-state')!.textContent!.trim()).toBe('暂未开通会员')
  })

  it('a wallet purchase shows the badge and the new expiry once the record is fetched again', async () => {
    await openCentre({ vipStatus: 'ordinary' })
    await click($('member-buy'))
    await vi.waitFor(() => expect($('pay-price')?.textContent).toBe('¥9.9'))
    await click($('pay-wallet'))
    await click($('pay-confirm'))
    await vi.waitFor(() => expect($('pay-success')).not.toBeNull())
    // The service already counts the buyer as a member here, before the success dialog is
    // confirmed. The page still needs the record fetched again: the stored one was `ordinary`,
    // without an expiry, so the date awaited below can only come from the new one.
    expect(isMember(buyer(), Date.now())).toBe(true)
    await click($('pay-success-ok'))
    await vi.waitFor(() => expect($('member-state')!.textContent).toContain('有效期至'))
    expect($('member-badge')).not.toBeNull()
  })
})
