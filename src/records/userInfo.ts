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

/**
 * Replaces the stored record. Its IM credential (`userSig`) goes to a key of its own, which a
 * phone keeps in the secure store; the record is stored without it. A record without one (a
 * patch of the stored record) leaves the stored credential as it is.
 */
export function writeUserInfo(record: UserInfo): void {
  const { userSig, ...rest } = record
  if (typeof userSig === 'string' && userSig) void writeStored('user_sig', userSig)
  void writeStored('user_info', rest)
}

/** The IM credential of the own record; that of a record stored by an older build as a fallback. */
export function readImCredential(): string {
  return readStored('user_sig') ?? String(readUserInfo()?.userSig ?? '')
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
