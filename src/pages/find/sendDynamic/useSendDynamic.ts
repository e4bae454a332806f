/**
 * Posting a moment: the text, up to three uploaded pictures, one topic and a place, the draft
 * kept for its author, and a post that goes out once. The pictures, the place and the topic
 * are composables of their own; this holds the text, its draft, sending and leaving.
 */
import { ref } from 'vue'
import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { useTimeoutFn } from '@vueuse/core'
import { sendDynamic, type MomentPost } from '@/api/find'
import { navigateBack } from '@/kit/navigation'
import { onBackPress } from '@/lib/backPress'
import { singleFlight } from '@/lib/singleFlight'
import { showToast } from '@/platform/ui'
import { readStoredAsync, removeStored, writeStored } from '@/records/stored'
import { ownId, sameId } from '@/records/moment'
import { usePictureList } from '@/components/pictureUpload/usePictureUpload'
import { usePostPlace } from './usePostPlace'
import { usePostTopic } from './usePostTopic'

/** Characters, as the field counts them: an emoji is one. */
export const MAX_TEXT = 300
export const MAX_PICTURES = 3
/** How long "发布成功" shows before the page closes. */
const LEAVE_AFTER_MS = 1000
const ACCENT = 'var(--van-primary-color)'

export function useSendDynamic(query: Readonly<Record<string, string>>) {
  const text = ref('')
  const pictures = usePictureList({
    max: MAX_PICTURES,
    fullText: '上传图片超出最大限制',
    uploadedToast: '上传成功',
  })
  const place = usePostPlace()
  const topic = usePostTopic(query)
  const sourceSheet = ref(false)
  /** Posted: the page only waits to close. */
  const leaving = ref(false)
  const leave = useTimeoutFn(() => void navigateBack().catch(() => undefined), LEAVE_AFTER_MS, {
    immediate: false,
  })

  // The page is closing after a post: the system back may not close it a second time.
  onBackPress(() => (leaving.value ? true : false))

  async function open(): Promise<void> {
    const draft = await readStoredAsync('send_dy')
    const me = ownId()
    if (draft && me !== undefined && sameId(draft.authorId, me)) text.value = draft.text
    await topic.loadTopics()
  }

  /** Keeps the text as its author's draft; false when it could not be kept. */
  async function keepDraft(): Promise<boolean> {
    const me = ownId()
    if (me === undefined) return false
    try {
      await writeStored('send_dy', { authorId: me, text: text.value })
      return true
    } catch {
      return false
    }
  }

  /** Must run straight from the tap: a browser opens its file dialog only then. */
  function addPicture(source: 'camera' | 'album'): void {
    sourceSheet.value = false
    void pictures.add(source)
  }

  function body(): MomentPost {
    return {
      contentUrlList: pictures.pictures.value.slice(),
      content: text.value,
      belongsTopic: topic.topicId.value,
      longitude: place.longitude.value,
      latitude: place.latitude.value,
    }
  }

  const post = singleFlight(async () => {
    let status: number
    try {
      status = (await sendDynamic(body())).status
    } catch {
      // Say that the text was kept only when it was.
      showToast((await keepDraft()) ? '发布失败，已存入草稿箱' : '发布失败，请重试')
      return
    }
    if (status !== 200) return
    leaving.value = true
    showToast({ title: '发布成功', icon: 'success' })
    void removeStored('send_dy')
    void writeStored('back_onshow', '1')
    leave.start()
  })

  function send(): void {
    if (leaving.value) return
    if (text.value.trim() === '') {
      showToast('请先输入内容')
      return
    }
    void post()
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
        () => removeStored('send_dy'),
      )
      .then(() => navigateBack())
      .catch(() => undefined)
      .finally(stopBack)
  }

  return {
    text,
    pictures,
    place,
    topic,
    sourceSheet,
    sending: post.busy,
    open,
    addPicture,
    send,
    back,
  }
}
