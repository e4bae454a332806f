/*
 * Walks the phone change page through its three stages and checks both the screen and the requests
 * behind it. A listener on the mock server notes the path, body and token header of the requests
 * in `sent`, and `calls` picks them out by path. `atStage2` and `atStage3` build on `open`, so a
 * test can start at the stage it is about. Timers are faked so that the count-down can be moved
 * forward at will, and `tap` and `type` let the page settle before they return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { DEMO_PHONE, DEMO_USER_ID } from '@/demo/seed'
import { getWorld } from '@/demo/world'
import { navigateBack } from '@/kit/navigation'
import { readValue, writeValue } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { server } from '@/test/server'
import Page from './modifyPhone.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const NEW_PHONE = '13700000000'
let token = ''
let sent: Array<{ path: string; body: Record<string, unknown>; token: string | null }> = []
/**
 * Reads `sent` at the time of the call, because the array is replaced before each test.
 */
const calls = (path: string) => sent.filter((c) => c.path === path)

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so code waiting on a
  // timer does not hang while a test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  sent = []
  vi.mocked(navigateBack).mockClear()
  token = createSession(DEMO_PHONE)
  writeValue('token', token)
  // The page takes the bound number from this record when it loads; without it the number would be
  // empty.
  writeValue('user_info', { id: DEMO_USER_ID, phone: DEMO_PHONE, nickName: '阿哲' })
  // The listener only watches: the requests are answered as they would be without it.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace('/kovta/app/', '')
    // A request without a body gives an empty text, on which `JSON.parse` would throw, so `{}` is
    // noted instead.
    const text = await request.clone().text()
    sent.push({
      path,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
      token: request.headers.get('to'),
    })
  })
})
afterEach(() => {
  // A listener left over would push into the same `sent` in the next test, and one request would
  // count twice.
  server.events.removeAllListeners()
  vi.useRealTimers()
})

async function settle(ms = 0): Promise<void> {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  // One flush may not be enough for an answer, the code that waits for it and the redraw that
  // follows, so several rounds run after the clock has moved.
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function open() {
  const { wrapper } = await mountPage(Page, { path: 'pages/me/modifyPhone/modifyPhone' })
  await settle()
  return wrapper
}
const tap = async (w: VueWrapper, test: string) => {
  await w.get(`[data-test="${test}"]`).trigger('click')
  await settle()
}
const type = async (w: VueWrapper, test: string, text: string) => {
  await w.get(`[data-test="${test}"] input`).setValue(text)
  await settle()
}
const text = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text()
const title = (w: VueWrapper) => w.get('.van-nav-bar__title').text()

/** Opens the page and goes on to stage 2. */
async function atStage2() {
  const w = await open()
  await tap(w, 'start-change')
  return w
}

/** Goes on to stage 3 with the old number's code. */
async function atStage3() {
  const w = await atStage2()
  // No code is requested first: the demo service takes 1234 anyway, and the log of code requests
  // is still empty when stage 3 begins.
  await type(w, 'old-code', '1234')
  await tap(w, 'next')
  return w
}

describe('the phone change', () => {
  it('stage 1 shows the bound number; "修改手机号" goes to stage 2 and renames the bar', async () => {
    const w = await open()
    expect(title(w)).toBe('手机号')
    expect(text(w, 'bound-phone')).toBe(DEMO_PHONE)
    await tap(w, 'start-change')
    expect(title(w)).toBe('修改手机号')
    expect(w.find('[data-test="stage-2"]').exists()).toBe(true)
    expect(text(w, 'bound-phone')).toBe(DEMO_PHONE)
  })

  it("stage 2 sends the code to the account's own number, with the token, and counts down from 60", async () => {
    const w = await atStage2()
    expect(text(w, 'old-code-button')).toBe('获取验证码')
    await tap(w, 'old-code-button')
    // The body has no `phone` key at all; the service finds the number by the token.
    expect(calls('user/sendSmsCode')).toEqual([
      { path: 'user/sendSmsCode', body: { zone: 86, smsType: 'changePhone' }, token },
    ])
    // The loading layer goes before the toast, because `sendCode` hides it in its `finally`,
    // before its caller learns the result.
    expect(ui.log).toEqual(['loading 正在获取验证码 (mask)', 'hide loading', 'toast 验证码发送成功'])
    expect(text(w, 'old-code-button')).toBe('剩余60s')
    await settle(1000)
    expect(text(w, 'old-code-button')).toBe('剩余59s')
    // A tap during the count-down gives only a toast; the number of code requests stays at 1.
    await tap(w, 'old-code-button')
    expect(ui.log.at(-1)).toBe('toast 倒计时结束后再发送')
    expect(calls('user/sendSmsCode')).toHaveLength(1)
    // One second has passed already, so 59 more complete the 60 and the button offers a new code.
    await settle(59_000)
    expect(text(w, 'old-code-button')).toBe('重新获取')
  })

  it('a refused code request starts no count-down', async () => {
    const w = await atStage2()
    // The refusal makes `sendCode` return false, which leaves the button at its first label
    // instead of 60 seconds.
    setFault('user/sendSmsCode', { kind: 'refuse', status: 500, msg: '发送太频繁', times: 1 })
    await tap(w, 'old-code-button')
    expect(text(w, 'old-code-button')).toBe('获取验证码')
    expect(ui.log).not.toContain('toast 验证码发送成功')
  })

  it('"下一步" does nothing without a code, then checks it with an empty phone and the token', async () => {
    const w = await atStage2()
    expect(w.get('[data-test="next"]').classes()).toContain('modify-phone-button--off')
    // The click still reaches the button; `next` itself returns while the code is empty, so
    // nothing is sent.
    await tap(w, 'next')
    expect(calls('user/verifySmsCode')).toEqual([])

    await tap(w, 'old-code-button')
    await type(w, 'old-code', '0000')
    expect(w.get('[data-test="next"]').classes()).not.toContain('modify-phone-button--off')
    await tap(w, 'next')
    // A wrong code: stage 2, the code as typed.
    expect(w.find('[data-test="stage-2"]').exists()).toBe(true)
    expect((w.get('[data-test="old-code"] input').element as HTMLInputElement).value).toBe('0000')

    await type(w, 'old-code', '1234')
    await tap(w, 'next')
    // Both attempts are listed in order, the wrong code and then the right one. The phone is empty
    // in both because `next` sets it so when it builds the body.
    expect(calls('user/verifySmsCode').map((c) => [c.body, c.token])).toEqual([
      [{ phone: '', code: '0000', smsType: 'changePhone' }, token],
      [{ phone: '', code: '1234', smsType: 'changePhone' }, token],
    ])
    expect(w.find('[data-test="stage-3"]').exists()).toBe(true)
    // The running count-down of stage 2 does not carry over.
    expect(text(w, 'new-code-button')).toBe('获取验证码')
  })

  it('stage 3 sends the code to the new number; "确定更换" waits for both fields, changes once and goes back', async () => {
    const w = await atStage3()
    await tap(w, 'new-code-button')
    expect(ui.log.at(-1)).toBe('toast 请输入手机号')
    expect(calls('user/sendSmsCode')).toEqual([])

    await type(w, 'new-phone', NEW_PHONE)
    // The number is filled in but the code is not, and `canChange` needs both.
    await tap(w, 'confirm-change')
    expect(calls('myHomePage/changePhone')).toEqual([])
    expect(w.get('[data-test="confirm-change"]').classes()).toContain('modify-phone-button--off')

    await tap(w, 'new-code-button')
    // Unlike in stage 2, the body names the number, so the code goes to the new phone and not to
    // the bound one.
    expect(calls('user/sendSmsCode').map((c) => [c.body, c.token])).toEqual([
      [{ zone: 86, smsType: 'changePhone', phone: NEW_PHONE }, token],
    ])
    expect(text(w, 'new-code-button')).toBe('剩余60s')

    await type(w, 'new-code', '1234')
    const button = w.get('[data-test="confirm-change"]')
    // Both clicks are fired before either is awaited, so the second comes while the first change
    // is still under way. A second request would show up in the list below.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(calls('myHomePage/changePhone').map((c) => [c.body, c.token])).toEqual([
      [{ phone: NEW_PHONE, code: '1234' }, token],
    ])
    // Only the phone is patched; the id and the nickname must survive the change.
    expect(readValue('user_info')).toEqual({ id: DEMO_USER_ID, phone: NEW_PHONE, nickName: '阿哲' })
    expect(getWorld().users.find((u) => u.id === DEMO_USER_ID)!.phone).toBe(NEW_PHONE)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused change stays at stage 3 and stores nothing', async () => {
    const w = await atStage3()
    await type(w, 'new-phone', '13800138001')
    await type(w, 'new-code', '1234')
    // On a status other than 200 `confirm` returns before it patches the record or goes back, so
    // the user can correct the fields.
    await tap(w, 'confirm-change')
    expect(calls('myHomePage/changePhone')).toHaveLength(1)
    expect(w.find('[data-test="stage-3"]').exists()).toBe(true)
    expect(readValue('user_info')).toMatchObject({ phone: DEMO_PHONE })
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a double tap on "下一步" checks the code once', async () => {
    const w = await atStage2()
    await type(w, 'old-code', '1234')
    // The delay keeps the first check unanswered while the second tap arrives; the 300 ms below
    // outlast its 200.
    setFault('user/verifySmsCode', { kind: 'delay', ms: 200, times: 1 })
    const button = w.get('[data-test="next"]')
    await button.trigger('click')
    await button.trigger('click')
    await settle(300)
    expect(calls('user/verifySmsCode')).toHaveLength(1)
    expect(w.find('[data-test="stage-3"]').exists()).toBe(true)
  })
})
