/**
 * The signed-in user's own record, kept under `user_info` so screens can read it without a call.
 * Writes are always whole: a patch reads the record, changes it and writes all of it back, so
 * the last writer wins and nothing merges.
 */
import { StorageKey } from '@/records/storageKeys'
import { isRecord } from '@/lib/values'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { userInfo } from '@/api/login'
import type { ServiceReply } from '@/api/request'
import { readAddress, readEquipmentModel } from './device'
import type { UserInfo } from './types'

/** The stored record, or undefined when none is stored or what is stored is not a record. */
export function readUserInfo(): UserInfo | undefined {
  const value = getStorageSync<unknown>(StorageKey.userInfo)
  return isRecord(value) ? (value as UserInfo) : undefined
}

/** Replaces the stored record. */
export function writeUserInfo(record: UserInfo): void {
  setStorageSync(StorageKey.userInfo, record)
}

/**
 * Applies `change` to the stored record and writes the whole record back. Does nothing when no
 * record is stored. Returns the record written, if any.
 */
export function patchUserInfo(change: (record: UserInfo) => void): UserInfo | undefined {
  const record = readUserInfo()
  if (!record) return undefined
  change(record)
  writeUserInfo(record)
  return record
}

/**
 * Fetches the own record with the token and, on status 200, stores its `data` whole. A refusal
 * or a failed call leaves the stored record as it was; a failed call rejects, as every call does.
 */
export async function fetchUserInfo(): Promise<ServiceReply<UserInfo>> {
  const address = readAddress()
  const reply = await userInfo({
    equipmentMessage: readEquipmentModel() ?? null,
    address: address ? { latitude: address.latitude, longitude: address.longitude } : {},
  })
  // A 200 without a record would otherwise wipe the one we have.
  if (reply.status === 200 && isRecord(reply.data)) writeUserInfo(reply.data)
  return reply
}
