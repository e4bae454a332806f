/**
 * The code page: one resend count-down for the life of the page, a code check that runs once per
 * fourth digit, and the resend.
 *
 * The count-down goes on while the page is hidden (the code stays valid meanwhile); showing the
 * page again never starts a second one, so the count cannot run faster. It stops at 0 and when
 * the page leaves the stack.
 */
import { reactive, watch } from 'vue'
import { checkCode } from '@/api/login'
import { go } from '@/kit/go'
import { onLoad, onShow, onUnload } from '@/kit/lifecycle'
import { prefetchPage } from '@/kit/prefetch'
import { HOME_TAB, PHONE_PAGE, REGISTRATION_PAGE } from '@/kit/routes'
import { readStored } from '@/records/stored'
import { useCodeCountDown } from '@/kit/useCodeCountDown'
import { singleFlight } from '@/lib/singleFlight'
import { hideLoading, showLoading } from '@/platform/ui'
import { goOnSignedIn, sendSmsCode, startSessionFrom } from '../signInSteps'

export const RESEND_SECONDS = 60
export const CODE_LENGTH = 4

/** Digits only, at most four: what a paste or an autofill may bring is cut down to a code. */
export function toCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH)
}

export function useCodeLogin() {
  const request = reactive({ phone: '', code: '' })
  const countDown = useCodeCountDown({
    seconds: RESEND_SECONDS,
    send: () => sendSmsCode(request.phone),
    sentText: '获取成功',
  })
  // Where a sign-in leads: fetched now, so that a weak network cannot stop it at the last step.
  onLoad(() => {
    prefetchPage(REGISTRATION_PAGE)
    prefetchPage(HOME_TAB)
  })
  onShow(() => {
    const stored = readStored('phone')
    request.phone = typeof stored === 'string' ? stored : ''
    // The phone page has just sent the code; later shows come back to a running count.
    if (!countDown.hasStarted()) countDown.start()
  })
  // Vant's count-down stops by itself when the page is unmounted.
  onUnload(countDown.stop)

  /** One check at a time: the fourth digit typed again meanwhile must not start a second one. */
  const checkCodeApi = singleFlight(async (): Promise<void> => {
    showLoading({ title: '正在登录', mask: true })
    let registered: boolean | null = null
    try {
      const reply = await checkCode({ phone: request.phone, code: request.code })
      // Only the text "0" means not registered yet; the number 0 is a registered account.
      registered = await startSessionFrom(reply, (data) => data.status !== '0')
    } catch {
      // The request layer has told the user; the digits stay for correcting.
    } finally {
      hideLoading()
    }
    if (registered !== null) goOnSignedIn('code', registered)
  })

  // A check starts when the code becomes four digits long, once per time it does.
  watch(
    () => request.code,
    (code, previous) => {
      if (code.length === CODE_LENGTH && (previous ?? '').length < CODE_LENGTH) void checkCodeApi()
    },
  )

  function input(text: string): void {
    request.code = toCode(text)
  }

  function reacquire(): Promise<void> {
    return countDown.tap()
  }

  function backToPhone(): void {
    go('code', PHONE_PAGE)
  }

  return { request, time: countDown.time, input, checkCodeApi, reacquire, backToPhone }
}
