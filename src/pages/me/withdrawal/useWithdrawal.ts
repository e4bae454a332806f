/**
 * The withdrawal form: amount, Alipay account, legal name and SMS code, sent as they stand (the
 * service decides what it accepts), once while the request is out.
 *
 * The two balance rows step aside while the keyboard is open: whether they show follows the
 * keyboard's height (closed: 0), not the number of height changes, so a keyboard that changes
 * height while open (another field, a different keyboard) cannot invert them.
 *
 * What the user types here (account, name, code) is never logged and never goes into an address.
 */
import { computed, reactive, ref } from 'vue'
import { getCode } from '@/api/login'
import { withdrawal, type WithdrawalRequest } from '@/api/me'
import { go } from '@/kit/go'
import { onLoad, onUnload, type PageQuery } from '@/kit/lifecycle'
import { switchTab } from '@/kit/navigation'
import { useBackPressWhile } from '@/kit/useBackPressWhile'
import { singleFlight } from '@/lib/singleFlight'
import { onKeyboardHeightChange } from '@/platform/keyboard'
import { hideLoading, showLoading } from '@/platform/ui'
import { readUserInfo } from '@/records/userInfo'

export const ME_TAB = '/pages/me/index/index'
export const NOTICE_PAGE = '/pages/me/walletNotice/walletNotice'
export const CODE_SECONDS = 60

/** The form as the user left it: null for a field never touched. */
export interface WithdrawalForm {
  extractMoney: string | 0 | null
  alipayAccount: string | null
  alipayName: string | null
  captcha: string | null
}

const queryText = (query: PageQuery, key: string): string => {
  const value = query[key]
  return typeof value === 'string' ? value : ''
}

/** Asks for the code of the account's own number (the token says whose). */
export async function sendWithdrawalCode(): Promise<boolean> {
  showLoading({ title: '正在获取验证码', mask: true })
  try {
    const reply = await getCode({ zone: 86, smsType: 'withdrawals' }, { custom: { auth: true } })
    return reply.status === 200
  } catch {
    // The request layer has told the user.
    return false
  } finally {
    // Whatever came back: a refusal must not leave the screen masked.
    hideLoading()
  }
}

export function useWithdrawal() {
  const walletIncome = ref('')
  const withdrawable = ref('')
  const phone = ref('')
  const form = reactive<WithdrawalForm>({
    extractMoney: null,
    alipayAccount: null,
    alipayName: null,
    captcha: null,
  })
  const keyboardHeight = ref(0)
  /** The two balance rows show while the keyboard is closed. */
  const stow = computed(() => keyboardHeight.value === 0)
  /** The success popup, with the amount it tells. */
  const show = ref(false)
  const sentAmount = ref('')

  /** What a field shows and takes: a field never touched shows empty and stays null. */
  const field = <K extends keyof WithdrawalForm>(key: K) =>
    computed<string | number>({
      get: () => form[key] ?? '',
      set: (value) => {
        form[key] = String(value) as WithdrawalForm[K]
      },
    })
  const fields = {
    amount: field('extractMoney'),
    account: field('alipayAccount'),
    name: field('alipayName'),
    captcha: field('captcha'),
  }

  onLoad((query) => {
    walletIncome.value = queryText(query, 'walletIncome')
    withdrawable.value = queryText(query, 'withdrawable')
    phone.value = readUserInfo()?.phone ?? ''
  })
  onUnload(onKeyboardHeightChange((height) => (keyboardHeight.value = height)))

  const submit = singleFlight(async () => {
    // An empty amount goes as 0, and the field says so.
    if (form.extractMoney === null || form.extractMoney === '') form.extractMoney = 0
    const body: WithdrawalRequest = { ...form, extractMoney: form.extractMoney }
    try {
      const reply = await withdrawal(body)
      if (reply.status !== 200) return
    } catch {
      // The request layer has told the user; everything typed stays for another try.
      return
    }
    sentAmount.value = String(body.extractMoney)
    show.value = true
  })

  /** "好的": the request is on its way; the form empties and the me tab takes over. */
  function acknowledge(): void {
    if (!show.value) return
    show.value = false
    Object.assign(form, { extractMoney: null, alipayAccount: null, alipayName: null, captcha: null })
    go('withdrawal', ME_TAB, switchTab)
  }
  useBackPressWhile(show, acknowledge)

  return {
    walletIncome,
    withdrawable,
    phone,
    form,
    fields,
    stow,
    show,
    sentAmount,
    submit,
    submitting: submit.busy,
    acknowledge,
    sendCode: sendWithdrawalCode,
    openNotice: () => go('withdrawal', NOTICE_PAGE),
  }
}
