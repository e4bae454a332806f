/**
 * One like list page by page from `myLove`: the users I like (`type` 5) or who like me (4), in
 * pages of 20 through the shared paginator (one page out at a time, replies of an earlier start
 * dropped). A page that failed stays the next one to ask, from the footer's retry.
 */
import { computed } from 'vue'
import { myLove, type LikeListItem } from '@/api/me'
import { onReachBottom } from '@/kit/lifecycle'
import { pageUrl } from '@/kit/url'
import { usePaginator, type LoadOutcome } from '@/kit/usePaginator'

export const LIKE_PAGE_SIZE = 20

/** The profile page of a row; the nickname is its title. */
export function likeProfileUrl(item: LikeListItem): string {
  return pageUrl('/pages/homePage/userDetails/userDetails', {
    id: item.userId,
    nickname: item.nickName ?? '',
  })
}

export function useLikeList(type: 4 | 5) {
  const pages = usePaginator<LikeListItem>(async (pageNum) => {
    const reply = await myLove({ pageNum, pageSize: LIKE_PAGE_SIZE, type })
    const records = reply.status === 200 ? reply.data?.records : undefined
    return Array.isArray(records) ? { records, pages: Number(reply.data?.pages) || 0 } : null
  })
  /** The last page asked could not be had. */
  const failed = computed(() => pages.error.value !== null)
  /** The first page came without rows. */
  const empty = computed(() => pages.loaded.value && pages.items.value.length === 0)

  /** The next page, when more remain and none is out. */
  function loadMore(): Promise<LoadOutcome> {
    return pages.status.value === 'loadmore' ? pages.loadNext() : Promise.resolve('skipped')
  }

  onReachBottom(() => void loadMore())

  return { items: pages.items, status: pages.status, failed, empty, reload: pages.reload, loadMore }
}
