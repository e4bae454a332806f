/**
 * Starting and ending the signed-in session on this device.
 *
 * Every sign-in path (one-click, SMS code) goes through `startSession`, so that nothing of the
 * previous account survives into the new one: its IM session, its stored record, its card
 * cursors, its nearby filter and the hand-over values between pages. Sign-out and account
 * closing reuse `clearAccountData` for the same clean-up.
 */
import { globalData } from './globalData'
import { StorageKey } from '@/records/storageKeys'
import { removeStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The keys that belong to one account; none of them may be read by the next. The nearby filter
 * is the account's own choice as the service keeps it, not the device's.
 */
const ACCOUNT_KEYS = [
  StorageKey.token,
  StorageKey.userInfo,
  StorageKey.numberParty,
  StorageKey.numberCircle,
  StorageKey.nearbyType,
  StorageKey.firendInfo,
  StorageKey.sendDy,
  StorageKey.giveUp,
  StorageKey.backOnshow,
  StorageKey.defaultHome,
] as const

/** An IM logout that never answers must not hold up the sign-in behind it. */
const IM_LOGOUT_WAIT_MS = 5000

async function endImSession(): Promise<void> {
  const tim = globalData.tim
  if (!tim) return
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    await Promise.race([
      Promise.resolve().then(() => tim.logout()),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, IM_LOGOUT_WAIT_MS))),
    ])
  } catch {
    // Not logged in, or the IM service is out of reach: either way there is no session left to end.
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Ends the IM session and removes everything the signed-in account left on the device: the
 * token, `user_info`, the card cursors, the nearby filter and the page hand-over keys; the
 * avatar gate goes back to closed. Never fails.
 */
export async function clearAccountData(): Promise<void> {
  await endImSession()
  for (const key of ACCOUNT_KEYS) removeStorageSync(key)
  globalData.avatarUrl = false
}

/** Replaces whatever session the device had with the one of `token`. */
export async function startSession(token: string): Promise<void> {
  await clearAccountData()
  setStorageSync(StorageKey.token, token)
}
