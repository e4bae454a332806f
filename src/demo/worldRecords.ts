/**
 * The records the demo world is made of, apart from the world's own keeping (world.ts), so that
 * the seed can build them without importing the world that holds it.
 */
export interface ContactOffer {
  exchangePhone: string
  phoneState: 0 | 1
  exchangeWechat: string
  wechatState: 0 | 1 | 2 | 3
}

export interface DemoUser {
  id: number
  phone: string
  /** False between the first sign-in of a new number and its registration. */
  registered: boolean
  /** Set when the account was closed; a closed account never signs in again. */
  closed: boolean
  /** The two service accounts (official notices, read-only assistant). */
  service: boolean
  nickName: string
  userSex: 'male' | 'female' | ''
  /** "YYYY-MM-DD", or "" before registration. */
  birthday: string
  height: number | null
  weight: number | null
  city: string
  edu: string
  /** null when never given. */
  school: string | null
  emotionalState: string
  smokeStatus: number | null
  drinkStatus: number | null
  minAnnualIncome: number | null
  maxAnnualIncome: number | null
  selfIntroduce: string
  tags: string[]
  /** Entry 0 is the cover; the avatar is the cover ("" without photos). */
  selfies: string[]
  avatarUrl: string
  /** Membership end, ms since the epoch; a member while it lies ahead. */
  vipExpireAt: number | null
  certState: 0 | 1
  realName: string
  latitude: number
  longitude: number
  /** The run's day (1 to 7) of the last login reward taken, 0 before any, and its date. */
  lastRewardDay: number
  lastSignDay: string
  /** `ifSteer` of the five first-use guides, by position. */
  steer: number[]
  likeCardNum: number
  exposureCardNum: number
  /** End of a running super exposure, ms since the epoch; 0 when none runs. */
  exposureUntil: number
  /** Wallet income and the part of it that can be withdrawn, in yuan. */
  walletIncome: number
  extractMoney: number
  sourceChannel: string | null
  equipment: unknown
  declinedUpdate: boolean
  /** The newest app version that this user's record announces, when not the demo's default. */
  announcedVersion?: string
  /** Where each card mode's batches ended, by the cursor that was answered with them. */
  recommendCursors?: { party?: Record<string, number>; circle?: Record<string, number> }
  criteria: { party: Record<string, unknown>; circle: Record<string, unknown>; nearby: string }
  noticeSwitches: Record<string, number>
  contact: ContactOffer & { wechatSubmittedAt?: number }
  /** When the interaction notices of each kind were last marked read. */
  readAt: { kudos: number; comment: number }
  createdAt: number
}

export interface Session {
  userId: number
  at: number
  /** The old number's code was checked ("changePhone") in this session: a phone change may follow. */
  phoneChangeVerified?: boolean
}

export interface SmsRecord {
  phone: string
  zone: string
  smsType: string
  code: string
  at: number
}

export interface StoredFileInfo {
  id: string
  name: string
  type: string
  size: number
  /** The form field `type` as sent (" dynamic" keeps its blank), or null without one. */
  uploadType: string | null
  ownerId: number
  at: number
  /** The bytes as a data URL, kept only when the world is persisted and the file is small. */
  dataUrl?: string
}

export type RatingKind = 'like' | 'pass' | 'super'

export interface Rating {
  fromId: number
  toId: number
  kind: RatingKind
  source: string
  at: number
  /** The rated user has seen it in "喜欢我的". */
  viewed: boolean
  /** Super likes only: the receiver answered or dismissed the notice card. */
  answered: boolean
}

export interface Pairing {
  id: number
  userA: number
  userB: number
  source: string
  at: number
  expireAt: number
  prolonged: boolean
  /** Users who may not open the chat yet (they see the pairing tips instead). */
  waiting: number[]
}

export interface ContactRequest {
  id: number
  fromId: number
  toId: number
  source: string
  at: number
  state: 'pending' | 'success' | 'fail'
  giftMoney: number
  /** The applicant has closed the answer card. */
  acknowledged: boolean
}

export interface Moment {
  id: number
  authorId: number
  content: string
  pictures: string[]
  topicId: number | null
  address: string
  at: number
  deleted: boolean
}

export interface Comment {
  id: number
  momentId: number
  /** The top-level comment a reply belongs to; null for a top-level comment. */
  parentId: number | null
  fromId: number
  toId: number
  content: string
  at: number
  deleted: boolean
}

export interface Kudos {
  target: 'moment' | 'comment'
  targetId: number
  userId: number
  at: number
}

export interface Topic {
  id: number
  topicName: string
  topicType: string
  topicContent: string
  topicUrl: string
  /** Participants before the demo started; the shown figure adds the moments. */
  baseCount: number
}

export interface Bill {
  id: number
  userId: number
  remark: string
  /** Signed amount as text, "-" for money going out. */
  money: string
  at: number
  type: number
}

export interface Withdrawal {
  id: number
  userId: number
  extractMoney: number
  extractState: 'processing' | 'success' | 'fail'
  alipayAccount: string
  alipayName: string
  at: number
  dismissed: boolean
}

export interface Order {
  orderNumber: string
  userId: number
  goodsId: string
  payType: string
  price: number
  state: 'created' | 'paid'
  at: number
  /** The Apple transaction that paid an iOS order. */
  transactionId?: string
}

export interface World {
  seededAt: number
  users: DemoUser[]
  sessions: Record<string, Session>
  sms: SmsRecord[]
  files: Record<string, StoredFileInfo>
  ratings: Rating[]
  pairings: Pairing[]
  contactRequests: ContactRequest[]
  moments: Moment[]
  comments: Comment[]
  kudos: Kudos[]
  topics: Topic[]
  /** Remarks, by "ownerId:otherId". */
  remarks: Record<string, string>
  reports: Array<Record<string, unknown> & { userId: number; at: number }>
  feedback: Array<Record<string, unknown> & { userId: number; at: number }>
  bills: Bill[]
  withdrawals: Withdrawal[]
  orders: Order[]
  nextId: Record<string, number>
}
