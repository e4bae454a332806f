/** The phone page: check the typed number, ask for an SMS code, and hand the number on. */
import { ref } from 'vue'
import { getCode as getCodeApi } from '@/api/login'
import { isValidPhone } from '@/app/phonePattern'
import { StorageKey } from '@/app/storageKeys'
import { navigateTo } from '@/kit/navigation'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const CODE_PAGE = '/pages/login/code/code'
export const WRONG_NUMBER_TEXT = '请输入正确的手机号'

export function usePhoneLogin() {
  const phone = ref('')
  /** A code request is out: the masked layer blocks taps, this blocks the keyboard's Enter. */
  let sending = false

  async function codeApi(): Promise<void> {
    if (sending) return
    sending = true
    const number = phone.value
    showLoading({ title: '正在获取验证码', mask: true })
    let sent = false
    try {
      const reply = await getCodeApi({ phone: number, zone: '86' })
      sent = reply.status === 200
    } catch {
      // The request layer has told the user.
    } finally {
      hideLoading()
      sending = false
    }
    if (!sent) return
    setStorageSync(StorageKey.phone, number)
    navigateTo(CODE_PAGE).catch((e: unknown) => console.error('phone: navigation failed', e instanceof Error ? e.message : ''))
  }

  /** The button reacts also while the input is empty: then the number is simply wrong. */
  function getCode(): void {
    if (!isValidPhone(phone.value)) {
      showToast(WRONG_NUMBER_TEXT)
      return
    }
    void codeApi()
  }

  return { phone, getCode, codeApi }
}
