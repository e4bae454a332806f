/*
 * Exercises useCodeCountDown inside a mounted component, with a fake `send` and a frozen clock. A
 * tap is judged by the calls of `send`, the seconds left and the toasts recorded in `ui.log`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { ui } from '@/test/pageFakes'
import { useCodeCountDown, type CodeCountDownOptions } from './useCodeCountDown'

// Vitest hoists this above the imports, so the composable's showToast already is the recording
// one.
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

function mountButton(options: Partial<CodeCountDownOptions> & Pick<CodeCountDownOptions, 'send'>) {
  let api!: ReturnType<typeof useCodeCountDown>
  mount(
    defineComponent({
      setup() {
        api = useCodeCountDown({ seconds: 60, sentText: '验证码已发送', ...options })
        return () => h('i')
      },
    }),
  )
  return api
}

beforeEach(() => {
  ui.log = []
  // Date stands still too, so a count just started reads exactly 60 and not less.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('useCodeCountDown', () => {
  it('sends once for a double tap, then counts down and asks the user to wait', async () => {
    let release!: (sent: boolean) => void
    const send = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)))
    const button = mountButton({ send, waitText: '倒计时结束后再发送' })

    const first = button.tap()
    // No count runs yet, so this tap also gets past the `running` check; the single flight alone
    // keeps `send` to one call.
    const second = button.tap()
    expect(button.sending.value).toBe(true)
    release(true)
    await Promise.all([first, second])
    expect(send).toHaveBeenCalledTimes(1)
    expect(button.time.value).toBe(60)
    expect(ui.log).toEqual(['toast 验证码已发送'])

    await button.tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(ui.log).toEqual(['toast 验证码已发送', 'toast 倒计时结束后再发送'])
  })

  it('keeps the button idle when the code did not go out, and allows a retry', async () => {
    const send = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const button = mountButton({ send })
    await button.tap()
    expect(button.running.value).toBe(false)
    // An unsent code returns before start and showToast, so neither a count nor a toast follows.
    expect(ui.log).toEqual([])
    await button.tap()
    expect(send).toHaveBeenCalledTimes(2)
    expect(button.running.value).toBe(true)
  })

  it('shows idle again after reset, so a new number can get a code at once', async () => {
    const send = vi.fn().mockResolvedValue(true)
    const button = mountButton({ send, seconds: 20 })
    await button.tap()
    expect(button.time.value).toBe(20)
    // With 0 ms left `running` is false, so the next tap sends instead of asking to wait.
    button.reset()
    expect(button.time.value).toBe(0)
    await button.tap()
    expect(send).toHaveBeenCalledTimes(2)
  })
})
