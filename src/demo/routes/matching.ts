/** Who is shown to whom, and how likes become pairings. */
import { DAY } from '../dates'
import { hashText } from '../random'
import { ageOf } from '../dates'
import { nextId, type DemoUser, type Pairing, type Rating, type World } from '../world'

/** A pairing lasts this long unless one side extends it. */
export const PAIRING_LIFETIME = DAY
/** Likes a non-member may give per day; beyond them the like needs membership (status 201). */
export const DAILY_LIKES = 10
/** Cards per batch of `recommend`. */
export const BATCH_SIZE = 10
/** Cursors of a mode remembered per user: enough for a reload and a late retry. */
const REMEMBERED_CURSORS = 6

const EDUCATION_LADDER = ['highSchool', 'juniorCollege', 'undergraduate', 'graduateStudent', 'doctor']

export function educationIndex(value: unknown): number {
  const i = EDUCATION_LADDER.indexOf(String(value))
  return i < 0 ? 4 : i
}

export function livePairing(world: World, a: number, b: number, now: number): Pairing | undefined {
  return world.pairings.find(
    (p) => ((p.userA === a && p.userB === b) || (p.userA === b && p.userB === a)) && p.expireAt > now,
  )
}

export function pairingsOf(world: World, userId: number, now: number): Pairing[] {
  return world.pairings
    .filter((p) => (p.userA === userId || p.userB === userId) && p.expireAt > now)
    .sort((x, y) => y.at - x.at)
}

export function partnerOf(pairing: Pairing, userId: number): number {
  return pairing.userA === userId ? pairing.userB : pairing.userA
}

/** The latest rating of `fromId` for `toId`. */
export function ratingOf(world: World, fromId: number, toId: number): Rating | undefined {
  for (let i = world.ratings.length - 1; i >= 0; i--) {
    const r = world.ratings[i]
    if (r.fromId === fromId && r.toId === toId) return r
  }
  return undefined
}

export function likes(rating: Rating | undefined): boolean {
  return rating?.kind === 'like' || rating?.kind === 'super'
}

/** Records a rating (replacing an earlier one) and pairs the two when the like is mutual. */
export function rate(
  world: World,
  from: DemoUser,
  to: DemoUser,
  kind: Rating['kind'],
  source: string,
  now: number,
): Pairing | null {
  world.ratings = world.ratings.filter((r) => !(r.fromId === from.id && r.toId === to.id))
  world.ratings.push({ fromId: from.id, toId: to.id, kind, source, at: now, viewed: false, answered: false })
  if (kind === 'pass' || !likes(ratingOf(world, to.id, from.id)) || livePairing(world, from.id, to.id, now))
    return null
  return pairUp(world, from, to, source, now)
}

/** Told of every new pairing (the IM stand-in opens its conversation). */
export const pairingListeners = new Set<(pairing: Pairing) => void>()

/** In a pairing of a man and a woman she writes first: until then he sees the pairing tips. */
export function pairUp(world: World, a: DemoUser, b: DemoUser, source: string, now: number): Pairing {
  const waiting: number[] = []
  if (a.userSex === 'male' && b.userSex === 'female') waiting.push(a.id)
  if (b.userSex === 'male' && a.userSex === 'female') waiting.push(b.id)
  const pairing: Pairing = {
    id: nextId(world, 'pairing'),
    userA: a.id,
    userB: b.id,
    source,
    at: now,
    expireAt: now + PAIRING_LIFETIME,
    prolonged: false,
    waiting,
  }
  world.pairings.push(pairing)
  for (const listener of pairingListeners) listener(pairing)
  return pairing
}

export function likesToday(world: World, userId: number, now: number): number {
  const start = new Date(now)
  start.setHours(0, 0, 0, 0)
  return world.ratings.filter((r) => r.fromId === userId && r.kind !== 'pass' && r.at >= start.getTime())
    .length
}

function inRange(value: number | null, min: unknown, max: unknown): boolean {
  if (value === null) return true
  const lo = Number(min)
  const hi = Number(max)
  return (!Number.isFinite(lo) || value >= lo) && (!Number.isFinite(hi) || value <= hi)
}

const STATE_OF: Record<string, string> = { single: 'single', notSingle: 'stable', opening: 'opening' }

function fitsParty(
  viewer: DemoUser,
  user: DemoUser,
  criteria: Record<string, unknown>,
  now: number,
): boolean {
  if (viewer.userSex) {
    const same = criteria.see === 'same'
    if (same !== (user.userSex === viewer.userSex)) return false
  }
  if (!inRange(ageOf(user.birthday, now), criteria.minAge, criteria.maxAge)) return false
  if (!inRange(user.height, criteria.minHeight, criteria.maxHeight)) return false
  const state = STATE_OF[String(criteria.stateScreen)]
  if (state && user.emotionalState !== state) return false
  const city = String(criteria.city ?? '').trim()
  if (city && !city.includes(user.city) && !user.city.includes(city)) return false
  return true
}

function fitsCircle(user: DemoUser, criteria: Record<string, unknown>, now: number): boolean {
  const gender = String(criteria.gender ?? '')
  if ((gender === 'male' || gender === 'female') && user.userSex !== gender) return false
  if (!inRange(ageOf(user.birthday, now), criteria.minAge, criteria.maxAge)) return false
  const state = STATE_OF[String(criteria.state)]
  if (state && user.emotionalState !== state) return false
  const edu = educationIndex(user.edu)
  if (
    user.edu &&
    (edu < educationIndex(criteria.minEducation) || edu > educationIndex(criteria.maxEducation))
  )
    return false
  const lo = Number(criteria.minAnnualIncome)
  const hi = Number(criteria.maxAnnualIncome)
  if (user.maxAnnualIncome !== null && Number.isFinite(lo) && user.maxAnnualIncome < lo) return false
  if (user.minAnnualIncome !== null && Number.isFinite(hi) && user.minAnnualIncome > hi) return false
  return true
}

/** People who may be shown to anyone: registered, with a photo, open, not a service account. */
export function showable(world: World, viewer: DemoUser): DemoUser[] {
  return world.users.filter(
    (u) => !u.service && !u.closed && u.registered && u.avatarUrl && u.id !== viewer.id,
  )
}

/**
 * Everyone who may be shown to `viewer` in a mode, in one order that does not change with the
 * viewer's ratings (running super exposures and verified people first, then a shuffle fixed per
 * viewer), so that a cursor keeps meaning the same place in it. Current partners are left out.
 */
export function recommendationPool(
  world: World,
  viewer: DemoUser,
  mode: 'party' | 'circle',
  now: number,
): DemoUser[] {
  const criteria = viewer.criteria[mode]
  const pool = showable(world, viewer).filter(
    (u) =>
      !livePairing(world, viewer.id, u.id, now) &&
      (mode === 'party' ? fitsParty(viewer, u, criteria, now) : fitsCircle(u, criteria, now)),
  )
  const rank = (u: DemoUser) =>
    (u.exposureUntil > now ? 0 : 2) + (criteria.authentication === 1 && !u.certState ? 1 : 0)
  return pool.sort(
    (a, b) => rank(a) - rank(b) || hashText(`${viewer.id}:${a.id}`) - hashText(`${viewer.id}:${b.id}`),
  )
}

/**
 * One batch of a mode for the cursor `number` that the app sent back (0 for none). Each reply's
 * cursor names the place in the pool where its batch ended, so the next batch goes on from
 * there; an unknown cursor starts at the top. Liked people are skipped for good; passed ones
 * come round again once the walk has wrapped. Nobody appears twice in one batch.
 */
export function nextBatch(
  world: World,
  viewer: DemoUser,
  mode: 'party' | 'circle',
  number: number,
  now: number,
): { people: DemoUser[]; number: number } {
  const pool = recommendationPool(world, viewer, mode, now)
  const cursors = ((viewer.recommendCursors ??= {})[mode] ??= {})
  const start = number > 0 ? (cursors[String(number)] ?? 0) % Math.max(1, pool.length) : 0
  const people: DemoUser[] = []
  let step = 0
  while (step < pool.length && people.length < BATCH_SIZE) {
    const user = pool[(start + step) % pool.length]
    if (!likes(ratingOf(world, viewer.id, user.id))) people.push(user)
    step++
  }
  const next = number + 1
  cursors[String(next)] = pool.length ? (start + step) % pool.length : 0
  for (const key of Object.keys(cursors)) if (Number(key) <= next - REMEMBERED_CURSORS) delete cursors[key]
  return { people, number: next }
}
