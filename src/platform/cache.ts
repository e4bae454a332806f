/**
 * The app's cache: what is kept only to show pictures and pages faster. Clearing it never
 * touches the app's own storage (the session, the user record, the device record).
 *
 * In the Android shell that is the app's cache directory (the web view keeps its HTTP cache
 * there too), read and emptied entry by entry through the file-system plug-in; everywhere else
 * it is the web view's Cache Storage.
 */
import { Capacitor } from '@capacitor/core'
import { messageOf } from '@/lib/values'

/** Cache Storage caches that hold data rather than copies, which clearing leaves alone. */
const kept = new Set<string>()

/**
 * Marks a Cache Storage cache as data the app cannot fetch again (a demo build keeps its
 * stand-in's uploaded files there), so that clearing the cache leaves it.
 */
export function keepCache(name: string): void {
  kept.add(name)
}

function onAndroid(): boolean {
  return Capacitor.getPlatform() === 'android'
}

async function fileSystem() {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  return { Filesystem, directory: Directory.Cache }
}

/** Bytes under `path` of the cache directory, its sub-directories included. */
async function directoryBytes(path: string): Promise<number> {
  const { Filesystem, directory } = await fileSystem()
  const { files } = await Filesystem.readdir({ path, directory })
  let bytes = 0
  for (const entry of files) {
    const child = path ? `${path}/${entry.name}` : entry.name
    if (entry.type === 'directory') bytes += await directoryBytes(child).catch(() => 0)
    else bytes += Number.isFinite(entry.size) ? entry.size : 0
  }
  return bytes
}

async function webCacheBytes(): Promise<number> {
  const estimate = await navigator.storage?.estimate?.()
  const details = (estimate as (StorageEstimate & { usageDetails?: Record<string, number> }) | undefined)
    ?.usageDetails
  // Where the browser breaks the usage down, count only its caches, not the app's databases.
  if (details && typeof details.caches === 'number') return details.caches
  return typeof estimate?.usage === 'number' ? estimate.usage : 0
}

/** Bytes the cache holds now; 0 when the runtime cannot tell. */
export async function getCacheSize(): Promise<number> {
  let bytes = 0
  try {
    bytes = onAndroid() ? await directoryBytes('') : await webCacheBytes()
  } catch {
    bytes = 0
  }
  return Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
}

/**
 * Android: deletes each entry of the cache directory in turn, a directory with all it holds, a
 * file by itself; `cleared` runs after each directory that is gone. An entry that cannot be
 * deleted is logged and the next one is tried.
 */
async function clearCacheDirectory(cleared: () => unknown): Promise<void> {
  const { Filesystem, directory } = await fileSystem()
  let entries
  try {
    entries = (await Filesystem.readdir({ path: '', directory })).files
  } catch (e) {
    console.warn('cache: the cache directory cannot be read:', messageOf(e))
    return
  }
  for (const entry of entries) {
    try {
      if (entry.type === 'directory') {
        await Filesystem.rmdir({ path: entry.name, directory, recursive: true })
        await cleared()
      } else {
        await Filesystem.deleteFile({ path: entry.name, directory })
      }
    } catch (e) {
      console.warn(`cache: ${entry.name} was not deleted:`, messageOf(e))
    }
  }
}

/** Elsewhere: empties the web view's caches (not the kept ones); `cleared` runs once, after. */
async function clearWebCaches(cleared: () => unknown): Promise<void> {
  if (typeof caches === 'undefined') {
    await cleared()
    return
  }
  const names = await caches.keys()
  await Promise.all(names.filter((name) => !kept.has(name)).map((name) => caches.delete(name)))
  await cleared()
}

/**
 * Empties the cache. `cleared` runs each time a part of it is gone, so that the caller can say
 * so and read the size again (the next part waits for it): after each directory of the Android
 * cache directory (a plain file there counts for nothing), after the whole web cache elsewhere.
 * Rejects only when the web caches cannot be listed.
 */
export function clearCache(cleared: () => unknown): Promise<void> {
  return onAndroid() ? clearCacheDirectory(cleared) : clearWebCaches(cleared)
}
