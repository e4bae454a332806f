/** The birthday step's picker values and bounds. */
import dayjs from 'dayjs'

/** The earliest birthday the picker offers. */
export const MIN_BIRTHDAY = new Date(1970, 0, 1)
/** The picker's latest birthday lies this many years before today, and it opens there. */
export const MIN_AGE_YEARS = 18

/** The picker's [year, month, day] texts for a time value. */
export function toPickerValue(ms: number): string[] {
  const d = dayjs(ms)
  return [d.format('YYYY'), d.format('MM'), d.format('DD')]
}

/** Local midnight of the picked day, in milliseconds. */
export function fromPickerValue(values: readonly (string | number)[]): number {
  const [y, m, d] = values.map(Number)
  return new Date(y, m - 1, d).getTime()
}

/** The latest birthday the picker offers when the page opens at `now`. */
export function maxBirthdayAt(now: number): Date {
  return dayjs(now).subtract(MIN_AGE_YEARS, 'year').toDate()
}
