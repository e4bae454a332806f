/** The exposure count-down's text: total hours (days added in), minutes and seconds. */
export function exposureClock(t: { days: number; hours: number; minutes: number; seconds: number }): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${t.days * 24 + t.hours}:${two(t.minutes)}:${two(t.seconds)}`
}

/** Below this much exposure left, an answer ends the run rather than start another count-down. */
export const LEAST_EXPOSURE_MS = 1000
