/*
 * Runs the deck's pure rule functions over tables of inputs and expected results, with no
 * component, page or clock involved. Many rows sit on either side of a threshold, so changing
 * `RATE_DISTANCE`, `SCROLL_TOLERANCE` or `CARDS_PER_BATCH` makes some of them fail. `toBe`
 * compares without conversion, so the type of a result counts as well as its value.
 */
import { describe, expect, it } from 'vitest'
import {
  cursorToSend,
  dragDirection,
  dragTilt,
  nextPosition,
  releaseOutcome,
  showsCardOverlay,
} from './deckRules'

describe('the drag decision', () => {
  it.each([
    { dx: 81, dy: 0, scroll: 0, direction: 1, tilt: 10 },
    { dx: 80, dy: 0, scroll: 0, direction: 0, tilt: 0 },
    { dx: 75, dy: 10, scroll: 0, direction: 0, tilt: 0 },
    { dx: -81, dy: 5, scroll: 0, direction: -1, tilt: -10 },
    { dx: -80, dy: 0, scroll: 0, direction: 0, tilt: 0 },
    { dx: 120, dy: 0, scroll: 10, direction: 1, tilt: 10 },
    // Scrolled past the tolerance: the drag belongs to the page.
    { dx: 120, dy: 0, scroll: 11, direction: 0, tilt: 10 },
    // Mostly vertical: the page scrolls, the card stays.
    { dx: 120, dy: 121, scroll: 0, direction: 0, tilt: 10 },
    { dx: 120, dy: -120, scroll: 0, direction: 0, tilt: 10 },
  ])('dx $dx, dy $dy at scroll $scroll → direction $direction', ({ dx, dy, scroll, direction, tilt }) => {
    // Direction and tilt are checked apart because the tilt depends on dx alone: 120 px at scroll
    // 11 gives direction 0 but still tilt 10.
    expect(dragDirection(dx, dy, scroll)).toBe(direction)
    expect(dragTilt(dx)).toBe(tilt)
  })

  it.each([
    { direction: 1, scrollTop: 0, ratingInFlight: false, outcome: 'leave' },
    { direction: -1, scrollTop: 10, ratingInFlight: false, outcome: 'leave' },
    { direction: 0, scrollTop: 0, ratingInFlight: false, outcome: 'springBack' },
    { direction: 1, scrollTop: 11, ratingInFlight: false, outcome: 'springBack' },
    { direction: 1, scrollTop: 0, ratingInFlight: true, outcome: 'springBack' },
  ] as const)(
    'release with direction $direction, scroll $scrollTop, in flight $ratingInFlight → $outcome',
    (c) => {
      // Leaving needs three conditions at once, so each spring-back row breaks just one of them:
      // direction 0, scroll 11, or a rating already in flight.
      expect(releaseOutcome(c)).toBe(c.outcome)
    },
  )
})

describe('moving on', () => {
  it.each([
    { position: 0, length: 10, next: 1 },
    { position: 8, length: 10, next: 9 },
    // The tenth card is always followed by a new batch, even when the batch holds more.
    { position: 9, length: 10, next: null },
    { position: 9, length: 12, next: null },
    // A shorter batch: a new one after its last card.
    { position: 6, length: 8, next: 7 },
    { position: 7, length: 8, next: null },
    { position: 0, length: 1, next: null },
  ])('from position $position of $length → $next', ({ position, length, next }) => {
    // At 8 of 10, both 8 <= 8 and 9 < 10 hold, giving 9; at 9 of 12, 9 <= 8 fails, so the last two
    // cards are not reached.
    expect(nextPosition(position, length)).toBe(next)
  })

  it('shows the card overlay only for batches of more than eight cards with a current card', () => {
    expect(showsCardOverlay(9, true)).toBe(true)
    expect(showsCardOverlay(8, true)).toBe(false)
    expect(showsCardOverlay(10, false)).toBe(false)
  })
})

describe('what is sent and drawn', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    [3, 3],
    ['abc7', 'abc7'],
  ])('stored cursor %j is sent as %j', (stored, sent) => {
    expect(cursorToSend(stored)).toBe(sent)
  })
})
