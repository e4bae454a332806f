/** The moment feed, topics, posting and interaction notices. */
import { defineCall } from './call'
import type { PagedList, PageQuery } from './request'

export const totalTopic = defineCall('/kovta/app/topic/topicList')
/** The topic under `topic`, a page of its moments under `list`. */
export const topicDetails = defineCall<PageQuery, { topic: unknown; list: PagedList<unknown> }>(
  '/kovta/app/topic/dynamicBelongsTopic',
)
export const dyminList = defineCall<PageQuery, PagedList<unknown>>('/kovta/app/dynamic/dynamicList')
export const unreadMessage = defineCall('/kovta/app/interact/unReadCount')
export const interactiveMess = defineCall<PageQuery, PagedList<unknown>>(
  '/kovta/app/interact/interactMessage',
)
export const addressAnalysis = defineCall('/kovta/app/messageHomepage/lonAndLatParse')
export const sendDynamic = defineCall('/kovta/app/dynamic/dynamicPost')
export const allRead = defineCall('/kovta/app/dynamic/allRead')
