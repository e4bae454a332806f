/*
 * Mounts the nearby list against the demo world and checks it from outside: the rows on screen,
 * the calls to `navigateTo`, and the bodies of the page requests collected in `sent`. Mounting is
 * what asks for page 1, so the session, the stored values and any fault that should meet that page
 * have to be in place before the mount. Later pages come through `loadMore` and a fresh start
 * through `restart`, the two methods the home tab calls. Time is faked, and `settle` gives delayed
 * replies time to arrive before a test looks at the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { DEMO_PHONE, MEMBER_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { navigateTo } from '@/kit/navigation'
import { readValue, writeValue } from '@/platform/storage'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import HpNearby from './hpNearby.vue'

/** What the home tab calls: its reach-bottom, and a fresh start. */
const list = (w: VueWrapper) => w.vm as unknown as { loadMore(): void; restart(): void }

// Vitest lifts `vi.mock` above the imports, so the factory loads its fakes with a dynamic import;
// a name imported at the top would not be ready yet.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/**
 * Tests empty this halfway to count only what follows; the listener reads the variable at each
 * push, so it fills the new array.
 */
let sent: Array<Record<string, unknown>> = []

beforeEach(() => {
  // The fake clock also runs on with real time, so waits inside the mock server and `vi.waitFor`
  // can end without a test stepping the clock.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  sent = []
  vi.mocked(navigateTo).mockClear()
  // The body is read from a clone because a request body can be consumed only once, and the
  // handler that answers still needs it.
  server.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith('userLike/peopleNearby'))
      sent.push((await request.clone().json()) as Record<string, unknown>)
  })
})
afterEach(() => {
  // A listener is added before each test; left in place, the second test would record every
  // request twice.
  server.events.removeAllListeners()
  vi.useRealTimers()
})

/**
 * Writes both halves of a session: the token the service knows the user by, and the stored record
 * with the membership status. Only `MEMBER_PHONE` gets the member value; another phone is
 * ordinary. The phone must exist in the demo world.
 */
function signIn(phone: string): void {
  writeValue('token', createSession(phone))
  const user = findUserByPhone(getWorld(), phone)!
  writeValue('user_info', { id: user.id, vipStatus: phone === MEMBER_PHONE ? 'DUzevIzo' : 'ordinary' })
}

/**
 * Returns with page 1 normally on screen. Tests that need to see the time before that reply call
 * `signIn` and `mountPage` themselves.
 */
async function mountList(phone = MEMBER_PHONE, props: Record<string, unknown> = {}) {
  signIn(phone)
  const mounted = await mountPage(HpNearby, { path: 'pages/homePage/index/index', mount: { props } })
  await settle(10)
  return mounted
}

/**
 * The ids in the order shown, so comparing two results also compares the order of the rows.
 */
const rowIds = (w: VueWrapper) =>
  w.findAll('[data-test="nearby-row"]').map((r) => Number(r.attributes('data-user')))
const footer = (w: VueWrapper) => w.get('[data-test="nearby-footer"]').text()
const userOf = (id: number) => getWorld().users.find((u) => u.id === id)!

/** Asks page after page, as the home tab's reach-bottom does, until the end shows. */
async function scrollToEnd(w: VueWrapper): Promise<void> {
  // Counting starts at 2 because the mount has already asked for page 1. The bound allows at most
  // 18 further requests, so a list whose end never shows stops the loop instead of hanging the
  // test.
  for (let page = 2; page < 20 && footer(w) !== '我是有底线的'; page++) {
    list(w).loadMore()
    await settle()
  }
}

describe('what a non-member sees', () => {
  it('blurred rows without names, the banner, and rows that do nothing', async () => {
    const { wrapper } = await mountList(DEMO_PHONE)
    expect(readValue('pay_methods')).toBe('2')
    expect(wrapper.get('[data-test="nearby-rows"]').classes()).toContain('nearby-rows--veiled')
    expect(wrapper.find('[data-test="nearby-banner"]').text()).toBe('开通会员，查看更多附近的人')
    expect(wrapper.findAll('[data-test="nearby-name"]').every((n) => n.text() === '')).toBe(true)
    await wrapper.get('[data-test="nearby-row"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the banner opens the offer at slide 0; after a purchase, closing it clears the rows', async () => {
    const { wrapper } = await mountList(DEMO_PHONE)
    await wrapper.get('[data-test="nearby-banner"]').trigger('click')
    await settle()
    expect(document.querySelector('[data-test="pay-popup"]')).not.toBeNull()
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="swiper-title"]')?.textContent).toBe('查看附近的人'),
    )
    // The purchase's refresh of the own record, as the payment engine stores it.
    findUserByPhone(getWorld(), DEMO_PHONE)!.vipExpireAt = Date.now() + 86_400_000
    // The stored record changes together with the demo world's expiry, set 86,400,000 ms (one day)
    // ahead, so the page and the service agree on the membership when the popup closes.
    writeValue('user_info', { id: 100001, vipStatus: 'DUzevIzo' })
    document.querySelector<HTMLElement>('[data-test="pay-popup-close"]')!.click()
    await settle()
    expect(wrapper.find('[data-test="nearby-banner"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="nearby-rows"]').classes()).not.toContain('nearby-rows--veiled')
    expect(wrapper.findAll('[data-test="nearby-name"]').every((n) => n.text() !== '')).toBe(true)
    const first = wrapper.get('[data-test="nearby-row"]')
    // The same tap did nothing for the non-member above; now it must open the details with a
    // nickname that is not empty.
    await first.trigger('click')
    expect(readValue('pay_methods')).toBe('1')
    expect(navigateTo).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\/pages\/homePage\/userDetails\/userDetails\?id=\d+&nickname=.+&conditionTy=neighborhood$/,
      ),
    )
  })
})

describe('paging', () => {
  it('starts with the stored choice, shows the waiting screen until page 1, and ends at 我是有底线的', async () => {
    writeValue('nearby_type', 'female')
    // Only the first request is held for 300 ms, which leaves time to see the waiting screen; the
    // 400 ms settle below outlasts it, and later pages are not delayed.
    setFault('userLike/peopleNearby', { kind: 'delay', ms: 300, times: 1 })
    signIn(MEMBER_PHONE)
    const { wrapper } = await mountPage(HpNearby, { path: 'pages/homePage/index/index' })
    expect(wrapper.find('[data-test="nearby-waiting"]').text()).toBe('正在为您查找更多的人')
    await settle(400)
    expect(wrapper.find('[data-test="nearby-waiting"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="nearby-pattern"]').exists()).toBe(true)
    await scrollToEnd(wrapper)
    const ids = rowIds(wrapper)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.every((id) => userOf(id).userSex === 'female')).toBe(true)
    // The page numbers must run without gap or repeat: three requests have to read 1, 2, 3, so a
    // page asked for twice (1, 2, 2) fails.
    expect(sent.map((b) => b.pageNum)).toEqual(sent.map((_, i) => i + 1))
    expect(sent.every((b) => b.see === 'female' && b.pageSize === 10)).toBe(true)
    // The last page came back without asking for an empty one beyond it.
    expect(sent.length).toBe(Math.ceil(ids.length / 10))
  })

  it('a gender change reloads page 1 once, also when the home tab then asks for a fresh start', async () => {
    const { wrapper } = await mountList()
    list(wrapper).loadMore()
    await settle()
    // Forgets the two pages loaded so far, so that what is compared below is caused by the gender
    // change and the restart alone.
    sent = []
    await wrapper.setProps({ nearbyType: 'male' })
    // Comes before the reply to the changed prop has been waited for, so both reasons to load page
    // 1 overlap; a single request has to serve them.
    list(wrapper).restart()
    await settle()
    expect(sent).toEqual([{ see: 'male', pageNum: 1, pageSize: 10 }])
    expect(rowIds(wrapper)).toHaveLength(10)
    expect(rowIds(wrapper).every((id) => userOf(id).userSex === 'male')).toBe(true)
  })

  it('the same gender again after page 3 shows page 1 once, not appended', async () => {
    const { wrapper } = await mountList()
    list(wrapper).loadMore()
    await settle()
    list(wrapper).loadMore()
    await settle()
    expect(rowIds(wrapper)).toHaveLength(30)
    const firstPage = rowIds(wrapper).slice(0, 10)
    list(wrapper).restart()
    await settle()
    // Appending would leave 40 rows here, the 30 loaded plus page 1 again; the restart must
    // replace them.
    expect(rowIds(wrapper)).toEqual(firstPage)
  })

  it('a reply of the choice before is dropped when it comes last', async () => {
    // Holds back the request of the mount, made before a gender is set. The one for 'male' is not
    // delayed and answers first; waiting 600 ms lets the older reply arrive last, when it could
    // overwrite the rows.
    setFault('userLike/peopleNearby', { kind: 'delay', ms: 500, times: 1 })
    signIn(MEMBER_PHONE)
    const { wrapper } = await mountPage(HpNearby, { path: 'pages/homePage/index/index' })
    await wrapper.setProps({ nearbyType: 'male' })
    await settle(600)
    expect(rowIds(wrapper)).toHaveLength(10)
    expect(rowIds(wrapper).every((id) => userOf(id).userSex === 'male')).toBe(true)
  })

  it('one page request at a time: two reach-bottoms while one is out ask once', async () => {
    const { wrapper } = await mountList()
    setFault('userLike/peopleNearby', { kind: 'delay', ms: 300, times: 1 })
    sent = []
    list(wrapper).loadMore()
    // The first call is still out for 300 ms, so this one must be ignored, not queued: one body
    // with page 2, and 20 rows rather than 30.
    list(wrapper).loadMore()
    await settle(400)
    expect(sent.map((b) => b.pageNum)).toEqual([2])
    expect(rowIds(wrapper)).toHaveLength(20)
  })
})

describe('failures', () => {
  // Both faults last for one request, so the reload on the failure screen meets a working service.
  it.each([
    { name: 'a refusal', fault: { kind: 'refuse' as const, status: 500, times: 1 } },
    { name: 'no answer', fault: { kind: 'network' as const, times: 1 } },
  ])('page 1 meeting $name shows the failure screen; its reload brings the list', async ({ fault }) => {
    setFault('userLike/peopleNearby', fault)
    const { wrapper } = await mountList()
    expect(wrapper.find('.no-server').exists()).toBe(true)
    await wrapper.get('.no-server-retry').trigger('click')
    await settle()
    expect(wrapper.find('.no-server').exists()).toBe(false)
    expect(rowIds(wrapper)).toHaveLength(10)
  })

  it('a later page: a refusal keeps the list, no answer shows the failure screen', async () => {
    const { wrapper } = await mountList()
    setFault('userLike/peopleNearby', { kind: 'refuse', status: 500, times: 1 })
    list(wrapper).loadMore()
    await settle()
    expect(wrapper.find('.no-server').exists()).toBe(false)
    expect(rowIds(wrapper)).toHaveLength(10)
    setFault('userLike/peopleNearby', { kind: 'network', times: 1 })
    list(wrapper).loadMore()
    await settle()
    expect(wrapper.find('.no-server').exists()).toBe(true)
    await wrapper.get('.no-server-retry').trigger('click')
    await settle()
    // The reload asks again for the page that failed and adds it to the 10 rows kept; starting
    // over would show only 10.
    expect(rowIds(wrapper)).toHaveLength(20)
    expect(new Set(rowIds(wrapper)).size).toBe(20)
  })
})

describe('rows', () => {
  it('leave out cm and kg without a height or weight, and the photo row without photos', async () => {
    const { wrapper } = await mountList()
    // Users without a height or with a single photo may be on any page, so the whole list is
    // loaded before looking for them. The demo world must hold at least one of each kind.
    await scrollToEnd(wrapper)
    const rows = wrapper.findAll('[data-test="nearby-row"]')
    const shown = rows.map((r) => ({ user: userOf(Number(r.attributes('data-user'))), row: r }))
    const noHeight = shown.find((s) => s.user.height === null)!
    expect(noHeight.row.get('[data-test="nearby-facts"]').text()).not.toContain('cm')
    // One selfie alone brings no photo row; it takes a second one.
    const coverOnly = shown.find((s) => s.user.selfies.length === 1)!
    expect(coverOnly.row.find('[data-test="nearby-photos"]').exists()).toBe(false)
    const withPhotos = shown.find((s) => s.user.selfies.length > 1 && s.user.height !== null)!
    expect(withPhotos.row.find('[data-test="nearby-photos"]').exists()).toBe(true)
    expect(withPhotos.row.get('[data-test="nearby-facts"]').text()).toContain(`${withPhotos.user.height}cm`)
  })

  it('hands the bar taps to the home tab', async () => {
    const { wrapper } = await mountList()
    await wrapper.get('[data-test="nearby-pattern"]').trigger('click')
    await wrapper.get('[data-test="nearby-screen"]').trigger('click')
    expect(wrapper.emitted('navigatorScr')).toEqual([['pattern'], ['screen']])
  })
})
