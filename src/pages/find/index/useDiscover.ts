/**
 * The discover tab's rules: the feed under its condition, the topic strip, the unread dot, and
 * the two hand-overs that the details and posting pages leave behind.
 */
import { computed, ref, shallowRef } from 'vue'
import { dyminList, totalTopic, unreadMessage, type FeedQuery } from '@/api/find'
import { usePaginator, type LoadOutcome } from '@/kit/usePaginator'
import { readStoredAsync, removeStored } from '@/records/stored'
import type { Moment, Topic } from '@/records/types'
import { applyHandOver } from '@/records/moment'

export type Condition = FeedQuery['condition']

const PAGE_SIZE = 10

export function useDiscover() {
  const condition = ref<Condition>('hot')
  const topics = shallowRef<readonly Topic[]>([])
  const unreadSum = ref(0)
  const loading = ref(true)
  const failed = ref(false)

  const feed = usePaginator<Moment>(async (pageNum) => {
    const reply = await dyminList({ condition: condition.value, pageNum, pageSize: PAGE_SIZE })
    return reply.status === 200 ? reply.data : null
  })

  const empty = computed(() => feed.loaded.value && feed.items.value.length === 0)

  /** A feed load: the loading layer goes once it is settled; a failure shows the failure screen. */
  async function loadFeed(next: Promise<LoadOutcome>): Promise<LoadOutcome> {
    const outcome = await next
    if (outcome === 'stale' || outcome === 'skipped') return outcome
    loading.value = false
    if (outcome === 'failed') failed.value = true
    else failed.value = false
    return outcome
  }

  async function loadTopics(): Promise<boolean> {
    try {
      const reply = await totalTopic()
      if (reply.status === 200) topics.value = reply.data
      return true
    } catch {
      return false
    }
  }

  async function loadUnread(): Promise<boolean> {
    try {
      const reply = await unreadMessage()
      if (reply.status === 200) unreadSum.value = reply.data.sum
      return true
    } catch {
      return false
    }
  }

  /** The three calls of the load; the failure screen is decided once all of them have settled. */
  async function loadAll(): Promise<void> {
    loading.value = true
    const [feedOutcome, topicsOk, unreadOk] = await Promise.all([feed.reload(), loadTopics(), loadUnread()])
    if (feedOutcome === 'stale') return
    loading.value = false
    failed.value = feedOutcome === 'failed' || !topicsOk || !unreadOk
  }

  function retry(): Promise<void> {
    condition.value = 'hot'
    return loadAll()
  }

  function choose(value: Condition): Promise<LoadOutcome> {
    loading.value = true
    condition.value = value
    return loadFeed(feed.reload())
  }

  function reachBottom(): void {
    if (feed.status.value === 'loadmore' && feed.loaded.value) void loadFeed(feed.loadNext())
  }

  async function show(): Promise<void> {
    // A routine refresh of the dot: when it fails the dot stays as it was.
    void loadUnread()
    // Kudos and comments given on the details of a card of this feed.
    applyHandOver(feed.update)
    const posted = await readStoredAsync('back_onshow')
    if (posted === undefined) return
    void removeStored('back_onshow')
    condition.value = 'latest'
    await loadFeed(feed.reload())
  }

  return {
    condition,
    topics,
    unreadSum,
    loading,
    failed,
    feed,
    empty,
    load: loadAll,
    retry,
    choose,
    reachBottom,
    show,
  }
}

export { topicBadge } from '@/components/topicBadge/topicBadge'
