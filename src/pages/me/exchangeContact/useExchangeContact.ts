/**
 * The contact details offered for exchange: the phone number and the WeChat id, each shown or
 * hidden by its switch and each changed here. What the page shows is always the service's
 * record as last loaded: every change loads it again, except a refused phone switch, which only
 * goes back.
 */
import { computed, ref, shallowRef } from 'vue'
import { contactChange, contactEditStatus, contactList, type ContactOffer } from '@/api/me'
import { getCode } from '@/api/login'
import { onLoad } from '@/kit/lifecycle'
import { useCodeCountDown } from '@/kit/useCodeCountDown'
import { singleFlight } from '@/lib/singleFlight'
import { hideLoading, showLoading } from '@/platform/ui'

export const CODE_SECONDS = 20

export function useExchangeContact() {
  /** Null until the service has answered once: nothing is drawn before. */
  const offer = shallowRef<ContactOffer | null>(null)
  const phone = ref('')
  const code = ref('')
  const wx = ref('')

  /** Loads are taken in order: a reply of an older load never replaces a newer one. */
  let generation = 0
  async function load(): Promise<void> {
    const mine = ++generation
    try {
      const reply = await contactList()
      if (reply.status === 200 && mine === generation) offer.value = reply.data
    } catch {
      // The request layer has told the user; what is shown stays.
    }
  }
  onLoad(() => void load())

  function patch(change: Partial<ContactOffer>): void {
    if (offer.value) offer.value = { ...offer.value, ...change }
  }

  const setPhoneShown = singleFlight(async (state: 0 | 1) => {
    patch({ phoneState: state })
    let accepted = false
    try {
      accepted = (await contactEditStatus({ type: '1', state })).status === 200
    } catch {
      // As a refusal: the switch goes back.
    }
    if (accepted) await load()
    else patch({ phoneState: state === 1 ? 0 : 1 })
  })

  const setWechatShown = singleFlight(async (state: 0 | 1) => {
    const before = offer.value?.wechatState
    patch({ wechatState: state })
    let accepted = false
    try {
      accepted = (await contactEditStatus({ type: '2', state })).status === 200
    } catch {
      // As a refusal.
    }
    if (!accepted && before !== undefined) patch({ wechatState: state === 1 ? 0 : 1 })
    // Whatever the answer, the service's state (under review or refused included) is what stays.
    await load()
  })

  const codeButton = useCodeCountDown({
    seconds: CODE_SECONDS,
    sentText: '验证码已发送',
    waitText: '倒计时结束后再发送',
    async send() {
      showLoading({ title: '正在获取验证码' })
      try {
        const reply = await getCode({ phone: phone.value, zone: 86, smsType: 'exchangeContact' })
        return reply.status === 200
      } catch {
        return false
      } finally {
        hideLoading()
      }
    },
  })
  const codeText = computed(() => (codeButton.running.value ? `剩余${codeButton.time.value}s` : '获取验证码'))

  const changePhone = singleFlight(async () => {
    try {
      const reply = await contactChange({ smsType: '1', phone: phone.value, code: code.value })
      if (reply.status !== 200) return
    } catch {
      return // the fields keep what was typed
    }
    phone.value = ''
    code.value = ''
    await load()
  })

  const changeWechat = singleFlight(async () => {
    try {
      const reply = await contactChange({ smsType: '2', phone: wx.value })
      if (reply.status !== 200) return
    } catch {
      return
    }
    wx.value = ''
    await load()
  })

  return {
    offer,
    phone,
    code,
    wx,
    codeText,
    requestCode: codeButton.tap,
    setPhoneShown,
    setWechatShown,
    changePhone,
    changeWechat,
  }
}
