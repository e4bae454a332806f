/**
 * Android's back button closes what is open on top of a page (a popup, a sheet, a picture
 * preview), as it does every overlay, and goes back a page only when nothing is open. Something
 * left open under a page opened on top of it (an agreement, the profile editor) keeps out of the
 * way: there the back press is that page's, and leads back to it.
 */
import { inject, onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { PAGE_CONTEXT } from './lifecycle'
import { onBackPress } from '@/lib/backPress'

/** While `open` holds and the page is on top, a back press runs `close` instead of going back. */
export function useBackPressWhile(open: MaybeRefOrGetter<boolean>, close: () => void): void {
  const page = inject(PAGE_CONTEXT, undefined)
  let stop: (() => void) | null = null
  watch(
    () => toValue(open) && (page?.visible.value ?? true),
    (active) => {
      if (active && !stop) {
        // Always taken: a `close` written as `() => (open.value = false)` returns false, which
        // would decline the press and let the page go back under the closing popup.
        stop = onBackPress(() => {
          close()
        })
      } else if (!active && stop) {
        stop()
        stop = null
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => stop?.())
}
