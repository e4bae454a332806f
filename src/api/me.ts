/** The me tab: counters, like lists, rewards, wallet, profile, settings and account. */
import { defineCall, defineFixedCall } from './call'
import {
  ignored,
  listOrEmpty,
  number,
  object,
  orNull,
  paged,
  string,
  text,
  withDefault,
  type Decoded,
  type Decoder,
} from './decode'
import type { PagedList, PageQuery } from './request'
import type { ServiceAgreement } from '@/records/types'

/** An id as the service sent it, to be sent back the same way. */
const sentId: Decoder<number | string> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined

/** A flag sent as true, 1 or "1"; anything else is unset. */
const flag: Decoder<boolean> = (value) => value === true || value === 1 || value === '1'

const withdrawalEntry = object({
  id: sentId,
  /** Yuan, as the service wrote it. */
  extractMoney: withDefault(text, ''),
  /** "success", "fail"; any other value: still being processed. */
  extractState: withDefault(text, ''),
})
export type WithdrawalEntry = Decoded<typeof withdrawalEntry>

const walletBalance = object({
  /** The withdrawable amount in yuan, as the service wrote it. */
  extractMoney: text,
  /** The withdrawals, newest first; only the first is shown. */
  list: listOrEmpty(withdrawalEntry),
})
export type WalletBalance = Decoded<typeof walletBalance>

const billRecord = object({
  remark: withDefault(text, ''),
  /** Yuan as text; "-" in front for money going out. */
  money: withDefault(text, ''),
  /** When, as the service formats it. */
  created: withDefault(text, ''),
  /** 2 (number or text): a top-up. */
  type: withDefault(text, ''),
})
export type BillRecord = Decoded<typeof billRecord>

const rewardRow = object({
  /** The login day of this reward, shown as sent. */
  conditionDays: withDefault(text, ''),
  rewardName: withDefault(text, ''),
  generalNumber: withDefault(text, ''),
  vipNumber: withDefault(text, ''),
  /** 2: already received. */
  ifReceive: withDefault(number, 0),
})
export type RewardRow = Decoded<typeof rewardRow>

const rewardTable = object({
  /** Today's reward can be taken. */
  ifReceive: flag,
  list: listOrEmpty(rewardRow),
})
export type RewardTable = Decoded<typeof rewardTable>

const grantedReward = object({
  /** Super-exposure cards granted; 0 when none. */
  expire: withDefault(number, 0),
  /** Membership days granted; 0 when none. */
  vip: withDefault(number, 0),
})
export type GrantedReward = Decoded<typeof grantedReward>

/** The body of `withdrawal`: the fields as the user left them (null: never touched). */
export interface WithdrawalRequest {
  /** The amount as typed; 0 when the field was empty. */
  extractMoney: string | 0
  alipayAccount: string | null
  alipayName: string | null
  captcha: string | null
}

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
  /** Yuan, shown as it comes; null when not given. */
  walletIncome: string | null
}

/** Counts read as 0 and texts as "" when missing; an exposure time not given stays null. */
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
  walletIncome: orNull(text),
})

/** The profile fields, always sent whole by the field wizard. */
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
/** `type` 5: the users I like; 4: the users who like me. */
export interface MyLoveQuery extends PageQuery {
  type: 4 | 5
}

const decodeLikeRow = object({
  userId: sentId,
  nickName: withDefault(string, ''),
  avatarUrl: withDefault(string, ''),
  userAge: orNull(number),
  /** In km. */
  distance: orNull(number),
  /** "circle" (拓圈), any other value 约会; none: no tag. */
  source: orNull(string),
  /** A like not seen yet. */
  ifView: flag,
})

/** One row of `myLove`. */
export type LikeListItem = Decoded<typeof decodeLikeRow>

export const myLove = defineCall<MyLoveQuery, PagedList<LikeListItem>>(
  '/kovta/app/userLike/likeListMessage',
  {
    decode: paged(decodeLikeRow),
  },
)
export const loginGift = defineCall<object, RewardTable>('/kovta/app/loginAward/awardList', {
  decode: rewardTable,
})
export const receive = defineCall<object, GrantedReward>('/kovta/app/loginAward/receiveAward', {
  decode: grantedReward,
})
export const billDetails = defineCall<PageQuery, PagedList<BillRecord>>(
  '/kovta/app/myHomePage/ordersDetails',
  {
    decode: paged(billRecord),
  },
)
export const withdrawal = defineCall<WithdrawalRequest>('/kovta/app/myHomePage/withdrawals')
export const balance = defineCall<object, WalletBalance>('/kovta/app/myHomePage/extractMoney', {
  decode: walletBalance,
})
/** Dismisses a finished withdrawal, by the `id` of its entry. */
export const withdrawalResults = defineCall<{ id: number | string }>('/kovta/app/myHomePage/outcome')
export interface UseExposureBody {
  /** "baoDepleteNum1": one card for 30 minutes; "baoDepleteNum2": two for 100. */
  id: 'baoDepleteNum1' | 'baoDepleteNum2'
}

export const useExposure = defineCall<UseExposureBody, unknown>('/kovta/app/myHomePage/consumeExposure', {
  decode: ignored,
})
/** {`phone`, `code`}: the new number and the code sent to it. */
export const replacePhone = defineCall<{ phone: string; code: string }, unknown>(
  '/kovta/app/myHomePage/changePhone',
  { decode: ignored },
)
export const suggestions = defineCall<FeedbackRequest>('/kovta/app/myHomePage/opinion')
export const saveUserinfo = defineCall<ProfileFields>('/kovta/app/user/refineMessage', { decode: ignored })
export const realName = defineCall<RealNameBody>('/kovta/app/myHomePage/authentication', { decode: ignored })
export const selfieListSave = defineCall<{ urlList: string[] }>('/kovta/app/user/selfieList', {
  decode: ignored,
})
export const logOut = defineCall<undefined, unknown>('/kovta/app/user/signOut', { decode: ignored })
export const newNoticeList = defineCall<Record<string, never>, NoticeSwitches>(
  '/kovta/app/NewMessageControlController/newMessageList',
  { decode: (data) => decodeNoticeSwitches(data) },
)
export const newNoticeEdit = defineCall<NoticeSwitches>(
  '/kovta/app/NewMessageControlController/newMessageSaveOrUpdate',
)
/** The agreements, in the service's order; linked by position, so the order matters. */
export const about = defineFixedCall<ServiceAgreement[]>('/kovta/app/user/serviceAgreement')
/** The contact details the user offers for exchange (not the match notice card of `api/message`). */
export const contactList = defineCall<Record<string, never>, ContactOffer>(
  '/kovta/app/myHomePage/contactList',
  {
    decode: (data) => decodeContactOffer(data),
  },
)
export const contactChange = defineCall<ContactChangeBody>('/kovta/app/myHomePage/exchangeContact')
export const contactEditStatus = defineCall<ContactStateBody>('/kovta/app/myHomePage/changeContactState')
export const deleteDynamic = defineCall('/kovta/app/dynamic/dynamicDel')
export const cancellation = defineCall<undefined, unknown>('/kovta/app/user/logout', { decode: ignored })
/** The customer-service line, shown as it comes; "" when the service has none to show. */
export const customer = defineCall<undefined, string>('/kovta/app/user/show', {
  decode: withDefault(text, ''),
})

/** A value that is one of `values`, also when sent as numeric text. */
function numberIn<const T extends readonly number[]>(...values: T): Decoder<T[number]> {
  return (value) => {
    const n = number(value)
    return n !== undefined && values.includes(n) ? (n as T[number]) : undefined
  }
}

/** What the user offers for contact exchanges: a phone number and a WeChat id. */
export interface ContactOffer {
  exchangePhone: string
  /** 0 offered ("使用中"), 1 hidden ("隐藏中"). */
  phoneState: 0 | 1
  /** "" when none was added. */
  exchangeWechat: string
  /** 0 offered, 1 hidden, 2 under review ("审核"), 3 refused by the review ("审核未通过"). */
  wechatState: 0 | 1 | 2 | 3
}

const decodeContactOffer = object({
  exchangePhone: withDefault(text, ''),
  // A state the page cannot read is shown as hidden: nothing claims to be offered that may not be.
  phoneState: withDefault(numberIn(0, 1), 1),
  exchangeWechat: withDefault(text, ''),
  wechatState: withDefault(numberIn(0, 1, 2, 3), 1),
})

export interface ContactStateBody {
  /** "1" the phone number, "2" the WeChat id. */
  type: '1' | '2'
  /** 0 offered, 1 hidden. */
  state: 0 | 1
}

export type ContactChangeBody =
  | { smsType: '1'; phone: string; code: string }
  /** The WeChat id travels in `phone`. */
  | { smsType: '2'; phone: string }

/** The five notice switches, each 1 (on) or 0 (off); sent back whole with every change. */
export interface NoticeSwitches {
  newMessageNotice: 0 | 1
  privateMessagesNotice: 0 | 1
  pairingSuccessNotice: 0 | 1
  likeMessageNotice: 0 | 1
  commentsMessageNotice: 0 | 1
}

// Every switch is needed: the record goes back whole, and a guessed value would change one.
const decodeNoticeSwitches = object({
  newMessageNotice: numberIn(0, 1),
  privateMessagesNotice: numberIn(0, 1),
  pairingSuccessNotice: numberIn(0, 1),
  likeMessageNotice: numberIn(0, 1),
  commentsMessageNotice: numberIn(0, 1),
})

/** Feedback as typed: the text (not trimmed), 0 to 3 uploaded pictures, the optional contact. */
export interface FeedbackRequest {
  opinionContent: string
  opinionUrl: string[]
  /** "" when left empty. */
  opinionContact: string
}
