/**
 * The sign-in page's rules: which buttons the device gets, the consent gate in front of every
 * button, the carrier's one-click sign-in and what each of its outcomes leads to.
 */
import type { Ref } from 'vue'
import { oneClickLogin } from '@/api/login'
import { go } from '@/kit/go'
import { singleFlight } from '@/lib/singleFlight'
import { PHONE_PAGE } from '@/kit/routes'
import {
  CARRIER_CLOSED,
  CARRIER_NO_CELLULAR,
  CARRIER_OTHER_WAY,
  carrierCode,
  closeSheet,
  login as carrierLogin,
  type CarrierLoginOptions,
  type CarrierResult,
} from '@/platform/carrier'
import { readStored } from '@/records/stored'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { readEquipmentModel } from '@/records/device'
import { SIGN_IN_FAILED_TEXT, goOnSignedIn, startSessionFrom } from '../signInSteps'

export const NO_CELLULAR_TEXT = '当前没有开启蜂窝网络,请检查是否开启蜂窝网络'

/** What the sign-in buttons need of the consent: its tick, its modal, its agreement list. */
export interface ConsentGate {
  checked: Ref<boolean>
  modal: Ref<boolean>
  /** The agreement list is there, so the consent line and the modal can be shown. */
  ready(): boolean
  /** Asks for the list again, visibly; true once it is there. */
  reload(): Promise<boolean>
}

export type SignInButtons = 'android' | 'ios' | 'other'

/** The OS as the stored device record tells it; the running system when none is stored yet. */
export function storedOsName(): string {
  const stored = readEquipmentModel()?.osName
  if (typeof stored === 'string') return stored
  return getSystemInfoSync().osName
}

export function buttonsFor(osName: string): SignInButtons {
  return osName === 'android' ? 'android' : osName === 'ios' ? 'ios' : 'other'
}

/** On Android the notice never shows; elsewhere until it was accepted once on this device. */
export function noticeNeeded(osName: string): boolean {
  return osName !== 'android' && readStored('user_agree') === undefined
}

/** 0 and "0" both mean the number has no account yet. */
function unregistered(state: unknown): boolean {
  return state === 0 || state === '0'
}

export function useSignIn(consent: ConsentGate, sheet: () => CarrierLoginOptions) {
  /**
   * True when the consent is given; otherwise opens the consent modal and says no. Without the
   * agreement list there is no modal to open, so the list is asked for first; when it does not
   * come, the request layer has said why and the tap ends there.
   */
  async function consentGiven(): Promise<boolean> {
    if (consent.checked.value) return true
    if (!consent.ready() && !(await consent.reload())) return false
    consent.modal.value = true
    return false
  }

  async function otherLogin(): Promise<void> {
    if (!(await consentGiven())) return
    go('sign-in', PHONE_PAGE)
  }

  function onCarrierFailure(error: unknown): void {
    // Some carriers leave their sheet up after a failure; the app closes it in every case.
    void closeSheet()
    switch (carrierCode(error)) {
      case CARRIER_OTHER_WAY:
        go('sign-in', PHONE_PAGE)
        break
      case CARRIER_CLOSED:
        break
      case CARRIER_NO_CELLULAR:
        showToast(NO_CELLULAR_TEXT)
        break
      default:
        showToast(SIGN_IN_FAILED_TEXT)
    }
  }

  /** Trades the carrier's result for a session; the result goes to the service unchanged. */
  async function tokenCheck(result: CarrierResult): Promise<void> {
    showLoading({ title: '正在登录' })
    let registered: boolean | null = null
    try {
      const reply = await oneClickLogin(result)
      registered = await startSessionFrom(reply, (data) => !unregistered(data.state))
    } catch {
      // The request layer has told the user.
    } finally {
      hideLoading()
      void closeSheet()
    }
    if (registered !== null) goOnSignedIn('sign-in', registered)
  }

  /** One one-click sign-in at a time: a second tap must not open a second sheet. */
  const oneClick = singleFlight(async (): Promise<void> => {
    if (!(await consentGiven())) return
    let result: CarrierResult
    try {
      result = await carrierLogin(sheet())
    } catch (error) {
      onCarrierFailure(error)
      return
    }
    await tokenCheck(result)
  })

  return { consentGiven, otherLogin, oneClick, tokenCheck, signingIn: oneClick.busy }
}
