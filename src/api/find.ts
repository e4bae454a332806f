/** The moment feed, topics, posting and interaction notices. */
import { defineCall, type LooseBody } from './call'
import { ignored, listOf, object, paged } from './decode'
import { decodeMoment, decodeNotice, decodePlaceName, decodeTopic, decodeUnread } from './momentReplies'
import type { PagedList, PageQuery } from './request'
import type { InteractionMessage, Moment, Topic } from '@/records/types'

/** The feed's request: which moments, and which page of them. */
export interface FeedQuery extends PageQuery {
  condition: 'hot' | 'latest' | 'nearby'
}

/** Unread interaction notices, by kind and in all. */
export interface UnreadCount {
  kudos: number
  comment: number
  sum: number
}

/** A page of one topic's moments, most kudos first ("hot") or newest first ("latest"). */
export interface TopicPageQuery extends PageQuery {
  id: number | string
  type: 'hot' | 'latest'
}

/** Which notices: kudos given, or comments made, on the user's moments and comments. */
export type NoticeType = 'kudos' | 'comment'

export interface NoticeQuery extends PageQuery {
  type: NoticeType
}

/** A position to put a name to. */
export interface PlaceQuery {
  latitude: number
  longitude: number
}

/** The name of a position. */
export interface PlaceName {
  province: string
  city: string
  district: string
}

/** A moment as it is posted. */
export interface MomentPost {
  contentUrlList: string[]
  content: string
  belongsTopic: number | string | null
  longitude: number | null
  latitude: number | null
}

const topicPage = object({ topic: decodeTopic, list: paged(decodeMoment) })

export const totalTopic = defineCall<LooseBody, Topic[]>('/kovta/app/topic/topicList', {
  decode: listOf(decodeTopic),
})
/** The topic under `topic`, a page of its moments under `list`. */
export const topicDetails = defineCall<TopicPageQuery, { topic: Topic; list: PagedList<Moment> }>(
  '/kovta/app/topic/dynamicBelongsTopic',
  { decode: topicPage },
)
export const dyminList = defineCall<FeedQuery, PagedList<Moment>>('/kovta/app/dynamic/dynamicList', {
  decode: paged(decodeMoment),
})
export const unreadMessage = defineCall<LooseBody, UnreadCount>('/kovta/app/interact/unReadCount', {
  decode: decodeUnread,
})
export const interactiveMess = defineCall<NoticeQuery, PagedList<InteractionMessage>>(
  '/kovta/app/interact/interactMessage',
  { decode: paged(decodeNotice) },
)
export const addressAnalysis = defineCall<PlaceQuery, PlaceName>(
  '/kovta/app/messageHomepage/lonAndLatParse',
  {
    decode: decodePlaceName,
  },
)
export const sendDynamic = defineCall<MomentPost>('/kovta/app/dynamic/dynamicPost', { decode: ignored })
export const allRead = defineCall<{ type: NoticeType }>('/kovta/app/dynamic/allRead', { decode: ignored })
