/**
 * The app's cache: what the web view keeps to show pictures and pages faster. Clearing it never
 * touches the app's own storage (the session, the user record, the device record).
 */

/** Bytes the cache holds now; 0 when the runtime cannot tell. */
export async function getCacheSize(): Promise<number> {
  let bytes = 0
  try {
    const estimate = await navigator.storage?.estimate?.()
    const details = (estimate as (StorageEstimate & { usageDetails?: Record<string, number> }) | undefined)
      ?.usageDetails
    // Where the browser breaks the usage down, count only its caches, not the app's databases.
    if (details && typeof details.caches === 'number') bytes = details.caches
    else if (typeof estimate?.usage === 'number') bytes = estimate.usage
  } catch {
    bytes = 0
  }
  return Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
}

/** Empties the web view's caches. */
export async function clearCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  const names = await caches.keys()
  await Promise.all(names.map((name) => caches.delete(name)))
}
