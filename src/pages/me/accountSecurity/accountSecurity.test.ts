/*
 * Runs the account security page against the demo service and watches what a closing does to
 * storage, navigation and the request count. The setup signs a demo user in by writing the token
 * and the user record before the page is mounted, since the page reads the number on load. A
 * listener on the mock server counts closing requests in closings, which the tests compare with
 * the taps they made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setImClient } from '@/app/state'
import { setFault } from '@/demo/faults'
import { createDemoImClient } from '@/demo/im/client'
import { ImServer } from '@/demo/im/server'
import { createSession } from '@/demo/inspect'
import { DEMO_PHONE, DEMO_USER_ID } from '@/demo/seed'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { SIGN_IN_PAGE } from '@/kit/routes'
import { TIM } from '@/platform/imProtocol'
import { readValue, writeValue } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import Page from './accountSecurity.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

let closings = 0

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside
  // mounting still end, while a test can jump ahead by itself.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  closings = 0
  writeValue('token', createSession(DEMO_PHONE))
  writeValue('user_info', { id: DEMO_USER_ID, phone: DEMO_PHONE })
  writeValue('number_party', 20)
  setImClient(createDemoImClient(1, { server: new ImServer() }), TIM)
  // Counts a request when it starts, before any answer, so a refused closing would count as well.
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/user/logout')) closings++
  })
})
afterEach(() => {
  // The server outlives a test. Without this, listeners would pile up and one closing in a later
  // test would be counted several times.
  server.events.removeAllListeners()
  vi.useRealTimers()
})

async function open() {
  const opened = await mountPage(Page, { path: 'pages/me/accountSecurity/accountSecurity' })
  await flushPromises()
  return opened
}
/**
 * Searches the whole document, so the button is found even when the dialog is not inside the
 * wrapper.
 */
const dialogButton = (kind: 'confirm' | 'cancel') =>
  document.querySelector<HTMLElement>(`.account-security-dialog .van-dialog__${kind}`)!

describe('the account security page', () => {
  it('shows the number read on load, and opens the phone change and the blacklist', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="row-phone"]').text()).toContain(DEMO_PHONE)
    // Changes the stored number behind the open page; the row must not follow.
    writeValue('user_info', { id: DEMO_USER_ID, phone: '13700000000' })
    await wrapper.get('[data-test="row-phone"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/me/modifyPhone/modifyPhone')
    // Back from a change, it still shows what it read until it is opened again.
    expect(wrapper.get('[data-test="row-phone"]').text()).toContain(DEMO_PHONE)
    await wrapper.get('[data-test="row-blacklist"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/me/blacklist/blacklist')
  })

  it('"注销" asks with both lines; cancel closes nothing', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-test="row-close"]').trigger('click')
    const dialog = document.querySelector('.account-security-dialog')!
    expect(dialog.textContent).toContain('确定要退出注销吗')
    expect(dialog.textContent).toContain('(请确认钱包余额已提现，注销后账号信息无法找回)')
    dialogButton('cancel').click()
    await flushPromises()
    expect(closings).toBe(0)
  })

  it('a double tap on confirm closes the account once, removes the record and the token, and restarts', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-test="row-close"]').trigger('click')
    // Both clicks happen with no await between them, so the second arrives before the first
    // request can be answered.
    dialogButton('confirm').click()
    dialogButton('confirm').click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(closings).toBe(1)
    expect(readValue('token')).toBeUndefined()
    expect(readValue('user_info')).toBeUndefined()
    // Closing removes chosen keys, not the whole storage: this unrelated value survives.
    expect(readValue('number_party')).toBe(20)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith(SIGN_IN_PAGE)
  })

  it('a refused closing keeps the dialog open and the user signed in', async () => {
    const { wrapper } = await open()
    setFault('user/logout', { kind: 'refuse', status: 500, msg: '请先提现', times: 1 })
    await wrapper.get('[data-test="row-close"]').trigger('click')
    dialogButton('confirm').click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(readValue('token')).toBeTruthy()
    // A closed dialog may stay in the document merely hidden, so its display style is checked, not
    // its presence.
    expect(document.querySelector<HTMLElement>('.account-security-dialog')!.style.display).not.toBe('none')
  })
})
