/** Date texts as the service writes them (local time). */

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * These lengths are in milliseconds, so they can be added to the epoch times that the functions
 * here take.
 */
export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** "2024-06-11". */
export function ymd(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "2024-06-11 14:05". */
export function ymdhm(ms: number): string {
  const d = new Date(ms)
  return `${ymd(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "2024-06-11 14:05:09". */
export function ymdhms(ms: number): string {
  return `${ymdhm(ms)}:${pad(new Date(ms).getSeconds())}`
}

/** "06-11 14:05". */
export function mdhm(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Full years between a "YYYY-MM-DD" birthday and `now`; null when the text is no date. */
export function ageOf(birthday: string, now = Date.now()): number | null {
  // The pattern is anchored only at the start, so a text with a time after the date, such as
  // "2000-06-11 08:00", still gives an age.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday)
  if (!match) return null
  const today = new Date(now)
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  let age = today.getFullYear() - year
  // One year comes off while this year's birthday lies ahead: born 2000-06-12 and seen on
  // 2024-06-11, 24 becomes 23.
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age--
  // A birthday in the future gives 0, not a negative age.
  return Math.max(0, age)
}

/** The feed's relative time: "刚刚", "5分钟前", "3小时前", "昨天 14:05", "06-11 14:05", "2023-06-11". */
export function relativeTime(at: number, now = Date.now()): string {
  // A time ahead of `now` counts as no difference and reads "刚刚".
  const diff = Math.max(0, now - at)
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  const then = new Date(at)
  const today = new Date(now)
  const sameDay = ymd(at) === ymd(now)
  // The minute check came first, so a post from 23:50 read at 00:10 says "20分钟前" and never reaches
  // the day checks.
  if (sameDay) return `${Math.floor(diff / HOUR)}小时前`
  if (ymd(at + DAY) === ymd(now)) return `昨天 ${pad(then.getHours())}:${pad(then.getMinutes())}`
  if (then.getFullYear() === today.getFullYear()) return mdhm(at)
  return ymd(at)
}
