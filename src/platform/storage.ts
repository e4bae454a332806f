/**
 * Local key-value storage with synchronous and asynchronous access. Values are kept as JSON.
 *
 * In a browser the values live in localStorage. On a phone they live in Capacitor Preferences,
 * mirrored in memory so that synchronous reads work; `hydrateStorage()` fills the mirror before
 * the first page runs. The session token goes to the platform's secure store (Keychain or
 * Keystore) instead of the preferences file.
 *
 * A stored value that does not parse reads as absent; nothing here throws on bad data.
 */
import { Capacitor } from '@capacitor/core'
import { messageOf } from '@/lib/values'

/** Keys kept in the secure store on a phone: the session token and the IM credential. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'im_sig'])

/**
 * Keys a browser keeps in memory only: it has no secure store, and a credential in localStorage
 * is one that any script of the origin, or anyone at the device, can read. They last as long as
 * the page; the app asks the service for them again.
 */
const MEMORY_ONLY_KEYS: ReadonlySet<string> = new Set(['im_sig'])
const inMemory = new Map<string, string>()

interface NativeBackend {
  loadAll(): Promise<Map<string, string>>
  write(key: string, raw: string): Promise<void>
  remove(key: string): Promise<void>
}

let mirror: Map<string, string> | null = null
let native: NativeBackend | null = null

/**
 * The browser's localStorage; null where the runtime has none or refuses it (private modes). For
 * the few values kept beside the app's storage, which never go to a phone's native store (a
 * browser's device id, a demo pose); everything else goes through the functions below.
 */
export function webStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function readRaw(key: string): string | null {
  if (mirror) return mirror.get(key) ?? null
  if (MEMORY_ONLY_KEYS.has(key)) return inMemory.get(key) ?? null
  try {
    return webStorage()?.getItem(key) ?? null
  } catch {
    return null
  }
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

function persist(key: string, raw: string | null): Promise<void> {
  if (mirror) {
    if (raw === null) mirror.delete(key)
    else mirror.set(key, raw)
    const backend = native
    if (!backend) return Promise.resolve()
    const write = raw === null ? backend.remove(key) : backend.write(key, raw)
    return write.catch((e: unknown) => console.warn(`storage: could not persist "${key}"`, messageOf(e)))
  }
  if (MEMORY_ONLY_KEYS.has(key)) {
    if (raw === null) inMemory.delete(key)
    else inMemory.set(key, raw)
    return Promise.resolve()
  }
  try {
    const store = webStorage()
    if (raw === null) store?.removeItem(key)
    else store?.setItem(key, raw)
  } catch (e) {
    // Quota or private mode: the value lives no longer than this page.
    console.warn(`storage: could not write "${key}"`, messageOf(e))
  }
  return Promise.resolve()
}

/** Told the key of every write and removal made through this module. */
export type ValueChangeListener = (key: string) => void

const listeners = new Set<ValueChangeListener>()

/** Follows every write and removal; returns the function that stops following. */
export function onValueChange(listener: ValueChangeListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function changed(key: string): void {
  for (const listener of listeners) listener(key)
}

/**
 * The last parse of each key, so that a screen reading a record many times per render parses it
 * once. Values handed out are shared between readers: change a copy, then write it.
 */
const parsed = new Map<string, { raw: string | null; value: unknown }>()

/**
 * The value stored under `key`, parsed, or undefined. Untyped on purpose: what a key holds is
 * decided (and checked) by the typed map of the records layer, not by each caller.
 */
export function readValue(key: string): unknown {
  const raw = readRaw(key)
  const cached = parsed.get(key)
  if (cached && cached.raw === raw) return cached.value
  const value = parse(raw)
  parsed.set(key, { raw, value })
  return value
}

/**
 * Stores `value` as JSON (undefined removes the key). Readers see it at once; the promise settles
 * once a phone's native store has it too.
 */
export function writeValue(key: string, value: unknown): Promise<void> {
  const done = persist(key, value === undefined ? null : JSON.stringify(value))
  changed(key)
  return done
}

export function removeValue(key: string): Promise<void> {
  const done = persist(key, null)
  changed(key)
  return done
}

async function createNativeBackend(): Promise<NativeBackend> {
  const [{ Preferences }, { SecureStorage }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
  ])
  return {
    async loadAll() {
      const all = new Map<string, string>()
      const { keys } = await Preferences.keys()
      await Promise.all(
        keys.map(async (key) => {
          const { value } = await Preferences.get({ key })
          if (value !== null) all.set(key, value)
        }),
      )
      for (const key of SECURE_KEYS) {
        try {
          const value = await SecureStorage.getItem(key)
          if (value !== null) all.set(key, value)
        } catch {
          // An unreadable keychain entry counts as absent.
        }
      }
      return all
    },
    async write(key, raw) {
      if (SECURE_KEYS.has(key)) await SecureStorage.setItem(key, raw)
      else await Preferences.set({ key, value: raw })
    },
    async remove(key) {
      if (SECURE_KEYS.has(key)) await SecureStorage.removeItem(key)
      else await Preferences.remove({ key })
    },
  }
}

let hydrating: Promise<void> | null = null

/**
 * Fills the in-memory mirror on a phone; in a browser there is nothing to do. Runs once: a
 * second load would drop writes still on their way to the native store. When the native store
 * cannot be read, the app keeps the web view's own storage for this run.
 */
export function hydrateStorage(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve()
  hydrating ??= (async () => {
    try {
      const backend = await createNativeBackend()
      mirror = await backend.loadAll()
      native = backend
    } catch (e) {
      console.warn('storage: the native store cannot be read', messageOf(e))
    }
  })()
  return hydrating
}
