/** An overlay that the back gesture closes while it is open. */
import { watch, type Ref } from 'vue'
import { onBackPress } from '@/lib/backPress'

export function useBackClose(open: Ref<boolean>, close: () => void): void {
  let stop: (() => void) | null = null
  watch(
    open,
    (isOpen) => {
      stop?.()
      stop = isOpen ? onBackPress(close) : null
    },
    { immediate: true },
  )
}
