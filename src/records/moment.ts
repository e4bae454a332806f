/**
 * Rules about moments that the card list, the details page, the discover tab, the moment lists
 * and posting share: where a text is cut, which pictures show, what a kudos reply changes, who
 * wrote a moment, and the hand-over that carries a card's counts back from its details.
 */
import { usablePicture } from '@/lib/pictureAddress'
import { readStored, removeStored, writeStored } from './stored'
import type { Moment } from './types'

/** Texts from this many UTF-16 units on are cut on the cards; longer ones on the details page. */
export const CUT_AT = 50

/**
 * The first `limit` UTF-16 units of `text`, one fewer when the last would be the first half of
 * a surrogate pair, so that an emoji is never drawn as half a character.
 */
export function cutText(text: string, limit = CUT_AT): string {
  const code = text.charCodeAt(limit - 1)
  const end = code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit
  return text.slice(0, end)
}

/** The pictures of a moment that may be shown. */
export function picturesOf(moment: Pick<Moment, 'contentUrlList'>): string[] {
  return (moment.contentUrlList ?? []).map((url) => usablePicture(url)).filter((url) => url !== '')
}

/** The author's real name is verified: `certState` 1, and nothing else. */
export function isVerified(moment: Pick<Moment, 'certState'>): boolean {
  return moment.certState === 1
}

/** The moment after a kudos reply: given when it had none, taken back when it had. */
export function flipKudos<T extends Pick<Moment, 'ifLike' | 'likeNum'>>(moment: T): T {
  const given = !moment.ifLike
  return { ...moment, ifLike: given ? 1 : 0, likeNum: moment.likeNum + (given ? 1 : -1) }
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b)
}

/** The signed-in user's id, or undefined before the own record is stored. */
export function ownId(): number | string | undefined {
  return readStored('user_info')?.id
}

/** Records the card's state as its details open, for the list to take back afterwards. */
export function handOverKudos(moment: Moment): void {
  void writeStored('give_up', {
    id: moment.id,
    likeNum: moment.likeNum,
    ifLike: moment.ifLike,
    commentNum: moment.commentNum,
  })
}

/**
 * The details page's latest counts of the moment whose card opened it, for that card. Nothing
 * is written when the details were opened from elsewhere (no hand-over for this moment).
 */
export function handBackCounts(moment: Pick<Moment, 'id' | 'likeNum' | 'ifLike' | 'commentNum'>): void {
  const record = readStored('give_up')
  if (!record || !sameId(record.id, moment.id)) return
  void writeStored('give_up', {
    ...record,
    likeNum: moment.likeNum,
    ifLike: moment.ifLike,
    commentNum: moment.commentNum,
  })
}

/**
 * A list shown again after one of its cards opened the details: that card takes the kudos and
 * comment counts handed back, and the record is removed.
 */
export function applyHandOver(
  update: (change: (items: readonly Moment[]) => readonly Moment[]) => void,
): void {
  const record = readStored('give_up')
  if (!record) return
  update((items) =>
    items.map((m) =>
      sameId(m.id, record.id)
        ? { ...m, ifLike: record.ifLike, likeNum: record.likeNum, commentNum: record.commentNum }
        : m,
    ),
  )
  void removeStored('give_up')
}
