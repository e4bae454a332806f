/** The me tab: counters, like lists, rewards, wallet, profile, settings and account. */
import { defineCall, defineFixedCall } from './call'
import type { PagedList, PageQuery } from './request'
import type { ServiceAgreement } from '@/records/types'

export const myHomepage = defineCall('/kovta/app/myHomePage/MyHomePageMessage')
/** `type` 5: the users I like; 4: the users who like me. */
export interface MyLoveQuery extends PageQuery {
  type: 4 | 5
}

/** One row of `myLove`. */
export interface LikeListItem {
  userId: number | string
  nickName?: string
  avatarUrl?: string
  userAge?: number | null
  /** In km. */
  distance?: number | string | null
  /** "circle" (拓圈), any other value 约会; absent: no tag. */
  source?: string | null
  /** Set: not seen yet (a red dot). */
  ifView?: number | boolean | null
}

export const myLove = defineCall<MyLoveQuery, PagedList<LikeListItem>>('/kovta/app/userLike/likeListMessage')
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

export const useExposure = defineCall<UseExposureBody, null>('/kovta/app/myHomePage/consumeExposure')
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
