/** Membership offers, card packs, orders and Apple receipts. */
import { defineCall } from './call'
import { listOf, number, object, text, type Decoded } from './decode'
import type { VipCatalogue } from '@/records/types'

export interface PaySwiperBody {
  channel: 'ios' | 'android'
}

export type PayType = 'alipay' | 'purse' | 'ios'

export interface GenerateOrderBody {
  goodsId: string
  payType: PayType
}

/** The `data` of `generateOrder`. */
export interface OrderPayResult {
  /** The Alipay order string ("alipay" orders); handed to Alipay unread, never logged. */
  url?: string
  /** The service's order number ("ios" orders). */
  orderNumber?: string
}

export interface AppleReportBody {
  receiptID: string
  transactionID: string
  productId: string
  /** The order number of the purchase; "" when the transaction is reported after a restart. */
  orderId: string
}

/**
 * The `data` of a refused `appleFallBack`. `final`: reporting this transaction again cannot
 * change the answer (a receipt the service will never accept), so the app finishes it.
 */
export interface AppleReportRefusal {
  final?: boolean
}

export const paySwiper = defineCall<PaySwiperBody, VipCatalogue>('/kovta/app/order/vipList')
export interface ProductListBody {
  type: 'superLike' | 'exposure'
  channel: 'ios' | 'android'
}

const decodeShopGoods = object({
  /** The product id; on iOS also the Apple product identifier. */
  id: text,
  /** Cards in the pack. */
  portionNum: number,
  /** The price of one card, in yuan, as sent. */
  unitPrice: text,
  /** The price of the pack, in yuan, as sent. */
  goodsPrice: text,
})

/** One pack of cards of `productList`, in the order to show. */
export type ShopGoods = Decoded<typeof decodeShopGoods>

export const productList = defineCall<ProductListBody, ShopGoods[]>('/kovta/app/order/shopList', {
  decode: listOf(decodeShopGoods),
})
export const generateOrder = defineCall<GenerateOrderBody, OrderPayResult | null>('/kovta/app/order/orderPay')
export const appleFallBack = defineCall<AppleReportBody, AppleReportRefusal | null>(
  '/kovta/app/order/iosNotify',
)
