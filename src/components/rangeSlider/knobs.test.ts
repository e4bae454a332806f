/*
 * Checks the rules that turn a touch on a two-knob slider into a range, and a stored range back
 * into knob positions. A move takes the touch x, the record and the offsets and changes the last
 * two in place, while the place functions compute offsets from a record alone. The party, circle
 * and profile sliders differ in limits and rounding, so each is pinned by its own cases. The
 * remaining cases cover the education ladder and the scaling of a real touch to the reference
 * page, on which x is measured.
 */
import { describe, expect, it } from 'vitest'
import {
  circleAge,
  circleEducation,
  circleIncome,
  educationIndex,
  educationLabel,
  partyAge,
  partyHeight,
  placeAge,
  placeEducation,
  placeHeight,
  placeIncome,
  placeProfileIncome,
  profileIncome,
  referenceX,
  type KnobOffsets,
  type KnobPair,
} from './knobs'

/**
 * One move and its expected outcome. The pairs work on records with different fields, so each is
 * cast to `KnobPair<never>` to fit one table, and the compiler no longer checks that a row's
 * `record` suits its `pair`. A wrong field name therefore shows up only when the test runs.
 */
type Row = {
  name: string
  pair: KnobPair<never>
  knob: 'left' | 'right'
  x: number
  record: Record<string, number | string>
  /** The record's fields after the move (only those that change or matter). */
  values: Record<string, number | string>
  /** The offsets after the move; both start at 7 so that "stays" shows. */
  offsets: KnobOffsets
}

/**
 * Offsets are in units of half an x pixel. In the rows where a knob follows, left is 2x and right
 * is 700 − 2x: x 100 gives left 200, and x 300 gives right 100. Where 2x is not whole, the right
 * offset drops the fraction first: 134.33 doubles to 268.66, and 700 − 268 is 432. Three outcomes
 * need telling apart: the knob follows, the move is ignored, or the value is set from the other
 * knob while the offset stays. An offset still at 7 marks the last two, and `values` separates
 * them.
 */
const rows: Row[] = [
  // the party filter's age
  {
    name: 'party age left follows',
    pair: partyAge as KnobPair<never>,
    knob: 'left',
    x: 100,
    record: { minAge: 18, maxAge: 60 },
    values: { minAge: 31 },
    offsets: { left: 200, right: 7 },
  },
  {
    name: 'party age left at x 0 is ignored',
    pair: partyAge as KnobPair<never>,
    knob: 'left',
    x: 0,
    record: { minAge: 20, maxAge: 60 },
    values: { minAge: 20 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'party age left past the right knob takes its value and stays',
    pair: partyAge as KnobPair<never>,
    knob: 'left',
    x: 310,
    record: { minAge: 18, maxAge: 40 },
    values: { minAge: 40 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'party age right at the far end gives 61',
    pair: partyAge as KnobPair<never>,
    knob: 'right',
    x: 349,
    record: { minAge: 18, maxAge: 60 },
    values: { maxAge: 61 },
    offsets: { left: 7, right: 2 },
  },
  {
    name: 'party age right at 40 gives 19',
    pair: partyAge as KnobPair<never>,
    knob: 'right',
    x: 40,
    record: { minAge: 18, maxAge: 60 },
    values: { maxAge: 19 },
    offsets: { left: 7, right: 620 },
  },
  {
    name: 'party age right below 40 is ignored',
    pair: partyAge as KnobPair<never>,
    knob: 'right',
    x: 39.9,
    record: { minAge: 18, maxAge: 60 },
    values: { maxAge: 60 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'party age right beyond 349 is ignored',
    pair: partyAge as KnobPair<never>,
    knob: 'right',
    x: 350,
    record: { minAge: 18, maxAge: 50 },
    values: { maxAge: 50 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'party age right past the left knob gives min + 1 and stays',
    pair: partyAge as KnobPair<never>,
    knob: 'right',
    x: 100,
    record: { minAge: 30, maxAge: 60 },
    values: { maxAge: 31 },
    offsets: { left: 7, right: 7 },
  },
  // the party filter's height
  {
    name: 'party height left follows',
    pair: partyHeight as KnobPair<never>,
    knob: 'left',
    x: 100,
    record: { minHeight: 140, maxHeight: 200 },
    values: { minHeight: 159 },
    offsets: { left: 200, right: 7 },
  },
  {
    name: 'party height left below 1 is ignored',
    pair: partyHeight as KnobPair<never>,
    knob: 'left',
    x: 0.5,
    record: { minHeight: 150, maxHeight: 200 },
    values: { minHeight: 150 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'party height right at 350 gives 200',
    pair: partyHeight as KnobPair<never>,
    knob: 'right',
    x: 350,
    record: { minHeight: 140, maxHeight: 180 },
    values: { maxHeight: 200 },
    offsets: { left: 7, right: 0 },
  },
  {
    name: 'party height right never gives 201: 352 is ignored',
    pair: partyHeight as KnobPair<never>,
    knob: 'right',
    x: 352,
    record: { minHeight: 140, maxHeight: 180 },
    values: { maxHeight: 180 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'party height right follows',
    pair: partyHeight as KnobPair<never>,
    knob: 'right',
    x: 300,
    record: { minHeight: 190, maxHeight: 200 },
    values: { maxHeight: 191 },
    offsets: { left: 7, right: 100 },
  },
  {
    name: 'party height right past the left knob gives min + 1 and stays',
    pair: partyHeight as KnobPair<never>,
    knob: 'right',
    x: 290,
    record: { minHeight: 190, maxHeight: 200 },
    values: { maxHeight: 191 },
    offsets: { left: 7, right: 7 },
  },
  // the circle filter's age
  {
    name: 'circle age left follows',
    pair: circleAge as KnobPair<never>,
    knob: 'left',
    x: 10,
    record: { minAge: 18, maxAge: 30 },
    values: { minAge: 19 },
    offsets: { left: 20, right: 7 },
  },
  {
    name: 'circle age left within a year of the right takes its value and stays',
    pair: circleAge as KnobPair<never>,
    knob: 'left',
    x: 81.2,
    record: { minAge: 18, maxAge: 30 },
    values: { minAge: 30 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'circle age right follows',
    pair: circleAge as KnobPair<never>,
    knob: 'right',
    x: 300,
    record: { minAge: 18, maxAge: 30 },
    values: { maxAge: 52 },
    offsets: { left: 7, right: 100 },
  },
  {
    name: 'circle age right may end equal to the minimum',
    pair: circleAge as KnobPair<never>,
    knob: 'right',
    x: 134.33,
    record: { minAge: 30, maxAge: 45 },
    values: { maxAge: 30 },
    offsets: { left: 7, right: 432 },
  },
  {
    name: 'circle age right just short of 60 gives 59',
    pair: circleAge as KnobPair<never>,
    knob: 'right',
    x: 354.28,
    record: { minAge: 18, maxAge: 30 },
    values: { maxAge: 59 },
    offsets: { left: 7, right: -8 },
  },
  {
    name: 'circle age right above 60 is ignored',
    pair: circleAge as KnobPair<never>,
    knob: 'right',
    x: 375,
    record: { minAge: 18, maxAge: 30 },
    values: { maxAge: 30 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'circle age right below 18 is ignored',
    pair: circleAge as KnobPair<never>,
    knob: 'right',
    x: 40,
    record: { minAge: 18, maxAge: 30 },
    values: { maxAge: 30 },
    offsets: { left: 7, right: 7 },
  },
  // education
  {
    name: 'education left follows',
    pair: circleEducation as KnobPair<never>,
    knob: 'left',
    x: 200,
    record: { minEducation: 'highSchool', maxEducation: 'graduateStudent' },
    values: { minEducation: 'undergraduate' },
    offsets: { left: 400, right: 7 },
  },
  {
    name: 'education left cannot reach the maximum',
    pair: circleEducation as KnobPair<never>,
    knob: 'left',
    x: 240,
    record: { minEducation: 'highSchool', maxEducation: 'graduateStudent' },
    values: { minEducation: 'highSchool' },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'education left under an empty maximum (the top)',
    pair: circleEducation as KnobPair<never>,
    knob: 'left',
    x: 300,
    record: { minEducation: 'highSchool', maxEducation: '' },
    values: { minEducation: 'graduateStudent' },
    offsets: { left: 600, right: 7 },
  },
  {
    name: 'education right cannot reach the minimum',
    pair: circleEducation as KnobPair<never>,
    knob: 'right',
    x: 100,
    record: { minEducation: 'juniorCollege', maxEducation: 'doctor' },
    values: { maxEducation: 'doctor' },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'education right follows',
    pair: circleEducation as KnobPair<never>,
    knob: 'right',
    x: 160,
    record: { minEducation: 'juniorCollege', maxEducation: 'doctor' },
    values: { maxEducation: 'undergraduate' },
    offsets: { left: 7, right: 380 },
  },
  // income
  {
    name: 'income left follows',
    pair: circleIncome as KnobPair<never>,
    knob: 'left',
    x: 100,
    record: { minAnnualIncome: 1, maxAnnualIncome: 1000 },
    values: { minAnnualIncome: 20 },
    offsets: { left: 200, right: 7 },
  },
  {
    name: 'income left stays two stops below the maximum',
    pair: circleIncome as KnobPair<never>,
    knob: 'left',
    x: 100,
    record: { minAnnualIncome: 1, maxAnnualIncome: 30 },
    values: { minAnnualIncome: 1 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'income left beyond stop 11 is ignored',
    pair: circleIncome as KnobPair<never>,
    knob: 'left',
    x: 320,
    record: { minAnnualIncome: 1, maxAnnualIncome: 1000 },
    values: { minAnnualIncome: 1 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'income left under a maximum off the ladder (the top)',
    pair: circleIncome as KnobPair<never>,
    knob: 'left',
    x: 280,
    record: { minAnnualIncome: 1, maxAnnualIncome: 999 },
    values: { minAnnualIncome: 500 },
    offsets: { left: 560, right: 7 },
  },
  {
    name: 'income right follows',
    pair: circleIncome as KnobPair<never>,
    knob: 'right',
    x: 100,
    record: { minAnnualIncome: 1, maxAnnualIncome: 1000 },
    values: { maxAnnualIncome: 10 },
    offsets: { left: 7, right: 500 },
  },
  {
    name: 'income right stays a stop above the minimum',
    pair: circleIncome as KnobPair<never>,
    knob: 'right',
    x: 130,
    record: { minAnnualIncome: 20, maxAnnualIncome: 1000 },
    values: { maxAnnualIncome: 1000 },
    offsets: { left: 7, right: 7 },
  },
  {
    name: 'income right one stop further',
    pair: circleIncome as KnobPair<never>,
    knob: 'right',
    x: 145,
    record: { minAnnualIncome: 20, maxAnnualIncome: 1000 },
    values: { maxAnnualIncome: 30 },
    offsets: { left: 7, right: 410 },
  },
  {
    name: 'income right at the end gives 1000',
    pair: circleIncome as KnobPair<never>,
    knob: 'right',
    x: 340,
    record: { minAnnualIncome: 1, maxAnnualIncome: 10 },
    values: { maxAnnualIncome: 1000 },
    offsets: { left: 7, right: 20 },
  },
  {
    name: 'income right past 12.2 stops is ignored',
    pair: circleIncome as KnobPair<never>,
    knob: 'right',
    x: 345,
    record: { minAnnualIncome: 1, maxAnnualIncome: 10 },
    values: { maxAnnualIncome: 10 },
    offsets: { left: 7, right: 7 },
  },
]

describe('knob rules', () => {
  it.each(rows)('$name', ({ pair, knob, x, record, values, offsets }) => {
    // The move writes into the record it is given, so each case works on a copy and the table
    // keeps its starting values.
    const r = { ...record }
    const o = { left: 7, right: 7 }
    // `as never` matches the cast on the pair; without it the plain record would not be accepted
    // as the argument.
    pair[knob](x, r as never, o)
    // Matched loosely, because a row lists only the fields of interest. An unexpected change to
    // the other end of the range therefore goes unnoticed unless the row names that field as well.
    expect(r).toMatchObject(values)
    // Compared in full, so moving one knob must leave the other knob's offset at 7.
    expect(o).toEqual(offsets)
  })
})

describe('placing the knobs', () => {
  it('rounds the age down and leaves the height as it is', () => {
    // The 42 years from 18 to 60 share 620 units, about 14.76 each. Age 25 lies 7 years up, 103.3,
    // and 40 lies 20 years below the top, 295.2; both are cut to whole units. The right offset is
    // thus measured from the upper end.
    expect(placeAge({ minAge: 25, maxAge: 40 })).toEqual({ left: 103, right: 295 })
    // Each knob at its own end has offset 0, so a full range is 0 and 0 and not 0 and 620.
    expect(placeAge({ minAge: 18, maxAge: 60 })).toEqual({ left: 0, right: 0 })
    const height = placeHeight({ minHeight: 150, maxHeight: 180 })
    // Here 60 steps share the 620 units: 150 is 10 steps above 140, or 103.333, and 180 is 20
    // steps below 200, or 206.667. The fraction stays, hence the comparison by closeness.
    expect(height.left).toBeCloseTo(103.333, 3)
    expect(height.right).toBeCloseTo(206.667, 3)
  })

  it('puts education and income on their stops; income off the ladder at the bottom', () => {
    // Five stops leave four gaps of 155 units. The left knob is one gap above the bottom stop and
    // the right one gap below the top stop, so different values give equal offsets.
    expect(placeEducation({ minEducation: 'juniorCollege', maxEducation: 'graduateStudent' })).toEqual({
      left: 155,
      right: 155,
    })
    expect(placeEducation({ minEducation: 'highSchool', maxEducation: '' })).toEqual({ left: 0, right: 0 })
    // Income has twelve stops, so eleven gaps of 620 / 11, about 56.364 units. 10 is the stop at
    // index 2, giving 112.727, and 800 is one gap below 1000, giving 56.364.
    const income = placeIncome({ minAnnualIncome: 10, maxAnnualIncome: 800 })
    expect(income.left).toBeCloseTo(112.727, 3)
    expect(income.right).toBeCloseTo(56.364, 3)
    // A value that is not on the ladder counts as stop 0, so the right knob ends a full 620 units
    // from its end. The move rule differs: in the rows above, a maximum of 999 limits the left
    // knob as if it were the top.
    expect(placeIncome({ minAnnualIncome: 999, maxAnnualIncome: 999 })).toEqual({ left: 0, right: 620 })
  })
})

describe('education ladder', () => {
  // Stops count from 0, and these indexes are what the positions are built on. A value the ladder
  // does not know, such as "phd", falls to the last stop, 4, and takes that stop's label, 博士.
  it.each([
    ['highSchool', 0, '高中'],
    ['juniorCollege', 1, '大专'],
    ['undergraduate', 2, '本科'],
    ['graduateStudent', 3, '研究生'],
    ['doctor', 4, '博士'],
    ['', 4, '高中'],
    ['phd', 4, '博士'],
  ])('%s is stop %i and reads %s', (value, index, label) => {
    expect(educationIndex(value)).toBe(index)
    expect(educationLabel(value)).toBe(label)
  })
})

describe('the touch on the reference page', () => {
  // The touch is taken relative to the column's left edge and scaled to a page 375 wide: 195 on a
  // 390 px phone gives 195 × 375 / 390 = 187.5. A touch left of the column is held at 0. With a
  // width of 0 there is nothing to scale by, so x comes back unchanged instead of being divided by
  // zero.
  it.each([
    { name: 'a 390 px phone', clientX: 195, left: 0, width: 390, x: 187.5 },
    { name: 'the right edge of a 430 px phone', clientX: 430, left: 0, width: 430, x: 375 },
    { name: 'a centred column on a desktop', clientX: 500, left: 400, width: 375, x: 100 },
    { name: 'left of the column', clientX: 350, left: 400, width: 375, x: 0 },
    { name: 'a column not measured yet', clientX: 120, left: 0, width: 0, x: 120 },
  ])('$name', ({ clientX, left, width, x }) => {
    expect(referenceX(clientX, left, width)).toBeCloseTo(x, 6)
  })
})

describe('the profile income range', () => {
  // Turns a number of stops into a touch x. A gap is 620 / 11 offset units and x counts half as
  // much, so 9.5 stops is about x 267.7. This lets the cases speak in stops.
  const stopX = (n: number) => (n * (620 / 11)) / 2
  // The left knob takes the stop it has passed, so 9.5 gives index 9, which is 500. The right knob
  // reads one stop lower: 2.5 gives index 1, which is 5, while 1.5 gives index 0, equal to the
  // minimum, and is ignored. That shift is why 12.1 still reaches 1000 at index 11. A missing
  // maximum does not hold the left knob back, but a missing minimum blocks the right one.
  it.each([
    [
      'the minimum reaches 500 under 1000',
      'left',
      stopX(9.5),
      { minAnnualIncome: 1, maxAnnualIncome: 1000 },
      500,
    ],
    ['but not 800', 'left', stopX(10.2), { minAnnualIncome: 1, maxAnnualIncome: 1000 }, 1],
    [
      'under no maximum yet, as under 1000',
      'left',
      stopX(9.5),
      { minAnnualIncome: null, maxAnnualIncome: null },
      500,
    ],
    ['the maximum reaches 5 over 1', 'right', stopX(2.5), { minAnnualIncome: 1, maxAnnualIncome: 1000 }, 5],
    ['but not 1', 'right', stopX(1.5), { minAnnualIncome: 1, maxAnnualIncome: 1000 }, 1000],
    ['12.1 stops sets 1000', 'right', stopX(12.1), { minAnnualIncome: 1, maxAnnualIncome: 10 }, 1000],
    ['12.3 stops changes nothing', 'right', stopX(12.3), { minAnnualIncome: 1, maxAnnualIncome: 10 }, 10],
    [
      'no minimum yet: the maximum cannot move',
      'right',
      stopX(8.5),
      { minAnnualIncome: null, maxAnnualIncome: null },
      null,
    ],
  ] as const)('%s', (_, knob, x, record, value) => {
    // Copied because the move changes the record in place; the `as const` table is readonly to the
    // compiler as well.
    const r = { ...record }
    profileIncome[knob](x, r, { left: 2, right: 2 })
    // Only the end that belongs to the moved knob is checked; the offsets passed in are thrown
    // away.
    expect(knob === 'left' ? r.minAnnualIncome : r.maxAnnualIncome).toBe(value)
  })

  it('places the knobs only with both ends set, the right one from 630; off the ladder is the bottom', () => {
    const placed = placeProfileIncome({ minAnnualIncome: 10, maxAnnualIncome: 800 })
    // The left knob is placed as on the other income slider, two gaps up.
    expect(placed.left).toBeCloseTo(112.727, 3)
    // The right knob counts from 630 instead of 620: 800 is at index 10, and 630 − 10 × 56.364
    // leaves 66.364. The top value 1000 therefore rests at 10 and not at 0.
    expect(placed.right).toBeCloseTo(66.364, 3)
    expect(placeProfileIncome({ minAnnualIncome: 1, maxAnnualIncome: 1000 }).right).toBeCloseTo(10, 6)
    // One missing end is enough to leave both knobs at their resting offset of 2, even though the
    // maximum here could be placed.
    expect(placeProfileIncome({ minAnnualIncome: null, maxAnnualIncome: 1000 })).toEqual({
      left: 2,
      right: 2,
    })
    // 999 counts as stop 0 for both knobs, so the right one keeps the whole 630.
    expect(placeProfileIncome({ minAnnualIncome: 999, maxAnnualIncome: 999 })).toEqual({
      left: 0,
      right: 630,
    })
  })
})
