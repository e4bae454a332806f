/**
 * The stand-in's IM service: the messages between accounts, each account's conversations and
 * blacklist, and the clock of the revoke window. One client talks to one of these; a test may
 * let a second client (the peer) talk to the same one.
 */
import type { ImConversation, ImMessage, ImMessageStatus, ImPayload } from '@/platform/imProtocol'
import { TIM } from '@/platform/imProtocol'

/** Seconds: the service's revoke window. */
export const REVOKE_WINDOW_S = 120

/**
 * Both sides share one object, held in the pair's list and in the ID index, so a change made
 * through `find` shows up in `history` too. What differs per side is kept in `hiddenFor`.
 */
export interface StoredMessage {
  ID: string
  seq: number
  from: string
  to: string
  type: string
  payload: ImPayload
  /** Seconds. */
  time: number
  status: ImMessageStatus
  isRevoked: boolean
  /** The recipient has read it. */
  readByPeer: boolean
  /** Accounts that deleted it (or its whole conversation) for themselves. */
  hiddenFor: string[]
}

/**
 * One account's own view of a conversation. The peer has a separate one, so pinning or reading on
 * one side leaves the other's pin and counter alone.
 */
interface ConversationState {
  peer: string
  isPinned: boolean
  /**
   * Zero while unpinned; otherwise a counter value, where the larger one was pinned later.
   */
  pinnedSeq: number
  unreadCount: number
}

export interface Profile {
  nick: string
  avatar: string
}

/**
 * A listener hears the events of every account and must compare `owner` itself to pick out its
 * own.
 */
export type ServerListener = (owner: string, event: string, data: unknown) => void

export class ImServer {
  private seq = 0
  /**
   * Keyed by the pair of accounts in sorted order, each list in the order the messages were
   * stored.
   */
  private readonly messages = new Map<string, StoredMessage[]>()
  private readonly byId = new Map<string, StoredMessage>()
  /**
   * Owner, then peer. An entry may exist with no visible message left; `conversationList` leaves
   * it out.
   */
  private readonly conversations = new Map<string, Map<string, ConversationState>>()
  readonly blacklists = new Map<string, string[]>()
  readonly profiles = new Map<string, Profile>()
  private readonly listeners = new Set<ServerListener>()
  /** How long a send takes to reach the service, in ms. */
  sendDelayMs = 0
  /** Milliseconds since the epoch; a test may set its own clock. */
  now: () => number = () => Date.now()

  listen(listener: ServerListener): () => void {
    // A set holds the same function once, so registering it twice still calls it once per event.
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  notify(owner: string, event: string, data: unknown): void {
    // Looping over a copy lets a listener unsubscribe or add others while it runs without changing
    // who is called in this round.
    for (const listener of [...this.listeners]) listener(owner, event, data)
  }

  nextSeq(): number {
    // Counts from 1, so 0 stays free to mean "not pinned". Messages and pins draw from the same
    // counter.
    return ++this.seq
  }

  profileOf(userID: string): Profile {
    return this.profiles.get(userID) ?? { nick: userID, avatar: '' }
  }

  private key(a: string, b: string): string {
    // Sorting makes both directions meet in one list: kovta7 with kovta10 and kovta10 with kovta7
    // both give "kovta10|kovta7", since the comparison is by text.
    return a < b ? `${a}|${b}` : `${b}|${a}`
  }

  /**
   * With `create` false a lookup leaves no trace, so reading or pinning an unknown conversation
   * does not make it appear.
   */
  private stateOf(owner: string, peer: string, create: boolean): ConversationState | undefined {
    let mine = this.conversations.get(owner)
    if (!mine) {
      if (!create) return undefined
      this.conversations.set(owner, (mine = new Map()))
    }
    let state = mine.get(peer)
    if (!state && create) {
      state = { peer, isPinned: false, pinnedSeq: 0, unreadCount: 0 }
      mine.set(peer, state)
    }
    return state
  }

  /** Puts a message into the conversation of both sides; the conversation appears for both. */
  store(message: Omit<StoredMessage, 'seq' | 'hiddenFor'> & { seq?: number }): StoredMessage {
    // A given seq is kept; otherwise the next one is drawn. The copy is shallow, so the payload
    // object is still the caller's.
    const stored: StoredMessage = { ...message, seq: message.seq ?? this.nextSeq(), hiddenFor: [] }
    const key = this.key(stored.from, stored.to)
    let list = this.messages.get(key)
    if (!list) this.messages.set(key, (list = []))
    // Nothing sorts this list later, so messages must be stored in time order for `history` to be
    // oldest first.
    list.push(stored)
    this.byId.set(stored.ID, stored)
    this.stateOf(stored.from, stored.to, true)
    // Also brings back a conversation this side had removed, with a fresh state: unpinned and
    // nothing unread. The messages hidden at removal stay hidden.
    this.stateOf(stored.to, stored.from, true)
    return stored
  }

  /** The message has reached the recipient: it counts as unread there. */
  arrive(message: StoredMessage): void {
    // With `create` true a state is always returned, hence the assertion.
    const state = this.stateOf(message.to, message.from, true)!
    state.unreadCount++
  }

  find(ID: string): StoredMessage | undefined {
    return this.byId.get(ID)
  }

  /** The messages of `owner` with `peer` that `owner` sees, oldest first. */
  history(owner: string, peer: string): StoredMessage[] {
    return (this.messages.get(this.key(owner, peer)) ?? []).filter((m) => !m.hiddenFor.includes(owner))
  }

  hide(owner: string, messages: StoredMessage[]): void {
    for (const m of messages) if (!m.hiddenFor.includes(owner)) m.hiddenFor.push(owner)
  }

  /**
   * Returns just the messages that changed, so a second call in a row gives an empty list.
   * Messages the owner has hidden are passed over.
   */
  markRead(owner: string, peer: string): StoredMessage[] {
    const state = this.stateOf(owner, peer, false)
    if (state) state.unreadCount = 0
    const read: StoredMessage[] = []
    for (const m of this.history(owner, peer)) {
      // The owner's own messages are skipped, since their flag tells whether the peer has read
      // them.
      if (m.to === owner && !m.readByPeer && m.status === 'success') {
        m.readByPeer = true
        read.push(m)
      }
    }
    return read
  }

  pin(owner: string, peer: string, isPinned: boolean): boolean {
    const state = this.stateOf(owner, peer, false)
    if (!state) return false
    state.isPinned = isPinned
    // Pinning again draws a new number and so moves the conversation to the top of the pinned
    // ones.
    state.pinnedSeq = isPinned ? this.nextSeq() : 0
    return true
  }

  removeConversation(owner: string, peer: string): boolean {
    const mine = this.conversations.get(owner)
    if (!mine?.has(peer)) return false
    mine.delete(peer)
    // Hides the messages for this owner alone; the peer keeps both conversation and history.
    this.hide(owner, this.history(owner, peer))
    return true
  }

  /**
   * The same message looks different to each side: for one from A to B, A gets an outgoing message
   * in the conversation with B, B an incoming one in that with A. The payload is cloned so that a
   * client changing its copy cannot alter the stored message.
   */
  snapshot(owner: string, m: StoredMessage): ImMessage {
    const peer = m.from === owner ? m.to : m.from
    const sender = this.profileOf(m.from)
    return {
      ID: m.ID,
      conversationID: `${TIM.TYPES.CONV_C2C}${peer}`,
      type: m.type,
      flow: m.from === owner ? 'out' : 'in',
      time: m.time,
      from: m.from,
      to: m.to,
      nick: sender.nick,
      avatar: sender.avatar,
      isRevoked: m.isRevoked,
      isDeleted: m.hiddenFor.includes(owner),
      isPeerRead: m.from === owner && m.readByPeer,
      status: m.status,
      payload: structuredClone(m.payload),
    }
  }

  conversationList(owner: string): ImConversation[] {
    const mine = this.conversations.get(owner)
    if (!mine) return []
    const rows = [...mine.values()].flatMap((state) => {
      const history = this.history(owner, state.peer)
      const last = history[history.length - 1]
      // A conversation whose messages are all hidden for the owner has nothing to preview, so it
      // yields no row.
      if (!last) return []
      const profile = this.profileOf(state.peer)
      const conversation: ImConversation = {
        conversationID: `${TIM.TYPES.CONV_C2C}${state.peer}`,
        type: TIM.TYPES.CONV_C2C,
        isPinned: state.isPinned,
        unreadCount: state.unreadCount,
        userProfile: { userID: state.peer, nick: profile.nick, avatar: profile.avatar },
        lastMessage: {
          type: last.type,
          payload: structuredClone(last.payload),
          lastTime: last.time,
          isRevoked: last.isRevoked,
          fromAccount: last.from,
        },
      }
      return [{ conversation, state, lastSeq: last.seq }]
    })
    rows.sort((a, b) => {
      // Pinned rows come first, the latest pinned on top. The rest go by last message time, newest
      // first; as times are whole seconds, equal ones fall back to seq, so seq 8 precedes seq 5.
      if (a.state.isPinned !== b.state.isPinned) return a.state.isPinned ? -1 : 1
      if (a.state.isPinned) return b.state.pinnedSeq - a.state.pinnedSeq
      return (
        b.conversation.lastMessage.lastTime - a.conversation.lastMessage.lastTime || b.lastSeq - a.lastSeq
      )
    })
    return rows.map((r) => r.conversation)
  }
}
