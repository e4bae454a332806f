/**
 * The topic of a post: preset by the topic page that opened posting, chosen from the chips or
 * the topic sheet. Closing the sheet without ever confirming a choice on this page clears the
 * topic, the preset one included; once a choice was confirmed, closing keeps what is chosen.
 */
import { computed, ref, shallowRef } from 'vue'
import { totalTopic } from '@/api/find'
import { useBackPressWhile } from '@/kit/useBackPressWhile'
import { useLayeredSheet } from '@/kit/useLayeredSheet'
import type { Topic } from '@/records/types'
import { sameId } from '@/records/moment'

export function usePostTopic(query: Readonly<Record<string, string>>) {
  const topicId = ref<Topic['id'] | null>(query.id ? query.id : null)
  const topicName = ref<string | null>(query.id && query.topic_name ? query.topic_name : null)
  const topics = shallowRef<readonly Topic[]>([])
  /** A topic choice was confirmed on this page; once true it stays. */
  const confirmed = ref(false)
  const sheetOpen = ref(false)
  // The layer at once, the panel 250 ms later; on closing the panel goes first.
  const { layer, sheet } = useLayeredSheet(sheetOpen, { sheetDelayMs: 250, layerLingerMs: 200 })

  const otherTopics = computed(() => topics.value.filter((t) => !sameId(t.id, topicId.value)))
  const canConfirm = computed(() => topicId.value !== null || confirmed.value)

  async function loadTopics(): Promise<void> {
    try {
      const reply = await totalTopic()
      if (reply.status === 200) topics.value = reply.data
    } catch {
      // The request layer has told the user; the topic sheet stays empty.
    }
  }

  function chooseTopic(topic: Topic): void {
    topicId.value = topic.id
    topicName.value = topic.topicName
  }

  function clearTopic(): void {
    topicId.value = null
    topicName.value = null
  }

  function toggleTopic(topic: Topic): void {
    if (sameId(topicId.value, topic.id)) clearTopic()
    else chooseTopic(topic)
  }

  function openSheet(): void {
    sheetOpen.value = true
  }

  function confirmTopic(): void {
    if (!canConfirm.value) return
    confirmed.value = true
    sheetOpen.value = false
  }

  function dismissSheet(): void {
    if (!confirmed.value) clearTopic()
    sheetOpen.value = false
  }

  useBackPressWhile(sheetOpen, dismissSheet)

  return {
    topicId,
    topicName,
    topics,
    otherTopics,
    canConfirm,
    sheetLayer: layer,
    sheetPanel: sheet,
    loadTopics,
    chooseTopic,
    toggleTopic,
    openSheet,
    confirmTopic,
    dismissSheet,
  }
}
