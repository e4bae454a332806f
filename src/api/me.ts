/** The me tab: counters, like lists, rewards, wallet, profile, settings and account. */
import { defineCall, defineFixedCall } from './call'
import {
  ignored,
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

export const myHomepage = defineCall('/kovta/app/myHomePage/MyHomePageMessage')
/** `type` 5: the users I like; 4: the users who like me. */
export interface MyLoveQuery extends PageQuery {
  type: 4 | 5
}

/** Set when the service sends 1 (or true): a like not seen yet. */
const flag: Decoder<boolean> = (value) => value === true || value === 1 || value === '1'

const decodeLikeRow = object({
  userId: text,
  nickName: withDefault(string, ''),
  avatarUrl: withDefault(string, ''),
  userAge: orNull(number),
  /** In km. */
  distance: orNull(number),
  /** "circle" (拓圈), any other value 约会; none: no tag. */
  source: orNull(string),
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
export const loginGift = defineCall('/kovta/app/loginAward/awardList')
export const receive = defineCall('/kovta/app/loginAward/receiveAward')
export const billDetails = defineCall<PageQuery, PagedList<unknown>>('/kovta/app/myHomePage/ordersDetails')
export const withdrawal = defineCall('/kovta/app/myHomePage/withdrawals')
export const balance = defineCall('/kovta/app/myHomePage/extractMoney')
export const withdrawalResults = defineCall('/kovta/app/myHomePage/outcome')
export interface UseExposureBody {
  /** "baoDepleteNum1": one card for 30 minutes; "baoDepleteNum2": two for 100. */
  id: 'baoDepleteNum1' | 'baoDepleteNum2'
}

export const useExposure = defineCall<UseExposureBody, unknown>('/kovta/app/myHomePage/consumeExposure', {
  decode: ignored,
})
export const replacePhone = defineCall('/kovta/app/myHomePage/changePhone')
export const suggestions = defineCall('/kovta/app/myHomePage/opinion')
export const saveUserinfo = defineCall('/kovta/app/user/refineMessage')
export const realName = defineCall('/kovta/app/myHomePage/authentication')
export const selfieListSave = defineCall('/kovta/app/user/selfieList')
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
