/**
 * The start-up steps of a cold process: everything the first page relies on, then the choice of
 * that page by what is stored: no token, the sign-in page; a token of an account whose
 * registration has not gone through yet, the registration wizard; any other token, the home tab.
 * The token is not checked with the service here; the first call that the service refuses signs
 * the user out.
 */
import { appState, setImClient } from '@/app/state'
import { clearEndedSession } from '@/app/session'
import { onSessionEnded } from '@/api/request'
import { readStored, readToken, writeStored } from '@/records/stored'
import { messageOf } from '@/lib/values'
import { settings } from '@/config/settings'
import { HOME_TAB, REGISTRATION_PAGE, SIGN_IN_PAGE } from '@/kit/routes'
import { reLaunch, switchTab } from '@/kit/navigation'
import { prefetchPage } from '@/kit/prefetch'
import { getDistributionChannel } from '@/platform/app'
import { TIM, loadIm, uploadPluginName } from '@/platform/im'
import { hideSplash } from '@/platform/splash'
import { getSystemInfoSync, initSystemInfo, type SystemInfo } from '@/platform/system'
import type { EquipmentModel } from '@/records/types'

/** The home tab has drawn by then (the sign-in page is light enough to need no wait). */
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

async function createImClient(): Promise<void> {
  const im = await loadIm()
  const tim = im.createClient(settings.imAppId)
  tim.registerPlugin({ [uploadPluginName]: im.uploadPlugin })
  setImClient(tim, TIM)
}

async function storeEquipmentModel(): Promise<void> {
  await initSystemInfo()
  // Rebuilt at every start: the OS may have been updated since the last one.
  void writeStored('equipment_model', equipmentModelOf(getSystemInfoSync()))
}

/** One step of start-up; its failure is logged and the next step runs regardless. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (e) {
    console.error(`launch: ${name} failed:`, messageOf(e))
  }
}

type FirstPage = 'home tab' | 'registration wizard' | 'sign-in page'

function firstPage(): FirstPage {
  if (readToken() === '') return 'sign-in page'
  // Signed in, but the wizard was left (a reload, the process killed) before it registered.
  return readStored('register_pending') === '1' ? 'registration wizard' : 'home tab'
}

const ROUTE_OF: Record<FirstPage, string> = {
  'home tab': HOME_TAB,
  'registration wizard': REGISTRATION_PAGE,
  'sign-in page': SIGN_IN_PAGE,
}

async function openFirstPage(first: FirstPage): Promise<void> {
  try {
    if (first === 'home tab') {
      await switchTab(HOME_TAB)
      setTimeout(() => void hideSplash(), SPLASH_DELAY_AFTER_HOME_MS)
    } else {
      await reLaunch(ROUTE_OF[first])
      void hideSplash()
    }
  } catch (e) {
    // Whatever went wrong, the user must not be left behind the splash.
    console.error(`launch: the ${first} did not open:`, messageOf(e))
    void hideSplash()
  }
}

/**
 * Runs the start-up steps once, before any page is shown; storage has been read by then (on a
 * phone the token comes from the native store). Never rejects.
 */
export async function launch(): Promise<void> {
  // The service ended the session: nothing of the account stays on the device (its record holds
  // the IM credential and personal data), and only the sign-in page is left.
  onSessionEnded(async () => {
    await clearEndedSession()
    return reLaunch(SIGN_IN_PAGE)
  })
  // The first page is known from storage alone: its files load while the steps run.
  const first = firstPage()
  prefetchPage(ROUTE_OF[first])
  // The steps are independent of each other: an IM library that does not load must not cost the
  // device record that registration sends, and neither waits for the other.
  await Promise.all([step('the IM client', createImClient), step('the device record', storeEquipmentModel)])
  appState.sourceChannel = getDistributionChannel()
  await openFirstPage(first)
}
