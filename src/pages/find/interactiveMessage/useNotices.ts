/**
 * The interaction notices: two tabs of paged notices with their unread counts, marking a tab
 * read, and where a notice leads.
 */
import { computed, reactive, ref } from 'vue'
import { allRead, interactiveMess, unreadMessage, type NoticeType } from '@/api/find'
import { go } from '@/kit/go'
import { pageUrl } from '@/kit/url'
import { usePaginator } from '@/kit/usePaginator'
import { showToast } from '@/platform/ui'
import type { InteractionMessage } from '@/records/types'

const PAGE_SIZE = 10
/** `dynamicStatus` of a moment that stands, and of one that was deleted. */
const STANDING = 0
const DELETED = 2

export function useNotices() {
  const tab = ref<NoticeType>('kudos')
  const counts = reactive({ kudos: 0, comment: 0 })
  const refreshing = ref(false)
  let marking = false

  const notices = usePaginator<InteractionMessage>(async (pageNum) => {
    const reply = await interactiveMess({ type: tab.value, pageNum, pageSize: PAGE_SIZE })
    return reply.status === 200 ? reply.data : null
  })

  const anyUnread = computed(() => counts.kudos !== 0 || counts.comment !== 0)

  async function loadCounts(): Promise<void> {
    try {
      const reply = await unreadMessage()
      if (reply.status !== 200) return
      counts.kudos = reply.data.kudos
      counts.comment = reply.data.comment
    } catch {
      // The request layer has told the user; the badges stay as they were.
    }
  }

  function load(): void {
    void notices.reload()
    void loadCounts()
  }

  /** Either tab, the chosen one too, from page 1; the counts are not asked again. */
  function choose(value: NoticeType): void {
    tab.value = value
    void notices.reload()
  }

  /** The end of the list is near: the next page, unless one is out or none remains. */
  function nearEnd(): void {
    if (notices.status.value === 'loadmore') void notices.loadNext()
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    void loadCounts()
    await notices.reload()
    refreshing.value = false
  }

  async function markRead(): Promise<void> {
    const type = tab.value
    if (counts[type] === 0 || marking) return
    marking = true
    try {
      const reply = await allRead({ type })
      if (reply.status !== 200) return
      showToast({ title: '已读成功', icon: 'success' })
      load()
    } catch {
      // Refused or lost: nothing changes.
    } finally {
      marking = false
    }
  }

  function openMoment(notice: InteractionMessage): void {
    const state = Number(notice.dynamicStatus)
    if (state === STANDING)
      go('notices', pageUrl('/pages/homePage/dynamicDetails/dynamicDetails', { id: notice.dynamicId }))
    else if (state === DELETED) showToast('该动态被删除')
  }

  function openProfile(id: number | string | undefined, nickname: string | undefined): void {
    if (id === undefined || id === null || id === '') return
    go('notices', pageUrl('/pages/homePage/userDetails/userDetails', { id, nickname: nickname ?? '' }))
  }

  /** The giver of kudos, or the commenter when the service names them. */
  function openSender(notice: InteractionMessage): void {
    if (tab.value === 'kudos') openProfile(notice.userId, notice.nickName)
    else openProfile(notice.fromId, notice.fromName)
  }

  return {
    tab,
    counts,
    anyUnread,
    refreshing,
    notices,
    load,
    choose,
    nearEnd,
    refresh,
    markRead,
    openMoment,
    openSender,
    openAddressee: (notice: InteractionMessage) => openProfile(notice.toId, notice.toName),
  }
}
