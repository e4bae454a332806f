/**
 * The phone change: show the bound number (stage 1), prove it with a code sent to it (stage 2),
 * then move the account to a new number proved by its own code (stage 3). The stages only move
 * forward; leaving the page drops them, and the next visit starts at stage 1.
 */
import { computed, reactive, ref } from 'vue'
import { checkCode, getCode, type SmsCodeBody } from '@/api/login'
import { replacePhone } from '@/api/me'
import { isValidPhone } from '@/app/phonePattern'
import { onLoad } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'
import { singleFlight } from '@/lib/singleFlight'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { patchUserInfo, readUserInfo } from '@/records/userInfo'

export const CODE_SECONDS = 60

/** Every call of this page goes with the token: the service knows whose number it is. */
const WITH_TOKEN = { custom: { auth: true } }

/** A code for the account's own number (no `phone`) or for `phone`; true once it was sent. */
async function sendCode(phone?: string): Promise<boolean> {
  const body: SmsCodeBody = { zone: 86, smsType: 'changePhone', ...(phone === undefined ? {} : { phone }) }
  showLoading({ title: '正在获取验证码', mask: true })
  try {
    return (await getCode(body, WITH_TOKEN)).status === 200
  } catch {
    // The request layer has told the user; the button stays.
    return false
  } finally {
    hideLoading()
  }
}

export function useModifyPhone() {
  const stage = ref<1 | 2 | 3>(1)
  const title = ref('手机号')
  const phone = ref('')
  const oldCheck = reactive({ phone: '', code: '', smsType: 'changePhone' })
  const change = reactive({ phone: '', code: '' })

  onLoad(() => {
    phone.value = String(readUserInfo()?.phone ?? '')
  })

  /** Stage 2: the code goes to the account's own number. */
  const sendOldCode = () => sendCode()

  /** Stage 3: the code goes to the new number, which must be one. */
  async function sendNewCode(): Promise<boolean> {
    // An empty number would send the code to the account's own number instead.
    if (!change.phone) {
      showToast('请输入手机号')
      return false
    }
    if (!isValidPhone(change.phone)) {
      showToast('请输入正确的手机号')
      return false
    }
    return sendCode(change.phone)
  }

  const canCheck = computed(() => oldCheck.code !== '')
  const canChange = computed(() => change.phone !== '' && change.code !== '')

  function startChange(): void {
    title.value = '修改手机号'
    stage.value = 2
  }

  const next = singleFlight(async () => {
    if (!canCheck.value || stage.value !== 2) return
    try {
      const reply = await checkCode({ ...oldCheck, phone: '' }, WITH_TOKEN)
      if (reply.status !== 200) return
    } catch {
      // The request layer has told the user; the code stays as typed.
      return
    }
    // Stage 2's code button goes with its stage; stage 3's starts idle, at "获取验证码".
    stage.value = 3
  })

  let changed = false
  const confirm = singleFlight(async () => {
    if (!canChange.value || changed) return
    const number = change.phone
    try {
      const reply = await replacePhone({ phone: number, code: change.code })
      if (reply.status !== 200) return
    } catch {
      // The request layer has told the user; nothing is stored.
      return
    }
    changed = true
    patchUserInfo((record) => {
      record.phone = number
    })
    await navigateBack().catch((e: unknown) => console.error('modifyPhone: back failed', e))
  })

  return {
    stage,
    title,
    phone,
    oldCheck,
    change,
    sendOldCode,
    sendNewCode,
    canCheck,
    canChange,
    startChange,
    next,
    confirm,
  }
}
