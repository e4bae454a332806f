/**
 * The messages tab: where the IM session starts (app/imSession.ts), the match notice card and the
 * pairings it asks for on every show, and the one-to-one conversations with their summaries
 * (kept by id) and their long-press sheet.
 */
import { computed, onBeforeUnmount, ref, shallowRef, useTemplateRef } from 'vue'
import { useElementSize, useTimeoutFn } from '@vueuse/core'
import { appState } from '@/app/state'
import { useImSession } from '@/app/imSession'
import { contactList, messageList } from '@/api/message'
import { readStored, writeStored } from '@/records/stored'
import type { MatchNoticeCard, NewPairings, UserInfo } from '@/records/types'
import { onLoad, onShow, onUnload } from '@/kit/lifecycle'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { SIGN_IN_PAGE } from '@/kit/routes'
import { pageUrl } from '@/kit/url'
import { useBackPressWhile } from '@/kit/useBackPressWhile'
import type { ImConversation } from '@/platform/imProtocol'
import { showToast } from '@/platform/ui'
import { OFFICIAL_ACCOUNT, SERVICE_ACCOUNT, conversationIdOfIm } from '@/lib/imIdentity'
import { singleFlight } from '@/lib/singleFlight'
import { createSummaries, type SummaryOutcome } from './conversationRows'

/** List updates closer together than this ask for their summaries once. */
const SUMMARY_COALESCE_MS = 60
/** A press held this long opens the sheet; the tap that ends it opens nothing. */
const LONG_PRESS_MS = 500
/** The guide's entry in the own record's list of guides. */
const MESSAGE_GUIDE_ENTRY = 3

export function useMessages() {
  const rows = shallowRef<ImConversation[]>([])
  /**
   * The notice card, the strip and the rows scroll as one page, so that however tall the card
   * grows or shrinks the rows keep their place under "消息" and get the screen once scrolled to.
   */
  const scrollerEl = useTemplateRef<HTMLElement>('scroller')
  const above = useTemplateRef<HTMLElement>('above')
  const { height: aboveHeight } = useElementSize(above, undefined, { box: 'border-box' })
  const noticeCard = shallowRef<MatchNoticeCard | null>(null)
  const pairings = shallowRef<NewPairings | null>(null)
  const guide = ref(true)
  const osName = String(readStored('equipment_model')?.osName ?? '')
  const noServer = ref(true)
  const loading = ref(true)
  const sheetTarget = ref<{ conversationID: string; isPinned: boolean; userID: string } | null>(null)
  const sheetShow = ref(false)
  let alive = true

  function summaryAnswered(outcome: SummaryOutcome): void {
    if (!alive) return
    loading.value = false
    noServer.value = outcome !== 'failed'
  }

  const summaries = createSummaries(summaryAnswered)
  const rowIds = () => rows.value.map((c) => c.userProfile.userID)

  // -- IM session -------------------------------------------------------------------------------

  const im = () => appState.im

  const askMissingSoon = useTimeoutFn(
    () => {
      if (rows.value.length) void summaries.ask(rowIds(), true)
    },
    SUMMARY_COALESCE_MS,
    { immediate: false },
  )

  function onConversations(list: ImConversation[]): void {
    rows.value = list
    if (list.length) {
      if (!askMissingSoon.isPending.value) askMissingSoon.start()
    }
    // Nothing to name: the loading layer has nothing more to wait for from the rows.
    else loading.value = false
  }

  function showGuideFor(record: UserInfo): void {
    guide.value = !record.steerContentList?.[MESSAGE_GUIDE_ENTRY]?.ifSteer
  }

  const session = useImSession({
    onRecord: showGuideFor,
    onConversations,
    onLoginFailed: () => {
      showToast({ title: '消息列表创建失败', position: 'top' })
      void reLaunch(SIGN_IN_PAGE)
    },
  })

  // -- the pairings and the notice card (their own sections come with them) ---------------------

  function askPairings(): void {
    messageList()
      .then((reply) => {
        if (!alive) return
        noServer.value = true
        if (reply.status === 200) pairings.value = reply.data
      })
      .catch(() => {
        if (!alive) return
        loading.value = false
        noServer.value = false
      })
  }

  function askNoticeCard(): void {
    contactList()
      .then((reply) => {
        if (!alive) return
        if (reply.status === 200) noticeCard.value = reply.data ?? null
        loading.value = false
      })
      // The previous card stays.
      .catch(() => {
        if (alive) loading.value = false
      })
  }

  onLoad(() => session.start())

  onShow(() => {
    if (rows.value.length) void summaries.ask(rowIds(), false)
    askPairings()
    askNoticeCard()
  })

  function retry(): void {
    void session.login()
    askPairings()
    if (rows.value.length) void summaries.ask(rowIds(), false)
  }

  // The page's own answers stop counting once it has gone.
  const gone = () => (alive = false)
  onUnload(gone)
  onBeforeUnmount(gone)

  // -- rows -------------------------------------------------------------------------------------

  /** One IM action of the rows and the sheet at a time: a second tap meanwhile does nothing. */
  const act = singleFlight((run: () => Promise<void>) => run())

  const openRow = (c: ImConversation) =>
    act(async () => {
      const tim = im()
      if (!tim) return
      void writeStored('firend_info', c)
      const id = c.userProfile.userID
      try {
        await tim.setMessageRead({ conversationID: conversationIdOfIm(id) })
      } catch {
        return
      }
      openConversation(id)
    })

  function openConversation(id: string): void {
    if (id === OFFICIAL_ACCOUNT) void navigateTo(pageUrl('/pages/message/officialNot/officialNot', { id }))
    else if (id !== SERVICE_ACCOUNT) void navigateTo(pageUrl('/pages/message/chat/chat', { id }))
  }

  let pressed = false
  const press = useTimeoutFn(
    (c: ImConversation) => {
      pressed = true
      openSheet(c)
    },
    LONG_PRESS_MS,
    { immediate: false },
  )

  function pressStart(c: ImConversation): void {
    pressed = false
    press.start(c)
  }

  function tapRow(c: ImConversation): void {
    if (pressed) {
      pressed = false
      return
    }
    void openRow(c)
  }

  // -- the long-press sheet ---------------------------------------------------------------------

  function openSheet(c: ImConversation): void {
    void writeStored('firend_info', c)
    sheetTarget.value = {
      conversationID: c.conversationID,
      isPinned: c.isPinned,
      userID: c.userProfile.userID,
    }
    sheetShow.value = true
  }

  function closeSheet(): void {
    sheetTarget.value = null
    sheetShow.value = false
  }
  useBackPressWhile(sheetShow, closeSheet)

  const sheetRemarks = computed(() => {
    const id = sheetTarget.value?.userID
    return id !== OFFICIAL_ACCOUNT && id !== SERVICE_ACCOUNT
  })

  const togglePin = () =>
    act(async () => {
      const tim = im()
      const target = sheetTarget.value
      if (!tim || !target) return
      try {
        await tim.pinConversation({ conversationID: target.conversationID, isPinned: !target.isPinned })
        if (rows.value.length) void summaries.ask(rowIds(), false)
        closeSheet()
        showToast({ title: '设置成功', position: 'middle' })
      } catch {
        showToast({ title: '设置失败,请重试', position: 'middle' })
        closeSheet()
      }
    })

  const removeConversation = () =>
    act(async () => {
      const tim = im()
      const target = sheetTarget.value
      if (!tim || !target) return
      try {
        await tim.deleteConversation(target.conversationID)
        closeSheet()
        showToast({ title: '删除成功', position: 'top' })
      } catch {
        closeSheet()
        showToast({ title: '删除失败,请重试', position: 'top' })
      }
    })

  function editRemarks(): void {
    const target = sheetTarget.value
    if (!target) return
    void navigateTo(
      pageUrl('/pages/message/setComments/setComments', { conversationID: target.conversationID }),
    )
    closeSheet()
  }

  return {
    rows,
    scrollerEl,
    aboveHeight,
    noticeCard,
    pairings,
    guide,
    osName,
    noServer,
    loading,
    summaries,
    sheetTarget,
    sheetShow,
    sheetRemarks,
    askPairings,
    askNoticeCard,
    retry,
    pressStart,
    pressEnd: () => press.stop(),
    tapRow,
    togglePin,
    removeConversation,
    editRemarks,
  }
}
