/**
 * The home tab's own update prompt: shown after the tab loads when the own record names a newer
 * version and the user has not declined it before. "取消" closes it once the service has heard;
 * "立即更新" starts the update and leaves the prompt in place.
 */
import { ref } from 'vue'
import { cancelUpdata, toUpdata } from '@/api/homePage'
import { runUpdate } from '@/app/updateFlow'
import { hasUpdate } from '@/app/version'
import { singleFlight } from '@/lib/singleFlight'
import type { UserInfo } from '@/records/types'

export function useUpdatePrompt() {
  const newestVersion = ref('')
  const updatePrompt = ref(false)

  /** The own record has come: ask whether to prompt for the version it names. */
  async function takeRecord(record: UserInfo): Promise<void> {
    newestVersion.value = typeof record.newVerSionNumber === 'string' ? record.newVerSionNumber : ''
    if (!hasUpdate(record)) return
    const reply = await toUpdata()
    if (reply.status === 200 && reply.data === false) updatePrompt.value = true
  }

  const cancelUpdate = singleFlight(async () => {
    try {
      await cancelUpdata()
      updatePrompt.value = false
    } catch {
      // No answer: the prompt stays, and "取消" may be tried again.
    }
  })

  function startUpdate(): void {
    void runUpdate()
  }

  return { newestVersion, updatePrompt, takeRecord, cancelUpdate, startUpdate }
}
