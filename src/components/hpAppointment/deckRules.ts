/**
 * The rules of the card deck that do not depend on the screen: which way a drag rates, when a
 * release lets the card go, and where the deck goes after a rating. Kept apart from the
 * component so that every threshold can be tested as a table.
 */
import type { CardMode } from '@/api/homePage'
import type { StoredKey } from '@/records/stored'

/** Horizontal distance, px, beyond which a drag rates the card. */
export const RATE_DISTANCE = 80
/** The page may be scrolled this far, px, and cards still move; beyond it drags scroll the page. */
export const SCROLL_TOLERANCE = 10
/** Tilt of a card dragged beyond the rating distance, degrees. */
export const DRAG_TILT = 10
/** A batch is taken as at most this many cards: the tenth is always followed by a new batch. */
export const CARDS_PER_BATCH = 10

/** -1 pass, 0 none, 1 like. */
export type Direction = -1 | 0 | 1

/** The mode `id` of the home tab as the service names it. */
export function cardModeOf(conditionTy: string): CardMode {
  return conditionTy === 'extension' ? 'circle' : 'party'
}

/** Where the cursor of a mode is kept. */
export function cursorKey(mode: CardMode): Extract<StoredKey, 'number_party' | 'number_circle'> {
  return mode === 'circle' ? 'number_circle' : 'number_party'
}

/** The cursor to send: what is stored, or 0 when nothing (or an empty value, or 0) is. */
export function cursorToSend(stored: number | string | undefined): number | string {
  if (stored === undefined || stored === '' || stored === 0 || stored === '0') return 0
  return stored
}

/** The card follows the finger only for a mostly horizontal drag with the page at its top. */
export function followsFinger(dx: number, dy: number, scrollTop: number): boolean {
  return Math.abs(dx) > Math.abs(dy) && scrollTop <= SCROLL_TOLERANCE
}

/** Which rating a drag by (dx, dy) stands for at this page scroll offset. */
export function dragDirection(dx: number, dy: number, scrollTop: number): Direction {
  if (!followsFinger(dx, dy, scrollTop)) return 0
  if (dx > RATE_DISTANCE) return 1
  if (dx < -RATE_DISTANCE) return -1
  return 0
}

/** The tilt of a card that follows the finger, degrees. */
export function dragTilt(dx: number): number {
  if (dx > RATE_DISTANCE) return DRAG_TILT
  if (dx < -RATE_DISTANCE) return -DRAG_TILT
  return 0
}

/** What a release does: the card leaves (and is rated) or springs back. */
export function releaseOutcome(state: {
  direction: Direction
  scrollTop: number
  ratingInFlight: boolean
}): 'leave' | 'springBack' {
  return state.direction !== 0 && state.scrollTop <= SCROLL_TOLERANCE && !state.ratingInFlight
    ? 'leave'
    : 'springBack'
}

/**
 * After an accepted rating or a super like: the next position within the batch, or null when
 * the batch is done and the next one must be fetched.
 */
export function nextPosition(position: number, batchLength: number): number | null {
  return position <= CARDS_PER_BATCH - 2 && position + 1 < batchLength ? position + 1 : null
}

/** The name, badges and card buttons show only on a batch of more than eight cards. */
export function showsCardOverlay(batchLength: number, hasCurrent: boolean): boolean {
  return batchLength > 8 && hasCurrent
}
