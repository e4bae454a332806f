/**
 * Posting a moment: the text, up to three uploaded pictures, one topic and a place, the draft
 * kept for its author, and a post that goes out once.
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { addressAnalysis, sendDynamic, totalTopic, type MomentPost } from '@/api/find'
import { uploadImage } from '@/api/register'
import { navigateBack } from '@/kit/navigation'
import { onBackPress } from '@/lib/backPress'
import { chooseImage, type MediaSource } from '@/platform/media'
import { getLocation } from '@/platform/location'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { readStoredAsync, removeStored, writeStored } from '@/records/stored'
import type { Topic } from '@/records/types'
import { isWebAddress, ownId, sameId } from '@/components/fdDynamic/moment'
import { showLocationModal } from '@/components/locationModal/locationModal'

export const MAX_TEXT = 300
export const MAX_PICTURES = 3
const CROP = { width: 750, height: 1140, quality: 100, resize: false }
/** How long "发布成功" shows before the page closes. */
const LEAVE_AFTER_MS = 1000
const ACCENT = 'var(--van-primary-color)'

/** An overlay shown at once with a panel that slides in after it, and out before it. */
export function useSheet(panelDelayMs: number, overlayAfterMs = 200) {
  const overlay = ref(false)
  const panel = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopBack: (() => void) | null = null
  const open = (): void => {
    clearTimeout(timer)
    overlay.value = true
    timer = setTimeout(() => (panel.value = true), panelDelayMs)
    stopBack ??= onBackPress(() => close())
  }
  const close = (): void => {
    clearTimeout(timer)
    panel.value = false
    timer = setTimeout(() => (overlay.value = false), overlayAfterMs)
    stopBack?.()
    stopBack = null
  }
  onBeforeUnmount(() => {
    clearTimeout(timer)
    stopBack?.()
  })
  return { overlay, panel, open, close }
}

export function useSendDynamic(query: Readonly<Record<string, string>>) {
  const text = ref('')
  const pictures = ref<string[]>([])
  const topicId = ref<number | string | null>(query.id ? query.id : null)
  const topicName = ref<string | null>(query.id && query.topic_name ? query.topic_name : null)
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)
  const place = ref('')
  const topics = shallowRef<readonly Topic[]>([])
  /** A topic choice was confirmed on this page; once true it stays. */
  const confirmed = ref(false)
  const sending = ref(false)
  /** Posted: the page only waits to close. */
  const leaving = ref(false)

  const sourceSheet = useSheet(200)
  const topicSheet = useSheet(250)

  const otherTopics = computed(() => topics.value.filter((t) => !sameId(t.id, topicId.value)))
  const canConfirm = computed(() => topicId.value !== null || confirmed.value)

  // The page is closing after a post: the system back may not close it a second time.
  onBackPress(() => (leaving.value ? true : false))

  async function open(): Promise<void> {
    const draft = await readStoredAsync('send_dy')
    const me = ownId()
    if (draft && me !== undefined && sameId(draft.authorId, me)) text.value = draft.text
    try {
      const reply = await totalTopic()
      if (reply.status === 200 && Array.isArray(reply.data)) topics.value = reply.data
    } catch {
      // The request layer has told the user; the topic sheet stays empty.
    }
  }

  function keepDraft(): void {
    const me = ownId()
    if (me !== undefined) void writeStored('send_dy', { authorId: me, text: text.value })
  }

  /** Must run straight from the tap: a browser opens its file dialog only then. */
  function addPicture(source: MediaSource): void {
    if (sourceSheet.overlay.value) sourceSheet.close()
    if (pictures.value.length >= MAX_PICTURES) {
      showToast('上传图片超出最大限制')
      return
    }
    chooseImage({ source, crop: CROP }).then(
      async (picked) => {
        URL.revokeObjectURL(picked.url)
        showLoading({ title: '正在上传', mask: true })
        try {
          const reply = await uploadImage(picked.file)
          hideLoading()
          if (reply.status === 200 && isWebAddress(reply.msg) && pictures.value.length < MAX_PICTURES) {
            pictures.value = [...pictures.value, reply.msg]
            showToast('上传成功')
          }
        } catch {
          hideLoading()
        }
      },
      () => showToast('获取图片失败'),
    )
  }

  function removePicture(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  /** The place and its coordinates change together, and only once the place has a name. */
  async function locate(): Promise<void> {
    showLoading({ title: '正在获取地址', mask: true })
    let position: { latitude: number; longitude: number }
    try {
      position = await getLocation()
    } catch {
      hideLoading()
      showLocationModal()
      return
    }
    try {
      const reply = await addressAnalysis(position)
      hideLoading()
      if (reply.status === 200 && reply.data) {
        latitude.value = position.latitude
        longitude.value = position.longitude
        place.value = `${reply.data.province ?? ''}${reply.data.district ?? ''}`
      }
    } catch {
      hideLoading()
      showToast('获取失败，请重试')
    }
  }

  function clearPlace(): void {
    latitude.value = null
    longitude.value = null
    place.value = ''
  }

  function chooseTopic(topic: Topic): void {
    topicId.value = topic.id
    topicName.value = topic.topicName
  }

  function toggleTopic(topic: Topic): void {
    if (sameId(topicId.value, topic.id)) {
      topicId.value = null
      topicName.value = null
    } else chooseTopic(topic)
  }

  function confirmTopic(): void {
    if (!canConfirm.value) return
    confirmed.value = true
    topicSheet.close()
  }

  function dismissTopicSheet(): void {
    if (!confirmed.value) {
      topicId.value = null
      topicName.value = null
    }
    topicSheet.close()
  }

  function body(): MomentPost {
    return {
      contentUrlList: pictures.value.slice(),
      content: text.value,
      belongsTopic: topicId.value,
      longitude: longitude.value,
      latitude: latitude.value,
    }
  }

  async function send(): Promise<void> {
    if (sending.value || leaving.value) return
    if (text.value.trim() === '') {
      showToast('请先输入内容')
      return
    }
    sending.value = true
    try {
      const reply = await sendDynamic(body())
      if (reply.status === 200) {
        leaving.value = true
        showToast({ title: '发布成功', icon: 'success' })
        void removeStored('send_dy')
        void writeStored('back_onshow', '1')
        setTimeout(() => void navigateBack().catch(() => undefined), LEAVE_AFTER_MS)
      }
    } catch {
      showToast('发布失败，已存入草稿箱')
      keepDraft()
    } finally {
      sending.value = false
    }
  }

  function back(): void {
    if (leaving.value) return
    if (text.value === '') {
      void navigateBack().catch(() => undefined)
      return
    }
    const stopBack = onBackPress(() => {
      closeDialog()
      stopBack()
    })
    showConfirmDialog({
      message: '是否保留该内容',
      width: '330px',
      confirmButtonText: '保留',
      cancelButtonText: '不保留',
      confirmButtonColor: ACCENT,
      cancelButtonColor: ACCENT,
      closeOnPopstate: false,
    })
      .then(
        () => keepDraft(),
        () => void removeStored('send_dy'),
      )
      .then(() => navigateBack())
      .catch(() => undefined)
      .finally(stopBack)
  }

  /** Back from the location settings: the modal that led there has done its job. */
  function shown(): void {
    closeDialog()
  }

  return {
    text,
    pictures,
    topicId,
    topicName,
    latitude,
    place,
    topics,
    otherTopics,
    canConfirm,
    sending,
    sourceSheet,
    topicSheet,
    open,
    addPicture,
    removePicture,
    locate,
    clearPlace,
    chooseTopic,
    toggleTopic,
    confirmTopic,
    dismissTopicSheet,
    send,
    back,
    shown,
  }
}
