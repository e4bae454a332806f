/**
 * Adding pictures to a form: the user picks one picture (camera or album), it is cropped,
 * checked for size and uploaded, and its stored address is what the form sends. Every screen
 * that takes pictures goes through here, so they all say the same things at the same moments:
 *
 *   "正在上传" (masked) from the pick until the upload's answer; "图片最大不能超过6M" for a file
 *   over `maxBytes` (nothing is uploaded); "获取图片失败" when the pick fails or is cancelled
 *   (unless the screen takes `pickFailed` itself); the request layer's toast for a refused or
 *   failed upload. One upload runs at a time: a pick that comes back while one is out is dropped.
 *
 * Two levels:
 * - `usePictureUpload(options)` → `{ pick, busy }`: one picture, for screens that keep its
 *   address themselves (the registration photo, the profile editor's tiles). `pick(source)`
 *   resolves the stored address, or null when nothing was uploaded.
 * - `usePictureList(options)` → `{ pictures, full, busy, add, remove }`: a list of up to `max`
 *   pictures in the order added (report, posting, feedback), drawn by `pictureGrid.vue`.
 *
 *   // feedback: album only, no `type`, the failure toast at the top
 *   const { pictures, add, remove } = usePictureList({ max: 3, toastPosition: 'top' })
 *   <PictureGrid :pictures="pictures" :max="3" @add="add('album')" @remove="remove" />
 *
 *   // profile editor: its own tiles, the type by tile, the source from `pictureSourceSheet.vue`
 *   const { pick } = usePictureUpload({ uploadSettled: () => (rereadOnShow.value = false) })
 *   const address = await pick(source, tile === 0 ? 'headImage' : ' dynamic')
 *
 * `pick` and `add` must be called straight from the user's tap: a browser opens its file
 * dialog only during one.
 */
import { computed, ref, type Ref } from 'vue'
import { uploadImage, type UploadType } from '@/api/register'
import { singleFlight } from '@/lib/singleFlight'
import { usablePicture } from '@/lib/pictureAddress'
import { chooseImage, type CropOptions, type MediaSource, type PickedImage } from '@/platform/media'
import { hideLoading, showLoading, showToast, type ToastOptions } from '@/platform/ui'

/** The crop every picture screen asks for: 750 × 1140 from the full-size picture. */
export const PICTURE_CROP: CropOptions = { width: 750, height: 1140, quality: 100, resize: false }
/** The limit of the screens that check the size; exactly this many bytes is accepted. */
export const MAX_PICTURE_BYTES = 6000000

export interface PictureUploadOptions {
  /** The upload's form field `type`; without it the field is not sent. */
  type?: UploadType
  /** Default `PICTURE_CROP`. */
  crop?: CropOptions
  /** Larger files are refused before any upload; no check without it. */
  maxBytes?: number
  /** Shown once the upload is accepted; nothing without it. */
  uploadedToast?: string | ToastOptions
  /** Where "获取图片失败" shows; the middle of the screen by default. */
  toastPosition?: ToastOptions['position']
  /**
   * Takes a failed or cancelled pick (the `MediaError`) in place of the default, which hides
   * the indicator and says "获取图片失败".
   */
  pickFailed?: (error: unknown) => void
  /** Called once an upload has been answered or has failed (not for a pick that came to nothing). */
  uploadSettled?: () => void
}

export function usePictureUpload(options: PictureUploadOptions = {}) {
  const upload = singleFlight(async (picked: PickedImage, type: UploadType | undefined) => {
    showLoading({ title: '正在上传', mask: true })
    if (options.maxBytes !== undefined && picked.size > options.maxBytes) {
      hideLoading()
      showToast('图片最大不能超过6M')
      return null
    }
    let reply
    try {
      reply = await uploadImage(picked.file, type)
    } catch {
      return null // the request layer's toast has taken the indicator's place
    } finally {
      hideLoading()
      options.uploadSettled?.()
    }
    const address = reply.status === 200 ? usablePicture(reply.msg) : ''
    if (!address) return null
    if (options.uploadedToast) showToast(options.uploadedToast)
    return address
  })

  function failed(error: unknown): null {
    if (options.pickFailed) options.pickFailed(error)
    else {
      hideLoading()
      showToast({ title: '获取图片失败', position: options.toastPosition ?? 'middle' })
    }
    return null
  }

  /**
   * One picture from `source`, uploaded; its stored address, or null. `type` overrides the
   * option for this pick (the profile editor's cover and tiles differ).
   */
  function pick(source: MediaSource, type: UploadType | undefined = options.type): Promise<string | null> {
    return chooseImage({ source, crop: options.crop ?? PICTURE_CROP }).then(async (picked) => {
      // Only the file is sent; the preview address is not needed.
      URL.revokeObjectURL(picked.url)
      return (await upload(picked, type)) ?? null
    }, failed)
  }

  return { pick, busy: upload.busy }
}

export interface PictureListOptions extends PictureUploadOptions {
  /** Most pictures the list holds. */
  max: number
  /** Said when a pick is asked for with the list full; without it the tap does nothing. */
  fullText?: string
}

export function usePictureList(options: PictureListOptions) {
  const pictures: Ref<string[]> = ref([])
  const full = computed(() => pictures.value.length >= options.max)
  const { pick, busy } = usePictureUpload(options)

  /** Appends the picture picked from `source`; resolves true when one was added. */
  async function add(source: MediaSource = 'album'): Promise<boolean> {
    if (full.value) {
      if (options.fullText) showToast(options.fullText)
      return false
    }
    if (busy.value) return false
    const address = await pick(source)
    // A list filled meanwhile (a pick that was started twice) keeps its limit.
    if (address === null || full.value) return false
    pictures.value = [...pictures.value, address]
    return true
  }

  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  return { pictures, full, busy, add, remove }
}
