/**
 * The place of a post: the device's position, sent as coordinates, and its name for the page.
 * The coordinates are taken as soon as the position is known and go with the post whether or
 * not the service can name the place; the shown name changes only when it can.
 */
import { ref } from 'vue'
import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { addressAnalysis } from '@/api/find'
import { onBackPress } from '@/lib/backPress'
import { getLocation, openLocationSettings, type Position } from '@/platform/location'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

const ACCENT = 'var(--van-primary-color)'

export function usePostPlace() {
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)
  const place = ref('')

  /** "无法获取定位": confirm leads to the system's location settings where the device has them. */
  function askForLocationSettings(): void {
    const stopBack = onBackPress(() => {
      closeDialog()
      stopBack()
    })
    showConfirmDialog({
      title: '无法获取定位',
      message: '如想正常使用，请在手机设置中开\n启定位权限~',
      confirmButtonColor: ACCENT,
      cancelButtonColor: ACCENT,
    })
      .then(() => openLocationSettings())
      .catch(() => undefined)
      .finally(stopBack)
  }

  async function locate(): Promise<void> {
    showLoading({ title: '正在获取地址', mask: true })
    let position: Position
    try {
      position = await getLocation()
    } catch {
      hideLoading()
      askForLocationSettings()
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
