/**
 * How the app's users are named on the IM service. A user of numeric id n is the IM user "kovta"
 * + n, and the one-to-one conversation with them is "C2C" + that IM user ID. Two of those
 * accounts are the service's own: the official notices and a read-only assistant.
 */

const PREFIX = 'kovta'
const C2C = 'C2C'

/** The IM user ID of the user whose numeric id is `id`. */
export function imUserId(id: string | number): string {
  return `${PREFIX}${id}`
}

/** The conversation ID of the one-to-one conversation with the user of numeric id `id`. */
export function conversationIdOf(id: string | number): string {
  return `${C2C}${imUserId(id)}`
}

/** The conversation ID of the one-to-one conversation with the IM user `imId`. */
export function conversationIdOfIm(imId: string): string {
  return `${C2C}${imId}`
}

/**
 * The numeric user id named by an IM user ID or a conversation ID ("kovta12", "C2Ckovta12"), as
 * text; "" for anything else, so that no other text is taken for a user.
 */
export function userIdFromIm(imIdOrConversationId: unknown): string {
  if (typeof imIdOrConversationId !== 'string') return ''
  const match = /^(?:C2C)?kovta(\d+)$/.exec(imIdOrConversationId)
  return match ? match[1] : ''
}

/** The account that sends the official notices (HTML text messages). */
export const OFFICIAL_ACCOUNT = imUserId(1)
/** The read-only service account: listed, never opened. */
export const SERVICE_ACCOUNT = imUserId(11111)
