/** The phone page: check the typed number, ask for an SMS code, and hand the number on. */
import { ref } from 'vue'
import { isValidPhone } from '@/app/phonePattern'
import { singleFlight } from '@/lib/singleFlight'
import { go } from '@/kit/go'
import { onLoad } from '@/kit/lifecycle'
import { prefetchPage } from '@/kit/prefetch'
import { CODE_PAGE } from '@/kit/routes'
import { writeStored } from '@/records/stored'
import { showToast } from '@/platform/ui'
import { sendSmsCode } from '../signInSteps'

export const WRONG_NUMBER_TEXT = '请输入正确的手机号'
/** The longest number that can be valid: "0086" and eleven digits. */
export const PHONE_MAX_LENGTH = 15

export function usePhoneLogin() {
  const phone = ref('')
  onLoad(() => prefetchPage(CODE_PAGE))
  /** One code request at a time: the masked layer blocks taps, this blocks the keyboard's Enter. */
  const codeApi = singleFlight(async (): Promise<void> => {
    const number = phone.value
    if (!(await sendSmsCode(number))) return
    writeStored('phone', number)
    go('phone', CODE_PAGE)
  })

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
