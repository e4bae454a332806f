/**
 * Updating the installed app: the App Store page on iOS; on Android, downloading the new package
 * and handing it to the system installer. Outside the phone shells a demo build installs steps
 * that only simulate (`installUpdateStandIn`), so that the update flow can be followed (and
 * tested) without a phone; a build for the real service has nothing to simulate with and refuses.
 */
import { Capacitor } from '@capacitor/core'
import { settings } from '@/config/settings'
import { isAllowedAddress } from '@/lib/safeAddress'
import { restartApp as restartTheApp } from './app'

export type UpdateAction =
  | { action: 'openAppStore'; appId: string }
  | { action: 'downloadPackage'; url: string }
  | { action: 'installPackage'; filePath: string }
  | { action: 'restartApp' }

export interface DownloadResult {
  /** The HTTP status of the download's answer. */
  statusCode: number
  /** Where the package was saved; "" when nothing was saved. */
  filePath: string
}

const APK_MIME = 'application/vnd.android.package-archive'

/** The steps outside the phone shells, as a demo build plays them. */
export interface UpdateStandIn {
  openAppStore(appId: string): void
  downloadPackage(url: string): DownloadResult
  installPackage(filePath: string): void
  restartApp(): void
}

let standIn: UpdateStandIn | null = null

/**
 * The steps outside the phone shells: a demo or test build installs simulated ones at start-up;
 * a build for the real service installs none and has nothing to update there. `null` takes
 * them away again.
 */
export function installUpdateStandIn(steps: UpdateStandIn | null): void {
  standIn = steps
}

function outsideShells(): UpdateStandIn {
  if (!standIn) throw new Error('update: not available outside the phone shells')
  return standIn
}

/** The App Store page of the app `appId` (digits only), in the Chinese storefront. */
export function appStoreUrl(appId: string): string {
  if (!/^\d+$/.test(appId)) throw new Error('update: an App Store id is digits only')
  return `https://apps.apple.com/cn/app/id${appId}`
}

/** Opens the App Store at the app's page; rejects when it cannot be opened. */
export async function openAppStore(appId: string): Promise<void> {
  const url = appStoreUrl(appId)
  if (!Capacitor.isNativePlatform()) return outsideShells().openAppStore(appId)
  // iOS hands an apps.apple.com address to the App Store app and tells whether it could.
  const { InAppBrowser } = await import('@capacitor/inappbrowser')
  await InAppBrowser.openInExternalBrowser({ url })
}

/**
 * True for an address a package may come from: https on a host that the settings name for
 * packages (in a demo build also its own host). An installable file must not come over a
 * tamperable link, nor from anyone the settings do not name.
 */
export function isPackageAddress(url: unknown): boolean {
  return isAllowedAddress(url, settings.packagePlaces)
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
 * Downloads the package at `url` (see `isPackageAddress`). Resolves with the answer's status,
 * also when the server answered with an error status; rejects when there was no answer at all.
 */
export async function downloadPackage(url: string): Promise<DownloadResult> {
  if (!isPackageAddress(url))
    throw new Error('update: a package is only downloaded over https from the package hosts')
  if (!Capacitor.isNativePlatform()) return outsideShells().downloadPackage(url)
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
  if (!Capacitor.isNativePlatform()) return outsideShells().installPackage(filePath)
  const { FileOpener } = await import('@capacitor-community/file-opener')
  await FileOpener.open({ filePath, contentType: APK_MIME, openWithDefault: true })
}

/** Starts the app again once the new version is on its way. */
export function restartApp(): void {
  if (!Capacitor.isNativePlatform()) standIn?.restartApp()
  restartTheApp()
}
