/*
 * Drives the edge swipe with synthetic touch events on the document and reads the outcome from the
 * page stack. Each test builds a two-page stack with a listener attached, swipes, and compares the
 * stack's page names. Teardown detaches that listener and clears back-press handlers, because a
 * leftover of either would act on the next test's swipes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearBackPressHandlers, onBackPress } from '@/lib/backPress'
import { listenEdgeSwipe } from './edgeSwipe'
import { navigateTo, reLaunch } from './navigation'
import { flushPromises, mountKit, url, type Harness } from './testHarness'

let h: Harness | undefined
let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  h?.wrapper.unmount()
  h = undefined
  clearBackPressHandlers()
})

type Point = [x: number, y: number]

/** One finger from `from` through `path`, lifted at the last point. */
async function swipe(from: Point, ...path: Point[]): Promise<void> {
  const touch = ([x, y]: Point) => ({ identifier: 1, clientX: x, clientY: y }) as Touch
  document.dispatchEvent(
    new TouchEvent('touchstart', { touches: [touch(from)], changedTouches: [touch(from)] }),
  )
  // A path of one point sends no touchmove, so such a swipe is judged at touchend alone.
  for (const p of path.slice(0, -1))
    document.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(p)], changedTouches: [touch(p)] }))
  const last = path[path.length - 1]
  document.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(last)] }))
  // The listener does not wait for navigateBack, so the stack is settled here before a test reads
  // it.
  await flushPromises()
}

async function twoPages(): Promise<Harness> {
  const harness = mountKit()
  await reLaunch(url('login'))
  await navigateTo(url('setUp'))
  stop = listenEdgeSwipe(document)
  return harness
}

describe('edge swipe', () => {
  it('closes the current page when it starts at the left edge and moves right', async () => {
    h = await twoPages()
    // Starts at x 4, within the 24 px edge, and travels 116 px right with 5 px of drift, so it
    // passes the 60 px minimum.
    await swipe([4, 300], [40, 302], [120, 305])
    expect(h.stack()).toEqual(['login'])
    // The first page stays, whatever is swiped.
    await swipe([4, 300], [120, 300])
    expect(h.stack()).toEqual(['login'])
  })

  // In order: x 80 lies outside the edge; 36 px is under 60; the first move drifts 100 px down for
  // 6 px right, which drops the track; the last travels -20 px.
  it.each<[string, Point, Point[]]>([
    ['starting away from the edge', [80, 300], [[200, 300]]],
    ['too short', [4, 300], [[40, 300]]],
    [
      'a vertical scroll along the edge',
      [4, 100],
      [
        [10, 200],
        [120, 400],
      ],
    ],
    ['moving left', [20, 300], [[0, 300]]],
  ])('leaves the page alone when %s', async (_what, from, path) => {
    h = await twoPages()
    await swipe(from, ...path)
    expect(h.stack()).toEqual(['login', 'setUp'])
  })

  it('closes an open overlay first, then the page', async () => {
    h = await twoPages()
    const closed: string[] = []
    // Removes itself when called, as a closing overlay would, so the second swipe finds no handler
    // and reaches the page.
    const popup = onBackPress(() => {
      closed.push('popup')
      popup()
    })
    await swipe([4, 300], [120, 300])
    expect(closed).toEqual(['popup'])
    expect(h.stack()).toEqual(['login', 'setUp'])
    await swipe([4, 300], [120, 300])
    expect(h.stack()).toEqual(['login'])
  })

  it('stops when asked', async () => {
    h = await twoPages()
    stop!()
    await swipe([4, 300], [120, 300])
    expect(h.stack()).toEqual(['login', 'setUp'])
  })
})
