/**
 * A sheet over a dimming layer, timed as the app's sheets are: the layer comes at once and the
 * sheet `sheetDelayMs` later; on closing the sheet goes at once and the layer `layerLingerMs`
 * later (0: together). `open` is the host's state; `layer` and `sheet` drive a `van-overlay`
 * and a `van-popup` (or `van-action-sheet`) without an overlay of its own.
 */
import { ref, watch, type Ref } from 'vue'
import { useTimeoutFn } from '@vueuse/core'

export function useLayeredSheet(open: Ref<boolean>, timing: { sheetDelayMs: number; layerLingerMs: number }) {
  const layer = ref(false)
  const sheet = ref(false)
  const raise = useTimeoutFn(() => (sheet.value = true), timing.sheetDelayMs, { immediate: false })
  const lower = useTimeoutFn(() => (layer.value = false), timing.layerLingerMs, { immediate: false })

  watch(
    open,
    (isOpen) => {
      raise.stop()
      lower.stop()
      if (isOpen) {
        layer.value = true
        raise.start()
        return
      }
      sheet.value = false
      if (timing.layerLingerMs > 0) lower.start()
      else layer.value = false
    },
    { immediate: true },
  )

  return { layer, sheet }
}
