/** Recommendations, filters, nearby, profiles, reports, moments of one user, update checks. */
import { defineCall, type LooseBody } from './call'
import { paged } from './decode'
import { decodeMoment } from './momentReplies'
import { defineCriteriaCall } from './criteria'
import type { CircleScreenData, Moment, NearbyType, ScreenData } from '@/records/types'
import type { PagedList, PageQuery } from './request'

/** Where to get the newest app. */
export interface PackageDownload {
  /** The App Store id. */
  ios: string
  /** The address of the Android package. */
  android: string
}

/** The service's names of the two card modes. */
export type CardMode = 'party' | 'circle'

export type { NearbyType } from '@/records/types'
export type { CriteriaKind, CriteriaRecords } from './criteria'

/** A tile of a profile: a moment (0), a picture (1) or the way to all moments (2). */
export interface MomentTile {
  id: number
  dnType: 0 | 1 | 2 | number
  contentUrl: string
}

/** One recommendation card: the person and what the deck shows of them. */
export interface RecommendUser {
  id: number
  avatarUrl?: string
  nickName?: string
  vipStatus?: string
  certState?: number | boolean | null
  userAge?: number | null
  distance?: number | null
  selfIntroduce?: string | null
  selfList?: string[] | null
  dynamicList?: MomentTile[] | null
  [field: string]: unknown
}

/** The data of `recommend`: the cards in the order shown and the cursor to send back. */
export interface RecommendBatch {
  list: RecommendUser[]
  number: number | string
}

export interface RecommendQuery {
  /** The cursor of the mode's last batch; 0 when none is stored. */
  number: number | string
  conditionType: CardMode
}

export interface RatingBody {
  /** "1" like, "0" pass. */
  likeType: '1' | '0'
  beLikedId: number
  source: CardMode
}

/** One row of the nearby list. */
export interface NearbyUser {
  id: number
  nickName: string
  avatarUrl: string
  /** "DUzevIzo" for a member. */
  vipStatus: string
  /** km. */
  distance: number
  /** "male", or anything else for a woman. */
  userSex: string
  userAge: number
  /** cm, or null when not given. */
  height: number | null
  /** kg, or null when not given. */
  weight: number | null
  selfies: string[] | null
}

export interface NearbyQuery extends PageQuery {
  see: NearbyType
}

/** Another user's profile, the data of `personalCenter`. Fields the service leaves out stay absent. */
export interface UserProfile {
  id: number
  avatarUrl?: string
  nickName?: string
  /** "DUzevIzo" for a member. */
  vipStatus?: string
  certState?: number | boolean | null
  age?: number | string | null
  /** km. */
  distance?: number | string | null
  userAge?: number | null
  /** cm. */
  height?: number | null
  /** kg. */
  weight?: number | null
  selfIntroduce?: string | null
  selfList?: string[] | null
  dynamicList?: MomentTile[] | null
  [field: string]: unknown
}

/** What a super like answers on success. */
export interface SuperLikeResult {
  beNickName?: string
  beUrl?: string
}

/** What a contact-exchange request answers on success: also the own picture. */
export interface ContactApplyResult extends SuperLikeResult {
  meUrl?: string
}

/** The body of `accusation`. */
export interface ReportRequest {
  /** The description as typed, at most 300 characters (may be empty). */
  reportReason: string
  /** Up to three uploaded pictures, in the order added. */
  reportUrl?: string[]
  reportUserId: string | number
  reportType: string
  /** The reported moment or comment; absent when there is none. */
  reportId?: string | number
}

export const recommend = defineCall<RecommendQuery, RecommendBatch>('/kovta/app/userLike/likeList')
/** With {conditionType: "nearby"} its data is the `NearbyType`; with a card mode, that mode's criteria. */
export const filterCriteria = defineCriteriaCall('/kovta/app/userLike/userSiftView')
export const saveCriteria = defineCall<ScreenData>('/kovta/app/userLike/userSift')
export const peopleNearby = defineCall<NearbyQuery, PagedList<NearbyUser>>('/kovta/app/userLike/peopleNearby')
export const likeItNot = defineCall<RatingBody>('/kovta/app/userLike/likeOrNot')
export const accusation = defineCall<ReportRequest>('/kovta/app/user/report')
export const extensionCircleSave = defineCall<CircleScreenData>('/kovta/app/userLike/userSiftCircle')
export const nearbySave = defineCall<{ neighCondition: NearbyType }>(
  '/kovta/app/userLike/userSiftNeighborhood',
)
export const dynamicList = defineCall<PageQuery, PagedList<Moment>>('/kovta/app/dynamic/dynamicById', {
  decode: paged(decodeMoment),
})
/** One moment with its comments (`commentsInfoList`). */
export const dynamicDetails = defineCall<{ id: Moment['id'] }, Moment>('/kovta/app/dynamic/viewDetail', {
  decode: decodeMoment,
})
export const giveUp = defineCall('/kovta/app/kudos/postKudos')
export const replyUser = defineCall('/kovta/app/dynamic/commentsPost')
export const personalCenter = defineCall<{ id: string | number }, UserProfile>('/kovta/app/user/meMessage')
export const detailsComment = defineCall('/kovta/app/dynamic/delComment')
export const bootComplete = defineCall<{ type: string; name: string }>('/kovta/app/user/steerFinish')
/** Its data is true when the user has declined the update before. */
export const toUpdata = defineCall<LooseBody, boolean>('/kovta/app/PromptlyChat/cancelUpdateLog')
export const cancelUpdata = defineCall('/kovta/app/PromptlyChat/cancelUpdate')
export const supperLike = defineCall<{ beLikedId: string | number; source: CardMode }, SuperLikeResult>(
  '/kovta/app/userLike/superLike',
)
export const contactApply = defineCall<{ userId: string | number; source: CardMode }, ContactApplyResult>(
  '/kovta/app/messageHomepage/exchangeContact',
)
export const packageDownload = defineCall<LooseBody, PackageDownload>('/kovta/app/messageHomepage/packageUrl')
