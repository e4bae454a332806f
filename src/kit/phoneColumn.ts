/**
 * The app's column: the whole screen on a phone, a centred phone-wide column on a desktop.
 * `--rpx` is one 750th of its width, the unit in which the screens are laid out.
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { useEventListener } from '@vueuse/core'

export function rpxOf(width: number): string {
  return `${width / 750}px`
}

export function usePhoneColumn(column: Ref<HTMLElement | undefined>): void {
  let observer: ResizeObserver | undefined
  const apply = () => {
    const el = column.value
    if (!el || !el.clientWidth) return
    const rpx = rpxOf(el.clientWidth)
    el.style.setProperty('--rpx', rpx)
    // Toasts and dialogs that are placed on the body measure in the same unit.
    document.documentElement.style.setProperty('--rpx', rpx)
  }
  onMounted(() => {
    apply()
    if (typeof ResizeObserver !== 'undefined' && column.value) {
      observer = new ResizeObserver(apply)
      observer.observe(column.value)
    }
  })
  // Removed with the component.
  useEventListener(window, 'resize', apply)
  onBeforeUnmount(() => observer?.disconnect())
}
