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

/**
 * The IM client the app holds in `appState.im`. Conversation and message operations join this
 * interface together with the chat screens that use them.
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
