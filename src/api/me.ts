/** The me tab: counters, like lists, rewards, wallet, profile, settings and account. */
import { defineCall, defineFixedCall } from './call'
import { ignored, number, object, text, withDefault, type Decoded } from './decode'
import type { PagedList, PageQuery } from './request'
import type { ServiceAgreement } from '@/records/types'

const contactOffer = object({
  /** The number offered for exchange. */
  exchangePhone: withDefault(text, ''),
  /** 0 offered ("使用中"), 1 hidden ("隐藏中"). */
  phoneState: withDefault(number, 0),
  /** The WeChat ID offered; "" when none was added. */
  exchangeWechat: withDefault(text, ''),
  /** 0 offered, 1 hidden, 2 under review, 3 refused by the review. */
  wechatState: withDefault(number, 0),
})
/** What the user offers for an exchange of contact details. */
export type ContactOffer = Decoded<typeof contactOffer>

const flag = withDefault(number, 0)
const noticeSwitches = object({
  newMessageNotice: flag,
  privateMessagesNotice: flag,
  pairingSuccessNotice: flag,
  likeMessageNotice: flag,
  commentsMessageNotice: flag,
})
/** The five notice switches, 1 on and 0 off, sent back whole (with any field the service adds). */
export type NoticeSwitches = Decoded<typeof noticeSwitches>

export interface FeedbackRequest {
  /** As typed, not trimmed; at most 300 characters. */
  opinionContent: string
  /** The uploaded pictures' addresses, in the order added. */
  opinionUrl: string[]
  /** As typed; "" when left empty. */
  opinionContact: string
}

export const myHomepage = defineCall('/kovta/app/myHomePage/MyHomePageMessage')
export const myLove = defineCall<PageQuery, PagedList<unknown>>('/kovta/app/userLike/likeListMessage')
export const loginGift = defineCall('/kovta/app/loginAward/awardList')
export const receive = defineCall('/kovta/app/loginAward/receiveAward')
export const billDetails = defineCall<PageQuery, PagedList<unknown>>('/kovta/app/myHomePage/ordersDetails')
export const withdrawal = defineCall('/kovta/app/myHomePage/withdrawals')
export const balance = defineCall('/kovta/app/myHomePage/extractMoney')
export const withdrawalResults = defineCall('/kovta/app/myHomePage/outcome')
export const useExposure = defineCall('/kovta/app/myHomePage/consumeExposure')
/** {`phone`, `code`}: the new number and the code sent to it. */
export const replacePhone = defineCall<{ phone: string; code: string }, unknown>(
  '/kovta/app/myHomePage/changePhone',
  { decode: ignored },
)
export const suggestions = defineCall<FeedbackRequest, unknown>('/kovta/app/myHomePage/opinion', {
  decode: ignored,
})
export const saveUserinfo = defineCall('/kovta/app/user/refineMessage')
export const realName = defineCall('/kovta/app/myHomePage/authentication')
export const selfieListSave = defineCall('/kovta/app/user/selfieList')
export const logOut = defineCall<undefined, unknown>('/kovta/app/user/signOut', { decode: ignored })
export const newNoticeList = defineCall<undefined, NoticeSwitches>(
  '/kovta/app/NewMessageControlController/newMessageList',
  { decode: noticeSwitches },
)
export const newNoticeEdit = defineCall<NoticeSwitches, unknown>(
  '/kovta/app/NewMessageControlController/newMessageSaveOrUpdate',
  { decode: ignored },
)
/** The agreements, in the service's order; linked by position, so the order matters. */
export const about = defineFixedCall<ServiceAgreement[]>('/kovta/app/user/serviceAgreement')
/** The contact details the user offers for exchange (not the match notice card of `api/message`). */
export const contactList = defineCall<undefined, ContactOffer>('/kovta/app/myHomePage/contactList', {
  decode: contactOffer,
})
/** `smsType` "1": a new number with its code; "2": a WeChat ID, sent in `phone`. */
export const contactChange = defineCall<
  { smsType: '1'; phone: string; code: string } | { smsType: '2'; phone: string },
  unknown
>('/kovta/app/myHomePage/exchangeContact', { decode: ignored })
/** `type` "1" the number, "2" the WeChat ID; `state` 0 offers it, 1 hides it. */
export const contactEditStatus = defineCall<{ type: '1' | '2'; state: 0 | 1 }, unknown>(
  '/kovta/app/myHomePage/changeContactState',
  { decode: ignored },
)
export const deleteDynamic = defineCall('/kovta/app/dynamic/dynamicDel')
export const cancellation = defineCall<undefined, unknown>('/kovta/app/user/logout', { decode: ignored })
/** The customer-service line, shown as it comes; "" when the service has none to show. */
export const customer = defineCall<undefined, string>('/kovta/app/user/show', {
  decode: withDefault(text, ''),
})
