// CONTRACT STUB — the platform layer fills this port. Names are fixed; extend, don't rename.
/** The IM library's constants that pages use: event names, conversation and message types. */
export interface ImConstants {
  EVENT: Record<string, string>
  TYPES: Record<string, string>
}
export interface ImClient {
  registerPlugin(plugins: Record<string, unknown>): void
  login(options: { userID: string; userSig: string }): Promise<unknown>
  logout(): Promise<unknown>
  on(event: string, handler: (event: { name: string; data: unknown }) => void): void
  off(event: string, handler: (event: { name: string; data: unknown }) => void): void
}
