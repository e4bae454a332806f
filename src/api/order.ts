/** Membership offers, card packs, orders and Apple receipts. */
import { defineCall } from './call'
import {
  listOf,
  listOrEmpty,
  number,
  object,
  string,
  text,
  withDefault,
  type Decoded,
  type Decoder,
} from './decode'
import type { VipCatalogue, VipGoods, VipPrivilege } from '@/records/types'

export interface PaySwiperBody {
  channel: 'ios' | 'android'
}

export type PayType = 'alipay' | 'purse' | 'ios'

export interface GenerateOrderBody {
  goodsId: string
  payType: PayType
}

/** The `data` of `generateOrder`; a wallet payment may answer none. */
export interface OrderPayResult {
  /** The Alipay order string ("alipay" orders), "" when none; handed to Alipay unread, never logged. */
  url: string
  /** The service's order number ("ios" orders), "" when none. */
  orderNumber: string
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

/** A price as the service sends it: a number, or its text. */
const price: Decoder<number | string> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined

/** An offer without an id or a price cannot be bought and is left out. */
const decodeVipGoods: Decoder<VipGoods> = object({
  id: text,
  goodsName: withDefault(string, ''),
  goodsPrice: price,
  unitPrice: withDefault(price, ''),
  preferential: withDefault(price, ''),
})

const decodeVipPrivilege: Decoder<VipPrivilege> = object({
  steerUrl: withDefault(string, ''),
  steerName: withDefault(string, ''),
  remake: withDefault(string, ''),
})

const decodeVipCatalogue: Decoder<VipCatalogue> = object({
  vipList: listOrEmpty(decodeVipGoods),
  vipMessageList: listOrEmpty(decodeVipPrivilege),
})

const orderPayResult = object({ url: withDefault(string, ''), orderNumber: withDefault(string, '') })
const decodeOrderPayResult: Decoder<OrderPayResult | null> = (value) =>
  value === null || value === undefined ? null : orderPayResult(value)

export const paySwiper = defineCall<PaySwiperBody, VipCatalogue>('/kovta/app/order/vipList', {
  decode: decodeVipCatalogue,
})
export interface ProductListBody {
  type: 'superLike' | 'exposure'
  channel: 'ios' | 'android'
}

const decodeShopGoods = object({
  /** The product id; on iOS also the Apple product identifier. */
  id: text,
  /** Cards in the pack. */
  portionNum: number,
  /** The price of one card, in yuan. */
  unitPrice: withDefault(price, ''),
  /** The price of the pack, in yuan. */
  goodsPrice: price,
})

/** One pack of cards of `productList`, in the order to show. */
export type ShopGoods = Decoded<typeof decodeShopGoods>

export const productList = defineCall<ProductListBody, ShopGoods[]>('/kovta/app/order/shopList', {
  decode: listOf(decodeShopGoods),
})
export const generateOrder = defineCall<GenerateOrderBody, OrderPayResult | null>(
  '/kovta/app/order/orderPay',
  {
    decode: decodeOrderPayResult,
  },
)
/** Only a refusal's `data` is read (refusals are never decoded); an accepted report's is not. */
export const appleFallBack = defineCall<AppleReportBody, AppleReportRefusal | null>(
  '/kovta/app/order/iosNotify',
)
