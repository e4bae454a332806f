/** Pairings, match notices, contact exchange, user summaries and remarks. */
import { defineCall } from './call'
import { ignored, listOf, number, object, orNull, string, text, withDefault, type Decoder } from './decode'
import type { ChatPartnerSummary, MatchNoticeCard, NewPairings } from '@/records/types'

/**
 * `userId` is the one field without a fallback: an entry lacking it fails to decode and is left
 * out of the list. The times and `ifProlong` go through `text`, so a number such as 0 arrives as
 * '0' and a phrase stays as sent.
 */
const decodePairing = object({
  userId: number,
  avatarUrl: withDefault(string, ''),
  source: withDefault(string, ''),
  pairingTime: withDefault(text, ''),
  permissions: withDefault(string, ''),
  expireTime: withDefault(text, ''),
  ifProlong: withDefault(text, ''),
})

/**
 * A reply of `{ exposureTime: 0 }` is valid and gives a null list and an empty avatar, so readers
 * must handle null as well as an array.
 */
export const decodeNewPairings: Decoder<NewPairings> = object({
  list: orNull(listOf(decodePairing)),
  myMessage: withDefault(object({ avatarUrl: withDefault(string, '') }), { avatarUrl: '' }),
  exposureTime: withDefault(number, 0),
})

/**
 * `type` and `message.userId` are required, and a failure inside `message` fails the whole card.
 * Age, height and weight are null when absent, while the other texts are empty.
 */
const decodeNoticeCard = object({
  type: number,
  state: withDefault(string, ''),
  message: object({
    userId: number,
    nickName: withDefault(string, ''),
    avatarUrl: withDefault(string, ''),
    age: orNull(text),
    height: orNull(text),
    weight: orNull(text),
    source: withDefault(string, ''),
    giftMoney: withDefault(text, ''),
    phone: withDefault(text, ''),
  }),
})

/** No card is a null `data`; a card that is not one fails the call. */
export const decodeMatchNotice: Decoder<MatchNoticeCard | null> = (value) =>
  value === null || value === undefined ? null : decodeNoticeCard(value)

/**
 * `userId` may be null here, unlike in `decodePairing`. Were it required, an unknown account would
 * be dropped and each later summary would move up one place.
 */
const decodeSummary = object({
  userId: orNull(number),
  nickName: withDefault(string, ''),
  avatarUrl: withDefault(string, ''),
  userAge: orNull(number),
  height: orNull(number),
  weight: orNull(number),
  userValise: withDefault(string, ''),
  vipState: withDefault(string, ''),
  source: withDefault(string, ''),
})

/**
 * A value that is not a list decodes to undefined, not to an empty list.
 */
export const decodeSummaries: Decoder<ChatPartnerSummary[]> = listOf(decodeSummary)

/**
 * Takes no body. A reply that is not a record, such as `[]`, fails to decode.
 */
export const messageList = defineCall<undefined, NewPairings>('/kovta/app/messageHomepage/messageList', {
  decode: decodeNewPairings,
})
/**
 * The body names just the other user; the reply's data is not decoded into anything a caller could
 * use.
 */
export const resultConfir = defineCall<{ userId: number }>('/kovta/app/messageHomepage/exchangeConfirm', {
  decode: ignored,
})
/**
 * `type` must be the number 0 or 1, where `refuseAgree` carries its answer as text in `state`.
 */
export const resultConfirSupper = defineCall<{ userId: number; type: 0 | 1 }>(
  '/kovta/app/messageHomepage/superLikeConfirm',
  { decode: ignored },
)
/** Members only; the new expiry text comes back in `msg`. */
export const timeExpand = defineCall<{ beLikedId: string | number }>(
  '/kovta/app/NewMessageControlController/prolongTime',
  { decode: ignored },
)
/**
 * `state` accepts just the texts 'success' and 'fail'; a boolean does not type-check.
 */
export const refuseAgree = defineCall<{ userId: number; state: 'success' | 'fail'; channel: string }>(
  '/kovta/app/messageHomepage/exchangeApplication',
  { decode: ignored },
)
/** The match notice card (not the offered contact details of `api/me`). */
export const contactList = defineCall<undefined, MatchNoticeCard | null>(
  '/kovta/app/messageHomepage/getContact',
  { decode: decodeMatchNotice },
)
/** One summary per asked IM user ID, in the order asked. */
export const userList = defineCall<{ userIdList: string[] }, ChatPartnerSummary[]>(
  '/kovta/app/PromptlyChat/getUserListByIds',
  { decode: decodeSummaries },
)
/**
 * The id may be a number or text, so a caller can pass an IM user ID without converting it.
 */
export const remarks = defineCall<{ userId: string | number; userAlias: string }>(
  '/kovta/app/PromptlyChat/setAlias',
  { decode: ignored },
)
