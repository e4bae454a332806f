/**
 * The profile editor's photos: the cover (entry 0 of `selfiesList`) and up to five further
 * photos, uploaded one at a time and saved together with `selfieListSave`.
 *
 * The field rows follow the stored record on every show, so what the wizard saved shows on
 * return. The photos follow it only while nothing has been changed: from the first delete or
 * upload attempt on they are the page's, until saved. A save writes only the photo list (and the
 * avatar, which is the cover) into the record as stored at that moment, so a field the wizard
 * saved meanwhile is never overwritten by an older copy.
 */
import { computed, ref, shallowRef } from 'vue'
import { selfieListSave } from '@/api/me'
import { clearAvatarGate } from '@/app/avatarGate'
import { onShow } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'
import { singleFlight } from '@/lib/singleFlight'
import type { MediaSource } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { UserInfo } from '@/records/types'
import { patchUserInfo, readUserInfo } from '@/records/userInfo'
import { usePictureUpload } from '@/components/pictureUpload/usePictureUpload'

/** Tiles after the cover. */
export const MORE_PHOTOS = 5

export function useEditInfo() {
  const record = shallowRef<UserInfo | null>(null)
  const cover = ref<string | null>(null)
  const photos = ref<string[]>([])
  /** Photo changes not saved yet (from the first delete or upload attempt on). */
  const unsaved = ref(false)

  function readPhotos(from: UserInfo | null): void {
    const list = (from?.selfiesList ?? []).filter((url): url is string => typeof url === 'string')
    cover.value = list[0] || null
    photos.value = list.slice(1, 1 + MORE_PHOTOS)
  }

  onShow(() => {
    record.value = readUserInfo() ?? null
    if (!unsaved.value) readPhotos(record.value)
  })

  /** The six tiles: the cover, then the further photos, '' for an empty tile. */
  const tiles = computed(() => [
    cover.value ?? '',
    ...Array.from({ length: MORE_PHOTOS }, (_, i) => photos.value[i] ?? ''),
  ])

  const { pick } = usePictureUpload()

  const upload = singleFlight(async (tile: number, source: MediaSource) => {
    unsaved.value = true
    const url = await pick(source, tile === 0 ? 'headImage' : ' dynamic')
    if (!url) return
    if (tile === 0) cover.value = url
    // Whichever empty tile was tapped, a photo goes after the last one.
    else if (photos.value.length < MORE_PHOTOS) photos.value = [...photos.value, url]
  })

  function remove(tile: number): void {
    if (upload.busy.value) return
    unsaved.value = true
    if (tile === 0) cover.value = null
    else photos.value = photos.value.filter((_, i) => i !== tile - 1)
  }

  /** Saves the photos; true once the service has them. */
  const save = singleFlight(async (): Promise<boolean> => {
    const first = cover.value
    if (!first) {
      showToast('请上传封面图片')
      return false
    }
    const list = [first, ...photos.value]
    showLoading({ title: '正在保存', mask: true })
    let ok = false
    try {
      ok = (await selfieListSave({ urlList: list })).status === 200
    } catch {
      // The request layer has told the user; the changes stay unsaved.
    } finally {
      hideLoading()
    }
    if (!ok) return false
    unsaved.value = false
    showToast({ title: '保存成功', icon: 'success' })
    clearAvatarGate()
    record.value =
      patchUserInfo((stored) => {
        stored.selfiesList = list
        stored.avatarUrl = first
      }) ?? record.value
    return true
  })

  const leaveModal = ref(false)

  function leave(): void {
    if (unsaved.value) leaveModal.value = true
    else void navigateBack()
  }

  function leaveWithoutSaving(): void {
    leaveModal.value = false
    void navigateBack()
  }

  /** "保存并退出": leaves only once the photos are saved; without a cover it says so and stays. */
  async function saveAndLeave(): Promise<void> {
    leaveModal.value = false
    if (await save()) await navigateBack()
  }

  return {
    record,
    tiles,
    unsaved,
    uploading: upload.busy,
    saving: save.busy,
    upload,
    remove,
    save,
    leaveModal,
    leave,
    leaveWithoutSaving,
    saveAndLeave,
  }
}
