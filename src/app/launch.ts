/**
 * The start-up steps of a cold process: everything the first page relies on, then the choice of
 * that page by the stored token alone. The token is not checked with the service here; the first
 * call that the service refuses signs the user out.
 */
import { globalData } from '@/app/globalData'
import { StorageKey } from '@/app/storageKeys'
import { settings } from '@/config/settings'
import { reLaunch, switchTab } from '@/kit/navigation'
import { getDistributionChannel } from '@/platform/app'
import { TIM, loadIm, uploadPluginName } from '@/platform/im'
import { hideSplash } from '@/platform/splash'
import { getToken, hydrateStorage, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, initSystemInfo, type SystemInfo } from '@/platform/system'
import type { EquipmentModel } from '@/records/types'

export const HOME_TAB = '/pages/homePage/index/index'
export const SIGN_IN_PAGE = '/pages/login/index/index'

/** The home tab has drawn by then; the splash hides the moment it builds. */
export const SPLASH_DELAY_AFTER_HOME_MS = 500

export function equipmentModelOf(info: SystemInfo): EquipmentModel {
  return {
    deviceId: info.deviceId,
    deviceBrand: info.deviceBrand,
    deviceModel: info.deviceModel,
    osName: info.osName,
    system: info.system,
  }
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

async function prepare(): Promise<void> {
  const im = await loadIm()
  const tim = im.createClient(settings.imAppId)
  tim.registerPlugin({ [uploadPluginName]: im.uploadPlugin })
  globalData.tim = tim
  globalData.TIM = TIM

  await initSystemInfo()
  // Rebuilt at every start: the OS may have been updated since the last one.
  setStorageSync(StorageKey.equipmentModel, equipmentModelOf(getSystemInfoSync()))

  globalData.sourceChannel = getDistributionChannel()
}

async function openFirstPage(): Promise<void> {
  const signedIn = getToken() !== ''
  try {
    if (signedIn) {
      await switchTab(HOME_TAB)
      setTimeout(() => void hideSplash(), SPLASH_DELAY_AFTER_HOME_MS)
    } else {
      await reLaunch(SIGN_IN_PAGE)
      void hideSplash()
    }
  } catch (e) {
    // Whatever went wrong, the user must not be left behind the splash.
    console.error(`launch: the ${signedIn ? 'home tab' : 'sign-in page'} did not open:`, reason(e))
    void hideSplash()
  }
}

/** Runs the start-up steps once, before any page is shown. Never rejects. */
export async function launch(): Promise<void> {
  try {
    // On a phone the stored values (the token among them) are read before anything else.
    await hydrateStorage()
  } catch (e) {
    console.error('launch: storage could not be read:', reason(e))
  }
  try {
    await prepare()
  } catch (e) {
    console.error('launch: start-up step failed:', reason(e))
  }
  await openFirstPage()
}
