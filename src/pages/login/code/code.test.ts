/*
 * Drives the code page through its input and buttons and checks the count-down, the resend, the
 * code check and where a sign-in leads. Typing goes through the page to the two mocked endpoints,
 * which record each body and either answer as told or pass the request on to the demo service.
 * Results show in the stored token, the recorded navigation and the order of entries in `ui.log`.
 * The phone number must be in storage before the page is shown, because the page reads it from
 * there. Animation frames and the date are faked, so a test moves the count-down itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { typeInto, ui } from '@/test/pageFakes'
import { navigateTo, switchTab } from '@/kit/navigation'
import { readValue, writeValue } from '@/platform/storage'
import { expectSignedInTo } from '../testing'
import { prefetchPage } from '@/kit/prefetch'
import Page from './code.vue'
import { toCode } from './useCodeLogin'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
// Replaced so that the calls can be counted and no page is really fetched.
vi.mock('@/kit/prefetch', () => ({ prefetchPage: vi.fn() }))

const PHONE = '13800138000'
/**
 * Two statuses are nested here: the outer `code` stays 200 and the inner `status` says whether the
 * service accepted the call. A refusal is thus an HTTP success with, for example, an inner 500.
 */
const reply = (status: number, data: unknown = null, msg = '') =>
  HttpResponse.json({ code: 200, data: { status, msg, data } })

/**
 * The two calls of this page; each records its bodies and answers as told, or leaves the answer
 * to the demo service (code "1234"; 13800138000 is registered, other numbers are new).
 */
function service(answers: { check?: () => Response | Promise<Response>; send?: () => Response } = {}) {
  // Both lists are filled while the test runs, so the returned object can be read at any later
  // point.
  const sent = { check: [] as unknown[], send: [] as unknown[] }
  server.use(
    http.post('*/kovta/app/user/verifySmsCode', async ({ request }) => {
      // The clone keeps the original body readable for the demo handler that may still have to
      // answer.
      sent.check.push(await request.clone().json())
      // Without a told answer this returns undefined, and msw then tries the next matching
      // handler.
      return answers.check?.()
    }),
    http.post('*/kovta/app/user/sendSmsCode', async ({ request }) => {
      sent.send.push(await request.clone().json())
      return answers.send?.()
    }),
  )
  return sent
}

/**
 * Kept outside the tests so that the page is unmounted even when an assertion fails midway.
 */
let mounted: VueWrapper | null = null
async function open(phone = PHONE) {
  // Has to come before mounting: the first show copies the number into the request.
  writeValue('phone', phone)
  const opened = await mountPage(Page, { path: 'pages/login/code/code' })
  mounted = opened.wrapper
  return opened
}
const type = (wrapper: VueWrapper, code: string) => typeInto(wrapper, '[data-test="code-input"]', code)
const cells = (wrapper: VueWrapper) => wrapper.findAll('[data-test="code-cell"]').map((c) => c.text())
const resendText = (wrapper: VueWrapper) => wrapper.get('.code-login-resend').text()
/** `n` seconds and one more animation frame, in which the count-down notices the second. */
async function seconds(n: number) {
  // The extra 20 ms of each call add up but stay far below a second: steps of 10, 5 and 1 seconds
  // advance 16,060 ms, and the count still reads 44.
  vi.advanceTimersByTime(n * 1000 + 20)
  await flushPromises()
}

beforeEach(() => {
  // Only the count-down's own clock is faked; the request layer and msw keep real timers.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the count-down cancels its frame on the
  // same faked clock that scheduled it.
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

it('fetches both places a sign-in leads to ahead, once, when it opens', async () => {
  // The shared setup does not clear this mock, so calls from an earlier test would be counted
  // here.
  vi.mocked(prefetchPage).mockClear()
  service()
  const { page } = await open()
  // Hiding and showing again would double the calls if the fetch hung on the show instead of the
  // load.
  page.hide()
  page.show()
  // Sorted because the order of the two fetches does not matter.
  expect(vi.mocked(prefetchPage).mock.calls.sort()).toEqual([
    ['/pages/homePage/index/index'],
    ['/pages/perfectUser/index/index'],
  ])
})

describe('code page count-down', () => {
  it('starts at 60 on the first show and counts once a second down to the resend button', async () => {
    service()
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('手机号登录')
    expect(wrapper.text()).toContain(`已发送至${PHONE}`)
    expect(resendText(wrapper)).toBe('重新获取（60s）')
    await seconds(1)
    expect(resendText(wrapper)).toBe('重新获取（59s）')
    // Together with the second above this makes 60, the point where the text gives way to the
    // button.
    await seconds(59)
    expect(wrapper.find('[data-test="countdown"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="reacquire"]').text()).toBe('重新获取')
    // No frame is left scheduled once the count has ended.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on while hidden; a show after coming back neither restarts it nor runs a second one', async () => {
    service()
    const { wrapper, page } = await open()
    await seconds(10)
    page.hide()
    await seconds(5)
    // Changed while the page is hidden, to show that a later show reads the number again yet
    // leaves the count alone: 60 - 10 - 5 = 45.
    writeValue('phone', '13900139000')
    page.show()
    await flushPromises()
    expect(resendText(wrapper)).toBe('重新获取（45s）')
    expect(wrapper.text()).toContain('已发送至13900139000')
    // A running count keeps one frame scheduled, so two here would mean a second count-down.
    expect(vi.getTimerCount()).toBe(1)
    await seconds(1)
    expect(resendText(wrapper)).toBe('重新获取（44s）')
  })

  it('stops when the page leaves the stack', async () => {
    service()
    const { page } = await open()
    // The component is still mounted at this point, so it is the unload hook that has to stop the
    // count.
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('resend', () => {
  it('sends the stored number again, restarts the one count-down and says so', async () => {
    const sent = service()
    const { wrapper } = await open()
    // The resend button does not exist until the count has run out.
    await seconds(60)
    await wrapper.get('[data-test="reacquire"]').trigger('click')
    await flushPromises()
    expect(sent.send).toEqual([{ phone: PHONE, zone: '86' }])
    // The loading is hidden before the success toast is shown.
    expect(ui.log).toEqual(['loading 正在获取验证码 (mask)', 'hide loading', 'toast 获取成功'])
    expect(resendText(wrapper)).toBe('重新获取（60s）')
    expect(vi.getTimerCount()).toBe(1)
    await seconds(1)
    expect(resendText(wrapper)).toBe('重新获取（59s）')
  })

  // One case is answered with a refusal, the other gets no answer at all; both must leave the
  // count at rest so the user can try again at once.
  it.each([
    ['refused', () => reply(500, null, '发送太频繁')],
    ['lost', () => HttpResponse.error()],
  ])('a %s resend keeps the button', async (_name, answer) => {
    service({ send: answer })
    const { wrapper } = await open()
    await seconds(60)
    await wrapper.get('[data-test="reacquire"]').trigger('click')
    await flushPromises()
    expect(ui.log).not.toContain('toast 获取成功')
    expect(ui.log).toContain('hide loading')
    expect(wrapper.get('[data-test="reacquire"]').text()).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code check', () => {
  it('digits only, four at most', () => {
    // Filtering comes before cutting: "1a2 3-45" becomes "12345" and then "1234". Cutting first
    // would leave "12".
    expect(toCode('1a2 3-45')).toBe('1234')
    // Full-width digits are outside 0-9 and are dropped, not converted.
    expect(toCode('１２３４')).toBe('')
  })

  it('the fourth digit checks once, even when typed again while the check is out', async () => {
    // Assigned when the request reaches the handler, which leaves the check open until the test
    // answers it.
    let answer!: (r: Response) => void
    const sent = service({ check: () => new Promise<Response>((resolve) => (answer = resolve)) })
    const { wrapper } = await open()
    await type(wrapper, '12')
    await type(wrapper, '123')
    expect(sent.check).toEqual([])
    expect(cells(wrapper)).toEqual(['1', '2', '3', ''])
    await type(wrapper, '1234')
    expect(sent.check).toEqual([{ phone: PHONE, code: '1234' }])
    expect(ui.log).toEqual(['loading 正在登录 (mask)'])

    // Going from four digits to three and back to four triggers the watcher again; the check still
    // running is what keeps the second one from being sent.
    await type(wrapper, '123')
    await type(wrapper, '1235')
    expect(sent.check).toHaveLength(1)

    // Answered after the retyping, so the one navigation below belongs to the first check.
    answer(await reply(200, { token: 'session-1', status: '1' }))
    await flushPromises()
    expect(ui.log).toEqual(['loading 正在登录 (mask)', 'hide loading'])
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    { phone: PHONE, goes: 'home' },
    { phone: '13712345678', goes: 'registration' },
  ] as const)('with the demo service, $phone and code 1234 → $goes', async ({ phone, goes }) => {
    service()
    const { wrapper } = await open(phone)
    await type(wrapper, '1234')
    // The demo service makes the token itself, so its type is all that can be compared.
    expect(readValue('token')).toEqual(expect.any(String))
    expectSignedInTo(goes)
  })

  // The type matters: the text "0" leads to registration and the number 0 to home. The one-click
  // sign-in differs, as its `state` leads to registration for both.
  it.each([
    { status: '0', goes: 'registration' },
    { status: 0, goes: 'home' },
    { status: '1', goes: 'home' },
    { status: 1, goes: 'home' },
  ] as const)('data.status $status → $goes, with the token stored', async ({ status, goes }) => {
    service({ check: () => reply(200, { token: 'session-1', status }) })
    // Stands for the record of an earlier account, which must be gone once the new session starts.
    writeValue('user_info', { id: 9 })
    const { wrapper } = await open()
    await type(wrapper, '1234')
    expect(readValue('token')).toBe('session-1')
    expect(readValue('user_info')).toBeUndefined()
    expectSignedInTo(goes)
  })

  it.each([
    { status: '0', pending: '1', goes: 'registration' },
    { status: '1', pending: undefined, goes: 'home' },
  ] as const)(
    'data.status $status: the wizard mark is $pending, stored with the token as the page changes',
    async ({ status, pending, goes }) => {
      service({ check: () => reply(200, { token: 'session-2', status }) })
      // Left by another number's unfinished sign-up: it never brings this account to the wizard.
      writeValue('register_pending', '1')
      const { wrapper } = await open()
      await type(wrapper, '1234')
      expectSignedInTo(goes)
      // Undefined means that the mark left before was removed, so a registered account clears it,
      // while a new one has it set.
      expect([readValue('token'), readValue('register_pending')]).toEqual(['session-2', pending])
    },
  )

  it('a refused code stays on the page; the corrected fourth digit checks again', async () => {
    // Used up in order, one per check: the refusal first, then the success.
    let answers = [reply(500, null, '验证码错误'), reply(200, { token: 'session-2', status: '1' })]
    const sent = service({ check: () => answers.shift()! })
    const { wrapper } = await open()
    await type(wrapper, '1235')
    // The toast precedes the hiding because the request layer reports the failure before the
    // page's own clean-up runs.
    expect(ui.log).toEqual(['loading 正在登录 (mask)', 'toast 验证码错误', 'hide loading'])
    expect(readValue('token')).toBeUndefined()
    expect(switchTab).not.toHaveBeenCalled()
    expect(cells(wrapper)).toEqual(['1', '2', '3', '5'])

    // The code has to drop below four digits first. Replacing "1235" by "1234" directly keeps the
    // length at four, and the watcher would start no check.
    await type(wrapper, '123')
    await type(wrapper, '1234')
    expect(sent.check).toEqual([
      { phone: PHONE, code: '1235' },
      { phone: PHONE, code: '1234' },
    ])
    expect(readValue('token')).toBe('session-2')
    expect(switchTab).toHaveBeenCalledTimes(1)
    answers = []
  })

  it('a pasted or autofilled text becomes the four digits and is checked', async () => {
    const sent = service()
    const { wrapper } = await open()
    // Stripped to "123456" and cut to "1234". The length jumps from 0 to 4 in one step, which
    // starts a check just as typing does.
    await type(wrapper, ' 12-34 56')
    expect(cells(wrapper)).toEqual(['1', '2', '3', '4'])
    // The field itself must show the shortened code too, not just the cells drawn from it.
    expect((wrapper.get('[data-test="code-input"]').element as HTMLInputElement).value).toBe('1234')
    expect(sent.check).toEqual([{ phone: PHONE, code: '1234' }])
  })

  it('“手机号填写错误，返回上一步” opens the phone page on top', async () => {
    service()
    const { wrapper } = await open()
    await wrapper.get('[data-test="back-to-phone"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/phone/phone')
  })
})
