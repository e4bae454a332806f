/** Sign-in by SMS code or carrier one-click, and the own record. */
import { defineCall } from './call'
import type { Address, EquipmentModel, UserInfo } from '@/records/types'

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

export const getCode = defineCall<SmsCodeBody>('/kovta/app/user/sendSmsCode', { auth: false })
export const checkCode = defineCall<CheckCodeBody, CheckCodeReply>('/kovta/app/user/verifySmsCode', {
  auth: false,
})
/** The body is the carrier's one-click result, passed on unchanged. */
export const oneClickLogin = defineCall<object, OneClickReply>('/kovta/app/user/oneClickLogin', {
  auth: false,
})
export const userInfo = defineCall<UserInfoBody, UserInfo>('/kovta/app/user/login')
