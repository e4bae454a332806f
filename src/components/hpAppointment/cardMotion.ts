/**
 * The motions of a card, as declarative steps (offset, rotation, opacity, duration, timing) that
 * are written straight onto the card's element. Only `transform` and `opacity` ever change, so
 * the browser moves the card on the compositor without laying out the page; and only the element
 * that moves is touched, so no other card is restyled while a finger drags.
 */
import type { Direction } from './deckRules'

export interface Motion {
  /** px, sideways. */
  x: number
  /** degrees. */
  rotate: number
  opacity: number
  /** ms. */
  duration: number
  timing: 'linear' | 'ease-in-out'
}

/** How far a leaving card travels, px. */
export const EXIT_DISTANCE = 400

export const motions = {
  /** One step after the finger. */
  follow: (dx: number, tilt: number): Motion => ({
    x: dx,
    rotate: tilt,
    opacity: 1,
    duration: 100,
    timing: 'linear',
  }),
  /** A released drag: the card slides out upright and fades. */
  slideOut: (direction: Exclude<Direction, 0>): Motion => ({
    x: direction * EXIT_DISTANCE,
    rotate: 0,
    opacity: 0,
    duration: 400,
    timing: 'ease-in-out',
  }),
  /** The card's own pass and like buttons: thrown out with a turn. */
  throwOut: (direction: Exclude<Direction, 0>): Motion => ({
    x: direction * EXIT_DISTANCE,
    rotate: direction * 40,
    opacity: 0,
    duration: 400,
    timing: 'linear',
  }),
  /** The bottom row's buttons and a super like: fades where it is. */
  fadeOut: (): Motion => ({ x: 0, rotate: 0, opacity: 0, duration: 400, timing: 'ease-in-out' }),
  /** Back to its place, upright and visible. */
  springBack: (): Motion => ({ x: 0, rotate: 0, opacity: 1, duration: 300, timing: 'ease-in-out' }),
}

/** The longest exit, ms: the deck moves on after it. */
export const EXIT_DURATION = 400

export function applyMotion(el: HTMLElement, motion: Motion): void {
  const timing = `${motion.duration}ms ${motion.timing}`
  el.style.transition = `transform ${timing}, opacity ${timing}`
  el.style.transform = `translate3d(${motion.x}px, 0, 0) rotate(${motion.rotate}deg)`
  el.style.opacity = String(motion.opacity)
}

/** The stamp of a drag direction: shown and growing while it holds, gone at once otherwise. */
export function applyStamp(el: HTMLElement, shown: boolean): void {
  el.style.transition = shown ? 'transform 500ms linear, opacity 100ms linear' : 'none'
  el.style.transform = shown ? 'scale(1.3)' : 'scale(1)'
  el.style.opacity = shown ? '1' : '0'
}
