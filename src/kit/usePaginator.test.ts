/*
 * Checks usePaginator against a fetcher whose promises stay open until the test settles them.
 * loadNext or reload puts a request into `asked`, the test answers, refuses or fails it by index,
 * and then awaits the outcome. Holding replies back lets a test put a second ask, a reset or a
 * later reply between a request and its answer.
 */
import { describe, expect, it } from 'vitest'
import { usePaginator, type PageResult } from './usePaginator'

/** A fetcher whose replies the test hands out one by one, in any order. */
function scripted(options: { pageSize?: number } = {}) {
  const asked: Array<{
    pageNum: number
    answer(records: number[], pages: number): void
    refuse(): void
    fail(): void
  }> = []
  const fetch = (pageNum: number) =>
    new Promise<PageResult<number> | null>((resolve, reject) => {
      // loadNext calls the fetcher before it returns, so the entry is there as soon as a test has
      // asked, without awaiting.
      asked.push({
        pageNum,
        answer: (records, pages) => resolve({ records, pages }),
        refuse: () => resolve(null),
        fail: () => reject(new Error('offline')),
      })
    })
  return { asked, list: usePaginator(fetch, options) }
}

/**
 * Page n holds ten consecutive numbers: page(2) is 11 to 20, so a repeated or misplaced page shows
 * in the items.
 */
const page = (n: number) => Array.from({ length: 10 }, (_, i) => (n - 1) * 10 + i + 1)

describe('usePaginator', () => {
  it('appends page after page and ends on the last', async () => {
    const { asked, list } = scripted()
    for (const n of [1, 2, 3]) {
      const done = list.loadNext()
      expect(list.status.value).toBe('loading')
      asked[n - 1].answer(page(n), 3)
      // The promise settles after its `finally` has cleared the load in flight, so the next turn
      // can ask for a new page.
      expect(await done).toBe('ok')
    }
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3])
    expect(list.items.value).toHaveLength(30)
    expect(list.status.value).toBe('nomore')
    expect(await list.loadNext()).toBe('skipped')
    expect(asked).toHaveLength(3)
  })

  it('keeps one load in flight: a second ask joins the first', async () => {
    const { asked, list } = scripted()
    const first = list.loadNext()
    const second = list.loadNext()
    expect(asked).toHaveLength(1)
    asked[0].answer(page(1), 2)
    expect(await first).toBe('ok')
    expect(await second).toBe('ok')
    expect(list.items.value).toEqual(page(1))
  })

  it.each([
    ['a refusal', 'refuse'],
    ['a failed call', 'fail'],
  ] as const)('after %s the same page is asked again and nothing was added', async (_case, how) => {
    const { asked, list } = scripted()
    const done = list.loadNext()
    asked[0].answer(page(1), 3)
    await done
    const failed = list.loadNext()
    // A null reply is thrown as NO_RECORDS into the same catch that takes a rejection, so both
    // cases end alike.
    asked[1][how]()
    expect(await failed).toBe('failed')
    expect(list.error.value).not.toBeNull()
    expect(list.status.value).toBe('loadmore')
    expect(list.pageNum.value).toBe(1)
    const retried = list.loadNext()
    expect(asked[2].pageNum).toBe(2)
    asked[2].answer(page(2), 3)
    await retried
    expect(list.items.value).toEqual([...page(1), ...page(2)])
    expect(list.error.value).toBeNull()
  })

  it('drops a reply of an older generation, whichever order they come in', async () => {
    const { asked, list } = scripted()
    const old = list.loadNext()
    // reload raises the generation from 0 to 1 and forgets the load in flight, so page 1 is asked
    // again while the old request is still out.
    const fresh = list.reload()
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1])
    asked[1].answer([100, 101], 1)
    asked[0].answer(page(1), 5)
    expect(await old).toBe('stale')
    expect(await fresh).toBe('ok')
    expect(list.items.value).toEqual([100, 101])
    expect(list.status.value).toBe('nomore')
  })

  it('a failure of an older generation leaves the new list alone', async () => {
    const { asked, list } = scripted()
    const old = list.loadNext()
    list.reset()
    // The catch compares generations before it writes the error; the footer's "loadmore" comes
    // from the reset.
    asked[0].fail()
    expect(await old).toBe('stale')
    expect(list.error.value).toBeNull()
    expect(list.status.value).toBe('loadmore')
  })

  it('a later page without records keeps the cards and ends at the page count', async () => {
    const { asked, list } = scripted()
    const first = list.loadNext()
    asked[0].answer(page(1), 2)
    await first
    const second = list.loadNext()
    // An empty array is still a reply, not a refusal: nothing is appended, page 2 counts as loaded
    // and 2 of 2 ends the list.
    asked[1].answer([], 2)
    await second
    expect(list.items.value).toEqual(page(1))
    expect(list.status.value).toBe('nomore')
  })

  it('update replaces the items; reset empties them', async () => {
    const { asked, list } = scripted()
    const first = list.loadNext()
    asked[0].answer([1, 2, 3], 1)
    await first
    list.update((items) => items.filter((n) => n !== 2))
    expect(list.items.value).toEqual([1, 3])
    list.reset()
    expect(list.items.value).toEqual([])
    expect(list.loaded.value).toBe(false)
    expect(list.pageNum.value).toBe(0)
  })

  it('cuts a reply longer than the page size to it', async () => {
    const { asked, list } = scripted({ pageSize: 10 })
    const done = list.loadNext()
    asked[0].answer(
      Array.from({ length: 3000 }, (_, i) => i + 1),
      2,
    )
    expect(await done).toBe('ok')
    // Only 1 to 10 of the 3000 records stay; the end depends on the page count, and 1 of 2 leaves
    // more to load.
    expect(list.items.value).toEqual(page(1))
    expect(list.status.value).toBe('loadmore')
  })
})
