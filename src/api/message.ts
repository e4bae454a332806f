/** Pairings, match notices, contact exchange, user summaries and remarks. */
import { defineCall } from './call'
import type { ChatPartnerSummary, MatchNoticeCard, NewPairings } from '@/records/types'

export const messageList = defineCall<undefined, NewPairings>('/kovta/app/messageHomepage/messageList')
export const resultConfir = defineCall<{ userId: number }>('/kovta/app/messageHomepage/exchangeConfirm')
export const resultConfirSupper = defineCall<{ userId: number; type: 0 | 1 }>(
  '/kovta/app/messageHomepage/superLikeConfirm',
)
/** Members only; the new expiry text comes back in `msg`. */
export const timeExpand = defineCall<{ beLikedId: string | number }>(
  '/kovta/app/NewMessageControlController/prolongTime',
)
export const refuseAgree = defineCall<{ userId: number; state: 'success' | 'fail'; channel: string }>(
  '/kovta/app/messageHomepage/exchangeApplication',
)
/** The match notice card (not the offered contact details of `api/me`). */
export const contactList = defineCall<undefined, MatchNoticeCard | null>(
  '/kovta/app/messageHomepage/getContact',
)
/** One summary per asked IM user ID, in the order asked. */
export const userList = defineCall<{ userIdList: string[] }, ChatPartnerSummary[]>(
  '/kovta/app/PromptlyChat/getUserListByIds',
)
export const remarks = defineCall<{ userId: string | number; userAlias: string }>(
  '/kovta/app/PromptlyChat/setAlias',
)
