/** Sign-in: SMS codes, one-click sign-in, the own record. */
import { DEMO_PHONE, createBlankUser } from '../seed'
import { toUserInfo } from '../views'
import { findUserByPhone, nextId, type DemoUser, type World } from '../world'
import {
  SESSION_ENDED,
  authed,
  normalizePhone,
  num,
  ok,
  open,
  refuse,
  text,
  type Context,
  type Route,
} from './common'

/** Every SMS code of the demo. */
export const SMS_CODE = '1234'

/**
 * Counts sign-ins since the module was loaded; it starts again from zero on a reload, when the
 * random part keeps new tokens apart from older ones.
 */
let tokenSerial = 0

function randomPart(): string {
  const bytes = new Uint8Array(8)
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  // Eight bytes make 16 hex digits; the padding turns 5 into "05", so the length never varies.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function signIn(world: World, user: DemoUser, now: number): string {
  // The serial is written in base 36, so the 36th token starts with "zt10". Earlier sessions of
  // the same user stay in place.
  const token = `zt${(++tokenSerial).toString(36)}${randomPart()}`
  world.sessions[token] = { userId: user.id, at: now }
  return token
}

/** The open account of a number, made (unregistered) on its first sign-in. */
export function accountOf(world: World, phone: string, now: number): DemoUser {
  const existing = findUserByPhone(world, phone)
  if (existing) return existing
  const user = createBlankUser(nextId(world, 'user'), phone, now)
  world.users.push(user)
  return user
}

function recordCode(ctx: Context, phone: string): void {
  const zone = text(ctx.body.zone) || '86'
  const smsType = text(ctx.body.smsType) || 'login'
  ctx.world.sms.push({ phone, zone, smsType, code: SMS_CODE, at: ctx.now })
  // Keeps the newest 200 messages: the 201st pushes out the oldest.
  if (ctx.world.sms.length > 200) ctx.world.sms.splice(0, ctx.world.sms.length - 200)
}

export const loginRoutes: Route[] = [
  open('getCode', 'user/sendSmsCode', (ctx) => {
    const typed = text(ctx.body.phone).trim()
    // Withdrawals and the old-number check send no number: the code goes to the account's own.
    const phone = typed ? normalizePhone(typed) : (ctx.user?.phone ?? null)
    if (!phone) return refuse(typed ? '请输入正确的手机号' : '请输入手机号')
    // A change to a number that already has an account is refused, except when it is the user's
    // own number.
    if (
      text(ctx.body.smsType) === 'changePhone' &&
      typed &&
      findUserByPhone(ctx.world, phone) &&
      phone !== ctx.user?.phone
    ) {
      return refuse('该手机号已注册')
    }
    recordCode(ctx, phone)
    return ok(null, '验证码已发送')
  }),

  open('checkCode', 'user/verifySmsCode', (ctx) => {
    const code = text(ctx.body.code).trim()
    // This branch comes before the phone is read because it confirms the session in use: it marks
    // that session and issues no token.
    if (text(ctx.body.smsType) === 'changePhone') {
      if (!ctx.user) return SESSION_ENDED
      if (code !== SMS_CODE) return refuse('验证码错误')
      ctx.world.sessions[ctx.token].phoneChangeVerified = true
      return ok(null, '验证成功')
    }
    const phone = normalizePhone(ctx.body.phone)
    if (!phone) return refuse('请输入正确的手机号')
    if (code !== SMS_CODE) return refuse('验证码错误')
    // The account is made only after the code has matched, so a wrong code leaves no new user
    // behind.
    const user = accountOf(ctx.world, phone, ctx.now)
    const token = signIn(ctx.world, user, ctx.now)
    // The sign-in page compares this as text: "0" sends a new number to the registration.
    return ok({ token, status: user.registered ? '1' : '0' }, '登录成功')
  }),

  open('oneClickLogin', 'user/oneClickLogin', (ctx) => {
    // The carrier's result is not checked: the demo's carrier always answers the demo number.
    const user = accountOf(ctx.world, DEMO_PHONE, ctx.now)
    const token = signIn(ctx.world, user, ctx.now)
    // Here the registration mark is called state and is a number, where checkCode sends status as
    // text.
    return ok({ token, state: user.registered ? 1 : 0 }, '登录成功')
  }),

  authed('userInfo', 'user/login', (ctx) => {
    const { user, body } = ctx
    if (body.equipmentMessage && typeof body.equipmentMessage === 'object')
      user.equipment = body.equipmentMessage
    const address = body.address as { latitude?: unknown; longitude?: unknown } | null | undefined
    const latitude = num(address?.latitude)
    const longitude = num(address?.longitude)
    // Both coordinates must be readable and in range, or the old position stays. The test is
    // against null, so a latitude of 0 counts.
    if (latitude !== null && longitude !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180) {
      user.latitude = latitude
      user.longitude = longitude
    }
    // Built after the updates above, from the user record as just changed.
    return ok(toUserInfo(user, ctx.now))
  }),
]
