/**
 * Starting and ending the signed-in session on this device.
 *
 * Every sign-in path (one-click, SMS code) goes through `startSession`, so that nothing of the
 * previous account survives into the new one: its IM session, its stored record, its card
 * cursors, its nearby filter and the hand-over values between pages. Sign-out and account
 * closing end the session in the service's own order (the IM first, then the service) and
 * remove only what they name; the next sign-in clears the rest.
 */
import { appState } from './state'
import { cancellation, logOut } from '@/api/me'
import { readImSig, readStored, removeStored, writeStored, type StoredKey } from '@/records/stored'
import { imUserId } from '@/lib/imIdentity'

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

/** True when the IM client confirmed the logout; false when it refused or did not answer in time. */
async function endImSession(): Promise<boolean> {
  const tim = appState.im
  if (!tim) return false
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    return await Promise.race([
      Promise.resolve()
        .then(() => tim.logout())
        .then(() => true),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), IM_LOGOUT_WAIT_MS))),
    ])
  } catch {
    // Not logged in, or the IM service is out of reach: either way there is no session left to end.
    return false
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

/** What sign-out removes after the service has ended the session, by how the IM logout went. */
const SIGNED_OUT_KEYS: Readonly<Record<'imEnded' | 'imFailed', readonly StoredKey[]>> = {
  // The record's IM credential goes with the record: it is kept apart from it, never without it.
  imEnded: ['user_info', 'im_sig', 'number_party', 'number_circle', 'token'],
  // The card cursors stay: the next sign-in removes them with everything else of the account.
  imFailed: ['user_info', 'im_sig', 'token'],
}

/**
 * Signs out: the IM session ends (also when it never started), then `logOut`; once the service
 * has answered 200 the account's record and token go, the card cursors too when the IM logout
 * went through. True when signed out, and the caller restarts at the sign-in page; false when
 * the service refused (the request layer has told the user; on 501 it has restarted itself).
 * Rejects when `logOut` got no answer, with nothing removed. Refused or unanswered, the user is
 * still signed in, so an IM session that was running is started again.
 */
export async function signOut(): Promise<boolean> {
  const imWasRunning = appState.im?.isReady() ?? false
  const imEnded = await endImSession()
  const status = await serviceAnswer(logOut, imWasRunning)
  if (status !== 200) return false
  for (const key of SIGNED_OUT_KEYS[imEnded ? 'imEnded' : 'imFailed']) await removeStored(key)
  return true
}

/** Logs the IM back in as the stored account (its session was ended for a closing that failed). */
async function resumeImSession(): Promise<void> {
  const tim = appState.im
  const record = readStored('user_info')
  if (!tim || !record || record.id === undefined) return
  try {
    await tim.login({ userID: imUserId(record.id), userSig: readImSig() })
  } catch {
    // The messages tab asks again when it is shown; nothing here to tell the user.
  }
}

/**
 * The status of `call`, made after the IM session was ended for it. When the service refuses
 * (but for 501, which ends the session anyway) or does not answer, the account is still signed
 * in and its chat must not stay dead: the IM session that was running is started again.
 */
async function serviceAnswer(
  call: () => Promise<{ status: number }>,
  imWasRunning: boolean,
): Promise<number> {
  let status: number
  try {
    status = (await call()).status
  } catch (e) {
    if (imWasRunning) await resumeImSession()
    throw e
  }
  if (status !== 200 && status !== 501 && imWasRunning) await resumeImSession()
  return status
}

/**
 * Closes the account: the IM session ends, then `cancellation`, whatever the IM said; on 200 the
 * record and then the token go (every other key stays), and the caller restarts at the sign-in
 * page. Refused or unanswered, the account lives on, and so does its chat (see `serviceAnswer`).
 */
export async function closeAccount(): Promise<boolean> {
  const imWasRunning = appState.im?.isReady() ?? false
  await endImSession()
  if ((await serviceAnswer(cancellation, imWasRunning)) !== 200) return false
  await removeStored('user_info')
  await removeStored('im_sig')
  await removeStored('token')
  return true
}
