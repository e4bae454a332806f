/** Fetching the own record from the service into storage. */
import { userInfo } from '@/api/login'
import type { ServiceReply } from '@/api/request'
import { readAddress, readEquipmentModel } from '@/records/device'
import type { UserInfo } from '@/records/types'
import { storeFetchedUserInfo } from '@/records/userInfo'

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
  storeFetchedUserInfo(reply)
  return reply
}
