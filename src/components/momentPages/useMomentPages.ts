/**
 * The moment lists that a page fills page by page from one service call: a topic's moments, one
 * user's, the own ones. The footer, the generation guard and the retry of a failed page are the
 * paginator's; this adds the loading layer of the first page and the empty first page.
 */
import { computed, ref } from 'vue'
import type { PagedList, ServiceReply } from '@/api/request'
import { usePaginator, type LoadOutcome } from '@/kit/usePaginator'
import type { Moment } from '@/records/types'
import { applyHandOver } from '@/records/moment'

export const MOMENT_PAGE_SIZE = 10

/** `ask` answers a page of moments; a refusal carries no page (`data` null). */
export function useMomentPages(ask: (pageNum: number) => Promise<ServiceReply<PagedList<Moment> | null>>) {
  const moments = usePaginator<Moment>(async (pageNum) => {
    const reply = await ask(pageNum)
    return reply.status === 200 ? reply.data : null
  })
  /** The loading layer: until the first page has been answered, whatever the answer. */
  const loading = ref(true)
  /** The first page came without records. */
  const empty = computed(() => moments.loaded.value && moments.items.value.length === 0)

  async function settle(next: Promise<LoadOutcome>): Promise<LoadOutcome> {
    const outcome = await next
    if (outcome !== 'stale' && outcome !== 'skipped') loading.value = false
    return outcome
  }

  /** The counts that a card's details hand back (see `applyHandOver`). */
  const applyKudosHandOver = () => applyHandOver(moments.update)

  return {
    moments,
    applyKudosHandOver,
    loading,
    empty,
    /** From page 1 again, the list emptied at once. */
    reload: () => settle(moments.reload()),
    /** The next page when more remain and none is out; a failed first page is asked again. */
    reachBottom: () =>
      moments.status.value === 'loadmore'
        ? settle(moments.loadNext())
        : Promise.resolve('skipped' as LoadOutcome),
  }
}
