/*
 * Runs the super-exposure shop against the demo service as a buyer on an Android device. The page
 * stays blank until its packs have arrived, and only then sets up its payment part, so the
 * recorded order of requests is as much under test as the text on screen. The last test follows
 * one purchase from the buy button to the step back that ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { forgetAppleRecovery } from '@/app/applePayments'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { closeStandInDialog, setPaymentStandIn } from '@/demo/payments/standIns'
import { BUYER_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { navigateBack } from '@/kit/navigation'
import { resetPaymentPlatform } from '@/platform/payments'
import { writeValue } from '@/platform/storage'
import { setDevicePose } from '@/platform/system'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import Superexposure from './superexposure.vue'

vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))

/**
 * Reads from the document, not from the wrapper, so popups rendered elsewhere in the body are
 * found as well.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

async function click(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await flushPromises()
}

/** The paths asked, in order (the last part of each). */
function recordPaths(): string[] {
  // Filled as requests start, not as they finish, so a request that is delayed or refused is
  // listed too. It has to be set up before the page opens.
  const paths: string[] = []
  server.events.on('request:start', ({ request }) => {
    paths.push(new URL(request.url).pathname.split('/').pop()!)
  })
  return paths
}

async function openShop() {
  setDevicePose({ os: 'android' })
  writeValue('token', createSession(BUYER_PHONE))
  const mounted = await mountPage(Superexposure, { path: 'pages/me/superexposure/superexposure' })
  await flushPromises()
  return mounted
}

beforeEach(() => {
  setPaymentStandIn(null)
  server.events.removeAllListeners()
  // The fake navigation is shared by the whole file, and the purchase test counts its calls
  // exactly.
  vi.mocked(navigateBack).mockClear()
})

afterEach(() => {
  closeStandInDialog()
  resetPaymentPlatform()
  forgetAppleRecovery()
})

describe('exposure shop', () => {
  it.each([
    ['while the packs load', { kind: 'delay', ms: 60_000 } as const],
    ['when the packs are refused', { kind: 'refuse', status: 500, msg: '稍后再试' } as const],
  ])('%s: blank, and no engine (no wallet read)', async (_, fault) => {
    const paths = recordPaths()
    // Set before the page opens, because the pack list is requested during the load.
    setFault('order/shopList', fault)
    await openShop()
    expect($('exposure-shop')).toBeNull()
    // The exact list matters: with no packs, the wallet request (extractMoney in the next test)
    // must not have gone out.
    expect(paths).toEqual(['shopList'])
  })

  it('lists the packs, the first as "最优惠", then creates its engine', async () => {
    const paths = recordPaths()
    await openShop()
    expect($('exposure-shop')!.textContent).toContain('最高超过10倍的人看到你')
    expect($$('card-pack').map((p) => p.textContent)).toEqual([
      '最优惠1张超级曝光卡12元/张',
      '5张超级曝光卡10元/张',
      '10张超级曝光卡8元/张',
    ])
    expect($('card-packs-buy')!.textContent!.trim()).toBe('支付12元购买1张超级曝光卡')
    // The wallet is read second, which shows that the engine waits for the packs instead of
    // loading beside them.
    expect(paths).toEqual(['shopList', 'extractMoney'])
  })

  it('no pack listed: an empty state and no button', async () => {
    // Takes precedence over the demo service and answers with a successful but empty list, which
    // is a different case from the refusal above: the page shows its empty state, not a blank.
    server.use(
      http.post('*/kovta/app/order/shopList', () =>
        HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: [] } }),
      ),
    )
    await openShop()
    expect($('card-packs-empty')).not.toBeNull()
    expect($('card-packs-buy')).toBeNull()
  })

  it('a purchase goes back one page once acknowledged', async () => {
    await openShop()
    await click($('card-packs-buy'))
    await vi.waitFor(() => expect($('pay-price')?.textContent).toBe('¥12'))
    await click($('pay-wallet'))
    await click($('pay-confirm'))
    await vi.waitFor(() => expect($('pay-success')!.textContent).toContain('1张超级曝光卡购买成功'))
    // Success alone does not leave the page; the user first has to close the message.
    expect(navigateBack).not.toHaveBeenCalled()
    await click($('pay-success-ok'))
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The card was really booked in the demo world, not just announced on screen.
    expect(findUserByPhone(getWorld(), BUYER_PHONE)!.exposureCardNum).toBe(1)
  })
})
