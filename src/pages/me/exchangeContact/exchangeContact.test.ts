/*
 * Checks the page for exchanging phone number and WeChat id against the demo service, whose world
 * the tests prepare before opening the page and inspect afterwards. `open` signs in an account and
 * fills the shared `wrapper`, which the small readers below use, so it has to run first. Requests
 * are recorded from the moment `recordBodies` is called, which lets a test leave out the page's
 * first load. Injected refusals show what the page takes back and what it loads again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { recordBodies } from '@/test/requests'
import { tap, typeInto, ui } from '@/test/pageFakes'
import { writeStored } from '@/records/stored'
import { createSession, reviewWechat } from '@/demo/inspect'
import { clearFault, setFault } from '@/demo/faults'
import { BUYER_PHONE, DEMO_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld, saveWorld } from '@/demo/world'
import Page from './exchangeContact.vue'

vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

let wrapper: VueWrapper
/**
 * The session is written before mounting, because the page's first request already needs it. The
 * phone chooses the account, so a test can start from a different contact record.
 */
async function open(phone = DEMO_PHONE) {
  await writeStored('token', createSession(phone))
  wrapper = (await mountPage(Page, { path: 'pages/me/exchangeContact/exchangeContact' })).wrapper
  await flushPromises()
  return wrapper
}
/**
 * `get` throws when the element is missing, so reading a text also proves that it is there; a part
 * that may be absent has to be looked up with `find` first.
 */
const textOf = (test: string) => wrapper.get(`[data-test="${test}"]`).text()
const switchOn = (test: string) => wrapper.get(`[data-test="${test}"]`).classes().includes('van-switch--on')

beforeEach(() => {
  ui.log = []
})
afterEach(() => vi.useRealTimers())

describe('contact details for exchange', () => {
  it('draws nothing until the record arrives, and nothing when it is refused', async () => {
    setFault('myHomePage/contactList', { kind: 'refuse', status: 500, msg: '服务繁忙' })
    await open()
    expect(wrapper.find('[data-test="phone-block"]').exists()).toBe(false)
  })

  // Only state 0 counts as in use. The other three share the hidden text and the switched-off
  // control, and just the badge tells 1, 2 and 3 apart.
  it.each([
    [0, '使用中', true, null],
    [1, '隐藏中', false, null],
    [2, '隐藏中', false, '审核'],
    [3, '隐藏中', false, '审核未通过'],
  ] as const)('WeChat state %i: "%s", switch on %s, badge %s', async (state, text, on, badge) => {
    const user = findUserByPhone(getWorld(), DEMO_PHONE)!
    user.contact.wechatState = state
    user.contact.wechatSubmittedAt = Date.now()
    // Saved before `open`, so that the page's first load already brings the chosen state.
    saveWorld()
    await open()
    expect(textOf('wechat-state')).toBe(text)
    expect(switchOn('wechat-switch')).toBe(on)
    expect(wrapper.find('[data-test="wechat-badge"]').exists() ? textOf('wechat-badge') : null).toBe(badge)
  })

  it('a refused phone switch goes back at once and loads nothing', async () => {
    await open()
    expect(switchOn('phone-switch')).toBe(true)
    const edits = recordBodies('myHomePage/changeContactState')
    // Recording starts after the page has loaded, so an entry here could only be a reload caused
    // by the switch.
    const loads = recordBodies('myHomePage/contactList')
    setFault('myHomePage/changeContactState', { kind: 'refuse', status: 500, msg: '设置失败' })
    await tap(wrapper, 'phone-switch')
    // The phone goes as type '1', and state 1 asks for hiding it. After the refusal the switch is
    // on again without asking the service.
    expect(edits).toEqual([{ type: '1', state: 1 }])
    expect(switchOn('phone-switch')).toBe(true)
    expect(textOf('phone-state')).toBe('使用中')
    expect(loads).toEqual([])
    expect(ui.log).toContain('toast 设置失败')
  })

  it('an accepted phone switch shows the service state it loads again', async () => {
    await open()
    await tap(wrapper, 'phone-switch')
    await flushPromises()
    expect(switchOn('phone-switch')).toBe(false)
    expect(textOf('phone-state')).toBe('隐藏中')
    // The service itself holds 1 now, so the text on screen is more than a local flip.
    expect(findUserByPhone(getWorld(), DEMO_PHONE)!.contact.phoneState).toBe(1)
  })

  it('a refused WeChat switch goes back, then shows what the service holds', async () => {
    const user = findUserByPhone(getWorld(), BUYER_PHONE)!
    user.contact.exchangeWechat = 'xiaolin_88'
    // State 2 is the one under review, in which the demo service turns the switch down.
    user.contact.wechatState = 2
    user.contact.wechatSubmittedAt = Date.now()
    saveWorld()
    await open(BUYER_PHONE)
    await tap(wrapper, 'wechat-switch')
    await flushPromises()
    // Under review the service refuses; the review state stays on screen.
    expect(switchOn('wechat-switch')).toBe(false)
    expect(textOf('wechat-badge')).toBe('审核')
  })

  it('asks for a code with the number as typed, empty too, and counts 20 s only after a 200', async () => {
    await open()
    const codes = recordBodies('user/sendSmsCode')
    setFault('user/sendSmsCode', { kind: 'refuse', status: 500, msg: '手机号格式错误' })
    await tap(wrapper, 'code-button')
    // The empty field is sent as it is: the page does not check the number itself and leaves the
    // judgement to the service.
    expect(codes).toEqual([{ phone: '', zone: 86, smsType: 'exchangeContact' }])
    expect(textOf('code-button')).toBe('获取验证码')
    // The indicator goes with the refusal too; the refusal's own toast is the request layer's.
    expect(ui.log).toEqual(['loading 正在获取验证码', 'toast 手机号格式错误', 'hide loading'])

    clearFault('user/sendSmsCode')
    // Emptied so that the next comparison covers the second request alone, including its order:
    // the indicator is hidden before the success toast appears.
    ui.log = []
    await typeInto(wrapper, '[data-test="phone-input"] input', '13912345678')
    await tap(wrapper, 'code-button')
    expect(textOf('code-button')).toBe('剩余20s')
    expect(ui.log).toEqual(['loading 正在获取验证码', 'hide loading', 'toast 验证码已发送'])
    await tap(wrapper, 'code-button')
    // Three taps but two requests: the refused one and the accepted one. The third falls into the
    // countdown and only gets a toast.
    expect(codes).toHaveLength(2)
    expect(ui.log.at(-1)).toBe('toast 倒计时结束后再发送')
  })

  it('changes the number with its code, empties the fields and shows the new number', async () => {
    await open()
    const changes = recordBodies('myHomePage/exchangeContact')
    await typeInto(wrapper, '[data-test="phone-input"] input', '13912345678')
    await typeInto(wrapper, '[data-test="code-input"] input', '1234')
    // A double tap: the second comes while the first is out.
    const button = wrapper.get('[data-test="change-phone"]')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // request is out; the single recorded body below shows it was ignored.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(changes).toEqual([{ smsType: '1', phone: '13912345678', code: '1234' }])
    expect(textOf('current-phone')).toContain('13912345678')
    expect((wrapper.get('[data-test="phone-input"] input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the fields when the service refuses the change', async () => {
    await open()
    await typeInto(wrapper, '[data-test="phone-input"] input', '13912345678')
    await typeInto(wrapper, '[data-test="code-input"] input', '9999')
    await tap(wrapper, 'change-phone')
    expect(ui.log).toContain('toast 验证码错误')
    // The typed code stays, so the user can correct it instead of starting over; the fields are
    // emptied only after a change that went through.
    expect((wrapper.get('[data-test="code-input"] input').element as HTMLInputElement).value).toBe('9999')
  })

  it('adds a WeChat id (sent in "phone") and shows it under review', async () => {
    await open(BUYER_PHONE)
    expect(textOf('change-wechat')).toBe('确定添加')
    // This account starts without a WeChat id, so nothing follows the colon and the button offers
    // adding instead of changing.
    expect(textOf('current-wechat')).toBe('当前好友交换微信号:')
    const changes = recordBodies('myHomePage/exchangeContact')
    await typeInto(wrapper, '[data-test="wechat-input"] input', 'xiaolin_88')
    await tap(wrapper, 'change-wechat')
    await flushPromises()
    // The same request as for the phone, told apart by smsType '2'; a WeChat id is sent without a
    // `code`.
    expect(changes).toEqual([{ smsType: '2', phone: 'xiaolin_88' }])
    expect(textOf('wechat-badge')).toBe('审核')
    expect(textOf('change-wechat')).toBe('确定更换')
    expect(reviewWechat(BUYER_PHONE, 'refuse')).toBe(true)
  })
})
