/** The me tab: counters, like lists, rewards, wallet, profile, settings and account. */
import { defineCall, defineFixedCall } from './call'
import { ignored, text, withDefault } from './decode'
import type { PagedList, PageQuery } from './request'
import type { ServiceAgreement } from '@/records/types'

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
export const suggestions = defineCall('/kovta/app/myHomePage/opinion')
export const saveUserinfo = defineCall('/kovta/app/user/refineMessage')
export const realName = defineCall('/kovta/app/myHomePage/authentication')
export const selfieListSave = defineCall('/kovta/app/user/selfieList')
export const logOut = defineCall<undefined, unknown>('/kovta/app/user/signOut', { decode: ignored })
export const newNoticeList = defineCall('/kovta/app/NewMessageControlController/newMessageList')
export const newNoticeEdit = defineCall('/kovta/app/NewMessageControlController/newMessageSaveOrUpdate')
/** The agreements, in the service's order; linked by position, so the order matters. */
export const about = defineFixedCall<ServiceAgreement[]>('/kovta/app/user/serviceAgreement')
/** The contact details the user offers for exchange (not the match notice card of `api/message`). */
export const contactList = defineCall('/kovta/app/myHomePage/contactList')
export const contactChange = defineCall('/kovta/app/myHomePage/exchangeContact')
export const contactEditStatus = defineCall('/kovta/app/myHomePage/changeContactState')
export const deleteDynamic = defineCall('/kovta/app/dynamic/dynamicDel')
export const cancellation = defineCall<undefined, unknown>('/kovta/app/user/logout', { decode: ignored })
/** The customer-service line, shown as it comes; "" when the service has none to show. */
export const customer = defineCall<undefined, string>('/kovta/app/user/show', {
  decode: withDefault(text, ''),
})
