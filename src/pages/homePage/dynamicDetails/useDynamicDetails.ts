/**
 * One moment with its comments: loading it, kudos at three grades, the composer and its modes,
 * and the comment menus. Nothing on the screen changes before the service has answered: every
 * action that succeeds loads the moment again.
 */
import { computed, ref, shallowRef } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { detailsComment, dynamicDetails, giveUp, replyUser } from '@/api/homePage'
import { guardAvatar } from '@/app/avatarGate'
import { go } from '@/kit/go'
import { pageUrl } from '@/kit/url'
import { singleFlight } from '@/lib/singleFlight'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import type { Comment, Moment } from '@/records/types'
import { CUT_AT, cutText, flipKudos, handBackCounts } from '@/records/moment'

const MENU_DELAY_MS = 200

/** What "发送" sends besides the text. */
export interface ComposerMode {
  placeholder: string
  commentGrade: 1 | 2
  commentType: 0 | 1
  commentId: Comment['id'] | null
  /** The user the comment or reply is addressed to; the moment's author for a comment. */
  toId: Moment['fromId'] | null
}

const atRest = (toId: Moment['fromId'] | null, placeholder = '说点什么吧'): ComposerMode => ({
  placeholder,
  commentGrade: 1,
  commentType: 0,
  commentId: null,
  toId,
})

export type KudosTarget = { grade: 1; moment: Moment } | { grade: 2 | 3; comment: Comment }

export function useDynamicDetails(id: string) {
  const moment = shallowRef<Moment | null>(null)
  const loading = ref(true)
  const showWhole = ref(false)
  const composer = ref<ComposerMode>(atRest(null))
  const draft = ref('')
  /** The comment or reply whose menu is open, by its id. */
  const openMenu = ref<Comment['id'] | null>(null)
  const avatarPopup = ref(false)
  /** Items whose kudos request is out. */
  const kudosOut = new Set<string>()
  const menuLater = useTimeoutFn((itemId: Comment['id']) => (openMenu.value = itemId), MENU_DELAY_MS, {
    immediate: false,
  })
  /** Bumped by each load, so that only the newest answer is shown. */
  let loadCount = 0

  const cut = computed(() => {
    const text = moment.value?.content ?? ''
    return text.length > CUT_AT ? cutText(text) : null
  })

  async function load(): Promise<void> {
    const mine = ++loadCount
    try {
      const reply = await dynamicDetails({ id })
      if (mine !== loadCount || reply.status !== 200) return
      const data = reply.data
      moment.value = data
      // The card that opened these details shows the counts they last had (comments included).
      handBackCounts(data)
      if (composer.value.commentGrade === 1) composer.value = { ...composer.value, toId: data.fromId }
      loading.value = false
    } catch {
      // The loading layer stays until a load succeeds; the bar's back arrow still works.
    }
  }

  function toggleText(): void {
    if (cut.value !== null) showWhole.value = !showWhole.value
  }

  const gated = () => guardAvatar(() => (avatarPopup.value = true))

  function prepareComment(): void {
    composer.value = atRest(moment.value?.fromId ?? null, '评论:')
    draft.value = ''
  }

  /** A reply to a top-level comment goes to that comment's author. */
  function prepareReply(comment: Comment): void {
    composer.value = {
      placeholder: `回复${comment.fromName}:`,
      commentGrade: 2,
      commentType: 0,
      commentId: comment.id,
      toId: comment.fromId,
    }
    draft.value = ''
  }

  /** A reply inside a thread goes to the author of the reply answered. */
  function prepareThreadReply(parent: Comment, reply: Comment): void {
    composer.value = {
      placeholder: `回复${reply.fromName}:`,
      commentGrade: 2,
      commentType: 1,
      commentId: parent.id,
      toId: reply.fromId,
    }
    draft.value = ''
  }

  const post = singleFlight(async () => {
    const mode = composer.value
    try {
      const reply = await replyUser({
        dynamicId: id,
        content: draft.value,
        commentId: mode.commentId,
        commentGrade: mode.commentGrade,
        commentType: mode.commentType,
        toId: mode.toId,
      })
      if (reply.status === 200) {
        showToast({ title: '发布成功', icon: 'success' })
        composer.value = atRest(moment.value?.fromId ?? null)
        draft.value = ''
        void load()
      }
    } catch {
      // The request layer has told the user; the text stays in the composer.
    }
  })

  function send(): void {
    if (!gated()) void post()
  }

  async function kudos(target: KudosTarget): Promise<void> {
    if (gated()) return
    const item = target.grade === 1 ? target.moment : target.comment
    const key = `${target.grade}:${item.id}`
    if (kudosOut.has(key)) return
    kudosOut.add(key)
    const body =
      target.grade === 1
        ? { dynamicId: item.id, dynamicGrade: 1, type: item.ifLike, commentsId: item.id }
        : {
            dynamicId: target.comment.dynamicId,
            dynamicGrade: target.grade,
            type: item.ifLike,
            commentsId: item.id,
          }
    try {
      const reply = await giveUp(body)
      if (reply.status === 200) {
        showToast({ title: reply.msg, position: 'top' })
        if (target.grade === 1) handBackCounts({ ...target.moment, ...flipKudos(target.moment) })
        void load()
      }
    } catch {
      showToast({ title: '设置失败，请重试', position: 'top' })
    } finally {
      kudosOut.delete(key)
    }
  }

  function closeMenu(): void {
    menuLater.stop()
    openMenu.value = null
  }

  function tapText(item: Comment): void {
    if (item.state !== 0) return
    menuLater.start(item.id)
  }

  async function copy(item: Comment): Promise<void> {
    closeMenu()
    try {
      await setClipboardData(item.content)
      showToast({ title: '复制成功', position: 'top' })
    } catch {
      showToast({ title: '复制失败', position: 'top' })
    }
  }

  function report(fromId: Moment['fromId'], reportId: Moment['id'], type: 'dynamicList' | 'comment'): void {
    closeMenu()
    go('dynamicDetails', pageUrl('/pages/homePage/report/report', { id: fromId, type, reportId }))
  }

  async function remove(item: Comment): Promise<void> {
    closeMenu()
    try {
      const reply = await detailsComment({ id: item.id })
      if (reply.status === 200) {
        showToast({ title: reply.msg, position: 'top' })
        void load()
      }
    } catch {
      // The request layer has told the user.
    }
  }

  function openProfile(userId: Moment['fromId'] | null | undefined, nickname: string | undefined): void {
    if (userId === undefined || userId === null) return
    go(
      'dynamicDetails',
      pageUrl('/pages/homePage/userDetails/userDetails', { id: userId, nickname: nickname ?? '' }),
    )
  }

  return {
    moment,
    loading,
    cut,
    showWhole,
    composer,
    draft,
    openMenu,
    avatarPopup,
    load,
    toggleText,
    prepareComment,
    prepareReply,
    prepareThreadReply,
    send,
    kudos,
    closeMenu,
    tapText,
    copy,
    report,
    remove,
    openProfile,
  }
}
