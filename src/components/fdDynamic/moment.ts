/** Rules shared by the moment cards and the moment details. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { onBackPress } from '@/lib/backPress'
import { readStored, writeStored } from '@/records/stored'
import type { Moment } from '@/records/types'

/** Texts from this many UTF-16 units on are cut on the cards. */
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

/** Only web addresses are shown as pictures: another scheme could be made to run or leak. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/** The pictures of a moment that may be shown. */
export function picturesOf(moment: Pick<Moment, 'contentUrlList'>): string[] {
  return Array.isArray(moment.contentUrlList) ? moment.contentUrlList.filter(isWebAddress) : []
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

/** The system preview over `pictures`, from the tapped one; the back button closes it. */
export function previewPictures(pictures: string[], start: number): void {
  let stopBack: () => void = () => undefined
  const preview = showImagePreview({
    images: pictures,
    startPosition: start,
    closeable: true,
    onClose: () => stopBack(),
  })
  stopBack = onBackPress(() => preview?.close())
}
