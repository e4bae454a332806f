/**
 * Updating the installed app: the App Store page on iOS; on Android, downloading the new package
 * and handing it to the system installer. A browser build only simulates each step and records
 * it in `updateLog`, so that the update flow can be followed (and tested) without a phone.
 */
import { Capacitor } from '@capacitor/core'
import { settings } from '@/config/settings'
import { restartApp as restartTheApp } from './app'

export type UpdateAction =
  | { action: 'openAppStore'; appId: string }
  | { action: 'downloadPackage'; url: string }
  | { action: 'installPackage'; filePath: string }
  | { action: 'restartApp' }

/** What the browser build simulated, in order. */
export const updateLog: UpdateAction[] = []

export interface DownloadResult {
  /** The HTTP status of the download's answer. */
  statusCode: number
  /** Where the package was saved; "" when nothing was saved. */
  filePath: string
}

const APK_MIME = 'application/vnd.android.package-archive'

/** The App Store page of the app `appId` (digits only), in the Chinese storefront. */
export function appStoreUrl(appId: string): string {
  if (!/^\d+$/.test(appId)) throw new Error('update: an App Store id is digits only')
  return `https://apps.apple.com/cn/app/id${appId}`
}

/** Opens the App Store at the app's page; rejects when it cannot be opened. */
export async function openAppStore(appId: string): Promise<void> {
  const url = appStoreUrl(appId)
  if (!Capacitor.isNativePlatform()) {
    updateLog.push({ action: 'openAppStore', appId })
    return
  }
  // iOS hands an apps.apple.com address to the App Store app and tells whether it could.
  const { InAppBrowser } = await import('@capacitor/inappbrowser')
  await InAppBrowser.openInExternalBrowser({ url })
}

function isHttpsUrl(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' && !u.username && !u.password
  } catch {
    return false
  }
}

/** The app's private cache, where the system installer may read the package from. */
async function packagePath(): Promise<string> {
  const { App } = await import('@capacitor/app')
  const { id } = await App.getInfo()
  return `/data/user/0/${id}/cache/ziravo-update-${Date.now()}.apk`
}

interface TransferFailure {
  httpStatus?: number
  data?: { httpStatus?: number }
}

/**
 * Downloads the package at `url` (https only). Resolves with the answer's status, also when the
 * server answered with an error status; rejects when there was no answer at all.
 */
export async function downloadPackage(url: string): Promise<DownloadResult> {
  if (!isHttpsUrl(url)) throw new Error('update: a package is only downloaded over https')
  if (!Capacitor.isNativePlatform()) {
    updateLog.push({ action: 'downloadPackage', url })
    return { statusCode: 200, filePath: 'simulated/ziravo-update.apk' }
  }
  const { FileTransfer } = await import('@capacitor/file-transfer')
  const path = await packagePath()
  try {
    const result = await FileTransfer.downloadFile({
      url,
      path,
      connectTimeout: settings.timeoutMs,
      readTimeout: settings.timeoutMs,
    })
    return { statusCode: 200, filePath: result.path ?? path }
  } catch (e) {
    const failure = (e ?? {}) as TransferFailure
    const status = failure.httpStatus ?? failure.data?.httpStatus
    if (typeof status === 'number' && status > 0) return { statusCode: status, filePath: '' }
    throw e
  }
}

/** Hands the package to the system installer; the user confirms there (nothing is forced). */
export async function installPackage(filePath: string): Promise<void> {
  if (!filePath) throw new Error('update: no package to install')
  if (!Capacitor.isNativePlatform()) {
    updateLog.push({ action: 'installPackage', filePath })
    return
  }
  const { FileOpener } = await import('@capacitor-community/file-opener')
  await FileOpener.open({ filePath, contentType: APK_MIME, openWithDefault: true })
}

/** Starts the app again once the new version is on its way. */
export function restartApp(): void {
  if (!Capacitor.isNativePlatform()) updateLog.push({ action: 'restartApp' })
  restartTheApp()
}
