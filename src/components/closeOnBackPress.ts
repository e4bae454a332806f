/**
 * Android's back button closes an open popup of these components, as it does every overlay. A
 * popup left open under a page opened on top of it (an agreement, the profile editor) keeps out
 * of the way: there the back press is that page's, and leads back to the popup.
 */
import { inject, onBeforeUnmount, watch } from 'vue'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { onBackPress } from '@/lib/backPress'

export function closeOnBackPress(open: () => boolean, close: () => void): void {
  const page = inject(PAGE_CONTEXT, undefined)
  let stop: (() => void) | null = null
  watch(
    () => open() && (page?.visible.value ?? true),
    (active) => {
      if (active && !stop) {
        stop = onBackPress(close)
      } else if (!active && stop) {
        stop()
        stop = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => stop?.())
}
