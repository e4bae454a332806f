/*
 * Mounts the super-like sheet already open and follows its two offers, a super like for one card
 * and a contact exchange for three. Requests are answered from the demo world, so a test can
 * compare the body sent, the cards left and the result popup. The `supperSucc` event is expected
 * only after "好的" in that popup, not when the reply arrives. Nothing here binds `update:show`, so
 * the `show` prop keeps whatever value a test gave it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { Popup } from 'vant'
import { server } from '@/test/server'
import { recordRequests } from '@/test/requests'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { DEMO_PHONE, NO_PHOTO_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { navigateTo } from '@/kit/navigation'
import { dispatchBackPress } from '@/lib/backPress'
import { setDevicePose } from '@/platform/system'
import { writeStored } from '@/records/stored'
import { ui } from '@/test/pageFakes'
import HpSupperLike from './hpSupperLike.vue'

// The fakes come from the same module as the `ui` imported above, which is why `ui.log` can tell
// what the component showed as toasts.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const MOMO = 100002

/** What the two calls were sent. */
const recordCalls = () => recordRequests('userLike/superLike', 'messageHomepage/exchangeContact')

/**
 * The token is written before the mount, so the requests are made as `phone`. `props` is spread
 * last and can replace any default, the person's id included.
 */
function open(props: Record<string, unknown> = {}, phone = DEMO_PHONE) {
  writeStored('token', createSession(phone))
  return mount(HpSupperLike, {
    props: { show: true, avatarUrl: 'https://cdn.test/momo.jpg', id: MOMO, ...props },
    attachTo: document.body,
  })
}

/**
 * Whether a result popup is open. Vant draws a popup's content only once it has been opened,
 * and its leave transition never ends in happy-dom: the popups' `show` is what tells.
 */
function resultShown(wrapper: ReturnType<typeof open>): boolean {
  // The first popup is the sheet itself. Its `show` may still be true after an offer was tapped,
  // so counting it would report a result that is not open.
  return wrapper
    .findAllComponents(Popup)
    .slice(1)
    .some((popup) => popup.props('show'))
}

/**
 * Looked up anew on each call, so a count kept from earlier can be compared with the present one.
 */
const cards = (phone = DEMO_PHONE) => findUserByPhone(getWorld(), phone)!.likeCardNum

beforeEach(() => {
  ui.log = []
  // Clears the recorded calls but keeps the fake navigation in place.
  vi.mocked(navigateTo).mockClear()
})

describe('super-like sheet', () => {
  it('offers both actions off iOS and only the super like posing as iOS', async () => {
    const android = open()
    expect(android.text()).toContain('使用1*')
    expect(android.text()).toContain('使用3*')
    expect(android.text()).toContain('电话,不同意可退还超级喜欢卡')
    android.unmount()
    // The pose is set before the second mount, and the first sheet is gone by then, so the two
    // sheets do not share the document.
    setDevicePose({ os: 'ios' })
    const ios = open()
    expect(ios.text()).toContain('超级喜欢TA')
    expect(ios.find('[data-test="offer-contact"]').exists()).toBe(false)
  })

  it('"使用1*": closes the sheet, spends one card, shows the result; "好的" emits supperSucc 0', async () => {
    const sent = recordCalls()
    const wrapper = open({ source: 'circle' })
    await wrapper.get('[data-test="offer-super"]').trigger('click')
    // Checked before the promises are flushed: the sheet asks to close at the tap, without waiting
    // for the reply.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    await flushPromises()
    expect(sent).toMatchObject([{ path: 'userLike/superLike', body: { beLikedId: MOMO, source: 'circle' } }])
    // The demo user starts with three cards: one spent here leaves 2, and the contact exchange
    // further down takes all three and leaves 0.
    expect(cards()).toBe(2)
    const popup = wrapper.get('[data-test="super-result"]')
    expect(resultShown(wrapper)).toBe(true)
    expect(popup.text()).toContain('成功超级喜欢Momo了')
    expect(wrapper.emitted('supperSucc')).toBeUndefined()
    await popup.get('[data-test="result-ok"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('supperSucc')).toEqual([[0]])
    expect(resultShown(wrapper)).toBe(false)
  })

  it('closing a result popup by its mask or by back emits nothing', async () => {
    const wrapper = open()
    await wrapper.get('[data-test="offer-super"]').trigger('click')
    await flushPromises()
    expect(resultShown(wrapper)).toBe(true)
    // The last overlay in the document is the one of the result popup, not the sheet's.
    await wrapper.findAll('.van-overlay').at(-1)!.trigger('click')
    await flushPromises()
    expect(resultShown(wrapper)).toBe(false)
    // Another person: the same one would be refused as liked already.
    await wrapper.setProps({ show: true, id: MOMO + 1 })
    await wrapper.get('[data-test="offer-super"]').trigger('click')
    await flushPromises()
    expect(resultShown(wrapper)).toBe(true)
    // True means the back press was taken by the popup, so it closes that instead of leaving the
    // page.
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(resultShown(wrapper)).toBe(false)
    expect(wrapper.emitted('supperSucc')).toBeUndefined()
  })

  it('a second super like of the same person is refused: its message, no card spent, no result, no shop', async () => {
    const wrapper = open()
    await wrapper.get('[data-test="offer-super"]').trigger('click')
    await flushPromises()
    // Closed by its shade: the person stays on top and may be super liked again.
    await wrapper.findAll('.van-overlay').at(-1)!.trigger('click')
    await flushPromises()
    // Taken after the first super like was paid for, so the refused one must leave this number as
    // it is.
    const left = cards()
    ui.log = []
    await wrapper.setProps({ show: true })
    await wrapper.get('[data-test="offer-super"]').trigger('click')
    await flushPromises()
    expect(ui.log).toEqual(['toast 已经超级喜欢过TA了'])
    expect(cards()).toBe(left)
    expect(resultShown(wrapper)).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.emitted('supperSucc')).toBeUndefined()
  })

  it('"使用3*": sends the contact request and shows both pictures and the name', async () => {
    const sent = recordCalls()
    const wrapper = open()
    await wrapper.get('[data-test="offer-contact"]').trigger('click')
    await flushPromises()
    // With no `source` given the request carries 'party'; the test above passes 'circle' and finds
    // that in the body.
    expect(sent).toMatchObject([
      { path: 'messageHomepage/exchangeContact', body: { userId: MOMO, source: 'party' } },
    ])
    expect(cards()).toBe(0)
    const popup = wrapper.get('[data-test="contact-result"]')
    expect(popup.text()).toContain('成功向Momo发送交换')
    const pictures = popup.findAll('.supper-result-avatar').map((img) => img.attributes('src'))
    // The other person's picture comes first, then the user's own. Both are expected as the demo
    // world has them, not as the `avatarUrl` prop gave them.
    expect(pictures).toEqual([
      findUserByPhone(getWorld(), '13800138001')!.avatarUrl,
      findUserByPhone(getWorld(), DEMO_PHONE)!.avatarUrl,
    ])
    await popup.get('[data-test="result-ok"]').trigger('click')
    expect(wrapper.emitted('supperSucc')).toEqual([[0]])
  })

  // This user cannot pay for even the one-card offer, so both offers must end alike: one message
  // and one visit to the shop.
  it.each(['offer-super', 'offer-contact'])(
    '%s without enough cards: the shop, no popup, no event',
    async (offer) => {
      const wrapper = open({}, NO_PHOTO_PHONE)
      await wrapper.get(`[data-test="${offer}"]`).trigger('click')
      await flushPromises()
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/me/superLikes/superLikes')
      expect(ui.log).toHaveLength(1)
      expect(resultShown(wrapper)).toBe(false)
      expect(wrapper.emitted('supperSucc')).toBeUndefined()
    },
  )

  it('a second tap while the request is out spends nothing more', async () => {
    const sent = recordCalls()
    // Keeps the first request out for 50 ms, long enough for the second tap to fall within it.
    setFault('userLike/superLike', { kind: 'delay', ms: 50, times: 1 })
    const wrapper = open()
    await wrapper.get('[data-test="offer-super"]').trigger('click')
    await wrapper.setProps({ show: true })
    await wrapper.get('[data-test="offer-super"]').trigger('click')
    // Once the first request has answered, a second one would have gone out before it.
    await vi.waitFor(() => expect(resultShown(wrapper)).toBe(true))
    expect(sent).toHaveLength(1)
    // A second request that got through would have left 1 card.
    expect(cards()).toBe(2)
  })

  it('a failed request leaves nothing open; a reply picture that is no web address is not shown', async () => {
    // The fault covers one request only, so the next tap reaches the handler put in below.
    setFault('userLike/superLike', { kind: 'network', times: 1 })
    const wrapper = open()
    await wrapper.get('[data-test="offer-super"]').trigger('click')
    await flushPromises()
    expect(resultShown(wrapper)).toBe(false)
    expect(ui.log).toEqual(['toast 服务器错误,请稍后重试'])
    // A handler added with `server.use` goes before the existing ones, so this reply replaces the
    // demo world's for the super like. The outer `code` and the inner `status` both report
    // success, which makes the result popup open.
    server.use(
      http.post('*/kovta/app/userLike/superLike', () =>
        HttpResponse.json({
          code: 200,
          data: { status: 200, msg: '', data: { beNickName: '<b>x</b>', beUrl: 'javascript:alert(1)' } },
        }),
      ),
    )
    await wrapper.setProps({ show: true })
    await wrapper.get('[data-test="offer-super"]').trigger('click')
    await flushPromises()
    const popup = wrapper.get('[data-test="super-result"]')
    // The tags appear literally in the text, so the nickname was drawn as text; drawn as markup,
    // only the x would be left.
    expect(popup.text()).toContain('成功超级喜欢<b>x</b>了')
    // The popup still opens with the name; just the picture element is left out.
    expect(popup.find('.supper-result-avatar').exists()).toBe(false)
  })
})
