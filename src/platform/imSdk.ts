/**
 * The hosted IM service's adapter: `ImClient` over its web SDK (`@tencentcloud/chat`) with its
 * object-storage upload plug-in. The SDK changes its message and conversation objects in place,
 * which Vue would never see; the adapter hands out plain snapshots instead and keeps the SDK's
 * own objects by message ID, since sending, revoking and deleting need them back.
 */
import {
  ImError,
  ImErrorCode,
  TIM,
  type ImClient,
  type ImConversation,
  type ImEventHandler,
  type ImHistoryOptions,
  type ImHistoryPage,
  type ImLocationPayload,
  type ImLoginData,
  type ImLoginOptions,
  type ImMessage,
  type ImMessageOptions,
  type ImMessageStatus,
  type ImPayload,
  type ImReply,
} from './imProtocol'

/** The part of an SDK instance the adapter uses. */
export interface SdkChat {
  /** 0 everything, 1 release, 2 warnings and errors, 3 errors, 4 nothing. */
  setLogLevel?(level: number): void
  registerPlugin(plugins: Record<string, unknown>): void
  login(options: ImLoginOptions): Promise<{ code?: number; data?: unknown }>
  logout(): Promise<unknown>
  on(event: string, handler: (event: { name?: string; data?: unknown }) => void): void
  off(event: string, handler: (event: { name?: string; data?: unknown }) => void): void
  isReady(): boolean
  getConversationList(): Promise<{ data?: { conversationList?: unknown[] } }>
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<unknown>
  deleteConversation(conversationID: string): Promise<unknown>
  setMessageRead(options: { conversationID: string }): Promise<unknown>
  getMessageList(options: ImHistoryOptions): Promise<{ data?: Record<string, unknown> }>
  createTextMessage(options: unknown): SdkMessage
  createImageMessage(options: unknown): SdkMessage
  createVideoMessage(options: unknown): SdkMessage
  createLocationMessage(options: unknown): SdkMessage
  sendMessage(message: SdkMessage): Promise<{ data?: { message?: SdkMessage } }>
  revokeMessage(message: SdkMessage): Promise<{ data?: { message?: SdkMessage } }>
  deleteMessage(messages: SdkMessage[]): Promise<unknown>
  getBlacklist(): Promise<{ data?: unknown }>
  addToBlacklist(options: { userIDList: string[] }): Promise<{ data?: unknown }>
  removeFromBlacklist(options: { userIDList: string[] }): Promise<{ data?: unknown }>
}

/**
 * An open record in which only `ID` is relied on, since it is the key under which the client keeps
 * the object.
 */
export type SdkMessage = Record<string, unknown> & { ID: string }

export interface SdkModule {
  create(options: { SDKAppID: number }): SdkChat
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Numeric strings are converted and anything that gives NaN becomes 0: '12' gives 12, while
 * undefined and 'abc' give 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)
/**
 * Whatever is not an object becomes an empty record, so reading a field of missing nested data
 * gives undefined instead of throwing.
 */
const obj = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}

/**
 * Builds a new object with just the fields of the given type, so later changes the SDK makes in
 * place cannot reach it. A type without a case gives an empty payload.
 */
function payloadOf(type: string, raw: unknown): ImPayload {
  const p = obj(raw)
  switch (type) {
    case TIM.TYPES.MSG_TEXT:
      return { text: text(p.text) }
    case TIM.TYPES.MSG_IMAGE:
      return {
        imageInfoArray: (Array.isArray(p.imageInfoArray) ? p.imageInfoArray : []).map((i) => {
          const info = obj(i)
          return {
            imageUrl: text(info.imageUrl ?? info.url),
            width: num(info.width),
            height: num(info.height),
          }
        }),
      }
    case TIM.TYPES.MSG_LOCATION:
      return { description: text(p.description), latitude: num(p.latitude), longitude: num(p.longitude) }
    case TIM.TYPES.MSG_VIDEO_FILE:
      return { remoteVideoUrl: text(p.remoteVideoUrl ?? p.videoUrl) }
    default:
      return {}
  }
}

const STATUSES: readonly ImMessageStatus[] = ['unSend', 'success', 'fail']

/**
 * Flags count as set only when strictly true, so a missing one reads as false, and any flow other
 * than 'in' reads as 'out'.
 */
export function messageSnapshot(m: SdkMessage): ImMessage {
  const type = text(m.type)
  // A missing or unknown status reads as 'success': 'weird' equals none of the three, so `find`
  // gives undefined and the fallback applies.
  const status = STATUSES.find((s) => s === m.status) ?? 'success'
  return {
    ID: text(m.ID),
    conversationID: text(m.conversationID),
    type,
    flow: m.flow === 'in' ? 'in' : 'out',
    time: num(m.time),
    from: text(m.from),
    to: text(m.to),
    nick: text(m.nick),
    avatar: text(m.avatar),
    isRevoked: m.isRevoked === true,
    isDeleted: m.isDeleted === true,
    isPeerRead: m.isPeerRead === true,
    status,
    payload: payloadOf(type, m.payload),
  }
}

/**
 * Accepts anything: without a last message, `lastMessage` still has type '' and payload {}, so
 * readers need no null checks. It is handed straight to `map`, which also passes an index, so a
 * second parameter would receive that index.
 */
export function conversationSnapshot(raw: unknown): ImConversation {
  const c = obj(raw)
  const profile = obj(c.userProfile)
  const last = obj(c.lastMessage)
  const type = text(last.type)
  return {
    conversationID: text(c.conversationID),
    type: text(c.type),
    isPinned: c.isPinned === true,
    unreadCount: num(c.unreadCount),
    userProfile: { userID: text(profile.userID), nick: text(profile.nick), avatar: text(profile.avatar) },
    lastMessage: {
      type,
      payload: payloadOf(type, last.payload),
      lastTime: num(last.lastTime),
      isRevoked: last.isRevoked === true,
      fromAccount: text(last.fromAccount),
    },
  }
}

/**
 * Turns any thrown value into an `ImError`, keeping a numeric code and a message if there are any.
 * An `ImError` passes through unchanged, so its own code survives a second wrapping.
 */
function imError(e: unknown): ImError {
  if (e instanceof ImError) return e
  const o = obj(e)
  const code = typeof o.code === 'number' ? o.code : ImErrorCode.sendFailed
  return new ImError(code, text(o.message) || 'IM request failed')
}

/**
 * The events whose data holds messages. Their objects have to go through `keep`, or a received
 * message could not be revoked or deleted later from its snapshot.
 */
const MESSAGE_EVENTS: ReadonlySet<string> = new Set([
  TIM.EVENT.MESSAGE_RECEIVED,
  TIM.EVENT.MESSAGE_REVOKED,
  TIM.EVENT.MESSAGE_READ_BY_PEER,
])

/**
 * A plain Blob has no file name, so it gets one with an extension chosen by its type: 'video/mp4'
 * gives upload.mp4, while 'image/jpeg' or an empty type gives upload.jpg.
 */
function asFile(blob: Blob): File {
  if (blob instanceof File) return blob
  const ext = blob.type.startsWith('video/') ? 'mp4' : 'jpg'
  return new File([blob], `upload.${ext}`, { type: blob.type || 'application/octet-stream' })
}

/**
 * Works on an SDK that is already loaded. Messages leave through `keep`, which stores the SDK's
 * object and returns a snapshot; `objectOf` goes the other way when a snapshot comes back to be
 * sent, revoked or deleted. Promises run through `call` and message creation through `create`, so
 * SDK failures reach the caller as `ImError`.
 */
class SdkClient implements ImClient {
  /** The SDK's own objects of the messages handed out, by ID. */
  private readonly objects = new Map<string, SdkMessage>()
  /**
   * The listener registered with the SDK, by handler and then by event. The SDK knows only this
   * listener, not the handler, so `off` must find the same function again. One handler may serve
   * several events.
   */
  private readonly wrapped = new Map<ImEventHandler, Map<string, (e: { data?: unknown }) => void>>()

  constructor(private readonly chat: SdkChat) {}

  /**
   * A later object with the same ID replaces the earlier one. Entries stay until the message is
   * deleted or the user logs out.
   */
  private keep(m: SdkMessage): ImMessage {
    this.objects.set(m.ID, m)
    return messageSnapshot(m)
  }

  /**
   * Snapshots are matched by ID, not identity, so a copy of one works too. A null message, or one
   * from before a logout, ends in the not-found error.
   */
  private objectOf(message: ImMessage): SdkMessage {
    const m = this.objects.get(message?.ID)
    if (!m) throw new ImError(ImErrorCode.messageNotFound, 'a message this client did not hand out')
    return m
  }

  /**
   * Takes a function rather than a promise, so that an SDK method that throws at once is caught as
   * well. The `await` is needed: returning the bare promise would let a rejection slip past the
   * catch.
   */
  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run()
    } catch (e) {
      throw imError(e)
    }
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    this.chat.registerPlugin(plugins)
  }

  async login(options: ImLoginOptions): Promise<ImReply<ImLoginData>> {
    const reply = await this.call(() => this.chat.login(options))
    return { code: num(reply?.code), data: { repeatLogin: obj(reply?.data).repeatLogin === true } }
  }

  async logout(): Promise<ImReply> {
    await this.call(() => this.chat.logout())
    // Reached only once the SDK has logged out; after a failure the kept messages remain usable.
    // Listeners are left alone and serve the next login.
    this.objects.clear()
    return { code: 0, data: {} }
  }

  on(event: string, handler: ImEventHandler): void {
    let byEvent = this.wrapped.get(handler)
    if (!byEvent) this.wrapped.set(handler, (byEvent = new Map()))
    // A second registration would overwrite the first listener in the map, and `off` could then
    // remove only one of the two from the SDK.
    if (byEvent.has(event)) return
    // The handler gets the event name it subscribed with, and data already converted to snapshots.
    const listener = (e: { data?: unknown }) => handler({ name: event, data: this.eventData(event, e?.data) })
    byEvent.set(event, listener)
    this.chat.on(event, listener)
  }

  off(event: string, handler: ImEventHandler): void {
    const listener = this.wrapped.get(handler)?.get(event)
    if (!listener) return
    // Forgetting the listener lets the same handler subscribe again; otherwise the duplicate check
    // in `on` would ignore it.
    this.wrapped.get(handler)!.delete(event)
    this.chat.off(event, listener)
  }

  private eventData(event: string, data: unknown): unknown {
    if (MESSAGE_EVENTS.has(event) && Array.isArray(data)) {
      // An entry without an ID is dropped, as it could not be looked up again later.
      return data.filter((m) => obj(m).ID).map((m) => this.keep(m as SdkMessage))
    }
    if (event === TIM.EVENT.CONVERSATION_LIST_UPDATED && Array.isArray(data)) {
      return data.map(conversationSnapshot)
    }
    return data
  }

  isReady(): boolean {
    return this.chat.isReady()
  }

  async getConversationList() {
    const reply = await this.call(() => this.chat.getConversationList())
    const list = reply?.data?.conversationList ?? []
    return { code: 0, data: { conversationList: list.map(conversationSnapshot) } }
  }

  async pinConversation(options: { conversationID: string; isPinned: boolean }) {
    await this.call(() => this.chat.pinConversation(options))
    return { code: 0, data: {} }
  }

  async deleteConversation(conversationID: string) {
    await this.call(() => this.chat.deleteConversation(conversationID))
    return { code: 0, data: {} }
  }

  async setMessageRead(options: { conversationID: string }) {
    await this.call(() => this.chat.setMessageRead(options))
    return { code: 0, data: {} }
  }

  async getMessageList(options: ImHistoryOptions): Promise<ImReply<ImHistoryPage>> {
    const { conversationID, nextReqMessageID, count = 15 } = options
    // The cursor is left out, not passed empty, for the first page. A reply without a cursor
    // yields '' below, and handing that back requests the first page again, so a caller should go
    // by `isCompleted` to know when to stop.
    const reply = await this.call(() =>
      this.chat.getMessageList(
        nextReqMessageID ? { conversationID, nextReqMessageID, count } : { conversationID, count },
      ),
    )
    const data = obj(reply?.data)
    const list = Array.isArray(data.messageList) ? (data.messageList as SdkMessage[]) : []
    return {
      code: 0,
      data: {
        messageList: list.map((m) => this.keep(m)),
        nextReqMessageID: text(data.nextReqMessageID),
        isCompleted: data.isCompleted === true,
      },
    }
  }

  /**
   * The synchronous counterpart of `call`. The new message is kept at once, before it is sent,
   * because `sendMessage` looks it up by its ID.
   */
  private create(make: () => SdkMessage): ImMessage {
    try {
      return this.keep(make())
    } catch (e) {
      throw imError(e)
    }
  }

  createTextMessage(options: ImMessageOptions<{ text: string }>): ImMessage {
    return this.create(() => this.chat.createTextMessage(options))
  }

  createImageMessage(options: ImMessageOptions<{ file: Blob }>): ImMessage {
    // The payload in `rest` is overridden by the later key, which carries the file in the form
    // made by `asFile`.
    const { onProgress, ...rest } = options
    return this.create(() =>
      this.chat.createImageMessage({ ...rest, payload: { file: asFile(options.payload.file) }, onProgress }),
    )
  }

  createVideoMessage(options: ImMessageOptions<{ file: Blob }>): ImMessage {
    const { onProgress, ...rest } = options
    return this.create(() =>
      this.chat.createVideoMessage({ ...rest, payload: { file: asFile(options.payload.file) }, onProgress }),
    )
  }

  createLocationMessage(options: ImMessageOptions<ImLocationPayload>): ImMessage {
    return this.create(() => this.chat.createLocationMessage(options))
  }

  async sendMessage(message: ImMessage) {
    // The lookup comes first, so an unknown message rejects without the SDK being called.
    const m = this.objectOf(message)
    const reply = await this.call(() => this.chat.sendMessage(m))
    // When the reply carries no message, the object that was sent is used; its snapshot is taken
    // anew, so it shows what the SDK changed in place meanwhile.
    return { code: 0, data: { message: this.keep(reply?.data?.message ?? m) } }
  }

  async revokeMessage(message: ImMessage) {
    const m = this.objectOf(message)
    const reply = await this.call(() => this.chat.revokeMessage(m))
    return { code: 0, data: { message: this.keep(reply?.data?.message ?? m) } }
  }

  async deleteMessage(messages: ImMessage[]) {
    // All messages are looked up before the SDK is called: a single unknown one rejects the whole
    // deletion with nothing deleted.
    const list = messages.map((m) => this.objectOf(m))
    await this.call(() => this.chat.deleteMessage(list))
    // The objects are dropped only after the SDK succeeded, so a failed deletion can be tried
    // again with the same snapshots.
    for (const m of list) this.objects.delete(m.ID)
    return { code: 0, data: {} }
  }

  private ids(data: unknown): string[] {
    return Array.isArray(data) ? data.filter((id): id is string => typeof id === 'string') : []
  }

  async getBlacklist() {
    const reply = await this.call(() => this.chat.getBlacklist())
    return { code: 0, data: this.ids(reply?.data) }
  }

  async addToBlacklist(options: { userIDList: string[] }) {
    const reply = await this.call(() => this.chat.addToBlacklist(options))
    return { code: 0, data: this.ids(reply?.data) }
  }

  async removeFromBlacklist(options: { userIDList: string[] }) {
    const reply = await this.call(() => this.chat.removeFromBlacklist(options))
    return { code: 0, data: this.ids(reply?.data) }
  }
}

/**
 * The caller passes `uploadPlugin` back to the client's `registerPlugin`, under a name of its
 * choosing. It may be a marker instead of the plug-in itself, so it should not be inspected.
 */
export interface SdkBinding {
  createClient(appId: number): ImClient
  uploadPlugin: unknown
}

/** Warnings and errors only. */
export const IM_LOG_LEVEL = 2

/**
 * The log level is set before the instance is returned, and so ahead of any plug-in, listener or
 * login. The call is optional because `SdkChat` allows an instance without that method.
 */
function createChat(sdk: SdkModule, appId: number): SdkChat {
  const chat = sdk.create({ SDKAppID: appId })
  // At its default level the SDK logs user ids, socket addresses and message details to the
  // console, where any log collector of the web view picks them up.
  chat.setLogLevel?.(IM_LOG_LEVEL)
  return chat
}

/**
 * For an SDK already at hand: the instance is made as soon as `createClient` is called, with no
 * waiting and no marker for the plug-in.
 */
export function createSdkBinding(sdk: SdkModule, uploadPlugin: unknown): SdkBinding {
  return {
    createClient: (appId) => new SdkClient(createChat(sdk, appId)),
    uploadPlugin,
  }
}

/** Stands for the upload plug-in until the SDK and its plug-in have loaded. */
export const UPLOAD_PLUGIN_TO_LOAD = Symbol('the upload plug-in, loaded with the SDK')

/** After start-up, the SDK loads by itself this long after its client was made. */
const WARM_UP_MS = 2000

type Loader = () => Promise<{ sdk: SdkModule; uploadPlugin: unknown }>

/**
 * A client whose SDK loads when it is first needed (or shortly after start-up), so that the
 * SDK, the largest part of the app, never holds up the first page. Listeners and plug-ins given
 * before it has loaded are handed to it once it has; sessions wait for it.
 */
class DeferredClient implements ImClient {
  /**
   * Null until the SDK has loaded. Methods that cannot wait check it to choose between the SDK and
   * the buffers below.
   */
  private inner: SdkClient | null = null
  /**
   * Shared by all callers while loading runs and afterwards, so a login during the warm-up load
   * does not start a second one.
   */
  private loading: Promise<SdkClient> | null = null
  private readonly plugins: Record<string, unknown> = {}
  /**
   * Calls to `on` (true) and `off` (false) in the order they came. The order matters: on, off, on
   * for one handler must end with it listening.
   */
  private readonly early: Array<[string, ImEventHandler, boolean]> = []

  constructor(
    private readonly appId: number,
    private readonly load: Loader,
  ) {
    // A failed warm-up is swallowed, as nobody waits for it; the next call that needs the SDK
    // tries again. If a login has already loaded it, this does nothing more.
    setTimeout(() => void this.client().catch(() => undefined), WARM_UP_MS)
  }

  private client(): Promise<SdkClient> {
    this.loading ??= this.load().then(
      ({ sdk, uploadPlugin }) => {
        const inner = new SdkClient(createChat(sdk, this.appId))
        // Only the marker is swapped for the loaded plug-in; other plug-ins pass under their names
        // as given.
        const plugins = Object.fromEntries(
          Object.entries(this.plugins).map(([k, v]) => [k, v === UPLOAD_PLUGIN_TO_LOAD ? uploadPlugin : v]),
        )
        // Plug-ins and listeners are set up before the promise resolves, so a login waiting for it
        // cannot run ahead of them.
        if (Object.keys(plugins).length) inner.registerPlugin(plugins)
        for (const [event, handler, on] of this.early) {
          if (on) inner.on(event, handler)
          else inner.off(event, handler)
        }
        this.early.length = 0
        // Set after the replay, within one uninterrupted callback: a call to `on` or `off` lands
        // either in the buffer before it or in the client after it, and none is lost between.
        this.inner = inner
        return inner
      },
      (e: unknown) => {
        // Forgetting the failed promise is what makes a retry possible. Callers already waiting on
        // it share this rejection.
        this.loading = null
        throw new ImError(ImErrorCode.loginFailed, `the IM SDK did not load: ${String(e)}`)
      },
    )
    return this.loading
  }

  /**
   * For the methods that return a message directly and so cannot wait for loading: they throw
   * instead.
   */
  private loaded(): SdkClient {
    if (!this.inner) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in')
    return this.inner
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    if (this.inner) this.inner.registerPlugin(plugins)
    else Object.assign(this.plugins, plugins)
  }
  async login(options: ImLoginOptions) {
    // Starts the load if nothing has yet; a failed load rejects here with the login error, before
    // any login is attempted.
    return (await this.client()).login(options)
  }
  async logout() {
    // Without the SDK there is no session to end.
    return this.inner ? this.inner.logout() : { code: 0, data: {} }
  }
  on(event: string, handler: ImEventHandler): void {
    if (this.inner) this.inner.on(event, handler)
    else this.early.push([event, handler, true])
  }
  off(event: string, handler: ImEventHandler): void {
    if (this.inner) this.inner.off(event, handler)
    else this.early.push([event, handler, false])
  }
  isReady(): boolean {
    return this.inner?.isReady() ?? false
  }
  async getConversationList() {
    return (await this.client()).getConversationList()
  }
  async pinConversation(options: { conversationID: string; isPinned: boolean }) {
    return (await this.client()).pinConversation(options)
  }
  async deleteConversation(conversationID: string) {
    return (await this.client()).deleteConversation(conversationID)
  }
  async setMessageRead(options: { conversationID: string }) {
    return (await this.client()).setMessageRead(options)
  }
  async getMessageList(options: ImHistoryOptions) {
    return (await this.client()).getMessageList(options)
  }
  // Messages are made only within a session, which has loaded the SDK.
  createTextMessage(options: ImMessageOptions<{ text: string }>) {
    return this.loaded().createTextMessage(options)
  }
  createImageMessage(options: ImMessageOptions<{ file: Blob }>) {
    return this.loaded().createImageMessage(options)
  }
  createVideoMessage(options: ImMessageOptions<{ file: Blob }>) {
    return this.loaded().createVideoMessage(options)
  }
  createLocationMessage(options: ImMessageOptions<ImLocationPayload>) {
    return this.loaded().createLocationMessage(options)
  }
  async sendMessage(message: ImMessage) {
    return (await this.client()).sendMessage(message)
  }
  async revokeMessage(message: ImMessage) {
    return (await this.client()).revokeMessage(message)
  }
  async deleteMessage(messages: ImMessage[]) {
    return (await this.client()).deleteMessage(messages)
  }
  async getBlacklist() {
    return (await this.client()).getBlacklist()
  }
  async addToBlacklist(options: { userIDList: string[] }) {
    return (await this.client()).addToBlacklist(options)
  }
  async removeFromBlacklist(options: { userIDList: string[] }) {
    return (await this.client()).removeFromBlacklist(options)
  }
}

async function loadSdk(): Promise<{ sdk: SdkModule; uploadPlugin: unknown }> {
  // Dynamic imports keep both packages out of the code loaded at start. They are fetched side by
  // side, and if either fails the whole load fails.
  const [chat, upload] = await Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')])
  return { sdk: chat.default as unknown as SdkModule, uploadPlugin: upload.default }
}

/** The binding of a build for the real service; the SDK itself loads later (DeferredClient). */
export function loadSdkBinding(load: Loader = loadSdk): SdkBinding {
  // Nothing loads here; the warm-up timer starts with `createClient`. Passing another `load`
  // replaces the real packages, as the tests do.
  return { createClient: (appId) => new DeferredClient(appId, load), uploadPlugin: UPLOAD_PLUGIN_TO_LOAD }
}
