/**
 * Feedback: a text of up to 300 characters, up to three album pictures and an optional contact.
 * "提交" sends once while its request is out and never again after a success, whose back follows
 * 500 ms later unless the user has left the page meanwhile.
 */
import { computed, ref } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { suggestions } from '@/api/me'
import { uploadImage } from '@/api/register'
import { onUnload } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'
import { usablePicture } from '@/lib/pictureAddress'
import { singleFlight } from '@/lib/singleFlight'
import { chooseImage, type CropOptions } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const TEXT_LIMIT = 300
export const MAX_PICTURES = 3
const PICTURE_CROP: CropOptions = { width: 750, height: 1140, quality: 100, resize: false }
/** The success toast's length, and the wait before going back. */
const SUCCESS_MS = 2000
const BACK_DELAY_MS = 500

export function useSuggestions() {
  const text = ref('')
  const contact = ref('')
  const pictures = ref<string[]>([])

  /** Characters as the user sees them: an emoji counts once. */
  const count = computed(() => [...text.value].length)
  const canSubmit = computed(() => text.value.trim() !== '')

  const upload = singleFlight(async (file: Blob) => {
    showLoading({ title: '正在上传', mask: true })
    let reply
    try {
      reply = await uploadImage(file)
    } catch {
      return // the request layer's toast has taken the indicator's place
    } finally {
      hideLoading()
    }
    const address = reply.status === 200 ? usablePicture(reply.msg) : ''
    if (address && pictures.value.length < MAX_PICTURES) pictures.value = [...pictures.value, address]
  })

  /** Called straight from the tap: a browser opens its file dialog only during one. */
  function addPicture(): void {
    if (upload.busy.value || pictures.value.length >= MAX_PICTURES) return
    chooseImage({ source: 'album', crop: PICTURE_CROP })
      .then(
        (picked) => {
          URL.revokeObjectURL(picked.url)
          return upload(picked.file)
        },
        () => {
          hideLoading()
          showToast({ title: '获取图片失败', position: 'top' })
        },
      )
      .catch((error: unknown) => console.error('suggestions: picture failed', error))
  }

  function removePicture(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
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

  return { text, contact, pictures, count, canSubmit, addPicture, removePicture, submit }
}
