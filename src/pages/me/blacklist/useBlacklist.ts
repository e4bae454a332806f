/**
 * The blacklist: the IM service keeps whom the user has blocked, the service names them. A load
 * asks the IM client for the blocked IM user IDs, then `userList` for their summaries; unblocking
 * loads again in place. Only the newest load decides the rows: one started earlier whose reply
 * comes later is dropped, so an unblocked user cannot come back from a stale list.
 */
import { ref, shallowRef } from 'vue'
import { userList } from '@/api/message'
import { appState } from '@/app/state'
import { imUserId } from '@/lib/imIdentity'
import { singleFlight } from '@/lib/singleFlight'
import { showToast } from '@/platform/ui'
import type { ChatPartnerSummary } from '@/records/types'

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const GAP = '     '

/** The grey line under a name: the age and the height followed by five spaces, the weight in kg; each only when known. */
export function measuresLine({ userAge, height, weight }: Partial<ChatPartnerSummary>): string {
  return [
    given(userAge) ? `${String(userAge)}${GAP}` : '',
    given(height) ? `${String(height)}${GAP}` : '',
    given(weight) ? `${String(weight)}kg` : '',
  ].join('')
}

export function useBlacklist() {
  const rows = shallowRef<ChatPartnerSummary[]>([])
  const loading = ref(true)
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    try {
      const tim = appState.im
      if (!tim) return
      const { data: ids } = await tim.getBlacklist()
      if (mine !== generation) return
      const reply = await userList({ userIdList: Array.isArray(ids) ? ids : [] })
      if (mine !== generation) return
      if (reply.status === 200 && Array.isArray(reply.data)) rows.value = reply.data
    } catch {
      // Not listed (no IM session in this run, or no answer): the rows stay as they were.
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  const unblock = singleFlight(async (row: ChatPartnerSummary) => {
    const tim = appState.im
    try {
      if (!tim) throw new Error('no IM client')
      if (row.userId === null) throw new Error('a row without a user')
      await tim.removeFromBlacklist({ userIDList: [imUserId(row.userId)] })
    } catch {
      showToast('解除失败,请重试')
      return
    }
    showToast('解除成功')
    // Not waited for: the next unblocking may start meanwhile, with a reload of its own.
    void load()
  })

  return { rows, loading, load, unblock }
}
