/**
 * Small decoders that read a reply's `data` as the record a call promises, at the boundary, so
 * that screens act on the type and never re-check it. A decoder returns the value or `undefined`
 * when the value is not that record at all; a field that can be missing decodes with `orNull` or
 * `withDefault`, so one odd field is treated as missing instead of failing the whole reply.
 *
 *   const decodeBalance = object({ extractMoney: withDefault(number, 0), list: listOf(decodeRow) })
 *   export const balance = defineCall<LooseBody, WalletBalance>(path, { decode: decodeBalance })
 */
import { isRecord } from '@/lib/values'
import type { PagedList } from './request'

export type Decoder<T> = (value: unknown) => T | undefined

/** What a decoder yields when it accepts a value. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never

export const string: Decoder<string> = (value) => (typeof value === 'string' ? value : undefined)

/** A finite number; numeric text counts, as the service sends some numbers as text. */
export const number: Decoder<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

export const boolean: Decoder<boolean> = (value) => (typeof value === 'boolean' ? value : undefined)

/** Text as sent, or a number written as text (ids and amounts arrive either way). */
export const text: Decoder<string> = (value) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined

/** Anything; for fields read by code that checks them itself. */
export const unknown: Decoder<unknown> = (value) => (value === undefined ? null : value)

/** One of the listed values, compared exactly. */
export function oneOf<const T extends readonly (string | number)[]>(...values: T): Decoder<T[number]> {
  return (value) => (values.includes(value as T[number]) ? (value as T[number]) : undefined)
}

/** The decoded value, or null when the field is missing or of another kind. */
export function orNull<T>(decoder: Decoder<T>): Decoder<T | null> {
  return (value) => decoder(value) ?? null
}

/** The decoded value, or `fallback` when the field is missing or of another kind. */
export function withDefault<T>(decoder: Decoder<T>, fallback: T): Decoder<T> {
  return (value) => decoder(value) ?? fallback
}

/** A list; items that do not decode are left out. Not a list: `undefined`. */
export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined
    const out: T[] = []
    for (const entry of value) {
      const decoded = item(entry)
      if (decoded !== undefined) out.push(decoded)
    }
    return out
  }
}

/** A list as `listOf`, but a missing or malformed list is an empty one. */
export function listOrEmpty<T>(item: Decoder<T>): Decoder<T[]> {
  const list = listOf(item)
  return (value) => list(value) ?? []
}

type Shape = Record<string, Decoder<unknown>>
export type ObjectOf<S extends Shape> = { [K in keyof S]: Decoded<S[K]> }

/**
 * An object with the fields of `shape`; `undefined` when the value is not an object or a field
 * whose decoder has no fallback does not decode. Fields the shape does not name are kept as they
 * came (a stored record keeps what the service sent), but the type does not promise them.
 */
export function object<S extends Shape>(shape: S): Decoder<ObjectOf<S>> {
  return (value) => {
    if (!isRecord(value)) return undefined
    const out: Record<string, unknown> = { ...value }
    for (const key of Object.keys(shape)) {
      const decoded = shape[key](value[key])
      if (decoded === undefined) return undefined
      out[key] = decoded
    }
    return out as ObjectOf<S>
  }
}

/** The `data` of a paged call: its records (malformed ones left out) and its counts. */
export function paged<T>(item: Decoder<T>): Decoder<PagedList<T>> {
  return object({
    records: listOf(item),
    pages: withDefault(number, 0),
    total: withDefault(number, 0),
  })
}

/** A reply whose `data` nobody reads: anything is accepted. */
export const ignored: Decoder<unknown> = unknown
