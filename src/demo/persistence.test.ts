/*
 * Checks what of the demo world survives in a store, using `reload` to stand for a page load:
 * memory starts afresh while the store stays. A test enables persistence on a copy, changes its
 * world, and then looks at a second copy or at the stored JSON. Writes are delayed, so tests that
 * need the stored state at once call `flushWorld` or move fake timers on.
 */
import { describe, expect, it, vi } from 'vitest'
import { WORLD_STORAGE_KEY } from './world'
import { DEMO_PHONE, DEMO_USER_ID } from './seed'

/** A fresh copy of the demo modules, as after a reload of the page. */
async function reload() {
  // Must come before the imports, which would otherwise return the modules already loaded. The
  // three imports then share one new registry, so uploads and inspection work on the same world.
  vi.resetModules()
  const world = await import('./world')
  const uploads = await import('./uploads')
  const inspect = await import('./inspect')
  return { ...world, ...uploads, ...inspect }
}

/** A store that refuses values longer than `limit` characters, like a full localStorage. */
function smallStore(): Storage & { limit: number } {
  const data = new Map<string, string>()
  return {
    limit: Infinity,
    get length() {
      return data.size
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem(key, value) {
      // The limit is read at each write, so a test can tighten it later; a refused write leaves
      // the previous value in place.
      if (value.length > this.limit) throw new DOMException('full', 'QuotaExceededError')
      data.set(key, value)
    },
  }
}

describe('the persisted world', () => {
  it('keeps sessions, changes and small uploads across a reload', async () => {
    const before = await reload()
    before.enablePersistence(localStorage)
    const token = before.createSession(DEMO_PHONE)
    before.findUser(before.getWorld(), DEMO_USER_ID)!.nickName = '改过的名字'
    const file = before.storeFile(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]), {
      name: 'a.png',
      type: 'image/png',
      uploadType: 'headImage',
      ownerId: DEMO_USER_ID,
    })
    // A reload hides the page first, which writes what is still waiting.
    before.flushWorld()

    const after = await reload()
    after.enablePersistence(localStorage)
    expect(after.userOfToken(after.getWorld(), token)?.nickName).toBe('改过的名字')
    expect(after.readFile(file.id)?.data).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]))
  })

  it('goes back to the seed on reset, also in the store', async () => {
    const demo = await reload()
    demo.enablePersistence(localStorage)
    const token = demo.createSession(DEMO_PHONE)
    demo.resetWorld()
    expect(demo.tokens()).toEqual({})

    // Nothing was flushed in between, so the reset alone must leave no stored session to come
    // back.
    const after = await reload()
    after.enablePersistence(localStorage)
    expect(after.userOfToken(after.getWorld(), token)).toBeUndefined()
  })

  it('replaces a stored world of another shape with the seed', async () => {
    // Were this world loaded, its empty user list would hold no demo account, so finding one below
    // proves the seed was used.
    localStorage.setItem(WORLD_STORAGE_KEY, JSON.stringify({ version: 0, world: { users: [] } }))
    const demo = await reload()
    demo.enablePersistence(localStorage)
    expect(demo.userByPhone(DEMO_PHONE)?.id).toBe(DEMO_USER_ID)
    demo.flushWorld()
    expect(JSON.parse(localStorage.getItem(WORLD_STORAGE_KEY)!).version).not.toBe(0)
  })

  it('drops uploads from a full store but keeps them for the running page', async () => {
    const demo = await reload()
    const store = smallStore()
    demo.enablePersistence(store)
    // Written once before the limit is set, so that the world's own length can be measured.
    demo.flushWorld()
    // Room for the world and a little more, not for the picture.
    store.limit = store.getItem(WORLD_STORAGE_KEY)!.length + 50_000
    // In base64, 200,000 bytes take 266,668 characters, far beyond the 50,000 to spare.
    const big = new Uint8Array(200_000).fill(7)
    big.set([0x89, 0x50, 0x4e, 0x47])
    const file = demo.storeFile(big, {
      name: 'big.png',
      type: 'image/png',
      uploadType: null,
      ownerId: DEMO_USER_ID,
    })
    demo.flushWorld()

    const saved = JSON.parse(store.getItem(WORLD_STORAGE_KEY)!)
    expect(saved.world.files[file.id]).toMatchObject({ id: file.id, size: big.length })
    // The file's record is saved without its content; the bytes read back below come from the
    // running page's memory.
    expect(saved.world.files[file.id].dataUrl).toBeUndefined()
    expect(demo.readFile(file.id)?.data).toEqual(big)
  })

  it('writes once for a burst of changes, a moment later, and at once when the page is hidden', async () => {
    vi.useFakeTimers()
    try {
      const demo = await reload()
      const store = smallStore()
      demo.enablePersistence(store)
      // Lets a write scheduled by enabling persistence pass before the spy starts counting.
      vi.advanceTimersByTime(demo.SAVE_AFTER_MS)
      const writes = vi.spyOn(store, 'setItem')
      // Ten sessions ask for ten saves, which must end in a single write once the delay has
      // passed.
      for (let i = 0; i < 10; i++) demo.createSession(DEMO_PHONE)
      expect(writes).not.toHaveBeenCalled()
      vi.advanceTimersByTime(demo.SAVE_AFTER_MS)
      expect(writes).toHaveBeenCalledTimes(1)

      const token = demo.createSession(DEMO_PHONE)
      // An own property shadows the document's read-only getter; `configurable` allows it to be
      // redefined in `finally`.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      // The clock has not moved since the last change, so this second write comes from the event,
      // not the timer.
      expect(writes).toHaveBeenCalledTimes(2)
      expect(store.getItem(WORLD_STORAGE_KEY)).toContain(token)
    } finally {
      // Restored even when an assertion fails, or later tests would run with a hidden page and a
      // stopped clock.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      vi.useRealTimers()
    }
  })
})
