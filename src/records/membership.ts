/** Membership as the service marks it: the only source of who is a member. */
import { readUserInfo } from './userInfo'

/** The `vipStatus` (and `vipState`) of a member, in every record the service sends. */
export const MEMBER_STATUS = 'DUzevIzo'

/** Whether the stored own record says member. */
export function isStoredMember(): boolean {
  return readUserInfo()?.vipStatus === MEMBER_STATUS
}
