/**
 * What the app and an IM client agree on: the client's operations, its events, its constants and
 * its errors. Both the hosted-service adapter and the in-process stand-in implement `ImClient`.
 *
 * The constant values are the hosted service's own names, so that records that come from it
 * (message types, conversation types) compare equal to them.
 */

export interface ImEvent<T = unknown> {
  name: string
  data: T
}

export type ImEventHandler = (event: ImEvent) => void

/** A successful answer of the client; failures reject with an `ImError`. */
export interface ImReply<T = unknown> {
  code: number
  data: T
}

export interface ImLoginOptions {
  /** The IM user ID: "kovta" followed by the user's id. */
  userID: string
  userSig: string
}

export interface ImLoginData {
  /** True when this user was already signed in: no new session and no new readiness event. */
  repeatLogin: boolean
}

/** A message's content, by kind; the fields of the other kinds are absent. */
export interface ImPayload {
  /** Text messages. */
  text?: string
  /** Pictures: the variants, the first one shown. */
  imageInfoArray?: Array<{ imageUrl: string; width: number; height: number }>
  /** Places: address, ",", place name. */
  description?: string
  latitude?: number
  longitude?: number
  /** Videos. */
  remoteVideoUrl?: string
}

/** Where a message stands in its sending. */
export type ImMessageStatus = 'unSend' | 'success' | 'fail'

/**
 * An IM message as a plain snapshot: the client hands out copies, never its own objects, so a
 * change (sent, revoked, read by the peer) arrives as a new snapshot with the same `ID`.
 */
export interface ImMessage {
  ID: string
  conversationID: string
  type: string
  /** "in" for a received message, "out" for an own one. */
  flow: 'in' | 'out'
  /** Seconds since the epoch. */
  time: number
  from: string
  to: string
  nick: string
  avatar: string
  isRevoked: boolean
  isDeleted: boolean
  isPeerRead: boolean
  status: ImMessageStatus
  payload: ImPayload
}

export interface ImConversation {
  conversationID: string
  type: string
  isPinned: boolean
  unreadCount: number
  userProfile: { userID: string; nick: string; avatar: string }
  lastMessage: {
    type: string
    payload: ImPayload
    /** Seconds since the epoch. */
    lastTime: number
    isRevoked: boolean
    fromAccount: string
  }
}

export interface ImHistoryOptions {
  conversationID: string
  /** The cursor of the next older page; the newest page without it. */
  nextReqMessageID?: string
  /** 15 by default. */
  count?: number
}

export interface ImHistoryPage {
  /** Oldest first. */
  messageList: ImMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

export interface ImMessageOptions<P> {
  to: string
  conversationType: string
  payload: P
  needReadReceipt?: boolean
  /** Upload progress of a picture or video, 0..1. */
  onProgress?: (progress: number) => void
}

export interface ImLocationPayload {
  description: string
  longitude: number
  latitude: number
}

/**
 * The IM client the app holds in `appState.im`. Every record it answers is a snapshot of its own.
 */
export interface ImClient {
  /** Registers plug-ins by the names the client looks them up under (see `uploadPluginName`). */
  registerPlugin(plugins: Record<string, unknown>): void
  /** Starts a session; rejects with an `ImError`. `EVENT.SDK_READY` follows once it can be used. */
  login(options: ImLoginOptions): Promise<ImReply<ImLoginData>>
  /**
   * Ends the session; `EVENT.SDK_NOT_READY` follows. It may reject, e.g. with `notLoggedIn` when
   * no session was open: a caller that only needs no session left treats a rejection as done.
   */
  logout(): Promise<ImReply>
  on(event: string, handler: ImEventHandler): void
  off(event: string, handler: ImEventHandler): void
  /** True between `EVENT.SDK_READY` and the end of the session. */
  isReady(): boolean

  /** Pinned first, then by the last message, newest first. */
  getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>>
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<ImReply>
  deleteConversation(conversationID: string): Promise<ImReply>
  setMessageRead(options: { conversationID: string }): Promise<ImReply>
  getMessageList(options: ImHistoryOptions): Promise<ImReply<ImHistoryPage>>
  createTextMessage(options: ImMessageOptions<{ text: string }>): ImMessage
  createImageMessage(options: ImMessageOptions<{ file: Blob }>): ImMessage
  createVideoMessage(options: ImMessageOptions<{ file: Blob }>): ImMessage
  createLocationMessage(options: ImMessageOptions<ImLocationPayload>): ImMessage
  /** From the call on, the message stands in the history as "unSend"; then "success" or "fail". */
  sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>>
  /** Rejects with `revokeWindowPassed` once the revoke window has passed. */
  revokeMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>>
  deleteMessage(messages: ImMessage[]): Promise<ImReply>
  getBlacklist(): Promise<ImReply<string[]>>
  addToBlacklist(options: { userIDList: string[] }): Promise<ImReply<string[]>>
  removeFromBlacklist(options: { userIDList: string[] }): Promise<ImReply<string[]>>
}

export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

/** Error codes of the client's own checks. */
export const ImErrorCode = {
  invalidArguments: 2000,
  loginFailed: 2001,
  notLoggedIn: 2024,
  /** The message is not known to the client. */
  messageNotFound: 2500,
  /** The send of a message failed (network, upload, or refused by the service). */
  sendFailed: 2501,
  /** The revoke window of the service (two minutes) has passed. */
  revokeWindowPassed: 20016,
} as const

/** The name under which the client looks up its object-storage upload plug-in. */
export const uploadPluginName = 'tim-upload-plugin'

/** The client's upload plug-in: stores a picture or video and tells where it can be fetched. */
export interface ImUploadPlugin {
  upload(file: Blob, options?: { fileName?: string }): Promise<{ url: string }>
}

export const TIM = {
  EVENT: {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    MESSAGE_REVOKED: 'onMessageRevoked',
    MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    BLACKLIST_UPDATED: 'blacklistUpdated',
    KICKED_OUT: 'kickedOut',
    NET_STATE_CHANGE: 'netStateChange',
    ERROR: 'error',
  },
  TYPES: {
    CONV_C2C: 'C2C',
    CONV_SYSTEM: '@TIM#SYSTEM',
    MSG_TEXT: 'TIMTextElem',
    MSG_IMAGE: 'TIMImageElem',
    MSG_VIDEO_FILE: 'TIMVideoFileElem',
    MSG_LOCATION: 'TIMLocationElem',
    MSG_CUSTOM: 'TIMCustomElem',
    KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
    KICKED_OUT_MULT_DEVICE: 'multipleDevice',
    KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  },
} as const

type Names<T> = { readonly [K in keyof T]: string }

/** The IM library's constants that pages use: event names, conversation and message types. */
export interface ImConstants {
  EVENT: Names<(typeof TIM)['EVENT']> & Readonly<Record<string, string>>
  TYPES: Names<(typeof TIM)['TYPES']> & Readonly<Record<string, string>>
}
