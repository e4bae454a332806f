/**
 * The carrier's one-click sign-in: the carrier reads the SIM's number, shows its own sheet with
 * the masked number, and hands back a result that only the service can turn into a session.
 * Outcomes: a result on success, or a `CarrierError` with the carrier's failure code ("30002":
 * the user chose another way to sign in, "30003": the user closed the sheet, "30005": no
 * cellular data, others: failed).
 *
 * On a phone whose shell carries the carrier SDK plug-in (registered as "CarrierAuth") the
 * plug-in does the work. Elsewhere a demo or test build draws a stand-in sheet of its own
 * (`src/demo/carrier/`), while a build for the real service answers at once as the carrier does
 * when the user chooses another way ("30002"), so that the phone page takes over.
 *
 * The result holds a credential: it is handed on unchanged and never logged.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'

/** How the sheet looks; the carrier SDK takes the same settings. */
export interface CarrierLoginOptions {
  /** Address of the app logo shown at the top of the sheet. */
  logo: string
  /** Colour of the sign-in button. */
  buttonColor: string
  /** Colour of the sign-in button while pressed. */
  buttonPressedColor?: string
  /** Pictures of the sheet's own privacy-terms checkbox. */
  uncheckedImage?: string
  checkedImage?: string
  /** Whether that checkbox starts ticked (false unless said). */
  privacyChecked?: boolean
}

/** What the carrier hands back on success; the service reads it, the app passes it on unchanged. */
export type CarrierResult = Record<string, unknown>

/** The carrier's failure, with its code as the SDK gives it (a number or its text). */
export class CarrierError extends Error {
  readonly code: string | number

  constructor(code: string | number, message = 'carrier sign-in failed') {
    super(message)
    this.name = 'CarrierError'
    this.code = code
  }
}

export const CARRIER_OTHER_WAY = '30002'
export const CARRIER_CLOSED = '30003'
export const CARRIER_NO_CELLULAR = '30005'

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

type StandIn = typeof import('@/demo/carrier/standIn')

/**
 * The stand-in sheet of demo and test builds; null in a build for the real service, which
 * without the plug-in has no carrier to ask. The build-time constant itself, so that such a
 * build carries neither the sheet nor its made-up credential.
 */
function loadStandIn(): Promise<StandIn | null> {
  return __ZIRAVO_DEMO__ ? import('@/demo/carrier/standIn') : Promise.resolve(null)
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
    return standIn.standInLogin({ privacyChecked: false, ...options })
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
  ;(await loadStandIn())?.closeStandInSheet()
}

/** The failure code as text, so that 30002 and "30002" are the same code. */
export function carrierCode(error: unknown): string {
  return error instanceof CarrierError ? String(error.code) : String(codeOf(error))
}
