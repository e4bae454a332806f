/**
 * One paged list: the items loaded so far, the footer's state and the next page on demand.
 *
 * Every paged list of the app goes through this, because the same three races hurt each of them:
 * - a reply that belongs to an earlier tab, reset or pull-down must not land in the new list, so
 *   each reset starts a new generation and a reply of an older one is dropped;
 * - a page that failed must be asked again, so the page number advances only on success;
 * - two scroll events must not ask for the same page twice, so one load is in flight at a time,
 *   and the next page is asked only while the footer shows "loadmore".
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** The load-more footer: more to load, loading, or the end. */
export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

/** One page as the service answered it. */
export interface PageResult<T> {
  records: T[]
  /** The number of pages. */
  pages: number
}

/**
 * Fetches page `pageNum` (from 1). Resolves null, or rejects, when the page cannot be had (a
 * refusal, a reply without records, no answer): the list then stays as it was.
 */
export type PageFetcher<T> = (pageNum: number) => Promise<PageResult<T> | null>

/** What a load came to: applied, failed, dropped as stale, or not started (nothing to load). */
export type LoadOutcome = 'ok' | 'failed' | 'stale' | 'skipped'

export interface Paginator<T> {
  /** The records of the pages loaded so far, in order. Replace it whole to change an entry. */
  items: ShallowRef<readonly T[]>
  status: Ref<FooterStatus>
  /** The last page loaded (0 before the first). */
  pageNum: Ref<number>
  /** The page count of the last reply. */
  pages: Ref<number>
  /** The first page of this generation has arrived. */
  loaded: Ref<boolean>
  /** The failure of the last load, until a load succeeds. */
  error: Ref<unknown>
  /** Asks for the next page, unless one is out or the end is reached. */
  loadNext(): Promise<LoadOutcome>
  /** Empties the list and starts a new generation: replies still out are dropped. */
  reset(): void
  /** reset, then the first page. */
  reload(): Promise<LoadOutcome>
  /** Replaces the items, e.g. to patch one entry or remove one. */
  update(change: (items: readonly T[]) => readonly T[]): void
}

export const NO_RECORDS = new Error('the page carries no records')

export interface PaginatorOptions {
  /**
   * The page size the fetcher asks for. A reply with more records than that is cut to it: a
   * page of thousands would take seconds to draw, and the next page would repeat what it held.
   */
  pageSize?: number
}

export function usePaginator<T>(fetchPage: PageFetcher<T>, options: PaginatorOptions = {}): Paginator<T> {
  const items = shallowRef<readonly T[]>([])
  const status = ref<FooterStatus>('loadmore')
  const pageNum = ref(0)
  const pages = ref(0)
  const loaded = ref(false)
  const error = ref<unknown>(null)
  let generation = 0
  let inFlight: { generation: number; promise: Promise<LoadOutcome> } | null = null

  async function run(gen: number, wanted: number): Promise<LoadOutcome> {
    let result: PageResult<T> | null
    try {
      result = await fetchPage(wanted)
      if (!result) throw NO_RECORDS
    } catch (e) {
      if (gen !== generation) return 'stale'
      error.value = e
      status.value = 'loadmore'
      return 'failed'
    }
    if (gen !== generation) return 'stale'
    error.value = null
    const records = options.pageSize ? result.records.slice(0, options.pageSize) : result.records
    items.value = [...items.value, ...records]
    pageNum.value = wanted
    pages.value = result.pages
    loaded.value = true
    status.value = wanted >= result.pages ? 'nomore' : 'loadmore'
    return 'ok'
  }

  function loadNext(): Promise<LoadOutcome> {
    if (inFlight && inFlight.generation === generation) return inFlight.promise
    if (status.value !== 'loadmore') return Promise.resolve('skipped')
    const gen = generation
    status.value = 'loading'
    const promise = run(gen, pageNum.value + 1).finally(() => {
      if (inFlight?.promise === promise) inFlight = null
    })
    inFlight = { generation: gen, promise }
    return promise
  }

  function reset(): void {
    generation++
    inFlight = null
    items.value = []
    status.value = 'loadmore'
    pageNum.value = 0
    pages.value = 0
    loaded.value = false
    error.value = null
  }

  return {
    items,
    status,
    pageNum,
    pages,
    loaded,
    error,
    loadNext,
    reset,
    reload: () => {
      reset()
      return loadNext()
    },
    update: (change) => {
      items.value = change(items.value)
    },
  }
}
