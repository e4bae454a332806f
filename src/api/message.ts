/** Pairings, match notices, contact exchange, user summaries and remarks. */
import { defineCall } from './call'
import type { ChatPartnerSummary } from '@/records/types'

export const messageList = defineCall('/kovta/app/messageHomepage/messageList')
export const resultConfir = defineCall('/kovta/app/messageHomepage/exchangeConfirm')
export const resultConfirSupper = defineCall('/kovta/app/messageHomepage/superLikeConfirm')
export const timeExpand = defineCall('/kovta/app/NewMessageControlController/prolongTime')
export const refuseAgree = defineCall('/kovta/app/messageHomepage/exchangeApplication')
/** The match notice card (not the offered contact details of `api/me`). */
export const contactList = defineCall('/kovta/app/messageHomepage/getContact')
/** One summary per asked IM user ID, in the order asked. */
export const userList = defineCall<{ userIdList: string[] }, ChatPartnerSummary[]>(
  '/kovta/app/PromptlyChat/getUserListByIds',
)
export const remarks = defineCall('/kovta/app/PromptlyChat/setAlias')
