/**
 * One topic's page: the topic, its moments under 推荐 ("hot") or 最新 ("latest"), and the way into
 * posting with the topic chosen.
 */
import { ref, shallowRef } from 'vue'
import { topicDetails } from '@/api/find'
import { go } from '@/kit/go'
import { pageUrl } from '@/kit/url'
import type { Topic } from '@/records/types'
import { MOMENT_PAGE_SIZE, useMomentPages } from '@/components/momentPages/useMomentPages'

export type TopicOrder = 'hot' | 'latest'

export function useTopicDetails(id: string) {
  const order = ref<TopicOrder>('hot')
  const topic = shallowRef<Topic | null>(null)

  const list = useMomentPages(async (pageNum) => {
    const reply = await topicDetails({ id, pageNum, pageSize: MOMENT_PAGE_SIZE, type: order.value })
    // The head follows every answered page; the moments go through the paginator, which drops
    // the reply of a tab left meanwhile.
    if (reply.status !== 200) return { ...reply, data: null }
    if (pageNum === 1) topic.value = reply.data.topic
    return { ...reply, data: reply.data.list }
  })

  /** Either tab, the chosen one too, starts again from page 1. */
  function choose(value: TopicOrder): void {
    order.value = value
    void list.reload()
  }

  function post(): void {
    const query: Record<string, string | number> = { id }
    if (topic.value) query.topic_name = topic.value.topicName
    go('topicDetails', pageUrl('/pages/find/sendDynamic/sendDynamic', query))
  }

  return { order, topic, ...list, load: list.reload, choose, post }
}
