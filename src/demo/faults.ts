/**
 * Scripted failures for tests, per service path: a refusal with a status, an envelope whose
 * `code` is not 200, an HTTP error status, a network failure, or a delay before the normal reply.
 *
 * Paths may be given whole ("/kovta/app/user/login") or below "/kovta/app/" ("user/login").
 * `times` limits a fault to the next N requests of the path; without it the fault stays until
 * cleared. In the browser, `persistFaults(sessionStorage)` keeps them across a reload.
 */

export type Fault = (
  | { kind: 'refuse'; status: number; msg?: string; data?: unknown }
  | { kind: 'envelope'; code: number | string }
  | { kind: 'http'; status: number }
  | { kind: 'network' }
  | { kind: 'delay'; ms: number }
) & {
  /** Wait this long before the fault (for `delay`, `ms` is the wait itself). */
  ms?: number
  times?: number
}

export const FAULTS_STORAGE_KEY = 'ziravo-demo:faults'
const PREFIX = '/kovta/app/'

const faults = new Map<string, Fault>()
let store: Storage | null = null

/** "user/login", "/kovta/app/user/login" and a full address all name "/kovta/app/user/login". */
export function normalizePath(path: string): string {
  let p = path.trim()
  const at = p.indexOf(PREFIX)
  if (at >= 0) p = p.slice(at + PREFIX.length)
  p = p.replace(/^\/+/, '').replace(/[?#].*$/, '')
  return PREFIX + p
}

function save(): void {
  if (!store) return
  try {
    if (faults.size === 0) store.removeItem(FAULTS_STORAGE_KEY)
    else store.setItem(FAULTS_STORAGE_KEY, JSON.stringify([...faults.entries()]))
  } catch {
    // A full or closed session store only costs the faults their reload.
  }
}

function isFault(value: unknown): value is Fault {
  if (!value || typeof value !== 'object') return false
  const kind = (value as { kind?: unknown }).kind
  return kind === 'refuse' || kind === 'envelope' || kind === 'http' || kind === 'network' || kind === 'delay'
}

export function setFault(path: string, fault: Fault): void {
  if (!isFault(fault)) throw new Error(`demo: not a fault: ${JSON.stringify(fault)}`)
  faults.set(normalizePath(path), { ...fault })
  save()
}

export function clearFault(path: string): void {
  faults.delete(normalizePath(path))
  save()
}

export function clearFaults(): void {
  faults.clear()
  save()
}

export function listFaults(): Record<string, Fault> {
  return Object.fromEntries([...faults.entries()].map(([path, fault]) => [path, { ...fault }]))
}

/** The fault that the next request of `path` meets, counting it against `times`. */
export function takeFault(path: string): Fault | undefined {
  const key = normalizePath(path)
  const fault = faults.get(key)
  if (!fault) return undefined
  if (fault.times !== undefined) {
    if (fault.times <= 1) faults.delete(key)
    else faults.set(key, { ...fault, times: fault.times - 1 })
    save()
  }
  return fault
}

/** Keeps the faults in `storage` (the browser's sessionStorage) and takes up those stored there. */
export function persistFaults(storage: Storage): void {
  store = storage
  try {
    const raw = storage.getItem(FAULTS_STORAGE_KEY)
    const entries = raw ? (JSON.parse(raw) as unknown) : []
    if (Array.isArray(entries)) {
      for (const entry of entries) {
        if (Array.isArray(entry) && typeof entry[0] === 'string' && isFault(entry[1]))
          faults.set(entry[0], entry[1])
      }
    }
  } catch {
    // An unreadable entry is dropped.
  }
  save()
}
