/** Registration of a new user, and the picture upload. */
import { defineCall } from './call'
import { ignored } from './decode'
import { upload, type ServiceReply } from './request'
import type { Address, EquipmentModel } from '@/records/types'

/** Path of the picture upload (multipart, file in field "file"). */
export const uploadImg = '/kovta/app/user/uploadImg'

/** The registration record, sent whole. */
export interface RegistrationRecord {
  emotionalState: 'single' | 'stable' | 'opening' | 'secrecy' | null
  userSex: 'male' | 'female' | null
  nickName: string
  phone: string
  /** The uploaded picture's URL; "" without a photo. */
  avatarUrl: string
  equipmentMessage: EquipmentModel | null
  /** Milliseconds since the epoch. */
  birthday: number
  sourceChannel: string | null
  address: Address | null
}

export const improveData = defineCall<RegistrationRecord>('/kovta/app/user/register', { decode: ignored })
export const nickDetect = defineCall<{ nickName: string }>('/kovta/app/userLike/nickDetect', {
  decode: ignored,
})

/** What an upload is for: "headImage", " dynamic" (leading blank kept), "report"; none for the rest. */
export type UploadType = 'headImage' | ' dynamic' | 'report'

/** Uploads one picture with the token; on status 200 the reply's `msg` is its URL. */
export function uploadImage(file: Blob, type?: UploadType): Promise<ServiceReply<unknown>> {
  return upload(uploadImg, file, type === undefined ? {} : { type }, { custom: { auth: true } })
}
