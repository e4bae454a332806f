/** The me tab: counters, like lists, rewards, wallet, profile, settings and account. */
import { defineCall, defineFixedCall } from './call'
import { ignored, number, object, orNull, text, withDefault } from './decode'
import type { PagedList, PageQuery } from './request'
import type { ServiceAgreement } from '@/records/types'

/** The me tab's summary of the signed-in user, the data of `myHomepage`; nothing stores it. */
export interface MyHomePage {
  userId: number | string
  avatarUrl: string
  nickName: string
  /** "DUzevIzo" marks a member. */
  vipState: string
  /** Non-zero once the real name is verified. */
  certifiedState: number
  meLikeNum: number
  likeMeNum: number
  /** Likes not yet seen: non-zero shows the red dot. */
  viewNum: number
  meDynamicNum: number
  exposureCardNum: number
  /** Milliseconds left of a running super exposure; 0 when none runs; null when not given. */
  expirdTime: number | null
  likeCardNum: number
  /** Yuan, shown as it comes. */
  walletIncome: number | string
}

/** The profile fields, always sent whole by the field wizard. */
const decodeMyHomePage = object({
  userId: withDefault(text, ''),
  avatarUrl: withDefault(text, ''),
  nickName: withDefault(text, ''),
  vipState: withDefault(text, ''),
  // Set as 1, true or "1"; anything else reads as not verified.
  certifiedState: (value: unknown) => Number(value) || 0,
  meLikeNum: withDefault(number, 0),
  likeMeNum: withDefault(number, 0),
  viewNum: withDefault(number, 0),
  meDynamicNum: withDefault(number, 0),
  exposureCardNum: withDefault(number, 0),
  expirdTime: orNull(number),
  likeCardNum: withDefault(number, 0),
  walletIncome: withDefault(text, ''),
})

export interface ProfileFields {
  selfIntroduction: string | null
  school: string | null
  longitude: number | null
  latitude: number | null
  edu: string | null
  emotionalState: string | null
  /** Centimetres as text, "140" to "200". */
  height: string | number | null
  minAnnualIncome: number | null
  maxAnnualIncome: number | null
  smokeStatus: number | string | null
  drinkStatus: number | string | null
  nickName: string | null
  /** Milliseconds since the epoch. */
  birthday: number
}

export interface RealNameBody {
  realName: string | null
  identityCardNumber: string | null
}

export const myHomepage = defineCall<object, MyHomePage>('/kovta/app/myHomePage/MyHomePageMessage', {
  decode: decodeMyHomePage,
})
export const myLove = defineCall<PageQuery, PagedList<unknown>>('/kovta/app/userLike/likeListMessage')
export const loginGift = defineCall('/kovta/app/loginAward/awardList')
export const receive = defineCall('/kovta/app/loginAward/receiveAward')
export const billDetails = defineCall<PageQuery, PagedList<unknown>>('/kovta/app/myHomePage/ordersDetails')
export const withdrawal = defineCall('/kovta/app/myHomePage/withdrawals')
export const balance = defineCall('/kovta/app/myHomePage/extractMoney')
export const withdrawalResults = defineCall('/kovta/app/myHomePage/outcome')
export const useExposure = defineCall('/kovta/app/myHomePage/consumeExposure')
export const replacePhone = defineCall('/kovta/app/myHomePage/changePhone')
export const suggestions = defineCall('/kovta/app/myHomePage/opinion')
export const saveUserinfo = defineCall<ProfileFields>('/kovta/app/user/refineMessage', { decode: ignored })
export const realName = defineCall<RealNameBody>('/kovta/app/myHomePage/authentication', { decode: ignored })
export const selfieListSave = defineCall<{ urlList: string[] }>('/kovta/app/user/selfieList', {
  decode: ignored,
})
export const logOut = defineCall('/kovta/app/user/signOut')
export const newNoticeList = defineCall('/kovta/app/NewMessageControlController/newMessageList')
export const newNoticeEdit = defineCall('/kovta/app/NewMessageControlController/newMessageSaveOrUpdate')
/** The agreements, in the service's order; linked by position, so the order matters. */
export const about = defineFixedCall<ServiceAgreement[]>('/kovta/app/user/serviceAgreement')
/** The contact details the user offers for exchange (not the match notice card of `api/message`). */
export const contactList = defineCall('/kovta/app/myHomePage/contactList')
export const contactChange = defineCall('/kovta/app/myHomePage/exchangeContact')
export const contactEditStatus = defineCall('/kovta/app/myHomePage/changeContactState')
export const deleteDynamic = defineCall('/kovta/app/dynamic/dynamicDel')
export const cancellation = defineCall('/kovta/app/user/logout')
export const customer = defineCall('/kovta/app/user/show')
