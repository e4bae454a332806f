/*
 * Drives the drag logic with plain page coordinates and detached elements, without the deck.
 * `setup` passes the page's state in through getters, a gesture feeds it points, and results are
 * read from the inline styles of the card and stamps and from the `release` and `openGate` spies.
 * Gestures start at x 100, so a point at x 220 means 120 px to the right.
 */
import { describe, expect, it, vi } from 'vitest'
import { useCardDrag } from './useCardDrag'

function setup(state: { scrollTop?: number; gated?: boolean; inFlight?: boolean } = {}) {
  const card = document.createElement('div')
  const likeStamp = document.createElement('img')
  const passStamp = document.createElement('img')
  const release = vi.fn()
  const openGate = vi.fn()
  const drag = useCardDrag({
    scrollTop: () => state.scrollTop ?? 0,
    gated: () => state.gated ?? false,
    openGate,
    ratingInFlight: () => state.inFlight ?? false,
    card: () => card,
    likeStamp: () => likeStamp,
    passStamp: () => passStamp,
    release,
  })
  // Leaves the finger down, so a test can look at the card in mid-drag and then choose between
  // `up` and `cancel`.
  const gesture = (points: Array<[number, number]>) => {
    const [start, ...moves] = points
    drag.down({ pageX: start[0], pageY: start[1] })
    for (const [x, y] of moves) drag.move({ pageX: x, pageY: y })
  }
  return { card, likeStamp, passStamp, release, openGate, drag, gesture }
}

describe('the finger on the top card', () => {
  it('follows a horizontal drag in one 100 ms step, tilted beyond 80 px, with the like stamp', () => {
    const { card, likeStamp, passStamp, gesture } = setup()
    gesture([
      [100, 300],
      [150, 305],
    ])
    expect(card.style.transform).toBe('translate3d(50px, 0, 0) rotate(0deg)')
    expect(card.style.transition).toContain('100ms linear')
    // An untouched stamp has an empty opacity and a hidden one '0'; either counts as not shown.
    expect(likeStamp.style.opacity).not.toBe('1')
    gesture([
      [100, 300],
      [220, 300],
    ])
    expect(card.style.transform).toBe('translate3d(120px, 0, 0) rotate(10deg)')
    expect(likeStamp.style.opacity).toBe('1')
    expect(likeStamp.style.transform).toBe('scale(1.3)')
    expect(passStamp.style.opacity).not.toBe('1')
  })

  it.each([
    { name: 'a drag of 120 px right likes', moves: [[220, 300]], scrollTop: 0, released: 1 },
    { name: 'a drag of 120 px left passes', moves: [[-20, 300]], scrollTop: 0, released: -1 },
    { name: 'a drag of 75 px springs back', moves: [[175, 300]], scrollTop: 0, released: null },
    { name: 'a page scrolled 11 px keeps the card', moves: [[220, 300]], scrollTop: 11, released: null },
    { name: 'a mostly vertical drag keeps the card', moves: [[200, 420]], scrollTop: 0, released: null },
    // Out past the distance and back: the last move decides.
    {
      name: 'coming back under 80 px springs back',
      moves: [
        [220, 300],
        [150, 300],
      ],
      scrollTop: 0,
      released: null,
    },
  ])('$name', ({ moves, scrollTop, released }) => {
    const { card, release, gesture, drag, likeStamp } = setup({ scrollTop })
    gesture([[100, 300], ...(moves as Array<[number, number]>)])
    drag.up()
    if (released === null) {
      expect(release).not.toHaveBeenCalled()
      expect(card.style.transform).toBe('translate3d(0px, 0, 0) rotate(0deg)')
    } else {
      expect(release).toHaveBeenCalledExactlyOnceWith(released)
      // The sign gives the side, 400 px for a like and -400 px for a pass, and the tilt of the
      // drag is gone: `slideOut` leaves upright.
      expect(card.style.transform).toBe(`translate3d(${released * 400}px, 0, 0) rotate(0deg)`)
      expect(card.style.opacity).toBe('0')
      expect(card.style.transition).toContain('400ms ease-in-out')
    }
    expect(likeStamp.style.opacity).not.toBe('1')
  })

  it('a tap after a drag springs back and rates nothing', () => {
    const { release, gesture, drag, card } = setup()
    gesture([
      [100, 300],
      [220, 300],
    ])
    drag.cancel()
    // A new touch must forget the direction of the drag before it. With no move in between, a
    // leftover 1 would make this tap a like.
    drag.down({ pageX: 100, pageY: 300 })
    drag.up()
    expect(release).not.toHaveBeenCalled()
    expect(card.style.transform).toBe('translate3d(0px, 0, 0) rotate(0deg)')
  })

  it('springs back while a rating is in flight', () => {
    // The drag itself would count as a like, so only the rating in flight stops the release.
    const { release, gesture, drag } = setup({ inFlight: true })
    gesture([
      [100, 300],
      [220, 300],
    ])
    drag.up()
    expect(release).not.toHaveBeenCalled()
  })

  it('with the avatar gate up, opens the popup and neither moves nor rates the card', () => {
    const { release, gesture, drag, card, openGate } = setup({ gated: true })
    gesture([
      [100, 300],
      [220, 300],
    ])
    drag.up()
    // Counted over the whole gesture: down, one move and up.
    expect(openGate).toHaveBeenCalledTimes(2)
    // Empty means that no motion was ever written; even a spring back would have left a
    // translate3d of 0 px.
    expect(card.style.transform).toBe('')
    expect(release).not.toHaveBeenCalled()
  })
})
