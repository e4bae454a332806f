/**
 * The in-process IM stand-in: a client with the hosted service's session behaviour (login,
 * readiness, logout, being signed out elsewhere) that needs no network. The demo build and the
 * unit tests use it; scripting calls (`failNextLogin`, `kickOut`, `emit`) let a demo or a test
 * produce the service's failures on purpose.
 */
import {
  ImError,
  ImErrorCode,
  TIM,
  type ImClient,
  type ImEvent,
  type ImEventHandler,
  type ImLoginData,
  type ImLoginOptions,
  type ImReply,
} from '@/platform/imProtocol'

type KickOutReason =
  | typeof TIM.TYPES.KICKED_OUT_MULT_ACCOUNT
  | typeof TIM.TYPES.KICKED_OUT_MULT_DEVICE
  | typeof TIM.TYPES.KICKED_OUT_USERSIG_EXPIRED

export interface DemoImClient extends ImClient {
  readonly appId: number
  /** The IM user ID of the open session, or null. */
  getLoginUser(): string | null
  /** The plug-in registered under `name`, if any. */
  getPlugin(name: string): unknown
  /** The next login rejects with `error` (once). */
  failNextLogin(error?: ImError): void
  /** Ends the session as the service does when the account signs in elsewhere. */
  kickOut(reason?: KickOutReason): void
  /** Delivers an event to the handlers, as if the service had sent it. */
  emit(name: string, data?: unknown): void
}

class StandInClient implements DemoImClient {
  private readonly handlers = new Map<string, Set<ImEventHandler>>()
  private readonly plugins = new Map<string, unknown>()
  private user: string | null = null
  private ready = false
  /** Counts sessions, so that a readiness event never reaches a session that has ended. */
  private session = 0
  private scriptedFailure: ImError | null = null

  constructor(readonly appId: number) {}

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
      const failure = this.scriptedFailure
      this.scriptedFailure = null
      throw failure
    }
    if (this.user === userID) return { code: 0, data: { repeatLogin: true } }
    // Another account's session is ended first, as the service does for one client.
    if (this.user !== null) this.endSession()
    this.user = userID
    const session = ++this.session
    // Readiness follows the login's answer, as with the service.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => {
        if (this.session !== session || this.user !== userID || this.ready) return
        this.ready = true
        this.emit(TIM.EVENT.SDK_READY)
      })
    return { code: 0, data: { repeatLogin: false } }
  }

  async logout(): Promise<ImReply<Record<string, never>>> {
    if (this.user !== null) this.endSession()
    return { code: 0, data: {} }
  }

  on(event: string, handler: ImEventHandler): void {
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

  kickOut(reason: KickOutReason = TIM.TYPES.KICKED_OUT_MULT_ACCOUNT): void {
    if (this.user === null) return
    this.user = null
    this.ready = false
    this.session++
    this.emit(TIM.EVENT.KICKED_OUT, { type: reason })
  }

  emit(name: string, data: unknown = {}): void {
    const event: ImEvent = { name, data }
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(event)
      } catch (e) {
        // One failing page must not keep the event from the others.
        console.error(`im: a handler of "${name}" failed`, e)
      }
    }
  }

  private endSession(): void {
    const wasReady = this.ready
    this.user = null
    this.ready = false
    this.session++
    if (wasReady) this.emit(TIM.EVENT.SDK_NOT_READY)
  }
}

export function createDemoImClient(appId: number): DemoImClient {
  return new StandInClient(appId)
}
