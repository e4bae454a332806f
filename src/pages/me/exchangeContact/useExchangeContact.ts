/**
 * The contact details offered for exchange: the number and the WeChat ID, each shown or hidden
 * and each changeable. Every change reloads the whole record from the service, and only the
 * newest reload decides what is shown. Each action runs once while its request is out.
 */
import { reactive, shallowRef } from 'vue'
import { getCode } from '@/api/login'
import { contactChange, contactEditStatus, contactList, type ContactOffer } from '@/api/me'
import { onLoad } from '@/kit/lifecycle'
import { singleFlight } from '@/lib/singleFlight'
import { hideLoading, showLoading } from '@/platform/ui'

export const CODE_SECONDS = 20

/** The other value of a switch that the service refused. */
const flipped = (value: 0 | 1): 0 | 1 => (value === 1 ? 0 : 1)

export function useExchangeContact() {
  const offer = shallowRef<ContactOffer | null>(null)
  const fields = reactive({ phone: '', code: '', wx: '' })
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    try {
      const reply = await contactList()
      if (mine === generation && reply.status === 200) offer.value = reply.data
    } catch {
      // The request layer has told the user; what is shown stays.
    }
  }

  onLoad(() => void load())

  function setState(field: 'phoneState' | 'wechatState', value: number): void {
    if (offer.value) offer.value = { ...offer.value, [field]: value }
  }

  const setPhoneShown = singleFlight(async (value: unknown) => {
    if (!offer.value) return
    const state: 0 | 1 = value === 0 ? 0 : 1
    setState('phoneState', state)
    let accepted = false
    try {
      accepted = (await contactEditStatus({ type: '1', state })).status === 200
    } catch {
      // No answer: as a refusal.
    }
    if (accepted) void load()
    else setState('phoneState', flipped(state))
  })

  const setWechatShown = singleFlight(async (value: unknown) => {
    if (!offer.value) return
    const state: 0 | 1 = value === 0 ? 0 : 1
    setState('wechatState', state)
    let answered = false
    try {
      const reply = await contactEditStatus({ type: '2', state })
      answered = true
      if (reply.status !== 200) setState('wechatState', flipped(state))
    } catch {
      setState('wechatState', flipped(state))
    }
    // The review may have moved meanwhile: what the service says now is what stays.
    if (answered) void load()
  })

  /** The code goes to the number in the field, as typed (possibly empty). */
  async function sendCode(): Promise<boolean> {
    showLoading({ title: '正在获取验证码', mask: true })
    try {
      const reply = await getCode({ phone: fields.phone, zone: 86, smsType: 'exchangeContact' })
      return reply.status === 200
    } catch {
      return false
    } finally {
      hideLoading()
    }
  }

  const changePhone = singleFlight(async () => {
    try {
      const reply = await contactChange({ smsType: '1', phone: fields.phone, code: fields.code })
      if (reply.status !== 200) return
    } catch {
      // The request layer has told the user; the fields keep their text.
      return
    }
    fields.phone = ''
    fields.code = ''
    void load()
  })

  const changeWechat = singleFlight(async () => {
    try {
      const reply = await contactChange({ smsType: '2', phone: fields.wx })
      if (reply.status !== 200) return
    } catch {
      return
    }
    fields.wx = ''
    void load()
  })

  return {
    offer,
    fields,
    sendCode,
    setPhoneShown,
    setWechatShown,
    changePhone,
    changeWechat,
  }
}
