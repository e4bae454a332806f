/*
 * Tests the withdrawal page from its address parameters to the booked amount, with the demo
 * service answering behind a recorder that keeps each body and token sent. The keyboard is
 * replaced by a handle that lets a test report any height. A shared table of faults is run against
 * both the code request and the withdrawal itself, to prove that a failure leaves the form usable.
 * Storage is filled with a session and a user record before each test, and single tests overwrite
 * what they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { Popup } from 'vant'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import { tap, typeInto, ui } from '@/test/pageFakes'
import { navigateTo, switchTab } from '@/kit/navigation'
import { dispatchBackPress } from '@/lib/backPress'
import { writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault, type Fault } from '@/demo/faults'
import { DEMO_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import Page from './withdrawal.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
/**
 * Created through vi.hoisted because the mock factory below is lifted above ordinary constants and
 * needs this object when it runs.
 */
const keyboard = vi.hoisted(() => ({ report: (_height: number) => {} }))
vi.mock('@/platform/keyboard', () => ({
  onKeyboardHeightChange: (handler: (height: number) => void) => {
    // Keeps the handler the page registers on mounting, so report(300) acts like a keyboard 300
    // high. It does nothing until a page is open.
    keyboard.report = handler
    // The page passes this result on to its unload hook, so it has to be a function.
    return () => {}
  },
  hideKeyboard: () => Promise.resolve(),
}))

const ACCOUNT = 'azhe@example.com'
const NAME = '张哲'
let token = ''

/** The bodies and `to` headers of `path` as sent; the demo service answers unless `hold`. */
function sent(path: string, hold = false) {
  const bodies: unknown[] = []
  const tokens: (string | null)[] = []
  let release = () => {}
  // The handler returns nothing, so msw goes on to the next one that matches and the demo service
  // gives the real answer.
  server.use(
    http.post(`*/kovta/app/${path}`, async ({ request }) => {
      // A body can be read only once; reading a clone leaves the original for the handler that
      // answers.
      bodies.push(await request.clone().json())
      tokens.push(request.headers.get('to'))
      // The waiting request puts its own resolve into release, so calling release before a request
      // has arrived has no effect.
      if (hold) await new Promise<void>((resolve) => (release = resolve))
    }),
  )
  // Wrapped in a function so that it looks up release when called; passing the variable itself
  // would hand out the empty first version.
  return { bodies, tokens, release: () => release() }
}

async function open(query: Record<string, string> = { walletIncome: '268.5', withdrawable: '168.5' }) {
  mounted = (await mountPage(Page, { path: 'pages/me/withdrawal/withdrawal', query })).wrapper
  return mounted
}
const input = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"] input`)
/**
 * Leaves out fields that are not given, so they stay untouched and are sent as null instead of as
 * an empty text.
 */
const fill = async (
  w: VueWrapper,
  values: { amount?: string; account?: string; name?: string; code?: string },
) => {
  if (values.amount !== undefined) await typeInto(w, '[data-test="withdrawal-amount"] input', values.amount)
  if (values.account !== undefined)
    await typeInto(w, '[data-test="withdrawal-account"] input', values.account)
  if (values.name !== undefined) await typeInto(w, '[data-test="withdrawal-name"] input', values.name)
  if (values.code !== undefined) await typeInto(w, '[data-test="withdrawal-code"] input', values.code)
}
const values = (w: VueWrapper) =>
  ['withdrawal-amount', 'withdrawal-account', 'withdrawal-name', 'withdrawal-code'].map(
    (t) => (input(w, t).element as HTMLInputElement).value,
  )
let mounted: VueWrapper | null = null
const popup = () => document.body.querySelector('[data-test="withdrawal-done"]')
/**
 * Asks the popup's own property, since its element may remain in the document after closing.
 */
const popupShown = () => mounted!.findComponent(Popup).props('show') === true
const codeLabel = (w: VueWrapper) => w.get('[data-test="code-button"]').text()

/**
 * Four different failures of a request. The tests add times: 1, so only the first attempt fails
 * and the second tap gets a normal answer.
 */
const FAULTS: [string, Fault][] = [
  ['refused', { kind: 'refuse', status: 500, msg: '系统繁忙' }],
  ['envelope code', { kind: 'envelope', code: 500 }],
  ['offline', { kind: 'network' }],
  ['timed out', { kind: 'http', status: 504 }],
]

beforeEach(() => {
  ui.log = []
  vi.mocked(switchTab).mockClear()
  vi.mocked(navigateTo).mockClear()
  token = createSession(DEMO_PHONE)
  void writeStored('token', token)
  void writeStored('user_info', { id: 100001, phone: DEMO_PHONE })
})
// Popups are rendered into the body, outside the page, so leftovers are cleared before the next
// test looks there.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the withdrawal page', () => {
  it('shows the two amounts of its address as text and the account number read-only', async () => {
    // Values that look like markup: they must appear letter for letter and create no element.
    const wrapper = await open({ walletIncome: '<b>1</b>', withdrawable: '2&3' })
    expect(wrapper.get('[data-test="withdrawal-income"]').text()).toBe('¥<b>1</b>')
    expect(wrapper.get('[data-test="withdrawal-withdrawable"]').text()).toBe('¥2&3')
    expect(wrapper.find('b').exists()).toBe(false)
    const phone = input(wrapper, 'withdrawal-phone')
    expect((phone.element as HTMLInputElement).value).toBe(DEMO_PHONE)
    expect(phone.attributes('readonly')).toBeDefined()
    await tap(wrapper, 'withdrawal-help')
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/walletNotice/walletNotice')
  })

  it('without a stored number: the placeholder, and the code is asked for all the same', async () => {
    // Replaces the record from beforeEach with one that has no phone number.
    void writeStored('user_info', { id: 100001 })
    const code = sent('user/sendSmsCode')
    const wrapper = await open()
    const phone = input(wrapper, 'withdrawal-phone')
    expect((phone.element as HTMLInputElement).value).toBe('')
    expect(phone.attributes('placeholder')).toBe('请输入手机号')
    await tap(wrapper, 'code-button')
    // The request names no number at all, so a missing one cannot hold it back.
    expect(code.bodies).toHaveLength(1)
  })

  it('the balance rows hide while the keyboard is open, also when its height changes, and come back when it closes', async () => {
    const wrapper = await open()
    const rowsShown = () => wrapper.find('[data-test="withdrawal-balances"]').exists()
    expect(rowsShown()).toBe(true)
    // The step from 300 to 336 is the telling one: a flag flipped on each change would bring the
    // rows back there. The repeated 0 at the end checks the same for a closed keyboard.
    for (const [height, shown] of [
      [300, false],
      [336, false],
      [0, true],
      [280, false],
      [0, true],
      [0, true],
    ] as const) {
      keyboard.report(height)
      await flushPromises()
      expect(rowsShown(), `after ${height}`).toBe(shown)
    }
  })
})

describe('the code button', () => {
  it('asks for a withdrawal code with the token and no number, then counts down; a second tap waits', async () => {
    const code = sent('user/sendSmsCode')
    const wrapper = await open()
    expect(codeLabel(wrapper)).toBe('获取验证码')
    await tap(wrapper, 'code-button')
    expect(code.bodies).toEqual([{ zone: 86, smsType: 'withdrawals' }])
    expect(code.tokens).toEqual([token])
    // The indicator is hidden before the toast appears, because the sending function hides it
    // before its result reaches the button.
    expect(ui.log).toEqual(['loading 正在获取验证码 (mask)', 'hide loading', 'toast 验证码已发送'])
    // Either number will do, as a second may pass between the start of the count-down and this
    // check.
    expect(codeLabel(wrapper)).toMatch(/^剩余(60|59)s$/)

    await tap(wrapper, 'code-button')
    expect(code.bodies).toHaveLength(1)
    expect(ui.log.at(-1)).toBe('toast 倒计时结束后再发送')
  })

  it.each(FAULTS)(
    'a %s code request hides its indicator, starts no count-down and can be asked again',
    async (_, fault) => {
      const code = sent('user/sendSmsCode')
      setFault('user/sendSmsCode', { ...fault, times: 1 })
      const wrapper = await open()
      await tap(wrapper, 'code-button')
      expect(ui.log[0]).toBe('loading 正在获取验证码 (mask)')
      expect(ui.log).toContain('hide loading')
      expect(ui.log).not.toContain('toast 验证码已发送')
      expect(codeLabel(wrapper)).toBe('获取验证码')
      await tap(wrapper, 'code-button')
      // The recorder sees a request before the fault is applied, so the failed attempt counts as
      // well: one failed, one repeated.
      expect(code.bodies).toHaveLength(2)
      expect(codeLabel(wrapper)).toMatch(/^剩余/)
    },
  )
})

describe('withdrawing', () => {
  it('an empty form sends the amount 0 (the field then shows 0) and null for what was never touched', async () => {
    const request = sent('myHomePage/withdrawals')
    const wrapper = await open()
    await tap(wrapper, 'withdrawal-submit')
    // The page does not stop an empty form. The amount becomes 0, which is written back into the
    // field, and the other three stay null because nobody typed in them.
    expect(request.bodies).toEqual([
      { extractMoney: 0, alipayAccount: null, alipayName: null, captcha: null },
    ])
    expect(values(wrapper)[0]).toBe('0')
    expect(ui.log).toContain('toast 请输入提现金额')
    expect(popupShown()).toBe(false)
  })

  it('sends the fields as typed once, however often "提现" is tapped, then tells the amount; "好的" empties the form and opens the me tab', async () => {
    // Held open, so that the second tap comes while the first request is still out and the button
    // can be seen loading.
    const request = sent('myHomePage/withdrawals', true)
    // In place before the page opens, so that anything logged from mounting onwards is caught.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const wrapper = await open()
    await fill(wrapper, { amount: '60', account: ACCOUNT, name: NAME, code: '1234' })
    await tap(wrapper, 'withdrawal-submit')
    await tap(wrapper, 'withdrawal-submit')
    expect(request.bodies).toEqual([
      { extractMoney: '60', alipayAccount: ACCOUNT, alipayName: NAME, captcha: '1234' },
    ])
    expect(wrapper.get('[data-test="withdrawal-submit"]').classes()).toContain('van-button--loading')
    request.release()
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    expect(popup()!.textContent).toContain('您的60元提现申请发起成功,预计')
    // The success only opens the popup; the tab changes when the user confirms.
    expect(switchTab).not.toHaveBeenCalled()
    // The demo user starts with 168.5, and 60 is taken off once: 168.5 - 60 = 108.5. A second
    // booking would leave 48.5.
    expect(findUserByPhone(getWorld(), DEMO_PHONE)!.extractMoney).toBe(108.5)

    await tap(wrapper, 'withdrawal-done-ok')
    expect(values(wrapper)).toEqual(['', '', '', ''])
    expect(switchTab).toHaveBeenCalledWith('/pages/me/index/index')
    expect(popupShown()).toBe(false)
    // Joins all console arguments into one text, in which the account, the name and the code must
    // not occur.
    const logged = spies.flatMap((s) => s.mock.calls.flat().map(String)).join(' ')
    for (const secret of [ACCOUNT, NAME, '1234']) expect(logged).not.toContain(secret)
    spies.forEach((s) => s.mockRestore())
  })

  it('the back button on the success popup does what "好的" does; without the popup it is the page\'s', async () => {
    const wrapper = await open()
    // False means that nobody took the back press, so it is left to the page.
    expect(dispatchBackPress()).toBe(false)
    await fill(wrapper, { amount: '60', account: ACCOUNT, name: NAME, code: '1234' })
    await tap(wrapper, 'withdrawal-submit')
    await vi.waitFor(() => expect(popupShown()).toBe(true))
    // With the popup open the press is taken, and it runs the same acknowledgement as the button.
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(values(wrapper)).toEqual(['', '', '', ''])
    expect(switchTab).toHaveBeenCalledTimes(1)
    // The popup gives the back press up again once it has closed.
    expect(dispatchBackPress()).toBe(false)
  })

  it.each(FAULTS)(
    'a %s withdrawal keeps the form, leaves no spinner and can be sent again',
    async (_, fault) => {
      const request = sent('myHomePage/withdrawals')
      setFault('myHomePage/withdrawals', { ...fault, times: 1 })
      const wrapper = await open()
      await fill(wrapper, { amount: '60', account: ACCOUNT, name: NAME, code: '1234' })
      await tap(wrapper, 'withdrawal-submit')
      expect(request.bodies).toHaveLength(1)
      expect(popupShown()).toBe(false)
      // All four fields survive the failure, so the second tap below needs no new typing.
      expect(values(wrapper)).toEqual(['60', ACCOUNT, NAME, '1234'])
      expect(wrapper.get('[data-test="withdrawal-submit"]').classes()).not.toContain('van-button--loading')
      // Still the starting amount: the failed attempt booked nothing.
      expect(findUserByPhone(getWorld(), DEMO_PHONE)!.extractMoney).toBe(168.5)

      await tap(wrapper, 'withdrawal-submit')
      expect(request.bodies).toHaveLength(2)
      await vi.waitFor(() => expect(popupShown()).toBe(true))
    },
  )
})
