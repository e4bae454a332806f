/**
 * The member centre's state: the own membership as the stored record says, the membership
 * catalogue (loaded once) and the purchase of the selected offer through the page's engine.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { paySwiper } from '@/api/order'
import { MEMBERSHIP, payChannel, type ApplePurchase, type PayProduct } from '@/components/payPopup/usePay'
import { MEMBER_STATUS } from '@/records/membership'
import type { VipGoods, VipPrivilege } from '@/records/types'
import { readUserInfo } from '@/records/userInfo'

export function useMemberCenter(engine: Ref<ApplePurchase | null>) {
  const channel = payChannel()
  /** The benefit the opener named in the address (the chat: the read receipts), or the first one. */
  const startSlide = ref(1)
  const record = shallowRef(readUserInfo())
  const member = computed(() => record.value?.vipStatus === MEMBER_STATUS)
  const offers = ref<VipGoods[]>([])
  const slides = ref<VipPrivilege[]>([])
  const selected = ref(0)
  /** The Android payment-method sheet, and the product it is open for. */
  const sheetShow = ref(false)
  const product = ref<PayProduct | null>(null)

  /** `swiperIndex` of the page's query: a whole number of 0 or more; anything else is the first. */
  function load(query: Readonly<Record<string, string>> = {}): void {
    const wanted = Number(query.swiperIndex)
    if (Number.isInteger(wanted) && wanted >= 0) startSlide.value = wanted
    record.value = readUserInfo()
    paySwiper({ channel })
      .then((reply) => {
        if (reply.status !== 200) return
        offers.value = reply.data.vipList
        slides.value = reply.data.vipMessageList
      })
      // The request layer has told the user; the page goes on without offers.
      .catch(() => undefined)
  }

  /** "立即开通" and, on Android, the Alipay row. Nothing to buy before the offers arrive. */
  function buy(): void {
    const offer = offers.value[selected.value]
    if (!offer) return
    if (channel === 'android') {
      product.value = { type: MEMBERSHIP, goodsId: offer.id, goodsPrice: offer.goodsPrice }
      sheetShow.value = true
    } else {
      engine.value?.iosPay({ type: MEMBERSHIP, goodsId: offer.id })
    }
  }

  /**
   * After a purchase: the first event of a membership still finds the old record, the second
   * the one the engine has just stored.
   */
  function purchased(): void {
    record.value = readUserInfo()
  }

  return {
    channel,
    startSlide,
    record,
    member,
    offers,
    slides,
    selected,
    sheetShow,
    product,
    load,
    buy,
    purchased,
  }
}
