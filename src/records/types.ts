/** The records that screens share through local storage. */

/** One first-use guide of the own record; entries 2, 3 and 4 are read by position. */
export interface SteerContent {
  /** 0: not completed; 1: completed. */
  ifSteer?: 0 | 1 | number | string | null
  [field: string]: unknown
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
  userSex?: 'male' | 'female' | string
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
  [field: string]: unknown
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
