/**
 * The one-to-one chat. The history is one list merged by message ID (chatHistory.ts); a message
 * being sent stands in it at once and is marked failed when its send fails, never shown as sent.
 * The conversation counts as read once its history has loaded, whatever opened the chat, and
 * again at every message received while it is open.
 */
import { computed, getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, useTemplateRef } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { showImagePreview } from 'vant'
import { appState } from '@/app/state'
import { useImEvent } from '@/app/useImEvent'
import { personalCenter, tileKind, type MomentTile, type UserProfile } from '@/api/homePage'
import { addressAnalysis } from '@/api/find'
import { isStoredMember } from '@/records/membership'
import { asset } from '@/config/settings'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { pageUrl } from '@/kit/url'
import { useBackPressWhile } from '@/kit/useBackPressWhile'
import { ImErrorCode, TIM, type ImEvent, type ImMessage } from '@/platform/imProtocol'
import { showLoading, hideLoading, showToast } from '@/platform/ui'
import { chooseImage, type MediaSource } from '@/platform/media'
import { chooseVideo } from '@/platform/video'
import { getLocation } from '@/platform/location'
import { samplePlaces, type Place } from '@/platform/places'
import { setClipboardData } from '@/platform/clipboard'
import { hideKeyboard } from '@/platform/keyboard'
import { conversationIdOf, imUserId, userIdFromIm } from '@/lib/imIdentity'
import { singleFlight } from '@/lib/singleFlight'
import { isRecord } from '@/lib/values'
import { showLocationModal } from '@/components/locationModal/locationModal'
import { openProfileTile } from '@/components/profileDetails/profileActions'
import { createHistory, type ChatMessage } from './chatHistory'

/** The older page is asked this long after the pull (the indicator shows meanwhile). */
const OLDER_PAGE_DELAY_MS = 1000
/** Video upload progress reloads the newest page at most this often. */
const PROGRESS_RELOAD_MS = 500

/** What the page's virtual list offers for scrolling. */
export interface ListHandle {
  scrollToIndex(index: number, options?: { align?: 'start' | 'center' | 'end' | 'nearest' }): void
}

export function useChat() {
  const userId = ref('')
  const profile = shallowRef<UserProfile | null>(null)
  const content = ref('')
  const longShow = ref<string | null>(null)
  const moreShow = ref(false)
  const showPopup = ref(false)
  const placeShow = ref(false)
  const places = shallowRef<readonly Place[]>([])
  const refreshing = ref(false)
  const readNotRead = ref(false)
  const nowTime = Date.now()
  const scrollOffset = ref(0)
  const shifting = ref(false)
  /** The page's message list, `ref="messageList"`. */
  const list = useTemplateRef<ListHandle>('messageList')
  /** The masked "正在上传" layer is up for a video of this page. */
  let uploading = false
  /** Replies that come back after the page has gone change nothing. */
  let alive = true

  const conversationID = computed(() => conversationIdOf(userId.value))
  const peer = computed(() => imUserId(userId.value))
  const im = () => appState.im

  const chat = createHistory(im, () => conversationID.value, asset('icon/address-2.png'))
  const shown = computed(() => chat.messages.value.filter((m) => !m.isDeleted))

  const scrollDelay = ref(0)
  const scroller = useTimeoutFn(
    () => void nextTick(() => list.value?.scrollToIndex(shown.value.length, { align: 'end' })),
    scrollDelay,
    { immediate: false },
  )
  function scrollToEnd(delay = 0): void {
    scrollDelay.value = delay
    scroller.start()
  }

  /** The newest page; false when it could not be had (the user is told). */
  async function newest(): Promise<boolean> {
    shifting.value = false
    try {
      await chat.loadNewest()
      scrollToEnd(200)
      return true
    } catch {
      if (alive) showToast('消息加载失败')
      return false
    }
  }

  function markRead(): void {
    im()
      ?.setMessageRead({ conversationID: conversationID.value })
      .catch((e: unknown) => console.warn('chat: read marking failed', e))
  }

  // -- events of the IM client, for as long as the page lives ------------------------------------

  useImEvent<unknown>(TIM.EVENT.MESSAGE_RECEIVED, (event) => {
    if (!userId.value) return
    const incoming = messagesOf(event).filter((m) => m.conversationID === conversationID.value)
    shifting.value = false
    chat.put(incoming)
    markRead()
    scrollToEnd()
  })
  useImEvent<unknown>(TIM.EVENT.MESSAGE_REVOKED, (event) => {
    for (const m of messagesOf(event)) chat.update(m)
  })

  // -- load ---------------------------------------------------------------------------------

  function load(query: { id?: string }): void {
    const id = userIdFromIm(query.id)
    // Only "kovta" followed by digits names a partner; anything else asks nothing of the IM.
    if (!id || query.id !== imUserId(id)) return
    userId.value = id
    personalCenter({ id })
      .then((reply) => {
        if (alive && reply.status === 200 && reply.data) profile.value = reply.data
      })
      .catch(() => undefined)
    readNotRead.value = isStoredMember()
    void newest().then((loaded) => {
      if (loaded && alive) markRead()
    })
    scrollToEnd(100)
  }

  function teardown(): void {
    if (!alive) return
    alive = false
    // The upload goes on without the page; its layer must not stay over the app.
    if (uploading) hideLoading()
    uploading = false
    preview.value?.close()
    void hideKeyboard()
  }
  if (getCurrentScope()) onScopeDispose(teardown)

  // -- list -----------------------------------------------------------------------------------

  function resetList(): void {
    longShow.value = null
    moreShow.value = false
  }

  const olderSoon = useTimeoutFn(
    async () => {
      if (chat.completed.value) {
        refreshing.value = false
        return
      }
      try {
        shifting.value = true
        await chat.loadOlder()
      } catch {
        if (alive) showToast('消息加载失败')
      } finally {
        refreshing.value = false
      }
    },
    OLDER_PAGE_DELAY_MS,
    { immediate: false },
  )
  const refresh = () => olderSoon.start()

  // -- sending --------------------------------------------------------------------------------

  /** Puts the message in at once, sends it, and marks it failed when the send fails. */
  async function deliver(create: () => ImMessage): Promise<boolean> {
    const tim = im()
    if (!tim || !userId.value) return false
    let message: ImMessage
    try {
      message = create()
    } catch {
      return false
    }
    shifting.value = false
    chat.put([message])
    scrollToEnd()
    try {
      const { data } = await tim.sendMessage(message)
      chat.update(data.message)
      return true
    } catch {
      chat.update({ ...message, status: 'fail' })
      return false
    }
  }

  const base = () => ({ to: peer.value, conversationType: TIM.TYPES.CONV_C2C })

  const send = singleFlight(async () => {
    if (!content.value.trim()) {
      showToast('不能发送空白消息')
      return
    }
    const text = content.value
    const ok = await deliver(() =>
      im()!.createTextMessage({ ...base(), payload: { text }, needReadReceipt: true }),
    )
    if (!alive) return
    if (ok) {
      content.value = ''
      await newest()
    } else showToast('请重新发送')
  })

  async function uploadPhotos(source: MediaSource): Promise<void> {
    let file: Blob
    try {
      file = (await chooseImage({ source, crop: { width: 750, height: 1140, quality: 100, resize: false } }))
        .file
    } catch {
      showToast('获取图片失败')
      return
    }
    const ok = await deliver(() =>
      im()!.createImageMessage({
        ...base(),
        payload: { file },
        needReadReceipt: true,
        // The picture's progress is not shown; its send's outcome is.
        onProgress: () => undefined,
      }),
    )
    if (!alive) return
    if (ok) await newest()
    else showToast('发送失败')
  }

  async function uploadVideo(source: MediaSource): Promise<void> {
    const file = await chooseVideo(source)
    if (!file || !alive) return
    showLoading({ title: '正在上传', mask: true })
    uploading = true
    let lastReload = 0
    const ok = await deliver(() =>
      im()!.createVideoMessage({
        ...base(),
        payload: { file },
        onProgress: () => {
          const now = Date.now()
          if (!alive || now - lastReload < PROGRESS_RELOAD_MS) return
          lastReload = now
          void newest()
        },
      }),
    )
    // Gone meanwhile: the layer went with the page.
    if (!uploading) return
    uploading = false
    if (ok) {
      hideLoading()
      await newest()
    } else showToast('上传失败')
  }

  async function sendAddress(place: Place): Promise<void> {
    const ok = await deliver(() =>
      im()!.createLocationMessage({
        ...base(),
        payload: {
          description: `${place.address},${place.name}`,
          longitude: Number(place.longitude),
          latitude: Number(place.latitude),
        },
      }),
    )
    if (!alive) return
    if (ok) await newest()
    else showToast('发送失败')
  }

  /**
   * The places offered by "位置": a demo build's sample places; on a real one, the device's
   * position as the service names it, or the location modal where the position is refused.
   */
  const choosePlace = singleFlight(async () => {
    const samples = samplePlaces()
    if (samples) {
      places.value = samples
      placeShow.value = true
      return
    }
    showLoading({ title: '正在获取地址', mask: true })
    let position: { latitude: number; longitude: number }
    try {
      position = await getLocation()
    } catch {
      hideLoading()
      if (alive) showLocationModal()
      return
    }
    try {
      const reply = await addressAnalysis(position)
      hideLoading()
      if (!alive || reply.status !== 200 || !reply.data) return
      const { province, city, district } = reply.data
      places.value = [
        {
          name: district || city || province || '当前位置',
          address: `${province ?? ''}${city ?? ''}${district ?? ''}`,
          ...position,
        },
      ]
      placeShow.value = true
    } catch {
      hideLoading()
      showToast('获取失败，请重试')
    }
  })

  // -- the long-press menu --------------------------------------------------------------------

  function copy(m: ChatMessage): void {
    longShow.value = null
    if (m.payload.text) void setClipboardData(m.payload.text)
  }

  async function withdrawMessage(m: ChatMessage): Promise<void> {
    longShow.value = null
    const tim = im()
    if (!tim) return
    try {
      const { data } = await tim.revokeMessage(m)
      chat.update(data.message)
    } catch (e) {
      if (isRecord(e) && e.code === ImErrorCode.revokeWindowPassed) showToast('两分钟内撤回有效')
    }
  }

  async function detailsMessage(m: ChatMessage): Promise<void> {
    longShow.value = null
    const tim = im()
    if (!tim) return
    try {
      await tim.deleteMessage([m])
      chat.update({ ...m, isDeleted: true })
      await newest()
    } catch {
      // Nothing is shown; the message stays.
    }
  }

  // -- panels and ways out --------------------------------------------------------------------

  function toggleMore(): void {
    if (moreShow.value) resetList()
    else moreShow.value = true
    scrollToEnd(100)
  }

  function readState(): void {
    if (isStoredMember()) {
      showToast('您已开通已读功能')
      return
    }
    void navigateTo(pageUrl('/pages/me/memberCenter/memberCenter', { swiperIndex: 14 }))
  }

  function navbarFun(which: 0 | 1 | 2): void {
    if (which === 0) void navigateBack()
    else if (which === 1) showPopup.value = !!profile.value
    else void navigateTo(pageUrl('/pages/message/moreSetting/moreSetting', { id: userId.value }))
  }

  /** The picture preview on top, if any: Android's back closes it before it leaves the chat. */
  const preview = shallowRef<{ close(): void } | null>(null)
  function previewPictures(images: string[], startPosition: number): void {
    const opened = showImagePreview({
      images,
      startPosition,
      onClose: () => {
        if (preview.value === opened) preview.value = null
      },
    })
    preview.value = opened ?? null
  }
  useBackPressWhile(
    () => preview.value !== null,
    () => preview.value?.close(),
  )

  function openTile(tile: MomentTile): void {
    const shown = profile.value
    if (!shown) return
    // A moment opens over the chat: the popup is not left open under it.
    if (tile.dnType === tileKind.moment) showPopup.value = false
    openProfileTile(tile, shown.dynamicList, { id: shown.id })
  }

  function report(): void {
    if (!profile.value) return
    showPopup.value = false
    void navigateTo(pageUrl('/pages/homePage/report/report', { id: profile.value.id, type: 'chat' }))
  }

  function focusInput(): void {
    moreShow.value = false
    scrollToEnd(200)
  }

  return {
    userId,
    profile,
    content,
    longShow,
    moreShow,
    showPopup,
    placeShow,
    places,
    refreshing,
    readNotRead,
    nowTime,
    scrollOffset,
    shifting,
    shown,
    sending: send.busy,
    load,
    teardown,
    resetList,
    refresh,
    send,
    uploadPhotos,
    uploadVideo,
    sendAddress,
    choosePlace,
    copy,
    withdrawMessage,
    detailsMessage,
    toggleMore,
    readState,
    navbarFun,
    openTile,
    previewPictures,
    report,
    focusInput,
  }
}

function messagesOf(event: ImEvent<unknown>): ImMessage[] {
  return Array.isArray(event.data) ? (event.data as ImMessage[]) : []
}
