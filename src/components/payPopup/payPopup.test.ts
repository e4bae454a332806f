/*
 * Mounts the purchase popup in a real DOM and drives it by taps, against mocked HTTP replies and
 * the demo world. Each test mounts through `mountPopup`, opens through `open`, then checks the
 * document, the `show` prop and the emitted `payShow` events. Opening is what triggers the
 * catalogue request, so `catalogues` or `setFault` has to run before the opening it is meant to
 * affect. Where a test sets neither, the popup shows the demo's own catalogue. Payment dialogues
 * and platform state outlive a single popup, so they are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { forgetAppleRecovery } from '@/app/applePayments'
import { setFault } from '@/demo/faults'
import { dispatchBackPress } from '@/lib/backPress'
import { createSession } from '@/demo/inspect'
import { closeStandInDialog, setPaymentStandIn } from '@/demo/payments/standIns'
import { BUYER_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld, isMember } from '@/demo/world'
import { resetPaymentPlatform } from '@/platform/payments'
import { writeValue } from '@/platform/storage'
import { setDevicePose } from '@/platform/system'
import type { VipGoods, VipPrivilege } from '@/records/types'
import { server } from '@/test/server'
import PayPopup from './payPopup.vue'

// Vitest hoists this call above the imports, so the factory loads the fakes with a dynamic import
// instead of using an imported binding.
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/**
 * Searches the whole document rather than the wrapper, so the payment sheet, the payment dialogue
 * and the success popup are found wherever they are rendered.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Looked up afresh on each call, so an assertion after a purchase reads the current user and not
 * one captured before it.
 */
const buyer = () => findUserByPhone(getWorld(), BUYER_PHONE)!

async function click(el: HTMLElement | null | undefined): Promise<void> {
  // A missing element fails the test here, at the tap, rather than later as a puzzling state
  // mismatch.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await flushPromises()
}

/**
 * Name and text carry the same index, so a test can tell that the title and the line below it come
 * from the same slide.
 */
function slides(count: number): VipPrivilege[] {
  return Array.from({ length: count }, (_, i) => ({
    steerUrl: `https://assets.example.com/b${i}.png`,
    steerName: `权益${i}`,
    remake: `说明${i}`,
  }))
}

function offers(count: number): VipGoods[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `and.vip.${i}`,
    goodsName: `${i + 1}个月`,
    goodsPrice: 30 * (i + 1),
    unitPrice: '1.00',
    preferential: `${i * 10}元`,
  }))
}

/** Answers `paySwiper` with these catalogues, one per call, the last one again after that. */
function catalogues(...list: Array<{ slides: number; offers: number }>) {
  // Returned while still empty and filled as requests arrive, so read it only after the openings
  // of interest.
  const channels: unknown[] = []
  server.use(
    http.post('*/kovta/app/order/vipList', async ({ request }) => {
      channels.push(((await request.json()) as { channel?: unknown }).channel)
      // The last entry is never shifted out. With lists of 4, 4 and 2 offers, calls one to three
      // get 4, 4 and 2, and a fourth call gets 2 again.
      const next = list.length > 1 ? list.shift()! : list[0]
      return HttpResponse.json({
        code: 200,
        data: {
          status: 200,
          msg: '',
          data: { vipList: offers(next.offers), vipMessageList: slides(next.slides) },
        },
      })
    }),
  )
  return channels
}

async function mountPopup(os: 'android' | 'ios' = 'android'): Promise<VueWrapper> {
  // Device, session and own record are set before mounting, so code that reads them during setup
  // already finds them.
  setDevicePose({ os })
  writeValue('token', createSession(BUYER_PHONE))
  writeValue('user_info', { id: buyer().id, vipStatus: 'ordinary' })
  // The handler plays the parent's part of `v-model:show`: without it the popup's request to close
  // would not change the prop. It refers to `wrapper` inside its own initialiser, which works
  // because it runs only after `mount` has returned.
  const wrapper: VueWrapper = mount(PayPopup, {
    attachTo: document.body,
    props: { show: false, 'onUpdate:show': (show: boolean) => void wrapper.setProps({ show }) },
  })
  await flushPromises()
  return wrapper
}

async function open(wrapper: VueWrapper, startSlide?: number): Promise<void> {
  // Without a start slide the prop is left out altogether, so the default or the value of an
  // earlier opening stays in force.
  await wrapper.setProps(startSlide === undefined ? { show: true } : { show: true, swiperIndex: startSlide })
  await vi.waitFor(() => expect($('pay-popup')).not.toBeNull())
  // `flushPromises` does not wait for a mocked reply or a short timer, so some real time has to
  // pass before the last flush.
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

/**
 * The prop turns false only through the popup's own `update:show`, so this shows whether the popup
 * asked to be closed.
 */
const shown = (wrapper: VueWrapper) => (wrapper.props() as { show?: boolean }).show
/**
 * `emitted` gives undefined until the first event. Each entry is one event's argument list, so
 * `[['1']]` means a single event carrying '1'.
 */
const payShows = (wrapper: VueWrapper) => wrapper.emitted('payShow') ?? []

beforeEach(() => setPaymentStandIn(null))

afterEach(() => {
  closeStandInDialog()
  resetPaymentPlatform()
  forgetAppleRecovery()
})

describe('the benefit carousel', () => {
  it.each([
    { start: 1, count: 16, title: '权益1', dot: 1 },
    { start: 0, count: 16, title: '权益0', dot: 0 },
    { start: 5, count: 16, title: '权益5', dot: 5 },
    { start: 15, count: 16, title: '权益15', dot: 15 },
    // Past the end: the last slide, never a title read beyond the list.
    { start: 16, count: 16, title: '权益15', dot: 15 },
    { start: 3, count: 2, title: '权益1', dot: 1 },
    { start: 1, count: 0, title: null, dot: -1 },
  ])('start slide $start of $count: $title', async ({ start, count, title, dot }) => {
    catalogues({ slides: count, offers: 4 })
    const wrapper = await mountPopup()
    await open(wrapper, start)
    expect($('pay-popup-count')!.textContent).toBe(`${count}项特权`)
    expect($('swiper-title')?.textContent ?? null).toBe(title)
    const dots = $$('swiper-dot')
    expect(dots).toHaveLength(count)
    // `findIndex` gives -1 when no dot is current, which is what the empty list expects. With
    // start 3 and 2 slides the last index, 1, is expected.
    expect(dots.findIndex((d) => d.classList.contains('swiper-pay-dot--current'))).toBe(dot)
    if (title) expect($('swiper-line')!.textContent).toBe(title.replace('权益', '说明'))
  })

  it('every opening reloads the catalogue and starts again at the opener’s slide', async () => {
    const channels = catalogues({ slides: 16, offers: 4 })
    const wrapper = await mountPopup()
    await open(wrapper, 7)
    expect($('swiper-title')!.textContent).toBe('权益7')
    await click($('pay-popup-close'))
    await open(wrapper, 12)
    expect($('swiper-title')!.textContent).toBe('权益12')
    // Exactly two entries for two openings: mounting alone requests nothing, and the second
    // opening does not reuse the first reply.
    expect(channels).toEqual(['android', 'android'])
  })
})

describe('the purchase popup', () => {
  it('shows every offer; the third carries no saving badge, a fourth one does', async () => {
    const wrapper = await mountPopup()
    await open(wrapper, 1)
    const cards = $$('pay-offer')
    expect(cards.map((c) => c.querySelector('[data-test="pay-offer-badge"]')?.textContent ?? null)).toEqual([
      '节省0元',
      '节省12元',
      null,
      '节省102元',
    ])
    expect(cards[1].textContent).toContain('1个月')
    expect(cards[1].textContent).toContain('¥30')
    expect(cards[1].textContent).toContain('约1.00/天')
    expect($$('swiper-dot')).toHaveLength(16)
  })

  it('Android: "开通会员" hands the chosen offer to the payment sheet without a payShow', async () => {
    const wrapper = await mountPopup()
    await open(wrapper, 1)
    await click($$('pay-offer')[1])
    await click($('pay-popup-subscribe'))
    expect(shown(wrapper)).toBe(false)
    expect(payShows(wrapper)).toEqual([])
    // The sheet appears after the popup has closed, hence the polling. ¥30 is the price of the
    // second card, so the tapped offer was passed on and not the first.
    await vi.waitFor(() => expect($('pay-price')?.textContent).toBe('¥30'))
  })

  it.each(['the close icon', 'the shade'])('closing by %s emits payShow "1"', async (how) => {
    const wrapper = await mountPopup()
    await open(wrapper)
    if (how === 'the close icon') await click($('pay-popup-close'))
    else await click(document.querySelector<HTMLElement>('.van-overlay'))
    expect(shown(wrapper)).toBe(false)
    expect(payShows(wrapper)).toEqual([['1']])
  })

  it('Android’s back button closes the popup; then nothing of ours is left to close', async () => {
    const wrapper = await mountPopup()
    await open(wrapper)
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(shown(wrapper)).toBe(false)
    expect(payShows(wrapper)).toEqual([['1']])
    // False means no handler took the press, so the popup gave up its back handler on closing.
    expect(dispatchBackPress()).toBe(false)
  })

  it('keeps the chosen offer across openings, and falls back to the first when a shorter list lacks it', async () => {
    // One catalogue per opening: the fourth offer is chosen from the first, still present in the
    // second, and absent from the third, which ends at index 1.
    catalogues({ slides: 3, offers: 4 }, { slides: 3, offers: 4 }, { slides: 3, offers: 2 })
    const wrapper = await mountPopup()
    await open(wrapper)
    await click($$('pay-offer')[3])
    await click($('pay-popup-close'))
    await open(wrapper)
    expect($$('pay-offer')[3].classList.contains('pay-popup-offer--selected')).toBe(true)
    await click($('pay-popup-close'))
    await open(wrapper)
    expect($$('pay-offer')).toHaveLength(2)
    expect($$('pay-offer')[0].classList.contains('pay-popup-offer--selected')).toBe(true)
  })

  it('a refused catalogue keeps the previous one; before any offer "开通会员" does nothing', async () => {
    // `times: 1` spends the fault on the first opening, so the second one loads normally.
    setFault('order/vipList', { kind: 'refuse', status: 500, msg: '稍后再试', times: 1 })
    const wrapper = await mountPopup()
    await open(wrapper)
    expect($$('pay-offer')).toHaveLength(0)
    await click($('pay-popup-subscribe'))
    // With no offer there is nothing to buy, so the tap must leave the popup open.
    expect(shown(wrapper)).toBe(true)
    await click($('pay-popup-close'))
    await open(wrapper)
    expect($$('pay-offer')).toHaveLength(4)
    setFault('order/vipList', { kind: 'network', times: 1 })
    await click($('pay-popup-close'))
    await open(wrapper)
    // The four offers come from the second opening, since this third request failed.
    expect($$('pay-offer')).toHaveLength(4)
  })

  it('iOS: the statement, and a purchase that outlives the closed popup ends in two more payShows', async () => {
    const wrapper = await mountPopup('ios')
    await open(wrapper, 1)
    expect($('pay-popup-statement')!.textContent).toContain('付款：用户确认购买并付款后记入iTunes账户')
    await click($$('pay-offer')[1])
    await click($('pay-popup-subscribe'))
    await vi.waitFor(() => expect($('pay-stand-in')).not.toBeNull())
    // Still open under the Apple dialogue; the user closes it all the same.
    expect(shown(wrapper)).toBe(true)
    // Closing only hides the popup. The component stays mounted, so the engine's scope is alive
    // and the running purchase can still show its success.
    await click($('pay-popup-close'))
    expect(payShows(wrapper)).toHaveLength(1)
    await click($('pay-stand-in-pay'))
    await vi.waitFor(() => expect($('pay-success')?.textContent).toContain('会员开通成功!'))
    await click($('pay-success-ok'))
    // One event from closing plus two from acknowledging a membership: the first at once, the
    // second after the own record has been fetched again. That fetch is why this polls.
    await vi.waitFor(() => expect(payShows(wrapper)).toHaveLength(3))
    expect(isMember(buyer())).toBe(true)
    // `toMatchObject` on an array also compares its length, so this proves that the purchase left
    // exactly one order for the buyer.
    expect(getWorld().orders.filter((o) => o.userId === buyer().id)).toMatchObject([
      { goodsId: 'com.ziravo.vip.1m', payType: 'ios', state: 'paid' },
    ])
  })
})
