/**
 * The location modal: the device refused its position, and the way to the settings where it can
 * be allowed. Posting a moment and a chat's "位置" show the same one.
 */
import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { onBackPress } from '@/lib/backPress'
import { openLocationSettings } from '@/platform/location'

const ACCENT = 'var(--van-primary-color)'

/** Shows the modal; its confirm opens the location settings where the device has a way there. */
export function showLocationModal(): void {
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
