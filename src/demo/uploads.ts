/**
 * Uploaded files. The bytes live in memory for as long as the page (or test) runs; when the world
 * is persisted, files up to `PERSIST_LIMIT` bytes are also kept in it as data URLs, so avatars
 * still show after a reload. A larger file is served until the next reload only.
 */
import { demoUrl } from './urls'
import { getWorld, isPersistent, nextId, onWorldReset, saveWorld, type StoredFileInfo } from './world'

/** Largest file kept in the persisted world (its data URL is a third larger). */
export const PERSIST_LIMIT = 1_000_000
/** Largest upload accepted at all. */
export const UPLOAD_LIMIT = 10_000_000

const bytes = new Map<string, { data: Uint8Array; type: string }>()
onWorldReset(() => bytes.clear())

type StoredListener = (info: StoredFileInfo, data: Uint8Array) => void
const storedListeners = new Set<StoredListener>()

/** Called for every file stored, e.g. to hand its bytes to whoever serves them in the browser. */
export function onFileStored(listener: StoredListener): () => void {
  storedListeners.add(listener)
  return () => storedListeners.delete(listener)
}

function toBase64(data: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < data.length; i += chunk) binary += String.fromCharCode(...data.subarray(i, i + chunk))
  return btoa(binary)
}

function fromDataUrl(dataUrl: string): Uint8Array | null {
  const comma = dataUrl.indexOf(',')
  if (comma < 0) return null
  try {
    const binary = atob(dataUrl.slice(comma + 1))
    const out = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

export function fileUrl(id: string): string {
  return demoUrl(`demo-files/${id}`)
}

export function storeFile(
  data: Uint8Array,
  meta: { name: string; type: string; uploadType: string | null; ownerId: number },
): StoredFileInfo {
  const world = getWorld()
  const id = String(nextId(world, 'file'))
  const type = meta.type || 'application/octet-stream'
  const info: StoredFileInfo = {
    id,
    name: meta.name,
    type,
    size: data.length,
    uploadType: meta.uploadType,
    ownerId: meta.ownerId,
    at: Date.now(),
  }
  if (isPersistent() && data.length <= PERSIST_LIMIT) info.dataUrl = `data:${type};base64,${toBase64(data)}`
  world.files[id] = info
  bytes.set(id, { data, type })
  saveWorld()
  for (const listener of storedListeners) listener(info, data)
  return info
}

/** The stored bytes of a file, or null when the world does not know it (or lost its bytes). */
export function readFile(id: string): { data: Uint8Array; type: string } | null {
  const held = bytes.get(id)
  if (held) return held
  const info = getWorld().files[id]
  const data = info?.dataUrl ? fromDataUrl(info.dataUrl) : null
  if (!info || !data) return null
  const entry = { data, type: info.type }
  bytes.set(id, entry)
  return entry
}
