/** Scrolling the page that holds an element, for the deck's "back to the top" before a rating. */

function scrollerOf(el: Element | null | undefined): HTMLElement | null {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return null
}

/** Scrolls the page of `el` to its top in `duration` ms (ease-out). */
export function scrollPageToTop(el: Element | null | undefined, duration = 300): void {
  const scroller = scrollerOf(el)
  if (!scroller || scroller.scrollTop === 0) return
  const from = scroller.scrollTop
  const started = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / duration)
    scroller.scrollTop = from * (1 - t) ** 2
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
