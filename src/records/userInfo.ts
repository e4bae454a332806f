/**
 * The signed-in user's own record, kept under `user_info` so screens can read it without a call.
 * Writes are always whole: a patch reads the record, changes a copy and writes all of it back,
 * so the last writer wins and nothing merges.
 */
import { readStored, writeStored } from './stored'
import type { UserInfo } from './types'

/** The stored record, or undefined when none is stored or what is stored is not a record. */
export function readUserInfo(): UserInfo | undefined {
  return readStored('user_info')
}

/** Replaces the stored record. */
export function writeUserInfo(record: UserInfo): void {
  void writeStored('user_info', record)
}

/**
 * Applies `change` to a copy of the stored record and writes the whole copy back. Does nothing
 * when no record is stored. Returns the record written, if any.
 */
export function patchUserInfo(change: (record: UserInfo) => void): UserInfo | undefined {
  const stored = readUserInfo()
  if (!stored) return undefined
  // Readers share the stored object: it is never changed in place.
  const record = structuredClone(stored)
  change(record)
  writeUserInfo(record)
  return record
}

/**
 * Stores the `data` of a 200 reply of `userInfo`, which the call has read as the record (a 200
 * without one fails the call and leaves the stored record); a refusal leaves it too.
 */
export function storeFetchedUserInfo(reply: { status: number; data: UserInfo }): void {
  if (reply.status === 200) writeUserInfo(reply.data)
}
