/**
 * The date formatting the messages screens share: the kit's utility object that the messages tab
 * hands to the chat and the official notices, and the time line of a message.
 */

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy", "mm", "dd", "hh", "MM" (minutes) and "ss" of `ms` in local time. */
export function timeFormat(ms: number, format = 'yyyy-mm-dd'): string {
  const d = new Date(ms)
  return format
    .replace('yyyy', String(d.getFullYear()))
    .replace('mm', two(d.getMonth() + 1))
    .replace('dd', two(d.getDate()))
    .replace('hh', two(d.getHours()))
    .replace('MM', two(d.getMinutes()))
    .replace('ss', two(d.getSeconds()))
}

/**
 * How long ago `ms` was: "刚刚" within five minutes, then minutes, hours and days (up to 30);
 * older times in `format`.
 */
export function timeFrom(ms: number, format = 'yyyy-mm-dd', now = Date.now()): string {
  const seconds = Math.max(0, Math.floor((now - ms) / 1000))
  if (seconds < 300) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  if (seconds < 2592000) return `${Math.floor(seconds / 86400)}天前`
  return timeFormat(ms, format)
}

export interface KitUtils {
  timeFormat: typeof timeFormat
  timeFrom: typeof timeFrom
}

export const kitUtils: KitUtils = { timeFormat, timeFrom }

/** The kit object the messages tab stored, or this module's when none was. */
export function kitUtilsOf(stored: unknown): KitUtils {
  const o = stored as Partial<KitUtils> | null
  return o && typeof o.timeFormat === 'function' && typeof o.timeFrom === 'function'
    ? (o as KitUtils)
    : kitUtils
}

/**
 * The time line of a message sent at `seconds`: "hh:MM" on the date the page was opened
 * (`openedMs`), "mm月dd日 hh:MM" on any other.
 */
export function timeLine(seconds: number, openedMs: number, utils: KitUtils = kitUtils): string {
  const ms = seconds * 1000
  const sameDay = timeFormat(ms, 'yyyy-mm-dd') === timeFormat(openedMs, 'yyyy-mm-dd')
  return utils.timeFormat(ms, sameDay ? 'hh:MM' : 'mm月dd日 hh:MM')
}
