/*
 * Drives the login rewards page from sign-in to the last popup, with the demo service answering
 * unless a test overrides a path. `signIn` must run before the page opens, because membership and
 * the login day are read only then. Most tests then take the reward, look at which of the two
 * popups is open and what it says, close it, and count the table's requests to see when the reload
 * happens. Fake timers come in only around the wait between two popups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { Popup } from 'vant'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import { tap, ui } from '@/test/pageFakes'
import { dispatchBackPress } from '@/lib/backPress'
import { writeStored } from '@/records/stored'
import { MEMBER_STATUS } from '@/records/membership'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { DEMO_PHONE, MEMBER_PHONE } from '@/demo/seed'
import PayPopup from '@/components/payPopup/payPopup.vue'
import Page from './loginCourtesy.vue'
import { FOLLOW_UP_DELAY_MS } from './useLoginCourtesy'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
// The fakes live in the same module as `ui`, so the toasts the page raises can be read back from
// `ui.log`.
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/**
 * The outer code stays 200; the page acts on the inner `status`.
 */
const reply = (status: number, data: unknown = null, msg = '') =>
  HttpResponse.json({ code: 200, data: { status, msg, data } })

/** Signs `phone` in with a stored own record of that membership and login day. */
function signIn(phone: string, vipStatus: string, signNum: number): void {
  void writeStored('token', createSession(phone))
  void writeStored('user_info', { id: 1, vipStatus, signNum })
}

/** Counts `path`'s requests; answers with `answer` when given (held until released when `hold`). */
function calls(path: string, options: { answer?: unknown; hold?: boolean } = {}) {
  // `release` does nothing until a held request has come in, so a test must let the tap send its
  // request before releasing it.
  const seen = { n: 0, release: () => {} }
  server.use(
    http.post(`*/kovta/app/${path}`, async () => {
      // Counted before any holding, so `n` tells how many requests were sent, not how many were
      // answered.
      seen.n++
      if (options.hold) await new Promise<void>((resolve) => (seen.release = resolve))
      // A handler that returns nothing lets msw go on to the next matching one. Without an
      // `answer` the request is therefore only counted, and the usual service replies.
      return options.answer === undefined ? undefined : reply(200, options.answer)
    }),
  )
  return seen
}

/**
 * Kept outside the tests because the helpers below read whichever page was mounted last.
 */
let wrapper: VueWrapper
async function open() {
  wrapper = (await mountPage(Page, { path: 'pages/me/loginCourtesy/loginCourtesy' })).wrapper
  // Waits for the first row, so `open` suits only tests whose table has one; a refused table has
  // to be mounted directly.
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
  return wrapper
}
const rows = () => wrapper.findAll('[data-test="reward-row"]')
const stamped = () => rows().map((r) => r.attributes('data-received') === 'true')
const popup = (kind: 'vip' | 'other') => wrapper.find(`[data-test="reward-popup-${kind}"]`)
/** The two reward popups come first in the page, the member one before the other. */
const shown = (kind: 'vip' | 'other') =>
  wrapper.findAllComponents(Popup)[kind === 'vip' ? 0 : 1].props('show') === true
/**
 * The icon is cut down to its folder and name, so the check does not depend on where assets are
 * served from: "/x/icon/vip-2.png" becomes "icon/vip-2.png".
 */
const told = (kind: 'vip' | 'other') => ({
  text: popup(kind).get('[data-test="reward-text"]').text(),
  icon: popup(kind)
    .get('[data-test="reward-icon"]')
    .attributes('src')!
    .replace(/^.*\/(icon\/[^/]+)$/, '$1'),
})
const receiveButton = () => wrapper.get('[data-test="courtesy-receive"]')

beforeEach(() => {
  ui.log = []
})
// Runs after a failed test too, and for the test that ends with fake timers still on; otherwise
// the next one would wait on a clock that stands still.
afterEach(() => vi.useRealTimers())

describe('the login rewards page', () => {
  it("shows the stored login day and the table, received rows stamped; the title is the bar's", async () => {
    signIn(DEMO_PHONE, '', 3)
    await open()
    expect(wrapper.get('[data-test="courtesy-day"]').text()).toBe('第3天')
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('会员中心')
    expect(rows()).toHaveLength(7)
    expect(rows()[0].text()).toBe('第1天超级曝光*1*2')
    // On login day 3 the two earlier days are stamped and today's is not, which goes with the
    // receive button being active.
    expect(stamped()).toEqual([true, true, false, false, false, false, false])
    expect(receiveButton().classes()).not.toContain('courtesy-receive--off')
  })

  it('cards only, for a non-member: one popup with the exposure icon; "好的" reloads the table, which stamps the day', async () => {
    signIn(DEMO_PHONE, '', 3)
    const table = calls('loginAward/awardList')
    await open()
    // Read once when the page opened: a membership stored meanwhile does not count here.
    void writeStored('user_info', { id: 1, vipStatus: MEMBER_STATUS, signNum: 3 })
    await tap(wrapper, 'courtesy-receive')
    expect(shown('other')).toBe(true)
    expect(shown('vip')).toBe(false)
    expect(told('other')).toEqual({ text: '获得超级曝光卡*2', icon: 'icon/supper-icon.png' })
    // The button is already dim although the table has not been asked again: taking the reward
    // turns `ifReceive` off locally.
    expect(receiveButton().classes()).toContain('courtesy-receive--off')

    await tap(wrapper, 'reward-ok')
    // One request from opening the page and one from closing the popup; the stamp on day 3, at
    // index 2, can only come from the second.
    await vi.waitFor(() => expect(table.n).toBe(2))
    await vi.waitFor(() => expect(stamped()[2]).toBe(true))
    expect(shown('other')).toBe(false)
    expect(receiveButton().classes()).toContain('courtesy-receive--off')
  })

  it('days only, for a member: one member popup with the membership icon', async () => {
    signIn(MEMBER_PHONE, MEMBER_STATUS, 7)
    // With no cards the first popup already tells the days, so nothing is left to follow and
    // closing it reloads the table at once.
    calls('loginAward/receiveAward', { answer: { expire: 0, vip: 3 } })
    const table = calls('loginAward/awardList')
    await open()
    await tap(wrapper, 'courtesy-receive')
    expect(told('vip')).toEqual({ text: '获得SVIP会员*3天', icon: 'icon/vip-2.png' })
    await tap(wrapper, 'reward-go-it')
    expect(shown('vip')).toBe(false)
    await vi.waitFor(() => expect(table.n).toBe(2))
  })

  // The rows differ in the popup that tells the cards: the member one for a member, the other for
  // a non-member. The days come in the member popup for both.
  it.each([
    ['a member', MEMBER_PHONE, MEMBER_STATUS, 'vip', 'reward-go-it', 3],
    ['a non-member', DEMO_PHONE, '', 'other', 'reward-ok', 2],
  ] as const)(
    'cards and days, for %s: cards first, then, a second later, the member popup with the days; the table after both',
    async (_, phone, status, first, button, cards) => {
      signIn(phone, status, 7)
      calls('loginAward/receiveAward', { answer: { expire: cards, vip: 3 } })
      const table = calls('loginAward/awardList')
      await open()
      await tap(wrapper, 'courtesy-receive')
      expect(told(first)).toEqual({ text: `获得超级曝光卡*${cards}`, icon: 'icon/supper-icon.png' })

      // Must be on before the tap, since closing the popup is what starts the delay. Only the two
      // timeout functions are faked, which leaves the promise work behind `flushPromises` running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await tap(wrapper, button)
      expect(shown('vip')).toBe(false)
      expect(shown('other')).toBe(false)
      // Stops at 999 ms, where nothing may show yet; the single millisecond after it completes the
      // 1000 and opens the popup.
      vi.advanceTimersByTime(FOLLOW_UP_DELAY_MS - 1)
      await flushPromises()
      expect(shown('vip')).toBe(false)
      vi.advanceTimersByTime(1)
      await flushPromises()
      vi.useRealTimers()
      expect(shown('vip')).toBe(true)
      expect(told('vip')).toEqual({ text: '获得SVIP会员*3天', icon: 'icon/vip-2.png' })
      // Still only the opening request: while the days wait for their popup, closing the first one
      // skips the reload.
      expect(table.n).toBe(1)

      await tap(wrapper, 'reward-go-it')
      expect(shown('vip')).toBe(false)
      await vi.waitFor(() => expect(table.n).toBe(2))
    },
  )

  it('the back button closes an open reward popup as its button does', async () => {
    signIn(DEMO_PHONE, '', 3)
    const table = calls('loginAward/awardList')
    await open()
    // False means nobody took the back press. It turns true only while a popup is open, and false
    // again once that is closed.
    expect(dispatchBackPress()).toBe(false)
    await tap(wrapper, 'courtesy-receive')
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(shown('other')).toBe(false)
    await vi.waitFor(() => expect(table.n).toBe(2))
    expect(dispatchBackPress()).toBe(false)
  })

  it('closing the page before the follow-up drops it', async () => {
    // No answer is overridden, so this leans on the demo service granting both cards and days on
    // day 7; with only one of them no timer would be started.
    signIn(MEMBER_PHONE, MEMBER_STATUS, 7)
    await open()
    await tap(wrapper, 'courtesy-receive')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(wrapper, 'reward-go-it')
    // The one timer pending is the follow-up. Unmounting has to cancel it, or it would announce a
    // reward on a closed page.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes the reward once, however often the button is tapped while it is out', async () => {
    signIn(DEMO_PHONE, '', 3)
    const taken = calls('loginAward/receiveAward', { hold: true })
    await open()
    await tap(wrapper, 'courtesy-receive')
    // Stopped because the first request is still held. The third tap, after the release, is
    // stopped for another reason: the reward is taken and `canReceive` is false.
    await tap(wrapper, 'courtesy-receive')
    expect(taken.n).toBe(1)
    taken.release()
    await vi.waitFor(() => expect(shown('other')).toBe(true))
    await tap(wrapper, 'courtesy-receive')
    expect(taken.n).toBe(1)
  })

  it('nothing to take today: the button is dim and a tap asks nothing', async () => {
    signIn(DEMO_PHONE, '', 3)
    // The single row is there for `open`, which waits for one; the outer `ifReceive` of 0 is what
    // dims the button.
    calls('loginAward/awardList', {
      answer: {
        ifReceive: 0,
        list: [{ conditionDays: 1, rewardName: '超级曝光', generalNumber: 1, vipNumber: 2, ifReceive: 2 }],
      },
    })
    const taken = calls('loginAward/receiveAward')
    await open()
    expect(receiveButton().classes()).toContain('courtesy-receive--off')
    await tap(wrapper, 'courtesy-receive')
    expect(taken.n).toBe(0)
  })

  it("a refused reward shows the service's message and no popup; a refused table leaves it empty and the button dim", async () => {
    signIn(DEMO_PHONE, '', 3)
    // Refuses one request only. `receive` returns on the status before it announces anything, so
    // the toast is all the user sees.
    setFault('loginAward/receiveAward', {
      kind: 'refuse',
      status: 500,
      msg: '今日奖励已领取，明天再来吧',
      times: 1,
    })
    await open()
    await tap(wrapper, 'courtesy-receive')
    expect(ui.log).toContain('toast 今日奖励已领取，明天再来吧')
    expect(shown('other')).toBe(false)
    wrapper.unmount()

    setFault('loginAward/awardList', { kind: 'refuse', status: 500, msg: '系统繁忙' })
    // Mounted without `open`, which would wait for rows that never come. The table stays null, and
    // that gives both no rows and a dim button.
    wrapper = (await mountPage(Page, { path: 'pages/me/loginCourtesy/loginCourtesy' })).wrapper
    await vi.waitFor(() => expect(ui.log).toContain('toast 系统繁忙'))
    expect(rows()).toHaveLength(0)
    expect(receiveButton().classes()).toContain('courtesy-receive--off')
  })

  it('"开通SVIP领取更多Rada Rizer" opens the offer at its slide over the reward popup, which stays', async () => {
    signIn(DEMO_PHONE, '', 3)
    await open()
    await tap(wrapper, 'courtesy-receive')
    await tap(wrapper, 'reward-offer')
    expect(wrapper.findComponent(PayPopup).props('show')).toBe(true)
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="swiper-title"]')?.textContent).toBe('登录礼遇'),
    )
    // Opening the offer only raises its own flag; the reward popup's flag is untouched, so its
    // close and the reload after it are still to come.
    expect(shown('other')).toBe(true)
  })
})
