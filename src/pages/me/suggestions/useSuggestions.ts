/**
 * Feedback: a text of up to 300 characters, up to three album pictures and an optional contact.
 * "提交" sends once while its request is out and never again after a success, whose back follows
 * 500 ms later unless the user has left the page meanwhile.
 */
import { computed, ref } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { suggestions } from '@/api/me'
import { usePictureList } from '@/components/pictureUpload/usePictureUpload'
import { onUnload } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'
import { singleFlight } from '@/lib/singleFlight'
import { showToast } from '@/platform/ui'

export const TEXT_LIMIT = 300
export const MAX_PICTURES = 3
/** How long "反馈成功" shows, and how long after it the page goes back. */
const SUCCESS_MS = 2000
const BACK_DELAY_MS = 500

export function useSuggestions() {
  const text = ref('')
  const contact = ref('')

  /** Characters as the user sees them: an emoji counts once. */
  const count = computed(() => [...text.value].length)
  const canSubmit = computed(() => text.value.trim() !== '')

  // No size check and no upload `type`: the service takes feedback pictures as they come.
  const { pictures, add, remove } = usePictureList({ max: MAX_PICTURES, toastPosition: 'top' })

  /** Called straight from the tap: a browser opens its file dialog only during one. */
  function addPicture(): void {
    void add('album')
  }

  let left = false
  const goBack = useTimeoutFn(
    () => {
      if (!left) void navigateBack().catch((e: unknown) => console.error('suggestions: back failed', e))
    },
    BACK_DELAY_MS,
    { immediate: false },
  )
  onUnload(() => {
    left = true
    goBack.stop()
  })

  let sent = false
  const submit = singleFlight(async () => {
    if (!canSubmit.value || sent) return
    try {
      const reply = await suggestions({
        opinionContent: text.value,
        opinionUrl: pictures.value.slice(),
        opinionContact: contact.value,
      })
      if (reply.status !== 200) return
    } catch {
      // The request layer has told the user; everything typed stays.
      return
    }
    sent = true
    showToast({ title: '反馈成功', icon: 'success', duration: SUCCESS_MS })
    goBack.start()
  })

  return { text, contact, pictures, count, canSubmit, addPicture, removePicture: remove, submit }
}
