/** What every route of the demo service is made of: the reply, the context, body readers. */
import type { DemoUser, World } from '../world'

/** The `ServiceReply` inside the envelope. */
export interface Reply {
  status: number
  msg: string
  data: unknown
}

export type Body = Record<string, unknown>

export interface Context {
  world: World
  body: Body
  /** The signed-in user of the `to` header, when it names a live session. */
  user: DemoUser | undefined
  token: string
  now: number
}

export interface AuthedContext extends Context {
  user: DemoUser
}

export interface Route {
  /** The catalogue function's name (two routes may share one, e.g. `contactList`). */
  name: string
  /** Below "/kovta/app/", e.g. "user/login". */
  path: string
  /** True: without a live session the reply is status 501. */
  auth: boolean
  handle(ctx: Context): Reply
}

export function authed(name: string, path: string, handle: (ctx: AuthedContext) => Reply): Route {
  return { name, path, auth: true, handle: (ctx) => handle(ctx as AuthedContext) }
}

export function open(name: string, path: string, handle: (ctx: Context) => Reply): Route {
  return { name, path, auth: false, handle }
}

export function ok(data: unknown = null, msg = '操作成功'): Reply {
  return { status: 200, msg, data }
}

export function refuse(msg: string, status = 500, data: unknown = null): Reply {
  return { status, msg, data }
}

export const SESSION_ENDED: Reply = { status: 501, msg: '请重新登录', data: null }

export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A finite number from a number or a numeric text; null otherwise. */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

export function int(value: unknown, fallback: number, min = -Infinity, max = Infinity): number {
  const n = num(value)
  return n === null ? fallback : Math.min(max, Math.max(min, Math.trunc(n)))
}

/** `pageNum` (from 1) and `pageSize` (1 to 50, 10 by default) of a paged request. */
export function pageOf(body: Body, defaultSize = 10): { pageNum: number; pageSize: number } {
  return { pageNum: int(body.pageNum, 1, 1), pageSize: int(body.pageSize, defaultSize, 1, 50) }
}

export interface PagedList<T> {
  records: T[]
  pages: number
  total: number
  current: number
  size: number
}

export function paged<T>(items: readonly T[], body: Body, defaultSize = 10): PagedList<T> {
  const { pageNum, pageSize } = pageOf(body, defaultSize)
  const start = (pageNum - 1) * pageSize
  return {
    records: items.slice(start, start + pageSize),
    pages: Math.ceil(items.length / pageSize),
    total: items.length,
    current: pageNum,
    size: pageSize,
  }
}

/** 11 digits from a typed mainland number ("+86", "86" or "0086" in front allowed); null otherwise. */
export function normalizePhone(value: unknown): string | null {
  const match = /^(?:\+86|0086|86)?(1\d{10})$/.exec(text(value).trim())
  return match ? match[1] : null
}

/** Only web addresses are kept as pictures: anything else could be made to run or leak. */
export function isPictureUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 2000) return false
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * An optional list of at most `max` picture addresses: absent or null is none; null when it is
 * anything but such a list.
 */
export function pictureList(value: unknown, max: number): string[] | null {
  if (value === undefined || value === null) return []
  return Array.isArray(value) && value.length <= max && value.every(isPictureUrl) ? value : null
}

/** Display amounts in yuan with two decimals. */
export function yuan(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2)
}

export function round2(amount: number): number {
  return Math.round(amount * 100) / 100
}
