/*
 * Mounts the phone page and drives it as a user would: type a number, tap the button or press
 * Enter, then look at the request, the messages, the stored number and the navigation. Messages
 * and navigation go to recorders that each test starts with empty, while the SMS request passes
 * through an MSW handler that notes its body. A number that fails the check must stop at the
 * toast. One that passes must go through loading, request, storing and the code page, and a failed
 * request must end before the storing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { tap, typeInto, ui } from '@/test/pageFakes'
import { navigateTo } from '@/kit/navigation'
import { readValue } from '@/platform/storage'
import { prefetchPage } from '@/kit/prefetch'
import Page from './phone.vue'

// Vitest moves these calls above the imports, so a factory cannot use an imported name and loads
// the fakes itself.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/kit/prefetch', () => ({ prefetchPage: vi.fn() }))

/** Records what `getCode` was sent; answers with `answer`, or leaves the answer to the demo service. */
function getCode(answer?: () => Response) {
  // The same array is returned at once and filled later, so a test can take it before typing and
  // compare it after the tap.
  const sent: unknown[] = []
  server.use(
    http.post('*/kovta/app/user/sendSmsCode', async ({ request }) => {
      // Reading a clone leaves the body of the request itself unread for whichever handler comes
      // next.
      sent.push(await request.clone().json())
      // Without `answer` this yields undefined, which makes MSW pass the request on to the next
      // matching handler; the request is then recorded but not answered here.
      return answer?.()
    }),
  )
  return sent
}

async function open() {
  const { wrapper } = await mountPage(Page, { path: 'pages/login/phone/phone' })
  return wrapper
}
const input = (wrapper: VueWrapper) => wrapper.get('input')
const type = (wrapper: VueWrapper, text: string) => typeInto(wrapper, 'input', text)
const send = (wrapper: VueWrapper) => tap(wrapper, 'get-code')

// The log and the spies belong to their modules, not to a test. Entries left from an earlier test
// would break the exact comparisons and the exactly-once checks below.
beforeEach(() => {
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(prefetchPage).mockClear()
})

describe('phone page', () => {
  it('fetches the code page ahead as soon as it opens', async () => {
    await open()
    expect(prefetchPage).toHaveBeenCalledExactlyOnceWith('/pages/login/code/code')
  })

  it('a rounded +86 input for a numeric keyboard; the clear icon only while there is text', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('手机号登录')
    expect(wrapper.text()).toContain('+86')
    const el = input(wrapper)
    expect(el.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', placeholder: '请输入手机号' })
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
    await type(wrapper, '138')
    await wrapper.get('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect((el.element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
  })

  it('the button is dimmed while empty, yet answers with the wrong-number toast', async () => {
    const sent = getCode()
    const wrapper = await open()
    // Looked up anew at each call, so the class is read from the button as it is rendered after
    // typing.
    const button = () => wrapper.get('[data-test="get-code"]')
    expect(button().classes()).toContain('phone-login-button-empty')
    await send(wrapper)
    expect(ui.log).toEqual(['toast 请输入正确的手机号'])
    // The number check runs before `codeApi`, so an empty input gives a toast and neither a
    // loading nor a request.
    expect(sent).toEqual([])
    await type(wrapper, '1')
    expect(button().classes()).not.toContain('phone-login-button-empty')
  })

  // In turn: ten digits only, hyphens between the digits, a first digit of 2, and a space after
  // the prefix.
  it.each(['1380013800', '138-0013-8000', '23800138000', '+86 13800138000'])(
    '%s is never sent',
    async (number) => {
      const sent = getCode()
      const wrapper = await open()
      await type(wrapper, number)
      await send(wrapper)
      expect(ui.log).toEqual(['toast 请输入正确的手机号'])
      expect(sent).toEqual([])
      expect(readValue('phone')).toBeUndefined()
    },
  )

  it.each(['13800138000', '+8613900139000', '008613900139000'])(
    '%s: masked loading, code sent, number kept, code page on top',
    async (number) => {
      const sent = getCode()
      const wrapper = await open()
      await type(wrapper, number)
      await send(wrapper)
      // The number travels exactly as typed, prefix included, and `zone` is 86 in all three cases.
      expect(sent).toEqual([{ phone: number, zone: '86' }])
      expect(ui.log).toEqual(['loading 正在获取验证码 (mask)', 'hide loading'])
      expect(readValue('phone')).toBe(number)
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/code/code')
    },
  )

  it('takes no more characters than the longest valid number; a longer paste is cut to it', async () => {
    const sent = getCode()
    const wrapper = await open()
    // Nineteen characters are typed: 0086, the eleven digits 13800138000, and 1234. The limit of
    // 15 drops the last four, which leaves a number that passes the check and is sent.
    await type(wrapper, '0086138001380001234')
    expect((input(wrapper).element as HTMLInputElement).value).toBe('008613800138000')
    await send(wrapper)
    expect(sent).toEqual([{ phone: '008613800138000', zone: '86' }])
  })

  it.each([
    { number: '13800138000', sends: true },
    { number: '1380013800', sends: false },
  ])('Enter in the input acts as the button ($number)', async ({ number, sends }) => {
    const sent = getCode()
    const wrapper = await open()
    await type(wrapper, number)
    await input(wrapper).trigger('keypress', { key: 'Enter', keyCode: 13 })
    // The page starts the request without waiting for it, so pending promises must run before
    // anything is checked.
    await flushPromises()
    expect(sent).toEqual(sends ? [{ phone: number, zone: '86' }] : [])
    expect(ui.log).toEqual(
      sends ? ['loading 正在获取验证码 (mask)', 'hide loading'] : ['toast 请输入正确的手机号'],
    )
    expect(vi.mocked(navigateTo).mock.calls).toEqual(sends ? [['/pages/login/code/code']] : [])
  })

  // The first answer is an HTTP success whose inner status is 500, the second a network error. For
  // both, `sendSmsCode` yields false, so `codeApi` returns before it stores the number or
  // navigates.
  it.each([
    ['refused', () => HttpResponse.json({ code: 200, data: { status: 500, msg: '发送太频繁', data: null } })],
    ['lost', () => HttpResponse.error()],
  ])('a %s request stays on the page with the loading hidden', async (_name, answer) => {
    getCode(answer)
    const wrapper = await open()
    await type(wrapper, '13800138000')
    await send(wrapper)
    // Only the first entry and the presence of the hiding are checked, because a message about the
    // failure may be logged as well.
    expect(ui.log[0]).toBe('loading 正在获取验证码 (mask)')
    expect(ui.log).toContain('hide loading')
    expect(readValue('phone')).toBeUndefined()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
