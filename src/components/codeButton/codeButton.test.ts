/*
 * Drives the send-code button with a fake clock and a `send` function under the test's control.
 * Tapping calls `send`; a true answer shows the sent toast and starts the count, a false one
 * leaves the button as it was. The label shows the state, and `ui.log` records the toasts in
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ui } from '@/test/pageFakes'
import CodeButton from './codeButton.vue'

// The factory runs before this module's own imports are ready, so it loads the fakes itself; `ui`
// comes from that same module and sees the toasts.
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/** `n` seconds and one more animation frame, in which the count-down notices the second. */
async function seconds(n: number) {
  vi.advanceTimersByTime(n * 1000 + 20)
  await flushPromises()
}

function button(props: {
  seconds: number
  send: () => Promise<boolean>
  waitText?: string
  sentText?: string
}) {
  // The spread comes last, so a `sentText` passed by a test would replace this default.
  return mount(CodeButton, { props: { sentText: '验证码已发送', ...props } })
}
const label = (w: VueWrapper) => w.get('[data-test="code-button"]').text()
const tap = async (w: VueWrapper) => {
  await w.get('[data-test="code-button"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Date is faked together with the animation frames, so advancing the clock moves the measured
  // time and the frames that read it in step.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'setTimeout'] })
  ui.log = []
})
afterEach(() => vi.useRealTimers())

describe('the code button', () => {
  it('sends once per tap outside the count, counts down with the page texts, and can send again at the end', async () => {
    const send = vi.fn(() => Promise.resolve(true))
    const wrapper = button({ seconds: 60, send, waitText: '倒计时结束后再发送' })
    expect(label(wrapper)).toBe('获取验证码')
    await tap(wrapper)
    expect(send).toHaveBeenCalledTimes(1)
    expect(ui.log).toEqual(['toast 验证码已发送'])
    expect(label(wrapper)).toBe('剩余60s')
    await seconds(1)
    expect(label(wrapper)).toBe('剩余59s')

    await tap(wrapper)
    expect(send).toHaveBeenCalledTimes(1)
    expect(ui.log).toEqual(['toast 验证码已发送', 'toast 倒计时结束后再发送'])

    // One second has already been counted, so 59 more complete the 60.
    await seconds(59)
    expect(label(wrapper)).toBe('重新获取')
    await tap(wrapper)
    expect(send).toHaveBeenCalledTimes(2)
    expect(label(wrapper)).toBe('剩余60s')
  })

  it('taps while a send is out send nothing more; an unsent code leaves the button idle', async () => {
    // Each call of `send` stores its own resolver here, so the later `answer(true)` settles the
    // second send and not the first.
    let answer!: (sent: boolean) => void
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const wrapper = button({ seconds: 20, send })
    await tap(wrapper)
    await tap(wrapper)
    expect(send).toHaveBeenCalledTimes(1)
    answer(false)
    await flushPromises()
    // A false answer brings back the first label, not '重新获取', which is for a count that has run
    // out.
    expect(label(wrapper)).toBe('获取验证码')
    expect(ui.log).toEqual([])
    await tap(wrapper)
    expect(send).toHaveBeenCalledTimes(2)
    answer(true)
    await flushPromises()
    expect(label(wrapper)).toBe('剩余20s')
  })

  it('without a wait text a tap during the count does nothing at all', async () => {
    const send = vi.fn(() => Promise.resolve(true))
    const wrapper = mount(CodeButton, {
      props: { seconds: 60, send, sentText: '验证码发送成功', runningText: '重新发送(X)' },
    })
    await tap(wrapper)
    // The X of `runningText` is replaced by the seconds left.
    expect(label(wrapper)).toBe('重新发送(60)')
    await tap(wrapper)
    expect(ui.log).toEqual(['toast 验证码发送成功'])
    expect(send).toHaveBeenCalledTimes(1)
  })
})
