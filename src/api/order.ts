/** Membership offers, card packs, orders and Apple receipts. */
import { defineCall } from './call'

export const paySwiper = defineCall('/kovta/app/order/vipList')
export const productList = defineCall('/kovta/app/order/shopList')
export const generateOrder = defineCall('/kovta/app/order/orderPay')
export const appleFallBack = defineCall('/kovta/app/order/iosNotify')
