/**
 * The sign-in page's rules: which buttons the device gets, the consent gate in front of every
 * button, the carrier's one-click sign-in and what each of its outcomes leads to.
 */
import { ref, type Ref } from 'vue'
import { oneClickLogin } from '@/api/login'
import { startSession } from '@/app/session'
import { StorageKey } from '@/app/storageKeys'
import { navigateTo, switchTab } from '@/kit/navigation'
import { carrierCode, closeSheet, login as carrierLogin, type CarrierLoginOptions, type CarrierResult } from '@/platform/carrier'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { readEquipmentModel } from '@/records/device'

export const PHONE_PAGE = '/pages/login/phone/phone'
export const REGISTRATION_PAGE = '/pages/perfectUser/index/index'
export const HOME_TAB = '/pages/homePage/index/index'

export const NO_CELLULAR_TEXT = '当前没有开启蜂窝网络,请检查是否开启蜂窝网络'
export const SIGN_IN_FAILED_TEXT = '登录失败,请重试'

/** What the sign-in page needs of the consent component. */
export interface ConsentGate {
  checked: boolean
  agree_disagree: boolean
}

export type SignInButtons = 'android' | 'ios' | 'other'

/** The OS as the stored device record tells it; the running system when none is stored yet. */
export function storedOsName(): string {
  const stored = readEquipmentModel()?.osName
  if (typeof stored === 'string') return stored
  try {
    return getSystemInfoSync().osName
  } catch {
    return ''
  }
}

export function buttonsFor(osName: string): SignInButtons {
  return osName === 'android' ? 'android' : osName === 'ios' ? 'ios' : 'other'
}

/** On Android the notice never shows; elsewhere until it was accepted once on this device. */
export function noticeNeeded(osName: string): boolean {
  return osName !== 'android' && getStorageSync(StorageKey.userAgree) === undefined
}

/** 0 and "0" both mean the number has no account yet. */
function unregistered(state: unknown): boolean {
  return state === 0 || state === '0'
}

function go(url: string, how: (url: string) => Promise<void>): void {
  how(url).catch((e: unknown) => console.error('sign-in: navigation failed', e instanceof Error ? e.message : ''))
}

export function useSignIn(consent: Ref<ConsentGate | null | undefined>, sheet: () => CarrierLoginOptions) {
  /** A one-click sign-in is under way: a second tap must not open a second sheet. */
  const signingIn = ref(false)

  /** True when the consent is given; otherwise opens the consent modal and says no. */
  function consentGiven(): boolean {
    const gate = consent.value
    if (gate?.checked === true) return true
    if (gate) gate.agree_disagree = true
    return false
  }

  function otherLogin(): void {
    if (!consentGiven()) return
    go(PHONE_PAGE, navigateTo)
  }

  function onCarrierFailure(error: unknown): void {
    // Some carriers leave their sheet up after a failure; the app closes it in every case.
    void closeSheet()
    switch (carrierCode(error)) {
      case '30002':
        go(PHONE_PAGE, navigateTo)
        break
      case '30003':
        break
      case '30005':
        showToast(NO_CELLULAR_TEXT)
        break
      default:
        showToast(SIGN_IN_FAILED_TEXT)
    }
  }

  /** Trades the carrier's result for a session; the result goes to the service unchanged. */
  async function tokenCheck(result: CarrierResult): Promise<void> {
    showLoading({ title: '正在登录' })
    let next: string | null = null
    try {
      const reply = await oneClickLogin(result)
      if (reply.status === 200) {
        const token = reply.data?.token
        if (typeof token === 'string' && token !== '') {
          await startSession(token)
          next = unregistered(reply.data.state) ? REGISTRATION_PAGE : HOME_TAB
        } else {
          // A success without a token would leave the user "signed in" with no session.
          showToast(SIGN_IN_FAILED_TEXT)
        }
      }
    } catch {
      // The request layer has told the user.
    } finally {
      hideLoading()
      void closeSheet()
    }
    if (next === REGISTRATION_PAGE) go(next, navigateTo)
    else if (next === HOME_TAB) go(next, switchTab)
  }

  async function oneClick(): Promise<void> {
    if (!consentGiven() || signingIn.value) return
    signingIn.value = true
    try {
      let result: CarrierResult
      try {
        result = await carrierLogin(sheet())
      } catch (error) {
        onCarrierFailure(error)
        return
      }
      await tokenCheck(result)
    } finally {
      signingIn.value = false
    }
  }

  return { consentGiven, otherLogin, oneClick, tokenCheck, signingIn }
}
