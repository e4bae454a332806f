/*
 * Checks both time texts with the opening time or `now` passed in, so the results do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { rowTime, timeLine } from './imTime'

/**
 * Without a zone the text is read as local time, which is also what dayjs formats in.
 */
const at = (s: string) => new Date(s).getTime()

describe('message times', () => {
  it.each([
    ['today', '2026-03-03T09:05:00', '2026-03-03T22:00:00', '09:05'],
    [
      'the 25th of last month, seen on the 3rd',
      '2026-02-25T23:59:00',
      '2026-03-03T08:00:00',
      '02月25日 23:59',
    ],
    [
      'the 20th of last month, seen on the 20th',
      '2026-02-20T10:00:00',
      '2026-03-20T10:00:00',
      '02月20日 10:00',
    ],
    ['last year on this day', '2025-03-03T07:00:00', '2026-03-03T07:00:00', '03月03日 07:00'],
  ])('time line of a message of %s', (_case, sent, opened, line) => {
    expect(timeLine(at(sent) / 1000, at(opened))).toBe(line)
  })

  // 40 days are 3,456,000 seconds, past the limit of 2,592,000, so that row gives the date, with
  // its trailing space.
  it.each([
    [60_000, '刚刚'],
    [10 * 60_000, '10分钟前'],
    [5 * 3600_000, '5小时前'],
    [3 * 86400_000, '3天前'],
    [40 * 86400_000, '2026:01:22 '],
  ])('row time %d ms ago', (ago, text) => {
    const now = at('2026-03-03T12:00:00')
    expect(rowTime(now - ago, now)).toBe(text)
  })
})
