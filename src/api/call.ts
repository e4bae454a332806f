/**
 * Builds catalogue functions from their path and token default, so each catalogue module reads
 * as a table and the table itself can be listed (see `catalogue.ts`).
 */
import { request, type ReplyDecoder, type RequestOptions, type ServiceReply } from './request'

/**
 * A request body whose fields the calling screen decides. Any object will do, interfaces
 * included (an index-signature type would refuse a variable typed by an interface).
 */
export type LooseBody = object

interface CallInfo {
  /** Service path, under "/kovta/app/". */
  readonly path: string
  /** Whether header `to` is sent when the caller passes no `custom.auth`. */
  readonly auth: boolean
  /** True for a call that takes neither body nor options. */
  readonly fixed: boolean
}

/**
 * Generic in the body so that a caller may send more fields than the call names (paged calls add
 * their filters to `PageQuery`) while the named fields stay required.
 */
export type ServiceCall<B = LooseBody, R = unknown> = (<T extends B = B>(
  body?: T,
  options?: RequestOptions,
) => Promise<ServiceReply<R>>) &
  CallInfo

export type FixedServiceCall<R = unknown> = (() => Promise<ServiceReply<R>>) & CallInfo

export type AnyServiceCall = ServiceCall<never, unknown> | FixedServiceCall

export interface CallDefaults<R> {
  /** Whether the token goes with the call when its caller does not say; true unless given. */
  auth?: boolean
  /**
   * Reads the `data` of a 200 reply as the call's record (see `decode.ts`); `undefined` makes the
   * call fail as a malformed reply, in one place, so that screens act on what the type claims.
   */
  decode?: ReplyDecoder<R>
}

/**
 * A call posting its body to `path`. Options only override what they name: `{}` keeps the
 * token default, `{ custom: { auth: false } }` turns the token off.
 */
export function defineCall<B = LooseBody, R = unknown>(
  path: string,
  defaults: CallDefaults<R> = {},
): ServiceCall<B, R> {
  const auth = defaults.auth ?? true
  const call = <T extends B = B>(body?: T, options?: RequestOptions) =>
    request<R>(
      path,
      body,
      { ...options, custom: { ...options?.custom, auth: options?.custom?.auth ?? auth } },
      defaults.decode,
    )
  return Object.assign(call, { path, auth, fixed: false })
}

/** A call that always posts `{}` without the token, whatever it is given. */
export function defineFixedCall<R = unknown>(path: string, decode?: ReplyDecoder<R>): FixedServiceCall<R> {
  const call = () => request<R>(path, {}, { custom: { auth: false } }, decode)
  return Object.assign(call, { path, auth: false, fixed: true })
}

export function isServiceCall(value: unknown): value is AnyServiceCall {
  return (
    typeof value === 'function' &&
    typeof (value as Partial<CallInfo>).path === 'string' &&
    typeof (value as Partial<CallInfo>).auth === 'boolean'
  )
}
