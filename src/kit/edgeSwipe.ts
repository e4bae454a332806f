/**
 * iOS's back gesture: a swipe that starts at the left edge of the screen and moves right closes
 * the current page. The web view's own swipe is off in the shell, and it would only step the
 * browser history anyway; this one goes through the page stack like the back arrow does, and
 * like Android's back button it closes the topmost overlay first.
 */
import { dispatchBackPress } from '@/lib/backPress'
import { navigateBack } from './navigation'
import { useEventListener } from '@vueuse/core'

/** How close to the left edge a swipe must start, in px. */
export const EDGE_PX = 24
/** How far right it must travel, in px, to count. */
export const SWIPE_PX = 60

interface Track {
  id: number
  x: number
  y: number
}

/** Listens on `target` (the document) until the returned function is called. */
export function listenEdgeSwipe(target: EventTarget): () => void {
  let track: Track | null = null

  const start = (e: Event) => {
    const { touches } = e as TouchEvent
    const touch = touches.length === 1 ? touches[0] : undefined
    track =
      touch && touch.clientX <= EDGE_PX ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null
  }
  const move = (e: Event) => {
    if (!track) return
    const touch = [...(e as TouchEvent).changedTouches].find((t) => t.identifier === track!.id)
    // A vertical move is a scroll of the page, not a way back.
    if (touch && Math.abs(touch.clientY - track.y) > Math.max(16, touch.clientX - track.x)) track = null
  }
  const end = (e: Event) => {
    if (!track) return
    const touch = [...(e as TouchEvent).changedTouches].find((t) => t.identifier === track!.id)
    const from = track
    track = null
    if (!touch) return
    const dx = touch.clientX - from.x
    const dy = Math.abs(touch.clientY - from.y)
    if (dx < SWIPE_PX || dy * 2 > dx) return
    if (dispatchBackPress()) return
    // On the first page of the stack there is nothing to go back to, and navigateBack keeps it.
    navigateBack().catch((err: unknown) => console.error('edge swipe', err))
  }
  const cancel = () => {
    track = null
  }

  const passive = { passive: true }
  const stops = [
    useEventListener(target, 'touchstart', start, passive),
    useEventListener(target, 'touchmove', move, passive),
    useEventListener(target, 'touchend', end, passive),
    useEventListener(target, 'touchcancel', cancel, passive),
  ]
  return () => stops.forEach((stop) => stop())
}
