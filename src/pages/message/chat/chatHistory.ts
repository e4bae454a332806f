/**
 * The chat's history: one list of messages, merged by message ID. The newest page replaces what
 * is held (the conversation goes back to its 15 newest messages and their cursor), but a message
 * that arrived while that page was on its way stays; an older page is put before the list only
 * when it was asked for the list that is still held, so a page that comes back after a reset
 * leaves neither a gap nor a wrong cursor. Any later snapshot of a message (sent, failed,
 * revoked) replaces the one held under its ID.
 */
import { shallowRef } from 'vue'
import { TIM, type ImClient, type ImMessage } from '@/platform/imProtocol'

export const PAGE_SIZE = 15

/** What the page adds to a location message: its map's marker. */
export interface ChatMessage extends ImMessage {
  covers?: Array<{ latitude: number; longitude: number; iconPath: string }>
}

export function withCovers(m: ImMessage, iconPath: string): ChatMessage {
  if (m.type !== TIM.TYPES.MSG_LOCATION) return m
  const latitude = Number(m.payload.latitude)
  const longitude = Number(m.payload.longitude)
  // A marker at NaN would put the map nowhere: without usable numbers there is none.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { ...m, covers: [] }
  return { ...m, covers: [{ latitude, longitude, iconPath }] }
}

function byTime(list: ChatMessage[]): ChatMessage[] {
  // Stable: messages of one second keep the order they were put in.
  return list
    .map((m, i) => [m, i] as const)
    .sort((a, b) => a[0].time - b[0].time || a[1] - b[1])
    .map(([m]) => m)
}

export function createHistory(im: () => ImClient | null, conversationID: () => string, markerIcon: string) {
  const messages = shallowRef<ChatMessage[]>([])
  const cursor = shallowRef('')
  const completed = shallowRef(false)
  /** Bumped by every newest page: an older page of an earlier list is dropped. */
  let generation = 0
  /** Messages put in (received, sent) while a newest page is on its way. */
  let arrivedDuringReset: Map<string, ChatMessage> | null = null
  let resetsInFlight = 0

  const mark = (m: ImMessage) => withCovers(m, markerIcon)

  function put(incoming: ImMessage[]): void {
    if (!incoming.length) return
    const list = [...messages.value]
    const at = new Map(list.map((m, i) => [m.ID, i]))
    for (const raw of incoming) {
      const m = mark(raw)
      const i = at.get(m.ID)
      if (i === undefined) {
        at.set(m.ID, list.length)
        list.push(m)
      } else list[i] = m
      arrivedDuringReset?.set(m.ID, m)
    }
    messages.value = byTime(list)
  }

  /** Replaces the message held under its ID, if it is held. */
  function update(m: ImMessage): void {
    if (messages.value.some((held) => held.ID === m.ID)) put([m])
  }

  /** The newest page; rejects when the history cannot be had. */
  async function loadNewest(): Promise<void> {
    const tim = im()
    if (!tim) throw new Error('no IM client')
    const mine = ++generation
    resetsInFlight++
    arrivedDuringReset ??= new Map()
    try {
      const { data } = await tim.getMessageList({ conversationID: conversationID(), count: PAGE_SIZE })
      if (mine !== generation) return
      const page = data.messageList.map(mark)
      const inPage = new Set(page.map((m) => m.ID))
      const arrived = [...(arrivedDuringReset?.values() ?? [])].filter((m) => !inPage.has(m.ID))
      messages.value = byTime([...page, ...arrived])
      cursor.value = data.nextReqMessageID
      completed.value = data.isCompleted
    } finally {
      if (--resetsInFlight === 0) arrivedDuringReset = null
    }
  }

  /** The page before the oldest message held; false when nothing was put in. */
  async function loadOlder(): Promise<boolean> {
    const tim = im()
    if (!tim || completed.value) return false
    const mine = generation
    const { data } = await tim.getMessageList({
      conversationID: conversationID(),
      count: PAGE_SIZE,
      nextReqMessageID: cursor.value,
    })
    if (mine !== generation) return false
    const held = new Set(messages.value.map((m) => m.ID))
    const older = data.messageList.filter((m) => !held.has(m.ID)).map(mark)
    messages.value = [...older, ...messages.value]
    cursor.value = data.nextReqMessageID
    completed.value = data.isCompleted
    return older.length > 0
  }

  return { messages, cursor, completed, put, update, loadNewest, loadOlder }
}
