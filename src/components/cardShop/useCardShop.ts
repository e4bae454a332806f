/**
 * What the two card shops share: the packs the service sells on this platform, the selected
 * pack, and its purchase through the page's payment engine.
 */
import { ref, type Ref } from 'vue'
import { productList, type ProductListBody, type ShopGoods } from '@/api/order'
import { firstTapOnly } from '@/components/payPopup/firstTap'
import { payChannel, type ApplePurchase, type PayKind, type PayProduct } from '@/components/payPopup/usePay'

export function useCardShop(
  kind: ProductListBody['type'],
  payKind: PayKind,
  engine: Ref<ApplePurchase | null>,
) {
  const channel = payChannel()
  /** null until the service has listed the packs. */
  const packs = ref<ShopGoods[] | null>(null)
  const selected = ref(0)
  /** The Android payment-method sheet, and the product it is open for. */
  const sheetShow = ref(false)
  const product = ref<PayProduct | null>(null)

  async function loadPacks(): Promise<void> {
    try {
      const reply = await productList({ type: kind, channel })
      if (reply.status !== 200) return
      packs.value = reply.data
      if (selected.value >= reply.data.length) selected.value = 0
    } catch {
      // The request layer has told the user; the shop shows no packs.
    }
  }

  /** The buy button: the first tap acts, further taps within 1500 ms are ignored. */
  const buy = firstTapOnly(() => {
    const pack = packs.value?.[selected.value]
    if (!pack) return
    const chosen: PayProduct = { type: payKind, goodsId: pack.id, number: pack.portionNum }
    if (channel === 'android') {
      product.value = { ...chosen, goodsPrice: pack.goodsPrice }
      sheetShow.value = true
    } else {
      engine.value?.iosPay(chosen)
    }
  })

  return { channel, packs, selected, sheetShow, product, loadPacks, buy }
}
