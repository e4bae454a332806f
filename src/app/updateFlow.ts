/**
 * Getting the newest app: the App Store page on iOS, download and install of the package on
 * Android. The service names the store id and the package address; neither is trusted to do
 * anything but that.
 */
import { packageDownload } from '@/api/homePage'
import { getSystemInfoSync } from '@/platform/system'
import {
  downloadPackage,
  installPackage,
  isPackageAddress,
  openAppStore,
  restartApp,
} from '@/platform/update'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const STORE_FAILED_TEXT = '打开应用商店失败'
export const BAD_PACKAGE_TEXT = '下载地址无效'

/** An App Store id is a plain number; anything else would be spliced into a store address. */
export function appStoreId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null
  return typeof value === 'string' && /^\d+$/.test(value) ? value : null
}

/**
 * The package address the service named, when a package may come from there: https on a package
 * host of the settings. Anything else is refused before the download starts, with its own toast.
 */
export function packageAddress(value: unknown): string | null {
  return typeof value === 'string' && isPackageAddress(value) ? value : null
}

async function updateFromStore(): Promise<void> {
  showLoading({ title: '正在加载中', mask: true })
  let reply: Awaited<ReturnType<typeof packageDownload>>
  try {
    reply = await packageDownload()
  } catch {
    // The request layer has said what went wrong.
    return
  } finally {
    hideLoading()
  }
  if (reply.status !== 200) return
  const id = appStoreId(reply.data?.ios)
  if (id === null) {
    showToast(STORE_FAILED_TEXT)
    return
  }
  try {
    await openAppStore(id)
  } catch {
    showToast(STORE_FAILED_TEXT)
  }
}

async function updateFromPackage(): Promise<void> {
  showLoading({ title: '正在下载中', mask: true })
  let restarting = false
  try {
    const reply = await packageDownload()
    if (reply.status !== 200) return
    const url = packageAddress(reply.data?.android)
    if (url === null) {
      hideLoading()
      showToast(BAD_PACKAGE_TEXT)
      return
    }
    const file = await downloadPackage(url)
    if (file.statusCode !== 200) return
    await installPackage(file.filePath)
    restarting = true
    hideLoading()
    restartApp()
  } catch {
    // Refused, failed download or failed installation: the app simply stays as it is.
  } finally {
    if (!restarting) hideLoading()
  }
}

/**
 * Starts the update for the platform the system reports. Elsewhere (a desktop browser) there is
 * nothing to update, so nothing happens.
 */
export async function runUpdate(): Promise<void> {
  const os = String(getSystemInfoSync().osName ?? '').toLowerCase()
  if (os === 'ios') return updateFromStore()
  if (os === 'android') return updateFromPackage()
}
