/**
 * The demo service's in-memory world: people, sessions, SMS codes, uploads, likes, pairings,
 * moments and everything else the replies are made of.
 *
 * In Node (tests) the world lives in memory only. In the browser `enablePersistence` keeps it in
 * localStorage under "ziravo-demo:world", so a reload finds the same sessions and records.
 * `resetWorld()` goes back to the seed. The world is plain JSON: no Maps, no class instances.
 */
import { createSeedWorld } from './seed'
import type { DemoUser, World } from './worldRecords'

export const WORLD_STORAGE_KEY = 'ziravo-demo:world'
/** Bumped whenever the shape changes, so that an old stored world is replaced by a new seed. */
const WORLD_VERSION = 2

export const MEMBER = 'DUzevIzo'
export const NON_MEMBER = 'ordinary'

export type * from './worldRecords'

let current: World | null = null
let store: Storage | null = null

function load(): World | null {
  if (!store) return null
  try {
    const raw = store.getItem(WORLD_STORAGE_KEY)
    if (!raw) return null
    const parsed = JSON.parse(raw) as { version?: number; world?: World }
    return parsed.version === WORLD_VERSION && parsed.world && Array.isArray(parsed.world.users)
      ? parsed.world
      : null
  } catch {
    return null
  }
}

export function getWorld(): World {
  if (!current) current = load() ?? createSeedWorld(Date.now())
  return current
}

const resetListeners = new Set<() => void>()

/** Called after every reset, e.g. to forget uploaded bytes held outside the world. */
export function onWorldReset(listener: () => void): () => void {
  resetListeners.add(listener)
  return () => resetListeners.delete(listener)
}

/** Back to the seed: every session, upload and change is forgotten. */
export function resetWorld(): void {
  // In memory the next request seeds again; a persisted world is replaced at once.
  current = store ? createSeedWorld(Date.now()) : null
  for (const listener of resetListeners) listener()
  flushWorld()
}

/** How long after a change the world is written, at the latest. */
export const SAVE_AFTER_MS = 300
let pendingSave: ReturnType<typeof setTimeout> | null = null

/**
 * Asks for the world to be written to the persistent store, when there is one. The write comes
 * a moment later, once for all the changes made meanwhile: the whole world is serialised at each
 * write (tens of milliseconds on a phone), which must not fall inside a rating or a message. A
 * page that is hidden or left writes at once (`flushWorld`).
 */
export function saveWorld(): void {
  if (!store || !current || pendingSave) return
  pendingSave = setTimeout(flushWorld, SAVE_AFTER_MS)
}

/**
 * Writes the world now. When the store is full, the uploaded pictures' data URLs are dropped
 * (oldest first) until the rest fits; those pictures then live only until the page is reloaded.
 */
export function flushWorld(): void {
  if (pendingSave) clearTimeout(pendingSave)
  pendingSave = null
  if (!store || !current) return
  const write = () =>
    store!.setItem(WORLD_STORAGE_KEY, JSON.stringify({ version: WORLD_VERSION, world: current }))
  try {
    write()
    return
  } catch {
    // Quota: shed the heaviest part below.
  }
  const withData = Object.values(current.files)
    .filter((file) => file.dataUrl)
    .sort((a, b) => a.at - b.at)
  for (const file of withData) {
    delete file.dataUrl
    try {
      write()
      return
    } catch {
      // Still too big: drop the next one.
    }
  }
  console.warn('demo: the world could not be stored; it lives until the page is reloaded')
}

/** Keeps the world in `storage` from now on, loading the one stored there when there is one. */
export function enablePersistence(storage: Storage): void {
  store = storage
  const stored = load()
  current = stored ?? current ?? createSeedWorld(Date.now())
  // A world just read from the store is there already; writing it back only costs start-up.
  if (!stored) saveWorld()
  if (!flushOnLeave && typeof window !== 'undefined') {
    flushOnLeave = true
    // What was changed a moment before a reload, a switch away or a close is kept.
    window.addEventListener('pagehide', flushWorld)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flushWorld()
    })
  }
}
let flushOnLeave = false

export function isPersistent(): boolean {
  return store !== null
}

export function nextId(world: World, kind: string, start = 1): number {
  const value = world.nextId[kind] ?? start
  world.nextId[kind] = value + 1
  return value
}

export function findUser(world: World, id: unknown): DemoUser | undefined {
  const wanted = Number(id)
  if (!Number.isFinite(wanted)) return undefined
  return world.users.find((user) => user.id === wanted && !user.closed)
}

/** The open account of a phone number (11 digits, no country code). */
export function findUserByPhone(world: World, phone: string): DemoUser | undefined {
  return world.users.find((user) => user.phone === phone && !user.closed)
}

export function userOfToken(world: World, token: string | null | undefined): DemoUser | undefined {
  if (!token) return undefined
  const session = world.sessions[token]
  return session ? findUser(world, session.userId) : undefined
}

export function isMember(user: DemoUser, now = Date.now()): boolean {
  return user.vipExpireAt !== null && user.vipExpireAt > now
}
