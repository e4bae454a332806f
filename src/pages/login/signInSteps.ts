/**
 * What the three sign-in pages share: sending an SMS code, turning a sign-in reply into a
 * session, and where a fresh session leads.
 */
import { getCode } from '@/api/login'
import type { ServiceReply } from '@/api/request'
import { startSession } from '@/app/session'
import { go } from '@/kit/go'
import { navigateTo, switchTab } from '@/kit/navigation'
import { HOME_TAB, REGISTRATION_PAGE } from '@/kit/routes'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const SIGN_IN_FAILED_TEXT = '登录失败,请重试'

/** Sends a sign-in code to `phone` behind a masked loading; true once the service has sent it. */
export async function sendSmsCode(phone: string): Promise<boolean> {
  showLoading({ title: '正在获取验证码', mask: true })
  try {
    const reply = await getCode({ phone, zone: '86' })
    return reply.status === 200
  } catch {
    // The request layer has told the user.
    return false
  } finally {
    hideLoading()
  }
}

/**
 * Starts the session a sign-in reply hands over; whether the number has a user (`registered`
 * reads it from the reply) once the session has started, null when it has not. A refusal the
 * request layer has already told. A success without a token would leave the user "signed in"
 * with no session, so it is told as a failed sign-in.
 */
export async function startSessionFrom<D extends { token?: unknown }>(
  reply: ServiceReply<D | null | undefined>,
  registered: (data: D) => boolean,
): Promise<boolean | null> {
  if (reply.status !== 200) return null
  const token = reply.data?.token
  if (!reply.data || typeof token !== 'string' || token === '') {
    showToast(SIGN_IN_FAILED_TEXT)
    return null
  }
  const hasUser = registered(reply.data)
  await startSession(token, !hasUser)
  return hasUser
}

/** After a sign-in: the home tab for an account, the registration on top for a new number. */
export function goOnSignedIn(from: string, registered: boolean): void {
  if (registered) go(from, HOME_TAB, switchTab)
  else go(from, REGISTRATION_PAGE, navigateTo)
}
