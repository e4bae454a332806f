/**
 * What the app keeps in local storage, key by key. The keys are the contract with earlier
 * installs (and between pages), so they keep their stored spellings; what each holds is declared
 * once here and checked on every read, so a value that an older build or a bad write left behind
 * reads as absent instead of reaching a screen in the wrong shape.
 *
 * `storedRef` gives the reactive view of one key: every screen that renders it is redrawn when
 * anything writes the key through this module.
 */
import { customRef, type Ref } from 'vue'
import { isRecord } from '@/lib/values'
import { onValueChange, readValue, removeValue, writeValue } from '@/platform/storage'
import type { ImConversation } from '@/platform/imProtocol'
import type { Address, EquipmentModel, NearbyType, UserInfo } from './types'

/** A JSON object whose fields the screen that owns it reads for itself. */
export type JsonObject = Record<string, unknown>

/** The state of a moment card when its details opened, updated by the details page. */
export interface KudosHandOver {
  /** The moment; a card list applies the record only to the card of this id. */
  id: number | string
  likeNum: number
  ifLike: number
  commentNum: number
}

/** The text of a moment not yet posted, and whose it is. */
export interface MomentDraft {
  authorId: number | string
  text: string
}

/** The value type of every storage key. */
export interface StoredValues {
  /** The session token; an empty text counts as none. */
  token: string
  /** The own record, without its IM credential, which is kept under `im_sig`. */
  user_info: UserInfo
  /**
   * The IM credential (`userSig`) of the own record: in the secure store on a phone, in memory
   * only in a browser, never in the plain copy of `user_info`.
   */
  im_sig: string
  /** Rebuilt at every cold start. */
  equipment_model: EquipmentModel
  /** Written by no screen today; every reader copes with its absence. */
  address: Address
  /** The number as typed on the phone page. */
  phone: string
  /** "1" once the personal-information notice was accepted; its presence alone counts. */
  user_agree: string
  /** Batch cursors of the two card modes, as the service sent them (never computed here). */
  number_party: number | string
  number_circle: number | string
  /** The nearby list's gender choice as the service last sent it. */
  nearby_type: NearbyType
  /** Set by the super-like shop: the home tab goes back to its first mode. */
  default_home: number
  /** Kudos hand-over from moment details back to the card list that opened them. */
  give_up: KudosHandOver
  /** "1" after a post: the discover tab shows the newest moments. */
  back_onshow: string
  /** The moment draft, offered only to the user who wrote it. */
  send_dy: MomentDraft
  /** The conversation row last tapped or long-pressed. */
  firend_info: ImConversation
  /** Written at Android purchases; nothing reads it. */
  pay_methods: string
  /** "1" from the moment the registration wizard opens until registration succeeded. */
  register_pending: string
}

export type StoredKey = keyof StoredValues

const isText = (value: unknown): value is string => typeof value === 'string'
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)
const isCursor = (value: unknown): value is number | string => isFiniteNumber(value) || isText(value)
const NEARBY_TYPES: readonly unknown[] = ['male', 'female', 'unlimited'] satisfies NearbyType[]
const isNearbyType = (value: unknown): value is NearbyType => NEARBY_TYPES.includes(value)

function isAddress(value: unknown): value is Address {
  return isRecord(value) && isFiniteNumber(value.latitude) && isFiniteNumber(value.longitude)
}

const isId = (value: unknown): value is number | string => isFiniteNumber(value) || isText(value)

function isKudosHandOver(value: unknown): value is KudosHandOver {
  return (
    isRecord(value) &&
    isId(value.id) &&
    isFiniteNumber(value.likeNum) &&
    isFiniteNumber(value.ifLike) &&
    isFiniteNumber(value.commentNum)
  )
}

function isMomentDraft(value: unknown): value is MomentDraft {
  return isRecord(value) && isId(value.authorId) && isText(value.text)
}

const checks: { [K in StoredKey]: (value: unknown) => value is StoredValues[K] } = {
  token: isText,
  user_info: (value): value is UserInfo => isRecord(value),
  im_sig: isText,
  equipment_model: (value): value is EquipmentModel => isRecord(value),
  address: isAddress,
  phone: isText,
  user_agree: isText,
  number_party: isCursor,
  number_circle: isCursor,
  nearby_type: isNearbyType,
  default_home: isFiniteNumber,
  give_up: isKudosHandOver,
  back_onshow: isText,
  send_dy: isMomentDraft,
  firend_info: (value): value is ImConversation =>
    isRecord(value) && typeof value.conversationID === 'string' && isRecord(value.userProfile),
  pay_methods: isText,
  register_pending: isText,
}

/** Every key, for clean-ups and tests. */
export const STORED_KEYS = Object.keys(checks) as StoredKey[]

/** The value under `key`, or undefined when absent or not of the key's type. */
export function readStored<K extends StoredKey>(key: K): StoredValues[K] | undefined {
  const value = readValue(key)
  return checks[key](value) ? value : undefined
}

/** The same, for the few readers that the screens describe as asynchronous. */
export async function readStoredAsync<K extends StoredKey>(key: K): Promise<StoredValues[K] | undefined> {
  return readStored(key)
}

export function writeStored<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
  if (key === 'user_info') return writeOwnRecord(value as UserInfo)
  return writeValue(key, value)
}

/**
 * The own record goes to plain storage without its IM credential, which goes to `im_sig`. A
 * record without one (a patch of the stored copy) leaves the stored credential as it is.
 */
function writeOwnRecord(record: UserInfo): Promise<void> {
  if (!isRecord(record) || !('userSig' in record)) return writeValue('user_info', record)
  const { userSig, ...rest } = record
  const credential =
    typeof userSig === 'string' && userSig !== '' ? writeValue('im_sig', userSig) : removeValue('im_sig')
  return Promise.all([writeValue('user_info', rest), credential]).then(() => undefined)
}

/** The own record's IM credential, or "" when none is kept. */
export function readImSig(): string {
  return readStored('im_sig') ?? ''
}

export function removeStored(key: StoredKey): Promise<void> {
  return removeValue(key)
}

/** The stored token, or "" when none is stored (an empty token counts as none). */
export function readToken(): string {
  return readStored('token') ?? ''
}

const triggers = new Map<string, Set<() => void>>()

onValueChange((key) => {
  for (const trigger of triggers.get(key) ?? []) trigger()
})

const refs = new Map<StoredKey, Ref<unknown>>()

/**
 * The reactive view of one key, shared app-wide: reading tracks the key, writing stores (or,
 * with undefined, removes) it. Every read goes to storage, so the view never holds a value that
 * storage no longer has.
 */
export function storedRef<K extends StoredKey>(key: K): Ref<StoredValues[K] | undefined> {
  let ref = refs.get(key)
  if (!ref) {
    ref = customRef((track, trigger) => {
      let set = triggers.get(key)
      if (!set) triggers.set(key, (set = new Set()))
      set.add(trigger)
      return {
        get() {
          track()
          return readStored(key)
        },
        set(value) {
          if (value === undefined) void removeStored(key)
          else void writeStored(key, value as StoredValues[K])
        },
      }
    })
    refs.set(key, ref)
  }
  return ref as Ref<StoredValues[K] | undefined>
}
