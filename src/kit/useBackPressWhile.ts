// TEMP until main lands its own: same name and contract.
import { inject, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { onBackPress } from '@/lib/backPress'

export function useBackPressWhile(open: MaybeRefOrGetter<boolean>, close: () => void): void {
  const page = inject(PAGE_CONTEXT, undefined)
  let stop: (() => void) | null = null
  watch(
    () => toValue(open) && (page?.visible.value ?? true),
    (active) => {
      if (active && !stop) stop = onBackPress(close)
      else if (!active && stop) {
        stop()
        stop = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => stop?.())
}
