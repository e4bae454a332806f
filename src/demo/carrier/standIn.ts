/**
 * The carrier's one-click sign-in as demo and test builds play it: a small sheet of our own in
 * place of the carrier's, with the carrier's outcomes — a result on success, or a `CarrierError`
 * with its failure code ("30002": the user chose another way to sign in, "30003": the user
 * closed the sheet, "30005": no cellular data, others: failed). A demo build installs it into
 * the carrier port at start-up; a build for the real service has no sheet to show.
 *
 * Tests and demo sessions can decide the outcome without tapping through the sheet:
 * `setCarrierStandIn({ outcome })` in code; in demo builds also `window.__demo.carrier`
 * ("success", or a failure code) or `?carrier=30005` in the address the app was opened with.
 */
import { createApp, type App } from 'vue'
import { onBackPress } from '@/lib/backPress'
import {
  CARRIER_CLOSED,
  CARRIER_OTHER_WAY,
  CarrierError,
  type CarrierLoginOptions,
  type CarrierResult,
  type CarrierStandIn,
} from '@/platform/carrierContract'
import { demoHooks, startQuery } from '@/platform/demoHooks'
import CarrierSheet from './carrierSheet.vue'

/** The demo's carrier always reads the SIM of 13800138000. */
const MASKED_NUMBER = '138****8000'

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

/** A made-up credential that only the demo service accepts. */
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

/** Takes the sheet away, if one is up. */
export function closeStandInSheet(): void {
  const open = sheet
  sheet = null
  if (!open) return
  open.stopBack()
  open.app.unmount()
  open.host.remove()
}

function openSheet(options: CarrierLoginOptions): Promise<CarrierResult> {
  // A second sign-in while a sheet is up replaces it, as if the first had been closed.
  sheet?.settle({ error: new CarrierError(CARRIER_CLOSED) })
  closeStandInSheet()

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
      closeStandInSheet()
    }
    const app = createApp(CarrierSheet, {
      options,
      maskedNumber: MASKED_NUMBER,
      // The sheet stays up after success until the app closes it, as the carrier's does.
      onSubmit: () => settle({ result: standInResult() }),
      onOtherWay: () => {
        settle({ error: new CarrierError(CARRIER_OTHER_WAY) })
        closeStandInSheet()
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

/** Signs in as the scripted outcome says, or through the sheet. */
export function standInLogin(options: CarrierLoginOptions): Promise<CarrierResult> {
  const outcome = scripted ?? demoOutcome() ?? 'sheet'
  if (outcome === 'sheet') return openSheet(options)
  if (outcome === 'success') return Promise.resolve(standInResult())
  return Promise.reject(new CarrierError(outcome.code))
}

/** The stand-in as the carrier port takes it. */
export const carrierStandIn: CarrierStandIn = { login: standInLogin, closeSheet: closeStandInSheet }
