/** The records that screens share through local storage. */

/** One first-use guide of the own record; entries 2, 3 and 4 are read by position. */
export interface SteerContent {
  /** 0: not completed; 1: completed. */
  ifSteer?: number | string | null
}

/** The signed-in user's own record, the data of `userInfo`, stored whole under `user_info`. */
export interface UserInfo {
  id: number
  userId?: number | string
  userSig?: string
  phone?: string
  nickName?: string
  /** "" when the user has no avatar: raises the avatar gate. */
  avatarUrl?: string
  selfiesList?: string[]
  selfIntroduce?: string
  selfIntroduction?: string
  userSex?: 'male' | 'female'
  birthday?: string | number
  height?: number | string
  edu?: string
  school?: string
  city?: string
  emotionalState?: string
  smokeStatus?: number | string | null
  drinkStatus?: number | string | null
  minAnnualIncome?: number | null
  maxAnnualIncome?: number | null
  latitude?: number
  longitude?: number
  certState?: number | null
  vipStatus?: string
  vipExpireTime?: string
  signNum?: number
  newVerSionNumber?: string
  steerContentList?: SteerContent[]
}

/** The device record, rebuilt at every cold start and sent as `equipmentMessage`. */
export interface EquipmentModel {
  deviceId: string
  deviceBrand: string
  deviceModel: string
  /** "android" or "ios" on a phone (or when posing as one); the browser's OS otherwise. */
  osName: string
  system: string
}

/** A stored position. */
export interface Address {
  latitude: number
  longitude: number
}

/** One agreement of the `about` list: its title and the address of its page. */
export interface ServiceAgreement {
  name: string
  url: string
}

/** One summary of `userList`: the name, remark, member state and source of a chat partner. */
export interface ChatPartnerSummary {
  /** The numeric user id. */
  userId: number | null
  nickName: string
  avatarUrl: string
  userAge: number | null
  height: number | null
  weight: number | null
  /** The signed-in user's remark for this user; shown instead of the nickname when not empty. */
  userValise: string
  /** "DUzevIzo" marks a member. */
  vipState: string
  /** "party" (约会) or any other value (拓圈). */
  source: string
}

/** One membership offer of `paySwiper`. */
export interface VipGoods {
  /** The product id; on iOS also the Apple product identifier. */
  id: string
  /** The length of the membership, e.g. "1个月". */
  goodsName: string
  /** The price in yuan, a number or its text. */
  goodsPrice: number | string
  /** The price per day. */
  unitPrice: number | string
  /** The saving. */
  preferential?: number | string
}

/** One benefit slide of `paySwiper`. */
export interface VipPrivilege {
  /** The picture's address. */
  steerUrl: string
  steerName: string
  /** One line of explanation. */
  remake: string
}

/** The membership catalogue, the `data` of `paySwiper`. */
export interface VipCatalogue {
  vipList: VipGoods[]
  vipMessageList: VipPrivilege[]
}

/** A moment of the feed, a topic page, a user's list or the details page. */
export interface Moment {
  id: number | string
  /** "dynamic" for a moment; anything else is an advert tile, of which nothing else is read. */
  typeTwo: string
  fromId: number | string
  fromName: string
  avatarUrl: string
  /** "DUzevIzo" for a member. */
  vipState: string
  /** 1 when the author's real name is verified. */
  certState: number
  /** Display text made by the service. */
  createTime: string
  content: string
  /** "" without a topic. */
  topicName: string
  belongsTopic: number | string | null
  /** At most three addresses, or null without pictures. */
  contentUrlList: string[] | null
  /** "" without a place. */
  address: string
  ifComment: number
  commentNum: number
  /** 1 when the signed-in user has given kudos. */
  ifLike: number
  likeNum: number
  /** The details page only: the top-level comments, or null. */
  commentsInfoList?: Comment[] | null
}

/** A comment on a moment, or a reply under one. */
export interface Comment {
  id: number | string
  dynamicId: number | string
  fromId: number | string
  fromName: string
  fromAvatar: string
  content: string
  /** 0 while it stands; anything else: deleted. */
  state: number
  timeFormat: string
  ifLike: number
  likeNum: number
  /** 0 offers deleting. */
  ifAuthor: number
  /** Top-level comments: the replies under it. */
  commentsInfoList?: Comment[]
  /** Replies: the user addressed. */
  toId?: number | string | null
  toName?: string
}

/** A topic of moments. */
export interface Topic {
  id: number | string
  topicName: string
  topicUrl: string
  /** "hot", "commend", "ordinary"; anything else reads as new. */
  topicType: string
  topicNumFormat: string
  topicContent: string
}

/** The gender choice of the nearby list. */
export type NearbyType = 'male' | 'female' | 'unlimited'

/**
 * The criteria of the "约会" cards, the data of `filterCriteria` {conditionType: "party"}, saved
 * whole with `saveCriteria`. Switch-like fields hold 1 for on and 0 for off. Fields the service
 * adds travel back with the record unchanged.
 */
export interface ScreenData {
  recommend: number
  /** The label of a place from the province and city picker; "" for none. */
  city: string
  shieldKM: number
  active: number
  levelAppearance: number
  authentication: number
  income: number
  education: number
  /** "recommend", "notSingle", "opening", "single", or "" for none. */
  stateScreen: string
  minAge: number
  maxAge: number
  minHeight: number
  maxHeight: number
  lgb: number
  /** "opposite" or "same", or "" for none. */
  see: string
  hideAge: number
  invisible: number
  conditionType: 'party'
}

/**
 * The criteria of the "拓圈" cards, the data of `filterCriteria` {conditionType: "circle"},
 * saved whole with `extensionCircleSave`.
 */
export interface CircleScreenData {
  minAge: number
  maxAge: number
  /** "male", "female", "unlimited", or "" for none. */
  gender: string
  /** "single", "notSingle", "opening", or "" for none. */
  state: string
  /** Steps of the education ladder ("highSchool" … "doctor"). */
  minEducation: string
  maxEducation: string
  /** Stops of the income ladder (1 … 1000). */
  minAnnualIncome: number
  maxAnnualIncome: number
}

/** An interaction notice: kudos or a comment that another user gave to the user's moment or comment. */
export interface InteractionMessage {
  /** The moment's id. */
  dynamicId: number | string
  /** A picture of the moment. */
  dynamicUrl: string
  /** 0 while the moment stands, 2 once it was deleted. */
  dynamicStatus: number
  /** "DUzevIzo" when the giver is a member. */
  vipStatus: string
  /** Display text made by the service. */
  time: string
  // Kudos notices.
  userId?: number | string
  nickName?: string
  avatarUrl?: string
  /** A second display text, in the kudos line. */
  timeFormat?: string
  // Comment notices.
  /** The commenter, when the service names them. */
  fromId?: number | string
  fromAvatar?: string
  fromName?: string
  toId?: number | string
  toName?: string
  content?: string
  /** True once the comment was deleted. */
  state?: boolean
  /** 1 for a comment on a moment, anything else for a reply to a comment. */
  commentGrade?: number
}

/** The other user of a match notice card. */
export interface MatchNoticeUser {
  userId: number
  nickName?: string
  avatarUrl?: string
  age?: number | string | null
  height?: number | string | null
  weight?: number | string | null
  /** "circle" or another value. */
  source?: string
  /** Type 2: the wallet amount (yuan) earned by agreeing. */
  giftMoney?: number | string
  /** Type 3: the other user's phone number. */
  phone?: string
}

/** The data of `contactList`: 1 a super like, 2 an application received, 3 the answer to one's own. */
export interface MatchNoticeCard {
  type: number
  /** Type 3: "success" when the other user agreed, "fail" when not. */
  state?: string
  message: MatchNoticeUser
}

/** One new pairing of `messageList`. */
export interface Pairing {
  userId: number
  avatarUrl?: string
  /** "party" (约会) or another value (拓圈). */
  source?: string
  pairingTime?: string
  /** "fail" while the user may not open the chat yet. */
  permissions?: string
  expireTime?: string
  ifProlong?: number | string
}

/** The data of `messageList`. */
export interface NewPairings {
  list?: Pairing[] | null
  myMessage?: { avatarUrl?: string }
  /** Milliseconds of super exposure left; 0 when none runs. */
  exposureTime?: number
}
