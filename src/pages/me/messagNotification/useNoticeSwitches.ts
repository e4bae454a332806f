/**
 * The five notice switches. The record is loaded once; every change sends it whole, with all the
 * changes made so far: one save per change. Saves go out one after another, each once the one
 * before has been answered, so that the last state the user chose is the last one the service
 * receives (two saves in flight could land in the wrong order and leave an older state behind).
 */
import { shallowRef } from 'vue'
import { newNoticeEdit, newNoticeList, type NoticeSwitches } from '@/api/me'
import { onLoad } from '@/kit/lifecycle'

export const SWITCHES: readonly { field: keyof NoticeSwitches; label: string }[] = [
  { field: 'newMessageNotice', label: '新消息通知' },
  { field: 'privateMessagesNotice', label: '私信消息' },
  { field: 'pairingSuccessNotice', label: '配对成功消息' },
  { field: 'likeMessageNotice', label: '广场（发现）点赞' },
  { field: 'commentsMessageNotice', label: '广场（发现）评论' },
]

export function useNoticeSwitches() {
  /** Null until the service has answered: nothing is drawn before. */
  const record = shallowRef<NoticeSwitches | null>(null)

  onLoad(async () => {
    try {
      const reply = await newNoticeList()
      if (reply.status === 200) record.value = reply.data
    } catch {
      // The request layer has told the user; the page stays empty.
    }
  })

  let saving: Promise<void> = Promise.resolve()

  function save(state: NoticeSwitches): Promise<void> {
    saving = saving.then(async () => {
      try {
        // The reply is not read: a refusal's toast is the request layer's, and nothing reverts.
        await newNoticeEdit(state)
      } catch {
        // As a refusal.
      }
    })
    return saving
  }

  function set(field: keyof NoticeSwitches, value: 0 | 1): Promise<void> {
    if (!record.value) return Promise.resolve()
    record.value = { ...record.value, [field]: value }
    return save(record.value)
  }

  return { record, set }
}
