/*
 * Checks the me tab at three depths: the pure tile rule, the composable driven by hand, and the
 * mounted page. Replies are queued through `homepage`, and the counter it returns shows how many
 * loads went out, which is how reloading and not reloading are told apart. Navigation and the
 * platform's messages are faked, so a tap is judged by the url it asked for. The queue has to be
 * set up before the first load, since mounting the page already sends one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { tap } from '@/test/pageFakes'
import { appState } from '@/app/state'
import { createSession } from '@/demo/inspect'
import { navigateTo } from '@/kit/navigation'
import { parseUrl } from '@/kit/url'
import { writeStored } from '@/records/stored'
import type { MyHomePage } from '@/api/me'
import MgSuperexposure from '@/components/mgSuperexposure/mgSuperexposure.vue'
import Page from './index.vue'
import { exposureTile, useMeTab } from './useMeTab'

// Vitest hoists these calls above the imports, so the factories import the fakes themselves
// instead of using a name imported at the top of the file.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const PATH = 'pages/me/index/index'

/**
 * The baseline has three cards and no time running, so unless a test changes it the tile reads
 * 剩余3次.
 */
const record = (change: Partial<MyHomePage> = {}): MyHomePage => ({
  userId: 100001,
  avatarUrl: 'https://cdn.test/a.jpg',
  nickName: '阿哲',
  vipState: '',
  certifiedState: 1,
  meLikeNum: 4,
  likeMeNum: 7,
  viewNum: 0,
  meDynamicNum: 2,
  exposureCardNum: 3,
  expirdTime: 0,
  likeCardNum: 0,
  walletIncome: '268.5',
  ...change,
})

/** The service answers `myHomepage` with these replies in turn (the last one again after). */
function homepage(
  ...replies: Array<{ status?: number; data?: Partial<MyHomePage>; wait?: number } | 'network'>
) {
  // An object and not a bare number, so a test holding it sees the count go on rising after
  // `homepage` has returned.
  const asked = { count: 0 }
  server.use(
    http.post('*/kovta/app/myHomePage/MyHomePageMessage', async () => {
      // The index stops at the last reply: with two replies the requests get 0, 1, 1 and so on.
      // The count itself is not capped.
      const reply = replies[Math.min(asked.count++, replies.length - 1)]
      // Fails the call itself, which ends in the `catch` of `load`; a refusal is an ordinary
      // answer whose inner status is not 200.
      if (reply === 'network') return HttpResponse.error()
      if (reply.wait) await delay(reply.wait)
      // The outer code is 200 even for a refusal; the inner status decides. A refused reply still
      // carries a full record, so it is the status alone that makes `load` turn it down.
      return HttpResponse.json({
        code: 200,
        data: { status: reply.status ?? 200, msg: '', data: record(reply.data) },
      })
    }),
  )
  return asked
}

const has = (w: { find(s: string): { exists(): boolean } }, test: string) =>
  w.find(`[data-test="${test}"]`).exists()

// The navigation mock is shared by the whole file; without clearing it, urls opened in an earlier
// test would count in the next.
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  writeStored('token', createSession())
})

describe('the exposure tile', () => {
  // Each row gives a change to the baseline, the `ended` flag and the tile expected. No cards wins
  // over time left: 0 cards with 60 seconds running is still the offer. A null time is the offer
  // too, while 0 means nothing is running. 5 ms would be a clock during a run, but with `ended`
  // true it falls through to the cards left.
  it.each<[string, Partial<MyHomePage>, boolean, unknown]>([
    ['no cards', { exposureCardNum: 0, expirdTime: 0 }, false, { kind: 'offer', text: '让更多人看到你' }],
    [
      'the last card running',
      { exposureCardNum: 0, expirdTime: 60_000 },
      false,
      { kind: 'offer', text: '让更多人看到你' },
    ],
    [
      'no time given',
      { exposureCardNum: 3, expirdTime: null },
      false,
      { kind: 'offer', text: '让更多人看到你' },
    ],
    ['cards, none running', { exposureCardNum: 3, expirdTime: 0 }, false, { kind: 'left', text: '剩余3次' }],
    ['running', { exposureCardNum: 2, expirdTime: 90_061_000 }, false, { kind: 'clock', ms: 90_061_000 }],
    [
      'a few ms left after a run ended',
      { exposureCardNum: 2, expirdTime: 5 },
      true,
      { kind: 'left', text: '剩余2次' },
    ],
  ])('%s', (_, change, ended, tile) => {
    expect(exposureTile(record(change), ended)).toEqual(tile)
  })
})

describe('the count-down running out', () => {
  it('loads once, however often the service answers with a few milliseconds left', async () => {
    // One reply serves every load, so each answer has 5 ms left. The first gives a clock because
    // no run has ended; `finished` then sets `ended` and sends load two, whose 5 ms is too short
    // to clear the flag, so the tile shows the cards. The second `finished` returns early and the
    // count stays at 2.
    const asked = homepage({ data: { expirdTime: 5 } })
    const tab = useMeTab()
    await tab.load()
    expect(tab.tile.value).toEqual({ kind: 'clock', ms: 5 })
    tab.finished()
    await flushPromises()
    expect(asked.count).toBe(2)
    expect(tab.tile.value).toEqual({ kind: 'left', text: '剩余3次' })
    tab.finished()
    await flushPromises()
    expect(asked.count).toBe(2)
  })

  it('counts down again when a new exposure starts', async () => {
    // One reply for the opening load, one for the load sent by `finished`, one for the last. 30
    // minutes reaches the least exposure time, so the clock shows although the run before had
    // ended.
    homepage({ data: { expirdTime: 5 } }, { data: { expirdTime: 5 } }, { data: { expirdTime: 1_800_000 } })
    const tab = useMeTab()
    await tab.load()
    tab.finished()
    await flushPromises()
    await tab.load()
    expect(tab.tile.value).toEqual({ kind: 'clock', ms: 1_800_000 })
  })
})

describe('loading', () => {
  it('shows the counts, the red dot and the income; every show loads again', async () => {
    const asked = homepage({ data: { viewNum: 2 } })
    const { wrapper, page } = await mountPage(Page, { path: PATH })
    expect(wrapper.get('[data-test="count-like-me"]').text()).toContain('7')
    expect(has(wrapper, 'unseen-dot')).toBe(true)
    expect(wrapper.get('[data-test="wallet-income"]').text()).toBe('¥268.5')
    expect(wrapper.get('[data-test="exposure-line"]').text()).toBe('剩余3次')
    expect(has(wrapper, 'verified-badge')).toBe(true)
    expect(asked.count).toBe(1)
    // Hiding and showing stands for leaving the tab and coming back; the mount was load one, this
    // is load two.
    page.hide()
    page.show()
    await flushPromises()
    expect(asked.count).toBe(2)
  })

  it('a refused first load shows the failure screen, not the loading layer for good; "重新加载" loads', async () => {
    // With no record yet, a refusal must lower the loading layer and raise the failure screen. The
    // empty second entry is a plain baseline reply for the retry.
    homepage({ status: 500 }, {})
    const { wrapper } = await mountPage(Page, { path: PATH })
    expect(wrapper.text()).toContain('服务器忙碌,请稍后再试')
    expect(wrapper.find('.loading').exists()).toBe(false)
    await wrapper.get('.no-server-retry').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="nickname"]').text()).toBe('阿哲')
  })

  it('a later refusal keeps what is shown; a failed call shows the failure screen', async () => {
    // The three replies meet different branches: the refusal finds a record already held and
    // changes nothing, while the failed call raises the failure screen even over a record.
    homepage({}, { status: 500 }, 'network')
    const { wrapper, page } = await mountPage(Page, { path: PATH })
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.get('[data-test="nickname"]').text()).toBe('阿哲')
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.text()).toContain('服务器忙碌,请稍后再试')
  })

  it('drops an answer that comes after a newer one', async () => {
    homepage({ data: { nickName: '旧的' }, wait: 80 }, { data: { nickName: '新的' } })
    const tab = useMeTab()
    // Not awaited, so both loads are out together. The second answers first; the first comes 80 ms
    // later with ticket 1 while `sent` is 2, and is dropped. It is awaited before the check so
    // that the late answer has really arrived.
    const first = tab.load()
    await tab.load()
    await first
    expect(tab.record.value?.nickName).toBe('新的')
  })
})

describe('the avatar gate', () => {
  it('stops the counters and the exposure sheet, not the wallet, the shop or the settings', async () => {
    homepage({})
    appState.avatarGate = true
    const { wrapper } = await mountPage(Page, { path: PATH })
    // The baseline's three cards matter here: with none, the exposure tile would open the shop in
    // spite of the gate.
    for (const counter of ['count-i-like', 'count-like-me', 'count-moments', 'tile-exposure'])
      await tap(wrapper, counter)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('请更换真实头像')
    await tap(wrapper, 'tile-wallet')
    await tap(wrapper, 'settings')
    await tap(wrapper, 'picture')
    // Parsed so that paths and query are compared apart, whatever the order of the parameters in
    // the url.
    const opened = vi.mocked(navigateTo).mock.calls.map(([url]) => parseUrl(String(url)))
    expect(opened.map((u) => u.path)).toEqual([
      'pages/me/myWallet/myWallet',
      'pages/me/setUp/setUp',
      'pages/homePage/userDetails/userDetails',
    ])
    expect(opened[2].query).toEqual({ me: '1', id: '100001' })
  })

  it('with no cards the exposure tile opens the shop, gate or not', async () => {
    homepage({ data: { exposureCardNum: 0 } })
    appState.avatarGate = true
    const { wrapper } = await mountPage(Page, { path: PATH })
    await tap(wrapper, 'tile-exposure')
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/superexposure/superexposure')
  })
})

describe('the exposure sheet', () => {
  it("opens with the record's picture while cards are left; cards spent load the record again", async () => {
    const asked = homepage({ data: { avatarUrl: 'https://cdn.test/own.jpg' } })
    const { wrapper } = await mountPage(Page, { path: PATH })
    const sheet = wrapper.findComponent(MgSuperexposure)
    await tap(wrapper, 'tile-exposure')
    expect(sheet.props()).toMatchObject({ superexposure: true, avatarUrl: 'https://cdn.test/own.jpg' })
    // Taken just before the event, so the check is for exactly one further load, however many came
    // earlier.
    const before = asked.count
    sheet.vm.$emit('success_user', 0)
    await flushPromises()
    expect(asked.count).toBe(before + 1)
  })
})
