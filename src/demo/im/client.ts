/**
 * The in-process IM stand-in: a client with the hosted service's behaviour (session, readiness,
 * conversations, history, sending with uploads, revoking within the window, read receipts, the
 * blacklist) that needs no network. The demo build and the unit tests use it; scripting calls
 * (`failNextLogin`, `failNext`, `deliver`, `peerReads`, `kickOut`, `emit`, the server's clock)
 * let a demo or a test produce the service's behaviour on purpose.
 */
import {
  ImError,
  ImErrorCode,
  TIM,
  uploadPluginName,
  type ImClient,
  type ImConversation,
  type ImEvent,
  type ImEventHandler,
  type ImHistoryOptions,
  type ImHistoryPage,
  type ImLocationPayload,
  type ImLoginData,
  type ImLoginOptions,
  type ImMessage,
  type ImMessageOptions,
  type ImPayload,
  type ImReply,
  type ImUploadPlugin,
} from '@/platform/imProtocol'
import { ImServer, REVOKE_WINDOW_S, type StoredMessage } from './server'

type KickOutReason =
  | typeof TIM.TYPES.KICKED_OUT_MULT_ACCOUNT
  | typeof TIM.TYPES.KICKED_OUT_MULT_DEVICE
  | typeof TIM.TYPES.KICKED_OUT_USERSIG_EXPIRED

/** The operations a test can make fail once with `failNext`. */
export type ImOperation =
  | 'getConversationList'
  | 'pinConversation'
  | 'deleteConversation'
  | 'setMessageRead'
  | 'getMessageList'
  | 'sendMessage'
  | 'revokeMessage'
  | 'deleteMessage'
  | 'getBlacklist'
  | 'addToBlacklist'
  | 'removeFromBlacklist'

/** What the peer sends with `deliver`: a text, or a payload of another kind. */
export type Delivery = string | { type: string; payload: ImPayload }

/**
 * Adds to the app-facing ImClient the calls that play the service's and the peer's part.
 * `deliver`, `peerReads`, `kickOut` and `emit` act at once and synchronously, so the handlers have
 * run by the time they return.
 */
export interface DemoImClient extends ImClient {
  readonly appId: number
  readonly server: ImServer
  /** The IM user ID of the open session, or null. */
  getLoginUser(): string | null
  /** The plug-in registered under `name`, if any. */
  getPlugin(name: string): unknown
  /** The next login rejects with `error` (once). */
  failNextLogin(error?: ImError): void
  /** The next call of `operation` rejects with `code` (once). */
  failNext(operation: ImOperation, code?: number): void
  /** Ends the session as the service does when the account signs in elsewhere. */
  kickOut(reason?: KickOutReason): void
  /** Delivers an event to the handlers, as if the service had sent it. */
  emit(name: string, data?: unknown): void
  /** `from` sends the signed-in user a message; it arrives as the service would deliver it. */
  deliver(from: string, what: Delivery): ImMessage
  /** `peer` reads everything the signed-in user has sent them. */
  peerReads(peer: string): void
  /** A partner that answers every text after `delayMs` (off: null). */
  setBot(bot: { delayMs: number } | null): void
}

/**
 * What the create calls keep until sendMessage: the message as drafted, plus the file and the
 * progress callback, which the message itself does not carry.
 */
interface Draft {
  message: ImMessage
  file?: Blob
  onProgress?: (progress: number) => void
}

/** The seed of an account's conversations, run at its first login on this client. */
export type ImSeeder = (server: ImServer, userID: string) => void

/**
 * One signed-in account's view of an ImServer. The create calls file a draft, sendMessage turns it
 * into a stored message, and later calls look that record up by ID. Events for this account go
 * straight to `emit`; those for the other side go through `server.notify`, so a second client on
 * the same server can pick them up in its own listener. `user`, `ready` and `session` change
 * together whenever a session ends.
 */
class StandInClient implements DemoImClient {
  private readonly handlers = new Map<string, Set<ImEventHandler>>()
  private readonly plugins = new Map<string, unknown>()
  /**
   * Keyed by message ID. An entry leaves when sendMessage takes it, so one draft can be sent once.
   */
  private readonly drafts = new Map<string, Draft>()
  /**
   * Kept across logouts: an account that signs in again finds its conversations as they were, not
   * a second set.
   */
  private readonly seeded = new Set<string>()
  /**
   * Set as soon as login succeeds, a little before `ready`. Operations check this field, so they
   * already work in the gap between the login's answer and SDK_READY.
   */
  private user: string | null = null
  private ready = false
  /** Counts sessions, so that a readiness event never reaches a session that has ended. */
  private session = 0
  /**
   * A single slot: a second failNextLogin before the next login replaces the first error.
   */
  private scriptedFailure: ImError | null = null
  private readonly failures = new Map<ImOperation, number>()
  private bot: { delayMs: number } | null = null

  constructor(
    readonly appId: number,
    readonly server: ImServer,
    private readonly seeder?: ImSeeder,
  ) {
    // The server's events for other accounts, and those that come before readiness, are dropped,
    // not queued. The conversation list sent right after SDK_READY makes up for list changes
    // missed in between.
    server.listen((owner, event, data) => {
      if (owner === this.user && this.ready) this.emit(event, data)
    })
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    for (const [name, plugin] of Object.entries(plugins)) this.plugins.set(name, plugin)
  }

  getPlugin(name: string): unknown {
    return this.plugins.get(name)
  }

  async login({ userID, userSig }: ImLoginOptions): Promise<ImReply<ImLoginData>> {
    if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig) {
      throw new ImError(ImErrorCode.invalidArguments, 'login needs a userID and a userSig')
    }
    if (this.scriptedFailure) {
      // Cleared before the throw, so the login after this one goes through. A call with bad
      // arguments is rejected earlier and leaves the scripted error in place.
      const failure = this.scriptedFailure
      this.scriptedFailure = null
      throw failure
    }
    // The running session is kept as it is: no new session number and no second SDK_READY.
    if (this.user === userID) return { code: 0, data: { repeatLogin: true } }
    // Another account's session is ended first, as the service does for one client.
    if (this.user !== null) this.endSession()
    if (!this.seeded.has(userID)) {
      // Seeding runs while `user` is still null, so nothing the server announces meanwhile reaches
      // the handlers.
      this.seeded.add(userID)
      this.seeder?.(this.server, userID)
    }
    this.user = userID
    // The number this login's readiness is tied to. If login takes 1 and a logout follows at once,
    // the counter stands at 2 and the callback below does nothing. The empty first `then` costs
    // one extra microtask, so code that directly awaits the login resumes before SDK_READY and can
    // still register its handlers.
    const session = ++this.session
    // Readiness follows the login's answer, as with the service; the conversation list follows
    // readiness once.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => {
        if (this.session !== session || this.user !== userID || this.ready) return
        this.ready = true
        this.emit(TIM.EVENT.SDK_READY)
        this.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, this.server.conversationList(userID))
      })
    return { code: 0, data: { repeatLogin: false } }
  }

  async logout(): Promise<ImReply<Record<string, never>>> {
    if (this.user !== null) this.endSession()
    return { code: 0, data: {} }
  }

  on(event: string, handler: ImEventHandler): void {
    // A Set per event name: registering the same function twice still runs it once per event, and
    // one `off` removes it.
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler)
  }

  off(event: string, handler: ImEventHandler): void {
    this.handlers.get(event)?.delete(handler)
  }

  isReady(): boolean {
    return this.ready
  }

  getLoginUser(): string | null {
    return this.user
  }

  failNextLogin(error = new ImError(ImErrorCode.loginFailed, 'login refused')): void {
    this.scriptedFailure = error
  }

  failNext(operation: ImOperation, code: number = ImErrorCode.sendFailed): void {
    this.failures.set(operation, code)
  }

  setBot(bot: { delayMs: number } | null): void {
    this.bot = bot
  }

  /**
   * Does nothing without a session. The state is cleared before the event goes out, so a handler
   * that asks isReady() or logs in again finds the session closed. Handlers get KICKED_OUT here,
   * not the SDK_NOT_READY that endSession sends.
   */
  kickOut(reason: KickOutReason = TIM.TYPES.KICKED_OUT_MULT_ACCOUNT): void {
    if (this.user === null) return
    this.user = null
    this.ready = false
    this.session++
    this.emit(TIM.EVENT.KICKED_OUT, { type: reason })
  }

  /**
   * Calls the handlers synchronously, in the order they registered, all with the same event
   * object. It does not look at `ready`; callers that need that check make it themselves.
   */
  emit(name: string, data: unknown = {}): void {
    const event: ImEvent = { name, data }
    // Iterates over a copy, so a handler that registers or removes handlers does not change who
    // gets the current event.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      // Catches what a handler throws synchronously; the rejection of an async handler does not
      // pass through here.
      try {
        handler(event)
      } catch (e) {
        // One failing page must not keep the event from the others.
        console.error(`im: a handler of "${name}" failed`, e)
      }
    }
  }

  // -- conversations ------------------------------------------------------------------------

  async getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>> {
    const owner = this.begin('getConversationList')
    return { code: 0, data: { conversationList: this.server.conversationList(owner) } }
  }

  async pinConversation({ conversationID, isPinned }: { conversationID: string; isPinned: boolean }) {
    const owner = this.begin('pinConversation')
    if (!this.server.pin(owner, peerOf(conversationID), isPinned)) throw notFound(conversationID)
    this.listChanged(owner)
    return { code: 0, data: { conversationID } }
  }

  async deleteConversation(conversationID: string) {
    const owner = this.begin('deleteConversation')
    if (!this.server.removeConversation(owner, peerOf(conversationID))) throw notFound(conversationID)
    this.listChanged(owner)
    return { code: 0, data: { conversationID } }
  }

  async setMessageRead({ conversationID }: { conversationID: string }) {
    const owner = this.begin('setMessageRead')
    const peer = peerOf(conversationID)
    const read = this.server.markRead(owner, peer)
    // The receipt goes to the peer, who wrote these messages, so the snapshots are made from the
    // peer's side. With nothing marked there is no receipt, but the reader's list is still
    // refreshed.
    if (read.length)
      this.server.notify(
        peer,
        TIM.EVENT.MESSAGE_READ_BY_PEER,
        read.map((m) => this.server.snapshot(peer, m)),
      )
    this.listChanged(owner)
    return { code: 0, data: {} }
  }

  // -- history ------------------------------------------------------------------------------

  async getMessageList({
    conversationID,
    nextReqMessageID,
    count = 15,
  }: ImHistoryOptions): Promise<ImReply<ImHistoryPage>> {
    const owner = this.begin('getMessageList')
    // Pages run backwards from the newest message, and `nextReqMessageID` names the oldest one
    // already fetched. With 40 messages and a count of 15, the first call returns indexes 25 to 39
    // and the ID of 25, the second 10 to 24, and the third 0 to 9 with isCompleted true.
    const history = this.server.history(owner, peerOf(conversationID))
    let end = history.length
    if (nextReqMessageID) {
      end = history.findIndex((m) => m.ID === nextReqMessageID)
      // A cursor that is not in this history gives an empty, completed page, so a paging caller
      // stops there.
      if (end < 0) end = 0
    }
    // A count of zero or less is read as 1; otherwise a page could come back empty while older
    // messages remain.
    const start = Math.max(0, end - Math.max(1, count))
    const page = history.slice(start, end)
    return {
      code: 0,
      data: {
        messageList: page.map((m) => this.server.snapshot(owner, m)),
        nextReqMessageID: page[0]?.ID ?? '',
        isCompleted: start === 0,
      },
    }
  }

  // -- messages -----------------------------------------------------------------------------

  createTextMessage(options: ImMessageOptions<{ text: string }>): ImMessage {
    return this.draft(options, TIM.TYPES.MSG_TEXT, { text: String(options.payload.text) })
  }

  createImageMessage(options: ImMessageOptions<{ file: Blob }>): ImMessage {
    // The payload starts with an empty picture list; `upload` replaces it with the file's address
    // during sending.
    return this.draft(options, TIM.TYPES.MSG_IMAGE, { imageInfoArray: [] }, options.payload.file)
  }

  createVideoMessage(options: ImMessageOptions<{ file: Blob }>): ImMessage {
    return this.draft(options, TIM.TYPES.MSG_VIDEO_FILE, { remoteVideoUrl: '' }, options.payload.file)
  }

  createLocationMessage(options: ImMessageOptions<ImLocationPayload>): ImMessage {
    const { description, latitude, longitude } = options.payload
    return this.draft(options, TIM.TYPES.MSG_LOCATION, {
      description: String(description),
      latitude: Number(latitude),
      longitude: Number(longitude),
    })
  }

  /**
   * Resolves once the message has reached the peer. Until then it is visible to the sender as
   * 'unSend', and on a failure it stays in the history as 'fail' while the promise rejects.
   */
  async sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    const owner = this.requireUser()
    // The passed message serves for its ID alone; what is sent comes from the draft, so edits to
    // the caller's copy have no effect.
    const draft = this.drafts.get(message?.ID)
    if (!draft || this.server.find(message.ID)) throw notFound(message?.ID)
    // Removed before the first await, so a second call with the same message rejects even while
    // the first is still under way.
    this.drafts.delete(message.ID)
    // It stands in the history from here on, as the service's client has it.
    const stored = this.server.store({
      ID: draft.message.ID,
      from: owner,
      to: draft.message.to,
      type: draft.message.type,
      payload: draft.message.payload,
      time: Math.floor(this.server.now() / 1000),
      status: 'unSend',
      isRevoked: false,
      readByPeer: false,
    })
    this.listChanged(owner)
    // Taken here and not through `begin`, so a scripted failure hits a message that is already in
    // the history. Taking it before the wait also ties it to this send: of two sends in flight,
    // the one started first fails.
    const failure = this.takeFailure('sendMessage')
    try {
      // The trip to the service: the message is seen pending meanwhile.
      await new Promise((resolve) => setTimeout(resolve, this.server.sendDelayMs))
      // The upload comes ahead of the refusals, so a picture that is refused has still reported
      // its full progress.
      if (draft.file) await this.upload(stored, draft)
      if (failure !== null) throw new ImError(failure, 'send refused')
      // The recipient's own blacklist decides, read after the wait, so a block made while the
      // message was pending counts.
      if (this.server.blacklists.get(stored.to)?.includes(owner))
        throw new ImError(20007, 'blocked by the peer')
    } catch (e) {
      stored.status = 'fail'
      this.listChanged(owner)
      // Callers get an ImError in each case; whatever else the plug-in throws is turned into
      // sendFailed.
      throw e instanceof ImError ? e : new ImError(ImErrorCode.sendFailed, 'upload failed')
    }
    // Set before the snapshots below are made, so neither side is shown a delivered message as
    // pending.
    stored.status = 'success'
    this.server.arrive(stored)
    this.server.notify(stored.to, TIM.EVENT.MESSAGE_RECEIVED, [this.server.snapshot(stored.to, stored)])
    this.server.notify(
      stored.to,
      TIM.EVENT.CONVERSATION_LIST_UPDATED,
      this.server.conversationList(stored.to),
    )
    this.listChanged(owner)
    // Only a text is answered. The delay is handed over now, so a later setBot(null) does not call
    // back an answer already scheduled.
    if (this.bot && stored.type === TIM.TYPES.MSG_TEXT) this.botReply(stored, this.bot.delayMs)
    return { code: 0, data: { message: this.server.snapshot(owner, stored) } }
  }

  async revokeMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    const owner = this.begin('revokeMessage')
    const stored = this.server.find(message?.ID)
    // Limited to the user's own messages that went out; one that is pending or failed counts as
    // unknown.
    if (!stored || stored.from !== owner || stored.status !== 'success') throw notFound(message?.ID)
    // Runs on the server's clock, which tests can move. The stored time was rounded down to a
    // second, so a message sent at 1000.9 s counts from 1000, and the window closes up to a second
    // early. Exactly at the limit a revoke still passes.
    if (this.server.now() / 1000 - stored.time > REVOKE_WINDOW_S) {
      throw new ImError(ImErrorCode.revokeWindowPassed, 'the revoke window has passed')
    }
    stored.isRevoked = true
    this.server.notify(stored.to, TIM.EVENT.MESSAGE_REVOKED, [this.server.snapshot(stored.to, stored)])
    // As the service does: the conversation's last message is now the revoked one, on both sides.
    this.server.notify(
      stored.to,
      TIM.EVENT.CONVERSATION_LIST_UPDATED,
      this.server.conversationList(stored.to),
    )
    this.listChanged(owner)
    return { code: 0, data: { message: this.server.snapshot(owner, stored) } }
  }

  async deleteMessage(messages: ImMessage[]): Promise<ImReply> {
    const owner = this.begin('deleteMessage')
    const stored = (Array.isArray(messages) ? messages : []).map((m) => this.server.find(m?.ID))
    // All or nothing: one unknown message rejects the whole call before anything is hidden. An
    // empty list, or an argument that is no array, is rejected too.
    if (!stored.length || stored.some((m) => !m)) throw notFound('message')
    // Hidden for this owner, with no event to the other side.
    this.server.hide(owner, stored as StoredMessage[])
    this.listChanged(owner)
    return { code: 0, data: { messageList: stored.map((m) => this.server.snapshot(owner, m!)) } }
  }

  // -- blacklist ----------------------------------------------------------------------------

  async getBlacklist(): Promise<ImReply<string[]>> {
    const owner = this.begin('getBlacklist')
    // A copy, so a caller who changes the result does not alter the list sendMessage checks.
    return { code: 0, data: [...(this.server.blacklists.get(owner) ?? [])] }
  }

  async addToBlacklist({ userIDList }: { userIDList: string[] }): Promise<ImReply<string[]>> {
    const owner = this.begin('addToBlacklist')
    const list = this.server.blacklists.get(owner) ?? []
    // Skips IDs already listed, including repeats within `userIDList`. The event and the answer
    // each get their own copy, because this array stays in use on the server.
    for (const id of userIDList) if (!list.includes(id)) list.push(id)
    this.server.blacklists.set(owner, list)
    this.emit(TIM.EVENT.BLACKLIST_UPDATED, [...list])
    return { code: 0, data: [...list] }
  }

  async removeFromBlacklist({ userIDList }: { userIDList: string[] }): Promise<ImReply<string[]>> {
    const owner = this.begin('removeFromBlacklist')
    const list = (this.server.blacklists.get(owner) ?? []).filter((id) => !userIDList.includes(id))
    this.server.blacklists.set(owner, list)
    this.emit(TIM.EVENT.BLACKLIST_UPDATED, [...list])
    return { code: 0, data: [...list] }
  }

  // -- scripting ----------------------------------------------------------------------------

  deliver(from: string, what: Delivery): ImMessage {
    // Not an async method: without a session this throws directly instead of rejecting.
    const owner = this.requireUser()
    const { type, payload } =
      typeof what === 'string' ? { type: TIM.TYPES.MSG_TEXT, payload: { text: what } } : what
    const stored = this.server.store({
      ID: `${from}-${this.server.nextSeq()}`,
      from,
      to: owner,
      type,
      payload: structuredClone(payload),
      time: Math.floor(this.server.now() / 1000),
      status: 'success',
      isRevoked: false,
      readByPeer: false,
    })
    this.server.arrive(stored)
    const snapshot = this.server.snapshot(owner, stored)
    this.emit(TIM.EVENT.MESSAGE_RECEIVED, [snapshot])
    this.listChanged(owner)
    return snapshot
  }

  peerReads(peer: string): void {
    const owner = this.requireUser()
    // The mirror of setMessageRead: here the peer is the reader and the signed-in user the author,
    // so the receipt goes to this client's own handlers.
    const read = this.server.markRead(peer, owner)
    if (read.length)
      this.emit(
        TIM.EVENT.MESSAGE_READ_BY_PEER,
        read.map((m) => this.server.snapshot(owner, m)),
      )
  }

  // -- inside -------------------------------------------------------------------------------

  private draft(
    options: ImMessageOptions<unknown>,
    type: string,
    payload: ImPayload,
    file?: Blob,
  ): ImMessage {
    const owner = this.requireUser()
    if (!options || typeof options.to !== 'string' || !options.to) {
      throw new ImError(ImErrorCode.invalidArguments, 'a message needs a recipient')
    }
    if (file !== undefined && !(file instanceof Blob)) {
      throw new ImError(ImErrorCode.invalidArguments, 'a picture or video message needs a file')
    }
    const profile = this.server.profileOf(owner)
    const message: ImMessage = {
      ID: `${owner}-${this.server.nextSeq()}`,
      conversationID: `${TIM.TYPES.CONV_C2C}${options.to}`,
      type,
      flow: 'out',
      time: Math.floor(this.server.now() / 1000),
      from: owner,
      to: options.to,
      nick: profile.nick,
      avatar: profile.avatar,
      isRevoked: false,
      isDeleted: false,
      isPeerRead: false,
      status: 'unSend',
      payload,
    }
    // The draft keeps the original and the caller gets a clone, linked by the ID alone.
    this.drafts.set(message.ID, { message, file, onProgress: options.onProgress })
    return structuredClone(message)
  }

  private async upload(stored: StoredMessage, draft: Draft): Promise<void> {
    // Looked up at each upload, so the plug-in may be registered after login, or even after the
    // message was drafted.
    const plugin = this.plugins.get(uploadPluginName) as ImUploadPlugin | undefined
    if (!plugin) throw new ImError(ImErrorCode.sendFailed, 'no upload plug-in registered')
    draft.onProgress?.(0)
    const { url } = await plugin.upload(draft.file!)
    draft.onProgress?.(0.5)
    draft.onProgress?.(1)
    if (stored.type === TIM.TYPES.MSG_IMAGE) {
      // The size is fixed, not measured from the file.
      stored.payload = { imageInfoArray: [{ imageUrl: url, width: 750, height: 1140 }] }
    } else {
      stored.payload = { remoteVideoUrl: url }
    }
  }

  private botReply(to: StoredMessage, delayMs: number): void {
    const owner = to.from
    setTimeout(() => {
      // Checked when the timer fires: after a logout or a change of account, `deliver` would put
      // the answer into the wrong conversation or throw.
      if (this.user !== owner) return
      // The bot reads before it answers, so the user's message is marked read by the time the
      // reply arrives. The reply goes through `deliver`, not sendMessage, so it cannot set off
      // another one.
      this.server.markRead(to.to, owner)
      this.deliver(to.to, `收到：${to.payload.text ?? ''}`)
    }, delayMs)
  }

  private listChanged(owner: string): void {
    // sendMessage calls this after waiting, when the account may have changed; the owner it
    // started with is compared so that one account's list is not shown to another.
    if (owner === this.user && this.ready) {
      this.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, this.server.conversationList(owner))
    }
  }

  private requireUser(): string {
    if (this.user === null) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in')
    return this.user
  }

  /**
   * Reads and clears the failure in one step. "None" is null, and callers compare with null, so
   * that a code of 0 would still count as a failure.
   */
  private takeFailure(operation: ImOperation): number | null {
    const code = this.failures.get(operation)
    if (code === undefined) return null
    this.failures.delete(operation)
    return code
  }

  /** The signed-in user, after the scripted failure of `operation`, if any. */
  private begin(operation: ImOperation): string {
    // The session is checked first, so a call made while signed out leaves the scripted failure
    // for the next one. The callers are async, so what is thrown here reaches their users as a
    // rejection.
    const owner = this.requireUser()
    const failure = this.takeFailure(operation)
    if (failure !== null) throw new ImError(failure, `${operation} refused`)
    return owner
  }

  private endSession(): void {
    // Read before the reset: SDK_NOT_READY goes out only to handlers that were sent SDK_READY. A
    // session that ends before readiness ends silently.
    const wasReady = this.ready
    this.user = null
    this.ready = false
    this.session++
    if (wasReady) this.emit(TIM.EVENT.SDK_NOT_READY)
  }
}

/**
 * 'C2Calice' becomes 'alice'. An ID without the prefix passes unchanged, so a bare user ID works
 * as well.
 */
function peerOf(conversationID: string): string {
  return String(conversationID).replace(/^C2C/, '')
}

function notFound(what: string): ImError {
  return new ImError(ImErrorCode.messageNotFound, `im stand-in: unknown ${what}`)
}

export interface DemoImOptions {
  server?: ImServer
  seeder?: ImSeeder
}

/**
 * Without `server` each client gets its own. Pass the same one to two clients to let two accounts
 * talk to each other.
 */
export function createDemoImClient(appId: number, options: DemoImOptions = {}): DemoImClient {
  return new StandInClient(appId, options.server ?? new ImServer(), options.seeder)
}
