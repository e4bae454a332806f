import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vant keeps one toast on screen at a time; this stand-in does the same, so that the tests read
 * what the user would see.
 */
interface Shown {
  kind: 'text' | 'success' | 'loading'
  message: string
  forbidClick: boolean
  onClose?: () => void
}
const screen = vi.hoisted(() => ({ shown: null as Shown | null }))

vi.mock('vant', () => {
  const open = (
    kind: Shown['kind'],
    o: { message: string; type?: string; forbidClick?: boolean; onClose?: () => void },
  ) => {
    screen.shown = { kind, message: o.message, forbidClick: !!o.forbidClick, onClose: o.onClose }
    return { close: () => undefined }
  }
  return {
    showToast: (o: { message: string; type?: string }) => open(o.type === 'success' ? 'success' : 'text', o),
    showLoadingToast: (o: { message: string }) => open('loading', o),
    closeToast: () => {
      const closing = screen.shown
      screen.shown = null
      closing?.onClose?.()
    },
  }
})
vi.mock('vant/es/toast/style', () => ({}))

const { currentIndicator, hideLoading, hideToast, showLoading, showToast } = await import('./ui')

/** The toast's own duration running out. */
function expire(): void {
  const shown = screen.shown
  screen.shown = null
  shown?.onClose?.()
}

beforeEach(() => {
  hideLoading()
  hideToast()
  screen.shown = null
})

describe('toasts and the loading indicator share one slot', () => {
  it('a toast replaces the loading indicator, and hiding the loading afterwards leaves the toast', () => {
    showLoading({ title: '订单支付中', mask: true })
    expect(screen.shown).toMatchObject({ kind: 'loading', message: '订单支付中', forbidClick: true })

    showToast('支付失败')
    hideLoading()

    expect(screen.shown).toMatchObject({ kind: 'text', message: '支付失败' })
    expect(currentIndicator()).toBe('toast')
  })

  it('hideLoading hides a loading indicator that is still up', () => {
    showLoading('正在加载中')
    hideLoading()
    expect(screen.shown).toBeNull()
    expect(currentIndicator()).toBeNull()
  })

  it('hideLoading without a loading indicator does nothing', () => {
    hideLoading()
    expect(screen.shown).toBeNull()

    showToast({ title: '复制成功', position: 'top' })
    hideLoading()
    expect(screen.shown).toMatchObject({ message: '复制成功' })
  })

  it('a toast that ran out frees the slot, so it is not reported as showing', () => {
    showToast({ title: '保存成功', icon: 'success' })
    expect(screen.shown?.kind).toBe('success')
    expire()
    expect(currentIndicator()).toBeNull()

    showLoading('加载中')
    expect(currentIndicator()).toBe('loading')
  })

  it('hideToast leaves a loading indicator alone', () => {
    showLoading('加载中')
    hideToast()
    expect(screen.shown?.kind).toBe('loading')
  })
})
