/** Membership offers, card packs, orders and Apple receipts. */
import { defineCall } from './call'
import { listOrEmpty, object, string, text, withDefault, type Decoder } from './decode'
import type { VipCatalogue, VipGoods, VipPrivilege } from '@/records/types'

/** A price or a saving, as the service sends it: a number or its text. */
const amount: Decoder<number | string> = (value) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined

/** An offer without an id or a price cannot be bought and is left out. */
const decodeGoods: Decoder<VipGoods> = object({
  id: text,
  goodsName: withDefault(string, ''),
  goodsPrice: amount,
  unitPrice: withDefault(amount, ''),
  preferential: withDefault(amount, ''),
})

const decodePrivilege: Decoder<VipPrivilege> = object({
  steerUrl: withDefault(string, ''),
  steerName: withDefault(string, ''),
  remake: withDefault(string, ''),
})

const decodeCatalogue: Decoder<VipCatalogue> = object({
  vipList: listOrEmpty(decodeGoods),
  vipMessageList: listOrEmpty(decodePrivilege),
})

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

export const paySwiper = defineCall<PaySwiperBody, VipCatalogue>('/kovta/app/order/vipList', {
  decode: decodeCatalogue,
})
export const productList = defineCall('/kovta/app/order/shopList')
export const generateOrder = defineCall<GenerateOrderBody, OrderPayResult | null>('/kovta/app/order/orderPay')
export const appleFallBack = defineCall<AppleReportBody, AppleReportRefusal | null>(
  '/kovta/app/order/iosNotify',
)
