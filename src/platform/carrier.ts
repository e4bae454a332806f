/**
 * The carrier's one-click sign-in: the carrier reads the SIM's number, shows its own sheet with
 * the masked number, and hands back a result that only the service can turn into a session.
 * Outcomes: a result on success, or a `CarrierError` with the carrier's failure code ("30002":
 * the user chose another way to sign in, "30003": the user closed the sheet, "30005": no
 * cellular data, others: failed).
 *
 * On a phone whose shell carries the carrier SDK plug-in (registered as "CarrierAuth") the
 * plug-in does the work. Elsewhere a demo or test build has installed a stand-in with a sheet of
 * its own (`installCarrierStandIn`), while a build for the real service answers at once as the
 * carrier does when the user chooses another way ("30002"), so that the phone page takes over.
 *
 * The result holds a credential: it is handed on unchanged and never logged.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import {
  CARRIER_OTHER_WAY,
  CarrierError,
  type CarrierLoginOptions,
  type CarrierResult,
  type CarrierStandIn,
} from './carrierContract'

export * from './carrierContract'

/** The carrier SDK plug-in as the native shells register it. */
interface CarrierAuthPlugin {
  preLogin(): Promise<unknown>
  login(options: CarrierLoginOptions): Promise<CarrierResult>
  closeSheet(): Promise<void>
}

const PLUGIN_NAME = 'CarrierAuth'
let plugin: CarrierAuthPlugin | null = null

function nativePlugin(): CarrierAuthPlugin | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN_NAME)) return null
  plugin ??= registerPlugin<CarrierAuthPlugin>(PLUGIN_NAME)
  return plugin
}

/** The failure code of a rejection from the plug-in; only the code, never the payload. */
function codeOf(error: unknown): string | number {
  if (error && typeof error === 'object') {
    const e = error as { code?: unknown; data?: { code?: unknown } }
    for (const code of [e.code, e.data?.code]) {
      if (typeof code === 'number' || (typeof code === 'string' && code !== '')) return code
    }
  }
  return 'unknown'
}

// ---------------------------------------------------------------- demo or real

let standIn: (() => Promise<CarrierStandIn>) | null = null

/**
 * The stand-in of demo and test builds, installed at start-up and loaded on first use; a build
 * for the real service installs none and without the plug-in has no carrier to ask. `null`
 * takes it away again.
 */
export function installCarrierStandIn(load: (() => Promise<CarrierStandIn>) | null): void {
  standIn = load
}

function loadStandIn(): Promise<CarrierStandIn | null> {
  return standIn ? standIn() : Promise.resolve(null)
}

// ---------------------------------------------------------------- the port

/** Warms up the carrier's service so that the sheet opens faster. Never fails; logs only the outcome. */
export async function preLogin(): Promise<void> {
  const native = nativePlugin()
  if (!native) return
  try {
    await native.preLogin()
    console.info('carrier: pre-login done')
  } catch (e) {
    console.warn('carrier: pre-login failed', codeOf(e))
  }
}

/** Opens the carrier's sheet; resolves with its result, or rejects with a `CarrierError`. */
export async function login(options: CarrierLoginOptions): Promise<CarrierResult> {
  const native = nativePlugin()
  if (!native) {
    const standIn = await loadStandIn()
    // No carrier here: the answer of a user who chose another way, so the phone page opens.
    if (!standIn) throw new CarrierError(CARRIER_OTHER_WAY, 'carrier sign-in is not available here')
    return standIn.login({ privacyChecked: false, ...options })
  }
  try {
    return await native.login({ privacyChecked: false, ...options })
  } catch (e) {
    throw new CarrierError(codeOf(e))
  }
}

/** Closes the carrier's sheet, if it is still up. */
export async function closeSheet(): Promise<void> {
  const native = nativePlugin()
  if (native) {
    try {
      await native.closeSheet()
    } catch (e) {
      console.warn('carrier: sheet did not close', codeOf(e))
    }
    return
  }
  ;(await loadStandIn())?.closeSheet()
}

/** The failure code as text, so that 30002 and "30002" are the same code. */
export function carrierCode(error: unknown): string {
  return error instanceof CarrierError ? String(error.code) : String(codeOf(error))
}
