import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@/demo/faults'
import { createSession, reviewWechat } from '@/demo/inspect'
import { DEMO_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { writeValue } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { server } from '@/test/server'
import Page from './exchangeContact.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/** Offers its own number and no WeChat ID. */
const BUYER_PHONE = '13800138003'
let sent: Array<{ path: string; body: Record<string, unknown>; token: string | null }> = []
const calls = (path: string) => sent.filter((c) => c.path === path)

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  sent = []
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace('/kovta/app/', '')
    const text = await request.clone().text()
    sent.push({
      path,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
      token: request.headers.get('to'),
    })
  })
})
afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
})

async function settle(ms = 0): Promise<void> {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function open(phone = BUYER_PHONE) {
  writeValue('token', createSession(phone))
  const { wrapper } = await mountPage(Page, { path: 'pages/me/exchangeContact/exchangeContact' })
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
const isOn = (w: VueWrapper, test: string) =>
  w.get(`[data-test="${test}"]`).classes().includes('van-switch--on')
const contactOf = (phone: string) => findUserByPhone(getWorld(), phone)!.contact
const reloads = () => calls('myHomePage/contactList').length

describe('contact details for exchange', () => {
  it('draws nothing until the record is in', async () => {
    setFault('myHomePage/contactList', { kind: 'refuse', status: 500, times: 1 })
    const w = await open()
    expect(w.find('[data-test="phone-block"]').exists()).toBe(false)
    expect(w.find('[data-test="wechat-block"]').exists()).toBe(false)
  })

  it('shows the offer: the number in use, no WeChat ID and "确定添加"', async () => {
    const w = await open()
    expect(text(w, 'current-phone')).toBe(`当前好友交换手机号:${BUYER_PHONE}`)
    expect(isOn(w, 'phone-switch')).toBe(true)
    expect(text(w, 'phone-state')).toBe('使用中')
    expect(text(w, 'current-wechat')).toBe('当前好友交换微信号:')
    expect(text(w, 'change-wechat')).toBe('确定添加')
    expect(w.find('[data-test="wechat-badge"]').exists()).toBe(false)
  })

  it('the phone switch sends the new state and reloads; a refusal turns it back without a reload', async () => {
    const w = await open()
    await tap(w, 'phone-switch')
    expect(calls('myHomePage/changeContactState').map((c) => c.body)).toEqual([{ type: '1', state: 1 }])
    expect(reloads()).toBe(2)
    expect(isOn(w, 'phone-switch')).toBe(false)
    expect(text(w, 'phone-state')).toBe('隐藏中')

    setFault('myHomePage/changeContactState', { kind: 'refuse', status: 500, msg: '设置失败', times: 1 })
    await tap(w, 'phone-switch')
    expect(calls('myHomePage/changeContactState').at(-1)?.body).toEqual({ type: '1', state: 0 })
    expect(isOn(w, 'phone-switch')).toBe(false)
    expect(reloads()).toBe(2)
  })

  it('the WeChat switch turns back on a refusal, then shows what the service holds', async () => {
    const w = await open(DEMO_PHONE)
    expect(isOn(w, 'wechat-switch')).toBe(true)
    // Hidden meanwhile by the service (another device): the reload shows it.
    contactOf(DEMO_PHONE).wechatState = 1
    setFault('myHomePage/changeContactState', { kind: 'refuse', status: 500, times: 1 })
    await tap(w, 'wechat-switch')
    expect(calls('myHomePage/changeContactState').map((c) => c.body)).toEqual([{ type: '2', state: 1 }])
    expect(reloads()).toBe(2)
    expect(isOn(w, 'wechat-switch')).toBe(false)
    expect(text(w, 'wechat-state')).toBe('隐藏中')
  })

  it('the code goes to the number as typed, without the token; 20 seconds, and a tap meanwhile waits', async () => {
    const w = await open()
    setFault('user/sendSmsCode', { kind: 'refuse', status: 500, msg: '请输入手机号', times: 1 })
    await tap(w, 'code-button')
    expect(calls('user/sendSmsCode')).toEqual([
      { path: 'user/sendSmsCode', body: { phone: '', zone: 86, smsType: 'exchangeContact' }, token: null },
    ])
    expect(text(w, 'code-button')).toBe('获取验证码')

    await type(w, 'phone-field', '13700000009')
    await tap(w, 'code-button')
    expect(calls('user/sendSmsCode').at(-1)?.body).toEqual({
      phone: '13700000009',
      zone: 86,
      smsType: 'exchangeContact',
    })
    expect(ui.log.slice(-3)).toEqual(['loading 正在获取验证码 (mask)', 'hide loading', 'toast 验证码已发送'])
    expect(text(w, 'code-button')).toBe('剩余20s')
    await tap(w, 'code-button')
    expect(ui.log.at(-1)).toBe('toast 倒计时结束后再发送')
    await settle(20_100)
    expect(text(w, 'code-button')).toBe('重新获取')
  })

  it('"确定更换" sends the number and code as typed, once; on success the fields empty and the new number shows', async () => {
    const w = await open()
    await type(w, 'phone-field', '13700000009')
    await type(w, 'code-field', '0000')
    await tap(w, 'change-phone')
    // Refused: the fields keep their text.
    expect((w.get('[data-test="phone-field"] input').element as HTMLInputElement).value).toBe('13700000009')

    await type(w, 'code-field', '1234')
    const button = w.get('[data-test="change-phone"]')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(calls('myHomePage/exchangeContact').map((c) => c.body)).toEqual([
      { smsType: '1', phone: '13700000009', code: '0000' },
      { smsType: '1', phone: '13700000009', code: '1234' },
    ])
    expect((w.get('[data-test="phone-field"] input').element as HTMLInputElement).value).toBe('')
    expect((w.get('[data-test="code-field"] input').element as HTMLInputElement).value).toBe('')
    expect(text(w, 'current-phone')).toBe('当前好友交换手机号:13700000009')
  })

  it('adding a WeChat ID puts it under review; a refused review shows "审核未通过", switch off and "隐藏中"', async () => {
    const w = await open()
    await type(w, 'wechat-field', 'xiaolin_2024')
    await tap(w, 'change-wechat')
    expect(calls('myHomePage/exchangeContact').map((c) => c.body)).toEqual([
      { smsType: '2', phone: 'xiaolin_2024' },
    ])
    expect((w.get('[data-test="wechat-field"] input').element as HTMLInputElement).value).toBe('')
    expect(text(w, 'current-wechat')).toContain('xiaolin_2024')
    expect(text(w, 'wechat-badge')).toBe('审核')
    expect(isOn(w, 'wechat-switch')).toBe(false)
    expect(text(w, 'wechat-state')).toBe('隐藏中')
    expect(text(w, 'change-wechat')).toBe('确定更换')

    reviewWechat(BUYER_PHONE, 'refuse')
    // The service refuses to show an ID under or after a refused review; the reload shows its state.
    await tap(w, 'wechat-switch')
    expect(text(w, 'wechat-badge')).toBe('审核未通过')
    expect(isOn(w, 'wechat-switch')).toBe(false)
    expect(text(w, 'wechat-state')).toBe('隐藏中')
  })
})
