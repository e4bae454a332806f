/**
 * The finger on the top card, from pointer events. The deck's element has `touch-action: pan-y`,
 * so a vertical drag stays the browser's (the page scrolls, and the pointer is cancelled); a
 * horizontal one comes here. Nothing reactive changes while the finger moves: the card and the
 * stamps are restyled directly, and Vue only hears of the drag when the card is released.
 */
import { applyMotion, applyStamp, motions } from './cardMotion'
import { dragDirection, dragTilt, followsFinger, releaseOutcome, type Direction } from './deckRules'

export interface CardDragOptions {
  /** The page's scroll offset, px. */
  scrollTop(): number
  /** The avatar gate is up: the popup opens and the card neither moves nor is rated. */
  gated(): boolean
  openGate(): void
  ratingInFlight(): boolean
  /** The element of the top card, when there is one. */
  card(): HTMLElement | null | undefined
  likeStamp(): HTMLElement | null | undefined
  passStamp(): HTMLElement | null | undefined
  /** The card was let go towards `direction`: it is on its way out; rate it. */
  release(direction: Exclude<Direction, 0>): void
}

interface PointerLike {
  pageX: number
  pageY: number
  pointerId?: number
  currentTarget?: EventTarget | null
}

export function useCardDrag(options: CardDragOptions) {
  let start: { x: number; y: number } | null = null
  let gatedGesture = false
  let direction: Direction = 0
  let shownStamp: Direction = 0

  function showStamp(next: Direction): void {
    if (next === shownStamp) return
    const like = options.likeStamp()
    const pass = options.passStamp()
    if (like) applyStamp(like, next === 1)
    if (pass) applyStamp(pass, next === -1)
    shownStamp = next
  }

  function down(e: PointerLike): void {
    if (options.gated()) {
      gatedGesture = true
      start = null
      options.openGate()
      return
    }
    gatedGesture = false
    start = { x: e.pageX, y: e.pageY }
    direction = 0
    const target = e.currentTarget as Element | null | undefined
    // A mouse leaving the card mid-drag still belongs to the drag.
    if (target && e.pointerId !== undefined && 'setPointerCapture' in target) {
      try {
        target.setPointerCapture(e.pointerId)
      } catch {
        // Not an active pointer (synthetic events): the drag works without capture.
      }
    }
  }

  function move(e: PointerLike): void {
    if (gatedGesture || !start) return
    const dx = e.pageX - start.x
    const dy = e.pageY - start.y
    const scrollTop = options.scrollTop()
    direction = dragDirection(dx, dy, scrollTop)
    if (followsFinger(dx, dy, scrollTop)) {
      const card = options.card()
      if (card) applyMotion(card, motions.follow(dx, dragTilt(dx)))
    }
    showStamp(direction)
  }

  function up(): void {
    if (gatedGesture) {
      gatedGesture = false
      options.openGate()
      return
    }
    if (!start) return
    start = null
    const card = options.card()
    const outcome = releaseOutcome({
      direction,
      scrollTop: options.scrollTop(),
      ratingInFlight: options.ratingInFlight(),
    })
    const leaving = direction
    direction = 0
    showStamp(0)
    if (outcome === 'leave' && leaving !== 0) {
      if (card) applyMotion(card, motions.slideOut(leaving))
      options.release(leaving)
    } else if (card) {
      applyMotion(card, motions.springBack())
    }
  }

  /** The browser took the gesture over (a vertical pan): back to place, nothing rated. */
  function cancel(): void {
    gatedGesture = false
    if (!start) return
    start = null
    direction = 0
    showStamp(0)
    const card = options.card()
    if (card) applyMotion(card, motions.springBack())
  }

  return { down, move, up, cancel }
}
