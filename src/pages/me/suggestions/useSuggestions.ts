/**
 * Feedback: a text of up to 300 characters, up to three pictures from the album and an optional
 * contact. "提交" sends once however often it is tapped, and after a success it stays inert
 * until the page has gone back (a second send would go back two pages).
 */
import { computed, ref } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { suggestions } from '@/api/me'
import { usePictureList } from '@/components/pictureUpload/usePictureUpload'
import { navigateBack } from '@/kit/navigation'
import { singleFlight } from '@/lib/singleFlight'
import { showToast } from '@/platform/ui'

export const MAX_LENGTH = 300
export const MAX_PICTURES = 3
const SUCCESS_TOAST_MS = 2000
const BACK_AFTER_MS = 500

export function useSuggestions() {
  const content = ref('')
  const contact = ref('')
  const { pictures, add, remove } = usePictureList({ max: MAX_PICTURES, toastPosition: 'top' })
  const sent = ref(false)

  // Cancelled by itself when the page goes: a back from a page already gone would leave another.
  const back = useTimeoutFn(() => void navigateBack(), BACK_AFTER_MS, { immediate: false })

  const canSubmit = computed(() => content.value.trim() !== '' && !sent.value)

  const submit = singleFlight(async () => {
    if (!canSubmit.value) return
    try {
      const reply = await suggestions({
        opinionContent: content.value,
        opinionUrl: [...pictures.value],
        opinionContact: contact.value,
      })
      if (reply.status !== 200) return // the request layer's toast; everything typed stays
    } catch {
      return
    }
    sent.value = true
    showToast({ title: '反馈成功', icon: 'success', duration: SUCCESS_TOAST_MS })
    back.start()
  })

  return {
    content,
    contact,
    pictures,
    addPicture: () => add('album'),
    removePicture: remove,
    canSubmit,
    submit,
  }
}
