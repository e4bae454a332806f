/**
 * Looking into the demo world from tests: the last SMS code, live sessions, accounts by phone,
 * and a way to sign in without going through the pages. The browser exposes the same on
 * `window.__demo` (see browser.ts).
 */
import { clearFault, clearFaults, listFaults, setFault, type Fault } from './faults'
import { signIn, accountOf } from './routes/login'
import { addAgreement } from './routes/me'
import { settleWithdrawals as settleDue } from './routes/me'
import { DEMO_PHONE } from './seed'
import { findUserByPhone, getWorld, resetWorld, saveWorld, type DemoUser, type World } from './world'

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The code of the last SMS sent, to `phone` when given; null when none was sent. */
export function lastSmsCode(phone?: string): string | null {
  const sms = getWorld().sms.filter((s) => phone === undefined || s.phone === phone)
  return sms.length ? sms[sms.length - 1].code : null
}

/** Live sessions: token → user id. */
export function tokens(): Record<string, number> {
  return Object.fromEntries(Object.entries(getWorld().sessions).map(([token, s]) => [token, s.userId]))
}

/** A copy of the open account of a number, or null. */
export function userByPhone(phone: string): DemoUser | null {
  const user = findUserByPhone(getWorld(), phone)
  return user ? copy(user) : null
}

/**
 * Signs a number in as the code page would (the account is made, unregistered, when the
 * number is new) and answers the session token, e.g. to store it under `token` in a test.
 */
export function createSession(phone: string = DEMO_PHONE): string {
  const world = getWorld()
  const token = signIn(world, accountOf(world, phone, Date.now()), Date.now())
  saveWorld()
  return token
}

/**
 * Makes the own record of `phone` announce `version` as the newest app (null: the demo's
 * default again), to show the update prompt. False when the number has no account.
 */
export function announceVersion(phone: string, version: string | null): boolean {
  const user = findUserByPhone(getWorld(), phone)
  if (!user) return false
  if (version === null) delete user.announcedVersion
  else user.announcedVersion = version
  saveWorld()
  return true
}

/**
 * Makes the account of `phone` a member for `days` days from now (0: not a member any more), as
 * a purchase would, without going through one. False when the number has no account.
 */
export function grantMembership(phone: string, days: number): boolean {
  const user = findUserByPhone(getWorld(), phone)
  if (!user) return false
  user.vipExpireAt = days > 0 ? Date.now() + days * 24 * 60 * 60 * 1000 : null
  saveWorld()
  return true
}

/**
 * Settles the review of the WeChat id that the account of `phone` submitted: approved (offered,
 * state 0) or refused (state 3). False when the number has no account or nothing is under review.
 * Left alone, a review is approved a minute after the id was submitted.
 */
export function reviewWechat(phone: string, verdict: 'approve' | 'refuse'): boolean {
  const user = findUserByPhone(getWorld(), phone)
  if (!user || user.contact.wechatState !== 2) return false
  user.contact.wechatState = verdict === 'approve' ? 0 : 3
  delete user.contact.wechatSubmittedAt
  saveWorld()
  return true
}

/**
 * Settles the pending withdrawals of `phone` now, without waiting for the payout day: "success"
 * pays them out, "fail" gives their money back to the wallet. The number settled; 0 when the
 * number has no account or nothing is pending.
 */
export function settleWithdrawals(phone: string, outcome: 'success' | 'fail'): number {
  const user = findUserByPhone(getWorld(), phone)
  if (!user) return 0
  const settled = settleDue(getWorld(), user, Date.now(), outcome)
  saveWorld()
  return settled
}

/** A copy of the whole world. */
export function snapshot(): World {
  return copy(getWorld())
}

export interface DemoApi {
  faults: {
    set(path: string, fault: Fault): void
    clear(path?: string): void
    list(): Record<string, Fault>
  }
  setFault(path: string, fault: Fault): void
  clearFaults(): void
  resetWorld(): void
  lastSmsCode: typeof lastSmsCode
  tokens: typeof tokens
  userByPhone: typeof userByPhone
  createSession: typeof createSession
  announceVersion: typeof announceVersion
  grantMembership: typeof grantMembership
  reviewWechat: typeof reviewWechat
  addAgreement: typeof addAgreement
  settleWithdrawals: typeof settleWithdrawals
  world: typeof snapshot
}

export function demoApi(): DemoApi {
  return {
    faults: {
      set: setFault,
      clear: (path?: string) => (path === undefined ? clearFaults() : clearFault(path)),
      list: listFaults,
    },
    setFault,
    clearFaults,
    resetWorld: () => void resetWorld(),
    lastSmsCode,
    tokens,
    userByPhone,
    createSession,
    announceVersion,
    grantMembership,
    reviewWechat,
    addAgreement,
    settleWithdrawals,
    world: snapshot,
  }
}
