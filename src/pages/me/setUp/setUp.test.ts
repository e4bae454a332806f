/*
 * Exercises the settings page end to end against the demo service: search criteria, the other
 * rows, the cache, the version check and sign-out. Opening the page writes the session, user
 * record and device model to storage first, because the page takes membership, newest version and
 * platform from there. A listener logs the requests of the running test, and the assertions
 * compare that log with the rendered document and the demo world's own data. Timers are faked, so
 * slow answers are played out by moving the clock through the settle helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setImClient } from '@/app/state'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { createDemoImClient } from '@/demo/im/client'
import { ImServer } from '@/demo/im/server'
import { DEMO_PHONE, MEMBER_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { SIGN_IN_PAGE } from '@/kit/routes'
import { clearCache, getCacheSize } from '@/platform/cache'
import { TIM } from '@/platform/imProtocol'
import { readValue, writeValue } from '@/platform/storage'
import PayPopup from '@/components/payPopup/payPopup.vue'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { server } from '@/test/server'
import SetUp from './setUp.vue'
import { cacheSizeText } from './useSetUp'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
// The cache module is replaced by bare mocks without results; the set-up before each test supplies
// a size and a clear that resolves.
vi.mock('@/platform/cache', () => ({ getCacheSize: vi.fn(), clearCache: vi.fn(), keepCache: vi.fn() }))

let sent: Array<{ path: string; body: Record<string, unknown> }> = []
/**
 * Looks up the variable at call time, so it keeps working although the log is replaced by a new
 * array before each test.
 */
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => c.body)
const saved = () => calls('userLike/userSift')

beforeEach(() => {
  // The fake clock also moves along with real time, so code that waits on a timer does not hang
  // when a test advances nothing itself.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  sent = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(getCacheSize).mockResolvedValue(1536)
  vi.mocked(clearCache).mockResolvedValue()
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace('/kovta/app/', '')
    const text = await request.clone().text()
    // A request without a body is logged with an empty object, since parsing an empty text as JSON
    // would throw.
    sent.push({ path, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> })
  })
})
afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
})

/**
 * Flushes pending work, optionally moves the clock, then flushes five more times, because an
 * answer may set off further requests and renders that a single flush would not reach.
 */
async function settle(ms = 0): Promise<void> {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * The default newest version equals the installed 1.0.8, so no update is announced unless a test
 * asks for one.
 */
function signIn(phone: string, os: 'android' | 'ios' = 'android', newest = '1.0.8'): void {
  writeValue('token', createSession(phone))
  const user = findUserByPhone(getWorld(), phone)!
  writeValue('user_info', {
    id: user.id,
    vipStatus: phone === MEMBER_PHONE ? 'DUzevIzo' : 'ordinary',
    newVerSionNumber: newest,
  })
  writeValue('equipment_model', { osName: os })
}

async function open(phone = MEMBER_PHONE, os: 'android' | 'ios' = 'android', newest = '1.0.8') {
  signIn(phone, os, newest)
  const mounted = await mountPage(SetUp, { path: 'pages/me/setUp/setUp' })
  await settle(10)
  return mounted
}

/**
 * Searches the whole document, so popups and dialogs placed outside the page's own element are
 * found too. The first match wins, which matters when two pages have been mounted in one test.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click')
  // The event has to bubble, as the listener may sit on an ancestor of the element found.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}
const tap = (test: string) => click($(test))
const switchOn = (test: string) => $(test)!.classList.contains('van-switch--on')
/**
 * Reads the criteria held by the demo service, so a test can tell what was really saved from what
 * the page merely displays.
 */
const partyOf = (phone: string) => findUserByPhone(getWorld(), phone)!.criteria.party

describe('the cache size text', () => {
  // Units change at powers of 1024 and show two decimals from KB upwards. The unit is chosen
  // before rounding: 1048575 bytes are 1023.999 KB, which rounds to "1024.00KB" and does not
  // become 1.00MB. Negative and non-numeric sizes fall back to "0B".
  it.each([
    [0, '0B'],
    [1000, '1000B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('the criteria on the settings page', () => {
  it("a non-member's switch goes back, the offer opens at slide 6 and nothing is sent; after buying, the switch saves", async () => {
    const { wrapper } = await open(DEMO_PHONE)
    await tap('switch-active')
    expect(switchOn('switch-active')).toBe(false)
    expect(wrapper.findComponent(PayPopup).props()).toMatchObject({ show: true, swiperIndex: 6 })
    // The other criteria rows are held back as well: no picker opens and no save goes out.
    await tap('row-recommend')
    await tap('row-city')
    expect($('city-picker')).toBeNull()
    expect(saved()).toEqual([])

    // The purchase stores the new membership, then the popup reports it.
    writeValue('user_info', { ...(readValue('user_info') as object), vipStatus: 'DUzevIzo' })
    // Membership is held in two places, the stored record and the demo world. Both are updated,
    // here with an expiry one day ahead, so that page and service agree.
    getWorld().users.find((u) => u.phone === DEMO_PHONE)!.vipExpireAt = Date.now() + 86_400_000
    wrapper.findComponent(PayPopup).vm.$emit('payShow', '1')
    await settle()
    await tap('switch-active')
    await settle()
    expect(switchOn('switch-active')).toBe(true)
    // Exactly one save, which also shows that the earlier refused tap was not queued and sent
    // after the purchase.
    expect(saved()).toHaveLength(1)
    expect(saved()[0]).toMatchObject({ active: 1, conditionType: 'party', userId: expect.any(Number) })
    expect(ui.log).toContain('toast 设置成功')
    expect(partyOf(DEMO_PHONE).active).toBe(1)
  })

  it("a member's changes save the whole record, and two quick changes land in order, the latest last", async () => {
    // A copy, because the object in the world may be changed by the saves and could then no longer
    // serve as the earlier state.
    const before = { ...partyOf(MEMBER_PHONE) }
    await open()
    // The first save is slow: without the order kept, it would land after the second and undo it.
    setFault('userLike/userSift', { kind: 'delay', ms: 300, times: 1 })
    await tap('switch-income')
    await tap('switch-education')
    // The second tap has been made, but its save waits until the first is answered. The 400 ms
    // below outlast the 300 ms delay and let both finish.
    expect(saved()).toHaveLength(1)
    await settle(400)
    // Each save carries the whole record as it stood at its tap: income alone first, then income
    // and education together. In reverse order the older record would switch education off again.
    expect(saved().map((b) => [b.income, b.education])).toEqual([
      [1, 0],
      [1, 1],
    ])
    expect(partyOf(MEMBER_PHONE)).toMatchObject({ ...before, income: 1, education: 1 })
  })

  it('"智能推荐" flips and the city picker stores the chosen label', async () => {
    await open()
    // The starting value is read from the world, so the test holds whichever way the demo user is
    // seeded.
    const was = partyOf(MEMBER_PHONE).recommend
    await tap('row-recommend')
    await settle()
    expect(saved().at(-1)?.recommend).toBe(was === 1 ? 0 : 1)
    await tap('row-city')
    // Confirms without moving the wheels, so the label stored is the one the picker has selected
    // on opening.
    await click(document.querySelector('.city-picker .van-picker__confirm'))
    await settle()
    expect(saved().at(-1)?.city).toBe('北京市西城区')
    expect($('city')!.textContent).toBe('北京市西城区')
  })

  it('a filter load that fails shows the service screen, and its retry loads the page', async () => {
    // Refuses one load only, so the retry button meets a working service.
    setFault('userLike/userSiftView', { kind: 'refuse', status: 500, times: 1 })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('服务器忙碌,请稍后再试')
    expect($('switch-active')).toBeNull()
    await click(wrapper.find('.no-server-retry').element)
    await settle()
    expect($('switch-active')).not.toBeNull()
    expect(wrapper.text()).not.toContain('服务器忙碌')
  })
})

describe('the other settings', () => {
  it('"好友交换联系方式" only on Android, read at every show; the rows open their pages', async () => {
    const { page } = await open(MEMBER_PHONE, 'ios')
    const rows = () =>
      [...document.querySelectorAll('[data-test="other-settings"] .van-cell__title')].map(
        (e) => e.textContent,
      )
    expect(rows()).toEqual(['账号与安全', '意见与建议', '清理缓存', '检查新版本', '关于'])
    // Changed while the page is mounted; the page picks it up only because the following hide and
    // show make it read the device model again.
    writeValue('equipment_model', { osName: 'android' })
    page.hide()
    page.show()
    await settle()
    expect(rows()[0]).toBe('好友交换联系方式')
    for (const [row, url] of [
      ['row-exchange-contact', '/pages/me/exchangeContact/exchangeContact'],
      ['row-account-security', '/pages/me/accountSecurity/accountSecurity'],
      ['row-suggestions', '/pages/me/suggestions/suggestions'],
      ['row-about', '/pages/me/about/about'],
    ]) {
      await tap(row)
      // Calls add up over the loop, so the latest one is compared with the current row.
      expect(navigateTo).toHaveBeenLastCalledWith(url)
    }
  })

  it('shows the cache size and, after each part that is cleared, "清除成功" and the new size', async () => {
    await open()
    expect($('row-cache')!.textContent).toContain('1.50KB')
    // Stands for a clear that finishes in two parts and reports after each. The size is changed
    // before each report, so the page reads 2048 first and 0 second, and the row must end on the
    // latter.
    vi.mocked(clearCache).mockImplementation(async (cleared) => {
      vi.mocked(getCacheSize).mockResolvedValue(2048)
      cleared()
      vi.mocked(getCacheSize).mockResolvedValue(0)
      cleared()
    })
    await tap('row-cache')
    await settle()
    expect(ui.log.filter((l) => l === 'toast 清除成功')).toHaveLength(2)
    expect($('row-cache')!.textContent).toContain('0B')
  })

  it('shows the customer line as text, and none when the service refuses it', async () => {
    await open()
    const line = $('customer-line')!.textContent!
    expect(line.length).toBeGreaterThan(0)
    setFault('user/show', { kind: 'refuse', status: 500, times: 1 })
    // Removes the first page's markup. Its customer line would otherwise still be found in the
    // document and hide the fact that the second page shows none.
    document.body.innerHTML = ''
    await open()
    expect($('customer-line')).toBeNull()
  })

  // Version parts compare as numbers: 1.0.10 is newer than 1.0.8 because 10 exceeds 8, though as
  // plain text it would sort before it. An equal or older version gives no badge, and the tap
  // answers with a toast.
  it.each([
    ['1.0.9', true],
    ['1.0.10', true],
    ['1.0.8', false],
    ['1.0.7', false],
  ])('newest version %s against the installed 1.0.8: badge and update popup %s', async (version, newer) => {
    const { wrapper } = await open(MEMBER_PHONE, 'android', version)
    expect($('version-badge')?.textContent ?? null).toBe(newer ? version : null)
    await tap('row-version')
    const popup = wrapper.findComponent({ name: 'newVersion' })
    expect(popup.props('show')).toBe(newer)
    if (newer) expect(popup.props('version')).toBe(version)
    else expect(ui.log.at(-1)).toBe('toast 已是最新版本')
  })

  it('says "已是最新版本" while the criteria have not loaded, whatever the record announces', async () => {
    // The criteria are held back for five seconds and the clock is not moved on, so the whole test
    // runs in the loading state. The announced 9.9.9 would otherwise bring up both badge and
    // popup.
    setFault('userLike/userSiftView', { kind: 'delay', ms: 5000, times: 1 })
    signIn(MEMBER_PHONE, 'android', '9.9.9')
    const { wrapper } = await mountPage(SetUp, { path: 'pages/me/setUp/setUp' })
    await settle()
    expect($('version-badge')).toBeNull()
    await tap('row-version')
    expect(wrapper.findComponent({ name: 'newVersion' }).props('show')).toBe(false)
    expect(ui.log.at(-1)).toBe('toast 已是最新版本')
  })
})

describe('sign-out from the settings page', () => {
  async function openSignedIn(logout?: () => Promise<unknown>) {
    const im = createDemoImClient(1, { server: new ImServer() })
    if (logout) im.logout = vi.fn(logout) as typeof im.logout
    // The chat client is registered before the page opens, so that a client is in place when
    // sign-out runs.
    setImClient(im, TIM)
    const opened = await open(DEMO_PHONE)
    // Given values first, so that their absence after sign-out proves a removal and not that they
    // were never set.
    writeValue('number_party', 20)
    writeValue('number_circle', 10)
    return { ...opened, im }
  }
  const confirm = () => click(document.querySelector('.set-up-dialog .van-dialog__confirm'))

  it('asks first; cancel keeps everything', async () => {
    await openSignedIn()
    await tap('sign-out')
    expect(document.querySelector('.set-up-dialog')!.textContent).toContain('确定要退出登录吗')
    await click(document.querySelector('.set-up-dialog .van-dialog__cancel'))
    // Opening and cancelling the dialog must not reach the service; the request belongs to the
    // confirm button.
    expect(calls('user/signOut')).toEqual([])
    expect(readValue('token')).toBeTruthy()
  })

  it('a double tap on confirm signs out once and restarts at the sign-in page', async () => {
    await openSignedIn()
    await tap('sign-out')
    const button = document.querySelector('.set-up-dialog .van-dialog__confirm')!
    // Both clicks are dispatched without a wait, so the second arrives before the first sign-out
    // has been answered.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(calls('user/signOut')).toHaveLength(1)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith(SIGN_IN_PAGE)
    // The session token is part of the list: if it survived, the next start would still find a
    // signed-in session.
    for (const key of ['user_info', 'number_party', 'number_circle', 'token'])
      expect(readValue(key)).toBeUndefined()
  })

  it('a refusal leaves the user signed in, on the page, with the dialog open', async () => {
    await openSignedIn()
    setFault('user/signOut', { kind: 'refuse', status: 500, msg: '退出失败', times: 1 })
    await tap('sign-out')
    await confirm()
    expect(reLaunch).not.toHaveBeenCalled()
    // The stored data may go only after the service has accepted the sign-out; cleared earlier, a
    // refusal would leave the user on the page without a session.
    expect(readValue('token')).toBeTruthy()
    expect(readValue('user_info')).toBeTruthy()
    // A closed dialog can remain in the document with its display set to none, so finding the
    // element is not enough and its style is checked.
    expect(document.querySelector<HTMLElement>('.set-up-dialog')!.style.display).not.toBe('none')
  })
})
