/**
 * What a conversation row shows, and the summaries that name its partner. Summaries are kept by
 * IM user ID, so a row always shows its own partner's, whatever order the answers come back in;
 * a list update asks only for the partners not known yet, and a show asks for all of them again.
 */
import { shallowRef, triggerRef } from 'vue'
import { userList } from '@/api/message'
import type { ChatPartnerSummary } from '@/records/types'
import { TIM, type ImConversation } from '@/platform/imProtocol'
import { OFFICIAL_ACCOUNT, imUserId } from '@/lib/imIdentity'
/** Ids per `userList` request. */
export const SUMMARY_CHUNK = 100

/** The plain one-line preview cut out of an official notice's HTML text. */
export function officialPreview(html: string): string {
  const start = html.indexOf('<p')
  if (start < 0) return ''
  const rest = html.slice(start + 2)
  const next = rest.indexOf('<p')
  const part = next < 0 ? rest : rest.slice(0, next)
  const mark = "rpx'>"
  const open = part.indexOf(mark)
  if (open < 0) return ''
  let text = part.slice(open + mark.length)
  const again = text.indexOf(mark)
  if (again >= 0) text = text.slice(0, again)
  const close = text.indexOf('</p>')
  return close >= 0 ? text.slice(0, close) : text
}

/**
 * The row's preview line by the kind of the last message; a revoked one reads as the chat shows
 * it, whoever revoked it.
 */
export function previewOf(c: ImConversation): string {
  const last = c.lastMessage
  if (last.isRevoked) {
    const own = last.fromAccount !== c.userProfile.userID
    return `${own ? '您' : c.userProfile.nick}撤回了一条信息`
  }
  switch (last.type) {
    case TIM.TYPES.MSG_TEXT:
      return c.userProfile.userID === OFFICIAL_ACCOUNT
        ? officialPreview(last.payload.text ?? '')
        : (last.payload.text ?? '')
    case TIM.TYPES.MSG_IMAGE:
      return '[图片]'
    case TIM.TYPES.MSG_LOCATION:
      return `[位置] ${(last.payload.description ?? '').split(',')[0]}`
    case TIM.TYPES.MSG_VIDEO_FILE:
      return '[视频]'
    default:
      return ''
  }
}

export type SummaryOutcome = 'ok' | 'refused' | 'failed'

export function createSummaries(onAnswer: (outcome: SummaryOutcome) => void) {
  const byId = shallowRef(new Map<string, ChatPartnerSummary>())
  /** The newest request that asked for an id, and the one whose answer stands. */
  const asked = new Map<string, number>()
  const applied = new Map<string, number>()
  let seq = 0

  function apply(ids: string[], list: ChatPartnerSummary[], request: number): void {
    const byUser = new Map<string, ChatPartnerSummary>()
    for (const item of list) {
      if (item.userId != null) byUser.set(imUserId(item.userId), item)
    }
    let changed = false
    ids.forEach((id, i) => {
      // By id; an unknown account comes back without one, at the position it was asked.
      const summary = byUser.get(id) ?? list.at(i)
      if (!summary || (applied.get(id) ?? 0) > request) return
      applied.set(id, request)
      byId.value.set(id, summary)
      changed = true
    })
    if (changed) triggerRef(byId)
  }

  /** A request that brought nothing leaves its ids to be asked again at the next update. */
  function forget(ids: string[], request: number): void {
    for (const id of ids) if (asked.get(id) === request && !applied.has(id)) asked.delete(id)
  }

  async function askChunk(ids: string[]): Promise<void> {
    const request = ++seq
    for (const id of ids) asked.set(id, request)
    try {
      const reply = await userList({ userIdList: ids })
      if (reply.status === 200) apply(ids, reply.data, request)
      else forget(ids, request)
      onAnswer(reply.status === 200 ? 'ok' : 'refused')
    } catch {
      forget(ids, request)
      onAnswer('failed')
    }
  }

  /** Asks for `ids` in chunks; all of them, or only those not asked yet. */
  function ask(ids: string[], onlyMissing: boolean): Promise<void> {
    const wanted = [...new Set(onlyMissing ? ids.filter((id) => !asked.has(id)) : ids)]
    const chunks: Promise<void>[] = []
    for (let i = 0; i < wanted.length; i += SUMMARY_CHUNK)
      chunks.push(askChunk(wanted.slice(i, i + SUMMARY_CHUNK)))
    return Promise.all(chunks).then(() => undefined)
  }

  return { byId, ask }
}
