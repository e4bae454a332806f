/**
 * The place of a post: the device's position, sent as coordinates, and its name for the page.
 * The coordinates are taken as soon as the position is known and go with the post whether or
 * not the service can name the place; the shown name changes only when it can.
 */
import { ref } from 'vue'
import { closeDialog } from 'vant'
import { addressAnalysis } from '@/api/find'
import { getLocation, type Position } from '@/platform/location'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { showLocationModal } from '@/components/locationModal/locationModal'

export function usePostPlace() {
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)
  const place = ref('')

  async function locate(): Promise<void> {
    showLoading({ title: '正在获取地址', mask: true })
    let position: Position
    try {
      position = await getLocation()
    } catch {
      hideLoading()
      showLocationModal()
      return
    }
    latitude.value = position.latitude
    longitude.value = position.longitude
    try {
      const reply = await addressAnalysis({ latitude: position.latitude, longitude: position.longitude })
      hideLoading()
      if (reply.status === 200) place.value = `${reply.data.province}${reply.data.district}`
    } catch {
      hideLoading()
      showToast('获取失败，请重试')
    }
  }

  function clearPlace(): void {
    latitude.value = null
    longitude.value = null
    place.value = ''
  }

  /** Back from the location settings: the modal that led there has done its job. */
  function shown(): void {
    closeDialog()
  }

  return { latitude, longitude, place, locate, clearPlace, shown }
}
