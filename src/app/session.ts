/**
 * Starting and ending the signed-in session on this device.
 *
 * Every sign-in path (one-click, SMS code) goes through `startSession`, so that nothing of the
 * previous account survives into the new one: its IM session, its stored record, its card
 * cursors, its nearby filter and the hand-over values between pages. Sign-out and account
 * closing reuse `clearAccountData` for the same clean-up.
 */
import { appState } from './state'
import { removeStored, writeStored, type StoredKey } from '@/records/stored'

/**
 * The keys that belong to one account; none of them may be read by the next. The nearby filter
 * is the account's own choice as the service keeps it, not the device's.
 */
const ACCOUNT_KEYS: readonly StoredKey[] = [
  'token',
  'user_info',
  'im_sig',
  'number_party',
  'number_circle',
  'nearby_type',
  'firend_info',
  'send_dy',
  'give_up',
  'back_onshow',
  'default_home',
  'register_pending',
]

/** An IM logout that never answers must not hold up the sign-in behind it. */
const IM_LOGOUT_WAIT_MS = 5000

async function endImSession(): Promise<void> {
  const tim = appState.im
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
 * token, `user_info`, the card cursors, the nearby filter, the page hand-over keys and the
 * registration-pending mark; the avatar gate goes back to closed. Never fails.
 */
export async function clearAccountData(): Promise<void> {
  await endImSession()
  for (const key of ACCOUNT_KEYS) void removeStored(key)
  appState.avatarGate = false
}

/**
 * What follows the service ending the session (status 501): the account's data goes as at a
 * sign-out, and the number it signed in with too, so that whoever picks the phone up next finds
 * nothing of it. (A sign-in keeps the number typed on this device for the code page.)
 */
export async function clearEndedSession(): Promise<void> {
  await clearAccountData()
  void removeStored('phone')
}

/**
 * Replaces whatever session the device had with the one of `token`. A number without a user
 * yet (`registering`) is marked at the same time, before any page changes: start-up then brings
 * the registration wizard back however early the app is reloaded.
 */
export async function startSession(token: string, registering = false): Promise<void> {
  await clearAccountData()
  await Promise.all([
    writeStored('token', token),
    registering ? writeStored('register_pending', '1') : undefined,
  ])
}
