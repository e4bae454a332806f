/** Recommendations, filters, nearby, profiles, reports, moments of one user, update checks. */
import { defineCall, type LooseBody } from './call'
import {
  boolean,
  ignored,
  listOf,
  listOrEmpty,
  number,
  object,
  orNull,
  paged,
  string,
  text,
  withDefault,
  type Decoder,
} from './decode'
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

/** The kinds of a profile tile, as `dnType` carries them. */
export const tileKind = {
  /** One moment: opens its details. */
  moment: 0,
  /** One picture: opens the preview of the profile's pictures. */
  picture: 1,
  /** The way to all moments of the user. */
  more: 2,
} as const
export type TileKind = (typeof tileKind)[keyof typeof tileKind]

/** A tile of a profile: a moment, a picture or the way to all moments. */
export interface MomentTile {
  /** The moment's id, for a moment tile. */
  id: number
  dnType: TileKind
  contentUrl: string
}

const tileKindOf: Decoder<TileKind> = (value) => {
  const kind = number(value)
  return kind === tileKind.moment || kind === tileKind.picture || kind === tileKind.more ? kind : undefined
}

/** A tile of an unknown kind is left out; one without a picture keeps its place. */
const decodeTile: Decoder<MomentTile> = object({
  id: withDefault(number, 0),
  dnType: tileKindOf,
  contentUrl: withDefault(string, ''),
})

/** The verified flag: a true value (a number, or a boolean) shows the badge. */
const certFlag: Decoder<number> = (value) => (typeof value === 'boolean' ? Number(value) : number(value))

/** One recommendation card: the person and what the deck shows of them. */
export interface RecommendUser {
  id: number
  avatarUrl: string
  nickName: string
  vipStatus: string
  certState: number
  userAge: number | null
  /** km. */
  distance: number | null
  selfIntroduce: string | null
  selfList: string[] | null
  dynamicList: MomentTile[]
}

const decodeRecommendUser: Decoder<RecommendUser> = object({
  id: number,
  avatarUrl: withDefault(string, ''),
  nickName: withDefault(string, ''),
  vipStatus: withDefault(string, ''),
  certState: withDefault(certFlag, 0),
  userAge: orNull(number),
  distance: orNull(number),
  selfIntroduce: orNull(string),
  selfList: orNull(listOf(string)),
  dynamicList: listOrEmpty(decodeTile),
})

/** The data of `recommend`: the cards in the order shown and the cursor to send back. */
export interface RecommendBatch {
  list: RecommendUser[]
  /** The service's cursor, sent back as it came. */
  number: number | string
}

const cursor: Decoder<number | string> = (value) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined

/** A card without an id is left out; a batch without a list or a cursor cannot be read. */
const decodeBatch: Decoder<RecommendBatch> = object({ list: listOf(decodeRecommendUser), number: cursor })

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

const decodeNearbyUser: Decoder<NearbyUser> = object({
  id: number,
  nickName: withDefault(string, ''),
  avatarUrl: withDefault(string, ''),
  vipStatus: withDefault(string, ''),
  distance: withDefault(number, 0),
  userSex: withDefault(string, ''),
  userAge: withDefault(number, 0),
  height: orNull(number),
  weight: orNull(number),
  selfies: orNull(listOf(string)),
})

export interface NearbyQuery extends PageQuery {
  see: NearbyType
}

/** Another user's profile, the data of `personalCenter`. A field the service leaves out is null. */
export interface UserProfile {
  id: number
  avatarUrl: string
  nickName: string
  /** "DUzevIzo" for a member. */
  vipStatus: string
  certState: number
  age: number | null
  /** km. */
  distance: number | null
  userAge: number | null
  /** cm. */
  height: number | null
  /** kg. */
  weight: number | null
  /** Null when the user wrote none; "" is an introduction left empty. */
  selfIntroduce: string | null
  selfList: string[] | null
  dynamicList: MomentTile[]
}

const decodeProfile: Decoder<UserProfile> = object({
  id: number,
  avatarUrl: withDefault(string, ''),
  nickName: withDefault(string, ''),
  vipStatus: withDefault(string, ''),
  certState: withDefault(certFlag, 0),
  age: orNull(number),
  distance: orNull(number),
  userAge: orNull(number),
  height: orNull(number),
  weight: orNull(number),
  selfIntroduce: orNull(string),
  selfList: orNull(listOf(string)),
  dynamicList: listOrEmpty(decodeTile),
})

/** What a super like answers on success. */
export interface SuperLikeResult {
  beNickName: string
  beUrl: string
}

/** What a contact-exchange request answers on success: also the own picture. */
export interface ContactApplyResult extends SuperLikeResult {
  meUrl: string
}

const decodeSuperLike: Decoder<SuperLikeResult> = object({
  beNickName: withDefault(string, ''),
  beUrl: withDefault(string, ''),
})
const decodeContactApply: Decoder<ContactApplyResult> = object({
  beNickName: withDefault(string, ''),
  beUrl: withDefault(string, ''),
  meUrl: withDefault(string, ''),
})

/** Checked again by the update flow before anything is opened or downloaded. */
const decodePackage: Decoder<PackageDownload> = object({
  ios: withDefault(text, ''),
  android: withDefault(string, ''),
})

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

export const recommend = defineCall<RecommendQuery, RecommendBatch>('/kovta/app/userLike/likeList', {
  decode: decodeBatch,
})
/** With {conditionType: "nearby"} its data is the `NearbyType`; with a card mode, that mode's criteria. */
export const filterCriteria = defineCriteriaCall('/kovta/app/userLike/userSiftView')
export const saveCriteria = defineCall<ScreenData>('/kovta/app/userLike/userSift')
export const peopleNearby = defineCall<NearbyQuery, PagedList<NearbyUser>>(
  '/kovta/app/userLike/peopleNearby',
  {
    decode: paged(decodeNearbyUser),
  },
)
/** Its `msg` is the toast of a rating; its data is not read. */
export const likeItNot = defineCall<RatingBody>('/kovta/app/userLike/likeOrNot', { decode: ignored })
export const accusation = defineCall<ReportRequest>('/kovta/app/user/report', { decode: ignored })
export const extensionCircleSave = defineCall<CircleScreenData>('/kovta/app/userLike/userSiftCircle')
export const nearbySave = defineCall<{ neighCondition: NearbyType }>(
  '/kovta/app/userLike/userSiftNeighborhood',
  { decode: ignored },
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
export const personalCenter = defineCall<{ id: string | number }, UserProfile>('/kovta/app/user/meMessage', {
  decode: decodeProfile,
})
export const detailsComment = defineCall('/kovta/app/dynamic/delComment')
export const bootComplete = defineCall<{ type: string; name: string }>('/kovta/app/user/steerFinish', {
  decode: ignored,
})
/** Its data is true when the user has declined the update before; anything else counts as declined. */
export const toUpdata = defineCall<LooseBody, boolean>('/kovta/app/PromptlyChat/cancelUpdateLog', {
  decode: withDefault(boolean, true),
})
export const cancelUpdata = defineCall('/kovta/app/PromptlyChat/cancelUpdate', { decode: ignored })
export const supperLike = defineCall<{ beLikedId: string | number; source: CardMode }, SuperLikeResult>(
  '/kovta/app/userLike/superLike',
  { decode: decodeSuperLike },
)
export const contactApply = defineCall<{ userId: string | number; source: CardMode }, ContactApplyResult>(
  '/kovta/app/messageHomepage/exchangeContact',
  { decode: decodeContactApply },
)
export const packageDownload = defineCall<LooseBody, PackageDownload>(
  '/kovta/app/messageHomepage/packageUrl',
  {
    decode: decodePackage,
  },
)
