/** Membership offers, card packs, orders and Apple receipts. */
import { defineCall } from './call'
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

/** One pack of cards of `productList`, in the order to show. */
export interface ShopGoods {
  /** The product id; on iOS also the Apple product identifier. */
  id: string
  /** Cards in the pack. */
  portionNum: number
  /** The price of one card, in yuan. */
  unitPrice: number | string
  /** The price of the pack, in yuan. */
  goodsPrice: number | string
}

export const productList = defineCall<ProductListBody, ShopGoods[]>('/kovta/app/order/shopList')
export const generateOrder = defineCall<GenerateOrderBody, OrderPayResult | null>('/kovta/app/order/orderPay')
export const appleFallBack = defineCall<AppleReportBody, AppleReportRefusal | null>(
  '/kovta/app/order/iosNotify',
)
