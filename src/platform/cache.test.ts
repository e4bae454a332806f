/*
 * Exercises measuring and emptying the app's cache, with the Capacitor plug-ins replaced by fakes
 * that work on an in-memory directory tree. The platform name, the tree and the fake file system
 * are shared by the tests and set up afresh before each one. A test adjusts them, calls the cache
 * functions, then checks the sizes returned and the calls the fakes recorded. They are created
 * hoisted because the mock factories run before ordinary top-level variables exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ name: 'android' }))
/** The cache directory as the file-system plug-in sees it: path → entries. */
const tree = vi.hoisted(
  () => new Map<string, Array<{ name: string; type: 'file' | 'directory'; size: number }>>(),
)
const fs = vi.hoisted(() => ({
  readdir: vi.fn(async ({ path }: { path: string }) => {
    const files = tree.get(path)
    // A path without an entry in the tree acts as an unreadable directory.
    if (!files) throw new Error('Folder does not exist.')
    return { files }
  }),
  rmdir: vi.fn(async ({ path }: { path: string }) => {
    if (path === 'locked') throw new Error('permission denied')
    // The slash in the prefix limits the match to real descendants: removing "WebView" also drops
    // "WebView/http", but would leave a sibling such as "WebView2".
    for (const key of [...tree.keys()]) if (key === path || key.startsWith(`${path}/`)) tree.delete(key)
    // The root listing must lose the name too, or a later size count would descend into a
    // directory that now throws.
    tree.set(
      '',
      tree.get('')!.filter((e) => e.name !== path),
    )
  }),
  deleteFile: vi.fn(async ({ path }: { path: string }) => {
    tree.set(
      '',
      tree.get('')!.filter((e) => e.name !== path),
    )
  }),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }))

/**
 * Loaded once for all tests, so any state the module holds carries over from one to the next.
 */
const { clearCache, getCacheSize, keepCache } = await import('./cache')

beforeEach(() => {
  platform.name = 'android'
  for (const f of Object.values(fs)) f.mockClear()
  tree.clear()
  tree.set('', [
    { name: 'WebView', type: 'directory', size: 0 },
    { name: 'note.tmp', type: 'file', size: 100 },
    { name: 'images', type: 'directory', size: 0 },
  ])
  tree.set('WebView', [{ name: 'http', type: 'directory', size: 0 }])
  tree.set('WebView/http', [{ name: 'a', type: 'file', size: 2000 }])
  tree.set('images', [{ name: 'b.png', type: 'file', size: 48 }])
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the cache in the Android shell', () => {
  it('counts every file under the cache directory', async () => {
    // 100 for note.tmp, 2000 for the file two levels down and 48 for b.png.
    await expect(getCacheSize()).resolves.toBe(2148)
  })

  it('deletes each entry, a directory with its contents; only directories report, and the size goes down each time', async () => {
    const sizes: number[] = []
    await clearCache(async () => void sizes.push(await getCacheSize()))
    expect(fs.rmdir.mock.calls.map(([o]) => o)).toEqual([
      { path: 'WebView', directory: 'CACHE', recursive: true },
      { path: 'images', directory: 'CACHE', recursive: true },
    ])
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: 'note.tmp', directory: 'CACHE' })
    // Removing WebView leaves 2148 - 2000 = 148. note.tmp then goes without a report, so the next
    // size seen, after images, is 0.
    expect(sizes).toEqual([148, 0])
    await expect(getCacheSize()).resolves.toBe(0)
  })

  it('logs a directory that cannot be deleted and goes on with the next', async () => {
    tree.set('', [
      { name: 'locked', type: 'directory', size: 0 },
      { name: 'images', type: 'directory', size: 0 },
    ])
    const cleared = vi.fn()
    await clearCache(cleared)
    // The one call is for images; the failed directory is not reported.
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(console.warn).toHaveBeenCalledWith('cache: locked was not deleted:', 'permission denied')
  })

  it('reads 0 and clears nothing when the cache directory cannot be read', async () => {
    // This removes the root entry as well, so even the first listing fails.
    tree.clear()
    await expect(getCacheSize()).resolves.toBe(0)
    const cleared = vi.fn()
    await clearCache(cleared)
    expect(cleared).not.toHaveBeenCalled()
  })
})

describe('the cache elsewhere', () => {
  it('empties the web caches but the kept ones, then reports once', async () => {
    platform.name = 'web'
    const names = ['pictures', 'ziravo-demo:files']
    const deleted: string[] = []
    vi.stubGlobal('caches', {
      keys: async () => names,
      delete: async (name: string) => void deleted.push(name),
    })
    // The name has to be registered before clearing starts.
    keepCache('ziravo-demo:files')
    const cleared = vi.fn()
    await clearCache(cleared)
    expect(deleted).toEqual(['pictures'])
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(fs.readdir).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})
