/** Sign-in by SMS code or carrier one-click, and the own record. */
import { isRecord } from '@/lib/values'
import { defineCall } from './call'
import { listOrEmpty, number, object, oneOf, orNull, string, type Decoder } from './decode'
import type { Address, EquipmentModel, SteerContent, UserInfo } from '@/records/types'

export interface SmsCodeBody {
  /** Absent where the service already knows the number (withdrawal). */
  phone?: string
  /** "86" as text at sign-in, 86 as a number in the me area. */
  zone: string | number
  /** "withdrawals", "changePhone" or "exchangeContact"; absent at sign-in. */
  smsType?: string
}

export interface CheckCodeBody {
  /** "" for the account's own number (the old-number check of a phone change). */
  phone: string
  code: string
  /** "changePhone" for the old-number check; absent at sign-in. */
  smsType?: string
}

export interface CheckCodeReply {
  token: string
  /** The text "0": not registered yet (the number 0 does not count). */
  status: string | number
}

export interface OneClickReply {
  token: string
  /** 0 or "0": not registered yet. */
  state: number | string
}

export interface UserInfoBody {
  equipmentMessage: EquipmentModel | null
  /** Neither field when no position is stored. */
  address: Partial<Address>
}

/** A number as sent, or its text: ids and measures arrive either way. */
const numberOrText: Decoder<number | string> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined

const decodeSession: Decoder<CheckCodeReply> = object({ token: string, status: numberOrText })
/**
 * A sign-in's check hands over a session; the old-number check of a phone change (`smsType`
 * "changePhone", with the token) answers 200 without one, as null.
 */
const decodeCheckCode: Decoder<CheckCodeReply | null> = (value) =>
  value === null || value === undefined ? null : decodeSession(value)
const decodeOneClick: Decoder<OneClickReply> = object({ token: string, state: numberOrText })

/** The guides are read by position: an entry that is not a record stays in its place, empty. */
const decodeSteer: Decoder<SteerContent> = (value) => {
  if (!isRecord(value)) return {}
  if (value.ifSteer === undefined) return { ...value }
  return { ...value, ifSteer: orNull(numberOrText)(value.ifSteer) }
}

/** What each field of the own record holds when the service sends it. */
const USER_FIELDS: { [K in keyof UserInfo]-?: Decoder<Exclude<UserInfo[K], undefined>> } = {
  id: number,
  userId: numberOrText,
  userSig: string,
  phone: string,
  nickName: string,
  avatarUrl: string,
  selfiesList: listOrEmpty(string),
  selfIntroduce: string,
  selfIntroduction: string,
  userSex: oneOf('male', 'female'),
  birthday: numberOrText,
  height: numberOrText,
  edu: string,
  school: string,
  city: string,
  emotionalState: string,
  smokeStatus: orNull(numberOrText),
  drinkStatus: orNull(numberOrText),
  minAnnualIncome: orNull(number),
  maxAnnualIncome: orNull(number),
  latitude: number,
  longitude: number,
  certState: orNull(number),
  vipStatus: string,
  vipExpireTime: string,
  signNum: number,
  newVerSionNumber: string,
  steerContentList: listOrEmpty(decodeSteer),
}

/**
 * The own record, stored whole as the service sent it: a record with its numeric `id`. A field
 * of another kind than the record promises is left out, as if the service had not sent it; the
 * fields the record does not name are kept for the service (the record is sent back whole).
 */
export const decodeUserInfo: Decoder<UserInfo> = (value) => {
  if (!isRecord(value)) return undefined
  const out: Record<string, unknown> = { ...value }
  for (const [key, decoder] of Object.entries(USER_FIELDS)) {
    if (value[key] === undefined) continue
    const decoded = (decoder as Decoder<unknown>)(value[key])
    if (decoded === undefined) delete out[key]
    else out[key] = decoded
  }
  return typeof out.id === 'number' ? (out as unknown as UserInfo) : undefined
}

export const getCode = defineCall<SmsCodeBody>('/kovta/app/user/sendSmsCode', { auth: false })
export const checkCode = defineCall<CheckCodeBody, CheckCodeReply | null>('/kovta/app/user/verifySmsCode', {
  auth: false,
  decode: decodeCheckCode,
})
/** The body is the carrier's one-click result, passed on unchanged. */
export const oneClickLogin = defineCall<object, OneClickReply>('/kovta/app/user/oneClickLogin', {
  auth: false,
  decode: decodeOneClick,
})
export const userInfo = defineCall<UserInfoBody, UserInfo>('/kovta/app/user/login', {
  decode: decodeUserInfo,
})
