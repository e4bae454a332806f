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
export const productList = defineCall('/kovta/app/order/shopList')
export const generateOrder = defineCall<GenerateOrderBody, OrderPayResult | null>('/kovta/app/order/orderPay')
export const appleFallBack = defineCall<AppleReportBody, AppleReportRefusal | null>(
  '/kovta/app/order/iosNotify',
)
