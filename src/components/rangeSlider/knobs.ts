/**
 * Where the knobs of the filters' range sliders sit and what a finger at x makes of a range.
 *
 * The rules are written for a 375 px wide page on which 1 px is 2 rpx: `referenceX` brings the
 * touch to that page first, so on a wider phone the knob still follows the finger. A rule reads
 * and writes the record and the knob offsets (rpx from the box's edges) it is given; a move that
 * a rule does not accept leaves both as they were.
 */

/** The distance of each knob from its own edge of the slider's box, in rpx. */
export interface KnobOffsets {
  left: number
  right: number
}

export type KnobRule<R> = (x: number, record: R, offsets: KnobOffsets) => void

export interface KnobPair<R> {
  left: KnobRule<R>
  right: KnobRule<R>
}

/** The width the rules are written for, in px. */
export const REFERENCE_WIDTH = 375
/** The track, in rpx. */
export const TRACK = 620

/**
 * The touch's x on the reference page, from its x in the viewport and the app's column (a phone
 * is all column; a desktop shows a centred one).
 */
export function referenceX(clientX: number, columnLeft: number, columnWidth: number): number {
  if (!(columnWidth > 0)) return Math.max(0, clientX)
  const x = ((clientX - columnLeft) * REFERENCE_WIDTH) / columnWidth
  return Math.min(REFERENCE_WIDTH, Math.max(0, x))
}

const floor = Math.floor

/** rpx a year of the age sliders (18 to 60). */
const YEAR = TRACK / 42
/** rpx a centimetre of the height slider (140 to 200). */
const CENTIMETRE = TRACK / 60

interface AgeRange {
  minAge: number
  maxAge: number
}
interface HeightRange {
  minHeight: number
  maxHeight: number
}

export const partyAge: KnobPair<AgeRange> = {
  left(x, r, o) {
    if (!(x > 0)) return
    r.minAge = floor((2 * x) / YEAR + 18)
    if (r.maxAge > r.minAge) o.left = 2 * floor(x)
    else r.minAge = r.maxAge
  },
  right(x, r, o) {
    const fx = floor(x)
    if (fx < 40 || fx > 349) return
    r.maxAge = floor(60 - (2 * (349 - x)) / YEAR) + 1
    if (r.maxAge > r.minAge) o.right = 2 * (350 - fx)
    else r.maxAge = r.minAge + 1
  },
}

export const partyHeight: KnobPair<HeightRange> = {
  left(x, r, o) {
    if (floor(x) < 1) return
    r.minHeight = floor(140 + (2 * x) / CENTIMETRE)
    if (r.maxHeight > r.minHeight) o.left = 2 * floor(x)
    else r.minHeight = r.maxHeight
  },
  right(x, r, o) {
    const value = 133 + (2 * floor(x)) / CENTIMETRE
    if (value > 201) return
    r.maxHeight = floor(value)
    if (r.maxHeight > r.minHeight) o.right = 2 * (350 - floor(x))
    else r.maxHeight = r.minHeight + 1
  },
}

export function placeAge(r: AgeRange): KnobOffsets {
  return { left: floor((r.minAge - 18) * YEAR), right: floor((60 - r.maxAge) * YEAR) }
}

export function placeHeight(r: HeightRange): KnobOffsets {
  return { left: (r.minHeight - 140) * CENTIMETRE, right: (200 - r.maxHeight) * CENTIMETRE }
}

export const circleAge: KnobPair<AgeRange> = {
  left(x, r, o) {
    if (!(x > 0)) return
    r.minAge = floor((2 * x) / YEAR + 18)
    if (r.maxAge > r.minAge + 1) o.left = 2 * floor(x)
    else r.minAge = r.maxAge
  },
  right(x, r, o) {
    const v = (2 * x) / YEAR + 12
    if (v < 18 || v > 60 || !(v > r.minAge)) return
    r.maxAge = floor(v)
    o.right = 2 * (350 - floor(x))
  },
}

/** The education ladder, lowest first. */
export const EDUCATION = [
  'highSchool',
  'juniorCollege',
  'undergraduate',
  'graduateStudent',
  'doctor',
] as const
const EDUCATION_LABELS: Record<string, string> = {
  highSchool: '高中',
  '': '高中',
  juniorCollege: '大专',
  undergraduate: '本科',
  graduateStudent: '研究生',
}

/** A value's stop; anything but the four lower names (an empty value included) is the top. */
export function educationIndex(value: string): number {
  const i = EDUCATION.indexOf(value as (typeof EDUCATION)[number])
  return i < 0 || i > 3 ? 4 : i
}

export function educationLabel(value: string): string {
  return EDUCATION_LABELS[value] ?? '博士'
}

/** The income ladder, in the service's units. */
export const INCOME = [1, 5, 10, 20, 30, 50, 80, 100, 200, 500, 800, 1000] as const

/** A value's stop while dragging: a value not on the ladder is the top. */
function incomeIndexDragging(value: number | null): number {
  const i = (INCOME as readonly number[]).indexOf(value as number)
  return i < 0 ? INCOME.length - 1 : i
}

/** A value's stop when placing the knobs: a value not on the ladder is the bottom. */
function incomeIndexPlacing(value: number | null): number {
  return Math.max(0, (INCOME as readonly number[]).indexOf(value as number))
}

/** rpx a stop of the education slider. */
const EDUCATION_STOP = 155
/** rpx a stop of the income slider. */
const INCOME_STOP = TRACK / 11

interface EducationRange {
  minEducation: string
  maxEducation: string
}
interface IncomeRange {
  /** null while the profile has no income yet: it counts as the top while dragging. */
  minAnnualIncome: number | null
  maxAnnualIncome: number | null
}

export const circleEducation: KnobPair<EducationRange> = {
  left(x, r, o) {
    const n = (2 * x) / EDUCATION_STOP
    if (floor(n) < educationIndex(r.maxEducation) && n <= 4) {
      r.minEducation = EDUCATION[floor(n)]
      o.left = 2 * floor(x)
    }
  },
  right(x, r, o) {
    const i = floor((2 * x) / EDUCATION_STOP)
    if (educationIndex(r.minEducation) < i && i <= 4) {
      r.maxEducation = EDUCATION[i]
      o.right = 2 * (350 - floor(x))
    }
  },
}

export const circleIncome: KnobPair<IncomeRange> = {
  left(x, r, o) {
    const n = (2 * x) / INCOME_STOP
    if (n <= 11 && incomeIndexDragging(r.maxAnnualIncome) > floor(n) + 1) {
      r.minAnnualIncome = INCOME[floor(n)]
      o.left = 2 * floor(x)
    }
  },
  right(x, r, o) {
    const a = (2 * x) / INCOME_STOP
    if (floor(a) >= 1 && a <= 12.2 && incomeIndexDragging(r.minAnnualIncome) + 1 < floor(a)) {
      r.maxAnnualIncome = INCOME[floor(a) - 1]
      o.right = 2 * (350 - floor(x))
    }
  },
}

export function placeEducation(r: EducationRange): KnobOffsets {
  return {
    left: EDUCATION_STOP * educationIndex(r.minEducation),
    right: TRACK - EDUCATION_STOP * educationIndex(r.maxEducation),
  }
}

export function placeIncome(r: IncomeRange): KnobOffsets {
  return {
    left: incomeIndexPlacing(r.minAnnualIncome) * INCOME_STOP,
    right: TRACK - incomeIndexPlacing(r.maxAnnualIncome) * INCOME_STOP,
  }
}

/**
 * The profile's own income range moves by the same rules as the circle filter's: the minimum
 * stays at least two stops below the maximum, the maximum at least one above the minimum.
 */
export const profileIncome: KnobPair<IncomeRange> = circleIncome

/**
 * The profile's knobs as its range opens: only when both ends are set (else both rest 2 rpx from
 * their edges), and with the right knob measured from 630 rpx rather than the track's 620, so the
 * profile's range keeps the look it has always had.
 */
export function placeProfileIncome(r: IncomeRange): KnobOffsets {
  const set = (v: number | null) => v !== null && v !== 0
  if (!set(r.minAnnualIncome) || !set(r.maxAnnualIncome)) return { left: 2, right: 2 }
  return {
    left: incomeIndexPlacing(r.minAnnualIncome) * INCOME_STOP,
    right: 630 - incomeIndexPlacing(r.maxAnnualIncome) * INCOME_STOP,
  }
}
