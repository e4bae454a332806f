/**
 * The times of the messages screens: the time line above each message of the chat and the
 * official notices, and the time of a conversation row. Local time throughout.
 */
import dayjs from 'dayjs'

/**
 * The time line of a message sent at `seconds` (the IM service counts in seconds): "HH:mm" on the
 * calendar date the page was opened (`openedMs`), "MM月DD日 HH:mm" on any other; never a year.
 */
export function timeLine(seconds: number, openedMs: number): string {
  const sent = dayjs(seconds * 1000)
  return sent.format(sent.isSame(openedMs, 'day') ? 'HH:mm' : 'MM月DD日 HH:mm')
}

/**
 * How long ago a conversation's last message was (`ms`): "刚刚" within five minutes, then minutes,
 * hours and days up to 30; older ones as their date, "YYYY:MM:DD ".
 */
export function rowTime(ms: number, now = Date.now()): string {
  const seconds = Math.max(0, dayjs(now).diff(ms, 'second'))
  if (seconds < 300) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  if (seconds < 2592000) return `${Math.floor(seconds / 86400)}天前`
  return dayjs(ms).format('YYYY:MM:DD ')
}
