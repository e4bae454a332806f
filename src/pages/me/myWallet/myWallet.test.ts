/*
 * Checks how a withdrawal's state is worded and how the wallet page behaves around it: amounts,
 * dismissal, failure screen and the ways out to other pages. The page draws on two answers, the me
 * record for the income and the balance record for the latest withdrawal, and the tests make one
 * or the other fail to tell their effects apart. Demo accounts supply the data through `signIn`,
 * which has to run before `open`. Where order matters, a test holds an answer or a navigation open
 * and taps meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import { tap, ui } from '@/test/pageFakes'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { parseUrl } from '@/kit/url'
import { writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault, type Fault } from '@/demo/faults'
import { DEMO_PHONE, MEMBER_PHONE } from '@/demo/seed'
import { getWorld } from '@/demo/world'
import Page from './myWallet.vue'
import { withdrawalState } from './useMyWallet'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/**
 * The service's two layers: the outer `code` is 200 here in any case, and the result proper is the
 * inner `status`.
 */
const reply = (status: number, data: unknown = null, msg = '') =>
  HttpResponse.json({ code: 200, data: { status, msg, data } })

function signIn(phone: string): void {
  void writeStored('token', createSession(phone))
}

/** Counts the requests of `path` (below /kovta/app/); the demo service answers them. */
function count(path: string): { n: number } {
  // An object rather than a bare number, so the test sees the count go up after this function has
  // returned.
  const seen = { n: 0 }
  server.use(
    http.post(`*/kovta/app/${path}`, () => {
      seen.n++
    }),
  )
  return seen
}

const open = () => mountPage(Page, { path: 'pages/me/myWallet/myWallet' })
const latest = (w: VueWrapper) => w.find('[data-test="wallet-latest"]')
const hasLoadingLayer = (w: VueWrapper) => w.find('.loading').exists()
const showsNoServer = (w: VueWrapper) => w.find('.no-server').exists()

beforeEach(() => {
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
})

describe('withdrawal states', () => {
  // Only the exact words `success` and `fail` are final and may be closed. Anything else,
  // including an empty state or `SUCCESS` in capitals, reads as still under way and cannot be
  // closed.
  it.each([
    ['success', '提现成功', true],
    ['fail', '提现失败', true],
    ['processing', '提现中...', false],
    ['', '提现中...', false],
    ['SUCCESS', '提现中...', false],
  ])('%j reads %s (closable: %s)', (state, text, closable) => {
    expect(withdrawalState(state)).toEqual({ text, closable })
  })
})

describe('the wallet page', () => {
  it('shows the account balance and the latest withdrawal; the loading layer goes with the balance record', async () => {
    signIn(MEMBER_PHONE)
    const { wrapper } = await open()
    await vi.waitFor(() => expect(latest(wrapper).exists()).toBe(true))
    expect(wrapper.get('[data-test="wallet-income"]').text()).toBe('¥520')
    expect(latest(wrapper).text()).toContain('100元')
    expect(latest(wrapper).text()).toContain('提现失败')
    // The failed withdrawal is a final state, so it can be closed.
    expect(wrapper.find('[data-test="wallet-latest-close"]').exists()).toBe(true)
    expect(hasLoadingLayer(wrapper)).toBe(false)
  })

  it('a withdrawal under way has no close icon; no withdrawal at all, no row', async () => {
    signIn(DEMO_PHONE)
    // Changed before the page opens, because the page loads its record once per opening.
    Object.assign(getWorld().withdrawals[0], { extractState: 'processing', at: Date.now() })
    const first = await open()
    await vi.waitFor(() => expect(latest(first.wrapper).text()).toContain('提现中...'))
    expect(first.wrapper.find('[data-test="wallet-latest-close"]').exists()).toBe(false)
    first.wrapper.unmount()

    // Empties the existing array in place, so the world keeps the same array object.
    getWorld().withdrawals.length = 0
    const second = await open()
    // The row is also absent before the answer arrives, so its absence proves something only once
    // the loading layer has gone.
    await vi.waitFor(() => expect(hasLoadingLayer(second.wrapper)).toBe(false))
    expect(latest(second.wrapper).exists()).toBe(false)
    expect(second.wrapper.text()).toContain('账单明细')
  })

  it('the close icon dismisses the withdrawal once, however often it is tapped, and the row goes', async () => {
    signIn(MEMBER_PHONE)
    // Filled in by the handler below when the dismissal request comes in; it must not be called
    // earlier.
    let answer!: () => void
    const sent: unknown[] = []
    server.use(
      http.post('*/kovta/app/myHomePage/outcome', async ({ request }) => {
        sent.push(await request.clone().json())
        // The dismissal stays unanswered until `answer` runs, which gives the second tap time to
        // arrive while the first is in flight.
        await new Promise<void>((resolve) => (answer = resolve))
      }),
    )
    const { wrapper } = await open()
    await vi.waitFor(() => expect(latest(wrapper).exists()).toBe(true))
    await tap(wrapper, 'wallet-latest-close')
    await tap(wrapper, 'wallet-latest-close')
    expect(sent).toEqual([{ id: 2 }])
    // The released request falls through to the demo service, which marks the withdrawal as
    // dismissed.
    answer()
    await vi.waitFor(() => expect(latest(wrapper).exists()).toBe(false))
    expect(getWorld().withdrawals.find((w) => w.id === 2)?.dismissed).toBe(true)
  })

  it('a refused dismissal keeps the row; a dismissal whose new record does not come removes it', async () => {
    signIn(MEMBER_PHONE)
    const { wrapper } = await open()
    await vi.waitFor(() => expect(latest(wrapper).exists()).toBe(true))
    // Only one dismissal is refused, so the second tap further down gets through.
    setFault('myHomePage/outcome', { kind: 'refuse', status: 500, msg: '操作失败', times: 1 })
    await tap(wrapper, 'wallet-latest-close')
    expect(ui.log).toContain('toast 操作失败')
    expect(latest(wrapper).exists()).toBe(true)

    // Now the dismissal succeeds and the load of the new record fails. The row must go all the
    // same, and a page already drawn must not give way to the failure screen.
    setFault('myHomePage/extractMoney', { kind: 'network' })
    await tap(wrapper, 'wallet-latest-close')
    await vi.waitFor(() => expect(latest(wrapper).exists()).toBe(false))
    expect(showsNoServer(wrapper)).toBe(false)
  })

  it('a balance of ¥0 when the me record is refused', async () => {
    signIn(MEMBER_PHONE)
    // Only the me record is refused: the income falls back to 0 while the withdrawal still shows,
    // as it comes with the other record.
    setFault('myHomePage/MyHomePageMessage', { kind: 'refuse', status: 500, msg: '系统繁忙' })
    const { wrapper } = await open()
    await vi.waitFor(() => expect(latest(wrapper).exists()).toBe(true))
    expect(wrapper.get('[data-test="wallet-income"]').text()).toBe('¥0')
  })

  // Four ways to fail at different layers: the inner status, the envelope's code, no connection
  // and the HTTP status. The page must end at the same screen for all of them.
  it.each<[string, Fault]>([
    ['refused', { kind: 'refuse', status: 500, msg: '系统繁忙' }],
    ['envelope code', { kind: 'envelope', code: 500 }],
    ['offline', { kind: 'network' }],
    ['HTTP error', { kind: 'http', status: 502 }],
  ])(
    'a %s balance record shows the failure screen with a retry and a working back arrow',
    async (_, fault) => {
      signIn(MEMBER_PHONE)
      // The fault is copied with `times: 1` added, so the first load fails and the retry succeeds.
      setFault('myHomePage/extractMoney', { ...fault, times: 1 })
      const { wrapper } = await open()
      await vi.waitFor(() => expect(showsNoServer(wrapper)).toBe(true))
      expect(hasLoadingLayer(wrapper)).toBe(false)
      // The arrow is tried before the retry, while the failure screen is still up.
      await wrapper.get('.van-nav-bar__left').trigger('click')
      expect(navigateBack).toHaveBeenCalledTimes(1)

      await wrapper.get('.no-server-retry').trigger('click')
      await vi.waitFor(() => expect(latest(wrapper).exists()).toBe(true))
      expect(showsNoServer(wrapper)).toBe(false)
      expect(hasLoadingLayer(wrapper)).toBe(false)
    },
  )

  it('"提现" opens the withdrawal page once, with both amounts encoded as they came', async () => {
    signIn(MEMBER_PHONE)
    // Both amounts hold characters with a meaning in an address. Unencoded, `5&x=1` would become
    // the amount 5 and a parameter `x`, and the `#` in `3.50#` would begin a fragment.
    server.use(
      http.post('*/kovta/app/myHomePage/MyHomePageMessage', () => reply(200, { walletIncome: '5&x=1' })),
      http.post('*/kovta/app/myHomePage/extractMoney', () => reply(200, { extractMoney: '3.50#', list: [] })),
    )
    const { wrapper } = await open()
    await vi.waitFor(() => expect(wrapper.get('[data-test="wallet-income"]').text()).toBe('¥5&x=1'))
    // The withdrawal page takes a moment to open; the second tap comes meanwhile.
    let opened!: () => void
    // The navigation stays pending until `opened` runs, so the second tap falls into the time the
    // first is still opening the page.
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise<void>((resolve) => (opened = resolve)))
    await wrapper.get('[data-test="wallet-withdraw"]').trigger('click')
    await wrapper.get('[data-test="wallet-withdraw"]').trigger('click')
    opened()
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string
    // The address is compared after parsing, so the test asks for the original amounts and not for
    // one particular way of encoding them.
    expect(parseUrl(url)).toEqual({
      path: 'pages/me/withdrawal/withdrawal',
      query: { walletIncome: '5&x=1', withdrawable: '3.50#' },
    })
  })

  it('loads once per opening; the rows open the bills and the notice', async () => {
    signIn(MEMBER_PHONE)
    // Registered before the page opens, or the first load would be missed.
    const asked = count('myHomePage/extractMoney')
    const { wrapper, page } = await open()
    await vi.waitFor(() => expect(latest(wrapper).exists()).toBe(true))
    page.hide()
    page.show()
    await flushPromises()
    // Hiding and showing the page does not load the record again, so the count stays at 1.
    expect(asked.n).toBe(1)
    await tap(wrapper, 'wallet-bills')
    await tap(wrapper, 'wallet-notice')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/me/billDetails/billDetails',
      '/pages/me/walletNotice/walletNotice',
    ])
  })
})
