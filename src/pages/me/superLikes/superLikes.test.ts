/*
 * Runs the super-like shop against the demo service, with two kinds of user: one who has cards
 * left and one who has none and must buy. The page's first request decides the view, and the pack
 * list is asked for only when the count is zero, so several tests check which requests went out as
 * well as what is shown. The purchase tests carry on through the payment sheet and end at the
 * count read again from the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { forgetAppleRecovery } from '@/app/applePayments'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { closeStandInDialog, setPaymentStandIn } from '@/demo/payments/standIns'
import { BUYER_PHONE, DEMO_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { switchTab } from '@/kit/navigation'
import { resetPaymentPlatform } from '@/platform/payments'
import { readValue, writeValue } from '@/platform/storage'
import { setDevicePose } from '@/platform/system'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import Pay from '@/components/payPopup/pay.vue'
import SuperLikes from './superLikes.vue'

vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))

/**
 * Searches the whole document instead of the page's wrapper, so content rendered outside the
 * page's own element is found too.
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
  // Call this before the page is opened, or its first requests are missed. The array keeps filling
  // as requests start; the listener stays until the next beforeEach removes it.
  const paths: string[] = []
  server.events.on('request:start', ({ request }) => {
    paths.push(new URL(request.url).pathname.split('/').pop()!)
  })
  return paths
}

async function openShop(phone = BUYER_PHONE) {
  // The device and the session are in place before the mount, so whatever the page reads or asks
  // for while opening already finds them.
  setDevicePose({ os: 'android' })
  writeValue('token', createSession(phone))
  const mounted = await mountPage(SuperLikes, { path: 'pages/me/superLikes/superLikes' })
  await flushPromises()
  return mounted
}

beforeEach(() => {
  setPaymentStandIn(null)
  server.events.removeAllListeners()
})

// These states live in modules, outside the mounted page, so they would otherwise carry over into
// the next test.
afterEach(() => {
  closeStandInDialog()
  resetPaymentPlatform()
  forgetAppleRecovery()
  vi.useRealTimers()
})

describe('super-like shop', () => {
  it('with cards left shows only the count; "去首页使用" opens the home tab in its 约会 mode', async () => {
    const paths = recordPaths()
    await openShop(DEMO_PHONE)
    // The gaps are three non-breaking spaces; textContent keeps them as they are, so ordinary
    // spaces would not match.
    expect($('super-like-count')!.textContent).toBe('剩余数量\u00a0\u00a0\u00a03')
    expect($$('card-pack')).toHaveLength(0)
    expect(paths).not.toContain('shopList')
    await click($('super-like-use'))
    // The stored 1 is what tells the home tab its mode; it is written before the tab is switched.
    expect(readValue('default_home')).toBe(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index/index')
  })

  it('without cards lists the packs, the first as "最优惠", and names the selected one on the button', async () => {
    await openShop()
    const packs = $$('card-pack')
    expect(packs.map((p) => p.textContent)).toEqual([
      '最优惠1张超级喜欢卡6元/张',
      '5张超级喜欢卡5元/张',
      '10张超级喜欢卡4元/张',
    ])
    expect($('card-packs-buy')!.textContent!.trim()).toBe('支付6元购买1张超级喜欢卡')
    await click(packs[2])
    // The button shows the total, not the price of one card: 10 cards at 4元 make 40元.
    expect($('card-packs-buy')!.textContent!.trim()).toBe('支付40元购买10张超级喜欢卡')
    expect($('pay-note-alipay')!.textContent).toContain('支付宝')
  })

  it.each([
    ['while the counts load', { kind: 'delay', ms: 60_000 } as const],
    ['when the counts are refused', { kind: 'refuse', status: 500, msg: '稍后再试' } as const],
  ])('%s: the shop view without packs and without the button', async (_, fault) => {
    // Both faults stop the load before any count arrives. The view flag starts as true, so the
    // shop frame shows, but the packs are never asked for. The 60-second delay simply outlasts the
    // test.
    setFault('myHomePage/MyHomePageMessage', fault)
    await openShop()
    expect($('super-like-shop')!.textContent).toContain('选择购买')
    expect($$('card-pack')).toHaveLength(0)
    expect($('card-packs-buy')).toBeNull()
    expect($('super-like-left')).toBeNull()
  })

  it('no pack listed: an empty state and no button', async () => {
    // A handler added here is tried before the demo service's own; the answer succeeds but its
    // list is empty.
    server.use(
      http.post('*/kovta/app/order/shopList', () =>
        HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: [] } }),
      ),
    )
    await openShop()
    expect($('card-packs-empty')!.textContent).toContain('暂时没有可购买的卡包')
    expect($('card-packs-buy')).toBeNull()
  })

  it('a second buy tap within 1500 ms is ignored', async () => {
    // Only the clock is faked. Real timers keep running, so requests and rendering go on as usual
    // while the test sets the time between taps.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { wrapper } = await openShop()
    await click($('card-packs-buy'))
    await vi.waitFor(() => expect($('pay-price')?.textContent).toBe('¥6'))
    const sheet = wrapper.findComponent(Pay)
    await click($('pay-sheet-close'))
    expect(sheet.props('show')).toBe(false)
    // 1000 ms after the first tap is still inside the 1500 ms window, so the sheet stays closed.
    vi.setSystemTime(Date.now() + 1000)
    await click($('card-packs-buy'))
    expect(sheet.props('show')).toBe(false)
    // Now 1600 ms after the first tap but only 600 ms after the ignored one: an ignored tap must
    // not start the window again.
    vi.setSystemTime(Date.now() + 600)
    await click($('card-packs-buy'))
    expect(sheet.props('show')).toBe(true)
  })

  it('a wallet purchase turns the shop into the remaining count', async () => {
    await openShop()
    await click($$('card-pack')[1])
    // The second pack is 5 cards at 5元, hence the 25 on the sheet.
    await click($('card-packs-buy'))
    await vi.waitFor(() => expect($('pay-price')?.textContent).toBe('¥25'))
    await click($('pay-wallet'))
    await click($('pay-confirm'))
    await vi.waitFor(() => expect($('pay-success')!.textContent).toContain('5张超级喜欢卡购买成功'))
    await click($('pay-success-ok'))
    // The buyer began with none, so the count read after the purchase is 5, and the last check
    // finds the same number in the demo world.
    await vi.waitFor(() => expect($('super-like-count')!.textContent).toBe('剩余数量\u00a0\u00a0\u00a05'))
    expect(findUserByPhone(getWorld(), BUYER_PHONE)!.likeCardNum).toBe(5)
  })
})
