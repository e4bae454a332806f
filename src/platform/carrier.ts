/**
 * The carrier's one-click sign-in: the carrier reads the SIM's number, shows its own sheet with
 * the masked number, and hands back a result that only the service can turn into a session.
 *
 * On a phone whose shell carries the carrier SDK plug-in (registered as "CarrierAuth") the
 * plug-in does the work. Everywhere else — the browser, the demo, a shell built without the SDK —
 * a small sheet of our own stands in for the carrier's, with the same outcomes: a result on
 * success, or a `CarrierError` with the carrier's failure code ("30002": the user chose another
 * way to sign in, "30003": the user closed the sheet, "30005": no cellular data, others: failed).
 *
 * The result holds a credential: it is handed on unchanged and never logged.
 *
 * Tests and demo sessions can decide the stand-in's outcome without tapping through the sheet:
 * `setCarrierStandIn({ outcome })` in code; in demo builds also `window.__demo.carrier`
 * ("success", or a failure code) or `?carrier=30005` in the address the app was opened with.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { createApp, type App } from 'vue'
import { onBackPress } from '@/lib/backPress'
import CarrierSheet from './carrierSheet.vue'
import { demoHooks, startQuery } from './demoHooks'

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

// ---------------------------------------------------------------- the stand-in

/** What the stand-in does on the next sign-in: draw its sheet, or settle at once. */
export type StandInOutcome = 'sheet' | 'success' | { code: string | number }

let scripted: StandInOutcome | null = null

/** Decides the stand-in's outcome from now on; `null` goes back to the demo's own choice. */
export function setCarrierStandIn(script: { outcome: StandInOutcome } | null): void {
  scripted = script?.outcome ?? null
}

function parseOutcome(value: unknown): StandInOutcome | null {
  if (value === 'sheet' || value === 'success') return value
  if (typeof value === 'number' && Number.isFinite(value)) return { code: value }
  if (typeof value === 'string' && value.trim() !== '') return { code: value.trim() }
  if (value && typeof value === 'object' && 'code' in value) {
    const code = (value as { code: unknown }).code
    if (typeof code === 'number' || (typeof code === 'string' && code !== '')) return { code }
  }
  return null
}

function demoOutcome(): StandInOutcome | null {
  return parseOutcome(demoHooks()?.carrier) ?? parseOutcome(startQuery().get('carrier'))
}

function standInResult(): CarrierResult {
  const bytes = new Uint8Array(16)
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function')
    crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return { token: `stand-in-${token}`, carrier: 'CM' }
}

interface OpenSheet {
  app: App
  host: HTMLElement
  settle: (outcome: { result: CarrierResult } | { error: CarrierError }) => void
  stopBack: () => void
}

let sheet: OpenSheet | null = null

function unmountSheet(): void {
  const open = sheet
  sheet = null
  if (!open) return
  open.stopBack()
  open.app.unmount()
  open.host.remove()
}

function openStandInSheet(options: CarrierLoginOptions): Promise<CarrierResult> {
  // A second sign-in while a sheet is up replaces it, as if the first had been closed.
  sheet?.settle({ error: new CarrierError(CARRIER_CLOSED) })
  unmountSheet()

  return new Promise<CarrierResult>((resolve, reject) => {
    let settled = false
    const settle: OpenSheet['settle'] = (outcome) => {
      if (settled) return
      settled = true
      if ('result' in outcome) resolve(outcome.result)
      else reject(outcome.error)
    }
    const host = document.createElement('div')
    host.className = 'carrier-stand-in'
    document.body.appendChild(host)
    const close = () => {
      settle({ error: new CarrierError(CARRIER_CLOSED) })
      unmountSheet()
    }
    const app = createApp(CarrierSheet, {
      options,
      maskedNumber: '138****8000',
      // The sheet stays up after success until the app closes it, as the carrier's does.
      onSubmit: () => settle({ result: standInResult() }),
      onOtherWay: () => {
        settle({ error: new CarrierError(CARRIER_OTHER_WAY) })
        unmountSheet()
      },
      onClose: close,
    })
    // Android's back button closes the sheet as its "×" does; once signed in, it waits for the app.
    const stopBack = onBackPress(() => {
      if (!settled) close()
    })
    sheet = { app, host, settle, stopBack }
    app.mount(host)
  })
}

function standInLogin(options: CarrierLoginOptions): Promise<CarrierResult> {
  const outcome = scripted ?? demoOutcome() ?? 'sheet'
  if (outcome === 'sheet') return openStandInSheet(options)
  if (outcome === 'success') return Promise.resolve(standInResult())
  return Promise.reject(new CarrierError(outcome.code))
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
  if (!native) return standInLogin({ privacyChecked: false, ...options })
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
  unmountSheet()
}

/** The failure code as text, so that 30002 and "30002" are the same code. */
export function carrierCode(error: unknown): string {
  return error instanceof CarrierError ? String(error.code) : String(codeOf(error))
}
