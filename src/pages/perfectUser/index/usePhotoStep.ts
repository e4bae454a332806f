/**
 * The photo step: "上传照片" opens the source sheet, the picked picture is uploaded as the head
 * picture and the user is registered with it. Without access to the photos the user registers
 * at once without one (the home tab asks for a picture later); a cancelled pick does nothing.
 */
import { ref } from 'vue'
import { isMediaError, type MediaSource } from '@/platform/media'
import { showLoading, showToast } from '@/platform/ui'
import { MAX_PICTURE_BYTES, usePictureUpload } from '@/components/pictureUpload/usePictureUpload'
import type { Answers } from './useRegistration'

export function usePhotoStep(
  answers: Answers,
  registration: { register: () => Promise<void>; registering: () => boolean },
) {
  const sheetOpen = ref(false)
  const { register, registering } = registration
  const photo = usePictureUpload({
    type: 'headImage',
    maxBytes: MAX_PICTURE_BYTES,
    uploadedToast: { title: '上传成功', icon: 'success' },
    pickFailed: (error) => {
      if (isMediaError(error, 'denied')) void register()
      // A file that is no readable picture, or a picker that broke down.
      else if (!isMediaError(error, 'cancelled')) showToast('获取图片失败')
    },
  })
  const busy = () => photo.busy.value || registering()

  /** "上传照片". */
  function openUploadSheet(): void {
    if (busy()) return
    if (answers.avatarUrl) {
      // The picture went up for an attempt whose registration failed: try that again with it.
      showLoading({ title: '正在登录', mask: true })
      void register()
      return
    }
    sheetOpen.value = true
  }

  /** An entry of the source sheet, straight from its tap (a browser opens its file dialog only then). */
  function chooseSource(source: MediaSource): void {
    if (busy()) return
    void photo.pick(source).then((address) => {
      if (address === null || registering()) return
      answers.avatarUrl = address
      showLoading({ title: '正在登录', mask: true })
      return register()
    })
  }

  /** "稍后上传" (with a picture uploaded for a failed attempt, that picture is kept). */
  function skipPhoto(): void {
    if (photo.busy.value) return
    void register()
  }

  return { sheetOpen, openUploadSheet, chooseSource, skipPhoto }
}
