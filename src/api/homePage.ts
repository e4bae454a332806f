/** Recommendations, filters, nearby, profiles, reports, moments of one user, update checks. */
import { defineCall, type LooseBody } from './call'
import type { PagedList, PageQuery } from './request'

/** Where to get the newest app. */
export interface PackageDownload {
  /** The App Store id. */
  ios: string
  /** The address of the Android package. */
  android: string
}

export const recommend = defineCall('/kovta/app/userLike/likeList')
export const filterCriteria = defineCall('/kovta/app/userLike/userSiftView')
export const saveCriteria = defineCall('/kovta/app/userLike/userSift')
export const peopleNearby = defineCall<PageQuery, PagedList<unknown>>('/kovta/app/userLike/peopleNearby')
export const likeItNot = defineCall('/kovta/app/userLike/likeOrNot')
export const accusation = defineCall('/kovta/app/user/report')
export const extensionCircleSave = defineCall('/kovta/app/userLike/userSiftCircle')
export const nearbySave = defineCall('/kovta/app/userLike/userSiftNeighborhood')
export const dynamicList = defineCall<PageQuery, PagedList<unknown>>('/kovta/app/dynamic/dynamicById')
export const dynamicDetails = defineCall('/kovta/app/dynamic/viewDetail')
export const giveUp = defineCall('/kovta/app/kudos/postKudos')
export const replyUser = defineCall('/kovta/app/dynamic/commentsPost')
export const personalCenter = defineCall('/kovta/app/user/meMessage')
export const detailsComment = defineCall('/kovta/app/dynamic/delComment')
export const bootComplete = defineCall<{ type: string; name: string }>('/kovta/app/user/steerFinish')
export const toUpdata = defineCall('/kovta/app/PromptlyChat/cancelUpdateLog')
export const cancelUpdata = defineCall('/kovta/app/PromptlyChat/cancelUpdate')
export const supperLike = defineCall('/kovta/app/userLike/superLike')
export const contactApply = defineCall('/kovta/app/messageHomepage/exchangeContact')
export const packageDownload = defineCall<LooseBody, PackageDownload>('/kovta/app/messageHomepage/packageUrl')
