/**
 * The one gateway to the HTTP service. Every catalogue call posts through here: the body goes as
 * JSON (`{}` when there is none), the session token rides in header `to` when the call asks for
 * it, and every answer is unwrapped from its envelope before the caller sees it.
 *
 * What the user sees is decided here, once, so that callers only act on `status` 200:
 * - reply status 201..500: the service's own `msg` as a toast; the reply is still handed on;
 * - reply status 501: "请重新登录", the token is dropped and the session-end handler runs (start-up
 *   registers the restart at sign-in); the reply is still handed on (callers acting on 200 do
 *   nothing further);
 * - envelope `code` other than 200: nothing shown, the call fails;
 * - a request that cannot be built, no answer, a time-out, an HTTP error status, or an answer we
 *   cannot read: "服务器错误,请稍后重试" and the call fails. An unreadable answer is treated like a
 *   lost one because, to the user, it is the same thing: the service gave no usable reply.
 *
 * Failures reject with a `RequestError`, whose `kind` tells them apart for the few callers that
 * care; most callers just catch. Nothing here retries and nothing here logs: the token must never
 * reach a log.
 */
import { settings } from '@/config/settings'
import { readToken, removeStored } from '@/records/stored'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/lib/values'
import { transport } from './transport'

/** What every catalogue call yields to its caller. */
export interface ServiceReply<T = unknown> {
  /** 200 success; 201..500 refused with a text for the user; 501 the session has ended. */
  status: number
  /** The text shown for 201..500; a few calls carry a value here instead (an uploaded file's URL). */
  msg: string
  data: T
}

/** The JSON body of every HTTP answer of the service. */
export interface ResponseEnvelope<T = unknown> {
  /** 200 (or the text "200") when `data` carries a reply. */
  code: number | string
  data: ServiceReply<T>
}

export interface RequestOptions {
  custom?: {
    /** Send the stored session token in header `to`. */
    auth?: boolean
  }
}

/** The paging pair that paged calls add to their body. */
export interface PageQuery {
  /** From 1. */
  pageNum: number
  pageSize: number
}

/** The `data` of a paged reply. */
export interface PagedList<T> {
  records: T[]
  pages: number
  total: number
}

/**
 * - prepare: the request could not be built (a body that cannot be sent as JSON); nothing was sent.
 * - transport: no answer, a time-out or an HTTP error status.
 * - malformed: an answer that is not a readable envelope, or a 200 envelope without a reply.
 * - envelope: a readable envelope whose `code` is not 200.
 */
export type RequestErrorKind = 'prepare' | 'transport' | 'malformed' | 'envelope'

export class RequestError extends Error {
  readonly kind: RequestErrorKind
  /** The service path of the failed call. */
  readonly path: string
  /** The HTTP status, when an answer arrived. */
  readonly httpStatus?: number
  /** The envelope's `code`, for `envelope` failures. */
  readonly code?: unknown

  constructor(
    kind: RequestErrorKind,
    path: string,
    message: string,
    extra: { httpStatus?: number; code?: unknown; cause?: unknown } = {},
  ) {
    super(message, extra.cause === undefined ? undefined : { cause: extra.cause })
    this.name = 'RequestError'
    this.kind = kind
    this.path = path
    this.httpStatus = extra.httpStatus
    this.code = extra.code
  }
}

export const SERVER_ERROR_TEXT = '服务器错误,请稍后重试'
export const SESSION_ENDED_TEXT = '请重新登录'

/** The base URL followed by the path, with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The envelope code is compared loosely: 200 and the text "200" both count. */
function isOkCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 200
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 200
}

/** A status as a number; numeric text is accepted so that callers can compare with ===. */
function toStatus(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

function toMsg(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

function authHeaders(options: RequestOptions | undefined): Record<string, string> {
  return options?.custom?.auth === true ? { to: readToken() } : {}
}

function fail(error: RequestError): never {
  if (error.kind !== 'envelope') showToast(SERVER_ERROR_TEXT)
  throw error
}

let sessionEnded: () => unknown = () => undefined

/**
 * What happens once the service has ended the session (status 501), after the token is gone:
 * start-up makes it the restart at the sign-in page. The request layer knows no pages.
 */
export function onSessionEnded(handler: () => unknown): void {
  sessionEnded = handler
}

function endSession(): void {
  void removeStored('token')
  // The reply is handed on whether or not the restart works, so a failed one (even one that
  // throws before it returns a promise) must not surface as an unhandled rejection.
  Promise.resolve()
    .then(() => sessionEnded())
    .catch(() => undefined)
}

/** Unwraps one answer body; throws `RequestError` (without showing anything) when it cannot. */
function unwrap<T>(path: string, httpStatus: number, text: string): ServiceReply<T> {
  let envelope: unknown
  try {
    envelope = JSON.parse(text)
  } catch (cause) {
    throw new RequestError('malformed', path, 'answer is not JSON', { httpStatus, cause })
  }
  if (!isRecord(envelope))
    throw new RequestError('malformed', path, 'answer is not an envelope', { httpStatus })
  if (!isOkCode(envelope.code)) {
    throw new RequestError('envelope', path, 'envelope code is not 200', { httpStatus, code: envelope.code })
  }
  const reply = envelope.data
  const status = isRecord(reply) ? toStatus(reply.status) : undefined
  if (!isRecord(reply) || status === undefined) {
    throw new RequestError('malformed', path, 'envelope carries no reply', {
      httpStatus,
      code: envelope.code,
    })
  }
  return { ...reply, status, msg: toMsg(reply.msg), data: reply.data as T }
}

function actOnStatus(reply: ServiceReply): void {
  if (reply.status > 200 && reply.status <= 500) {
    // An empty toast box tells the user nothing.
    if (reply.msg !== '') showToast(reply.msg)
  } else if (reply.status === 501) {
    showToast(SESSION_ENDED_TEXT)
    endSession()
  }
}

/**
 * Reads the `data` of a 200 reply as the call's record; `undefined` when the reply is not that
 * record at all. Refusals carry whatever the service put there and are not decoded.
 */
export type ReplyDecoder<T> = (data: unknown) => T | undefined

async function send<T>(
  path: string,
  build: () => RequestInit,
  decode?: ReplyDecoder<T>,
): Promise<ServiceReply<T>> {
  let url: string
  let init: RequestInit
  try {
    url = joinUrl(settings.serviceBaseUrl, path)
    init = build()
  } catch (cause) {
    return fail(new RequestError('prepare', path, 'request could not be prepared', { cause }))
  }

  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs)
  let response: Response
  let text = ''
  try {
    response = await transport(url, { ...init, method: 'POST', signal: controller.signal })
    if (response.ok) text = await response.text()
  } catch (cause) {
    const message = controller.signal.aborted ? 'timed out' : 'no answer'
    return fail(new RequestError('transport', path, message, { cause }))
  } finally {
    clearTimeout(timer)
  }
  if (!response.ok) {
    return fail(
      new RequestError('transport', path, `HTTP ${response.status}`, { httpStatus: response.status }),
    )
  }

  let reply: ServiceReply<T>
  try {
    reply = unwrap<T>(path, response.status, text)
  } catch (error) {
    return fail(error as RequestError)
  }
  if (decode && reply.status === 200) {
    const data = decode(reply.data)
    // A 200 that does not carry the record is, to the user, a reply the service never gave.
    if (data === undefined) {
      return fail(
        new RequestError('malformed', path, 'reply is not the expected record', {
          httpStatus: response.status,
        }),
      )
    }
    reply = { ...reply, data }
  }
  actOnStatus(reply)
  return reply
}

/** Posts `body` as JSON to the service path; a 200 reply's `data` goes through `decode` when given. */
export function request<T = unknown>(
  path: string,
  body?: unknown,
  options?: RequestOptions,
  decode?: ReplyDecoder<T>,
): Promise<ServiceReply<T>> {
  return send<T>(
    path,
    () => ({
      headers: { 'Content-Type': 'application/json', ...authHeaders(options) },
      body: JSON.stringify(isEmptyBody(body) ? {} : body),
    }),
    decode,
  )
}

/** Form fields that go with an upload. */
export interface UploadFields {
  /** Kept exactly as given: " dynamic" keeps its leading blank. Absent: no `type` field. */
  type?: string
}

/**
 * Posts one file as multipart form data, in field "file". The envelope is handled as for
 * `request`; on status 200 the reply's `msg` is the stored file's URL.
 */
export function upload<T = unknown>(
  path: string,
  file: Blob,
  fields: UploadFields = {},
  options?: RequestOptions,
): Promise<ServiceReply<T>> {
  return send<T>(path, () => {
    const form = new FormData()
    form.append('file', file)
    if (typeof fields.type === 'string') form.append('type', fields.type)
    // No Content-Type: the client writes the multipart boundary itself.
    return { headers: authHeaders(options), body: form }
  })
}
