/*
 * Checks the crop geometry as plain arithmetic, with no DOM or picture involved. The cases follow
 * the order of use: a frame is fitted to the screen area, a view is placed behind it, panned and
 * zoomed, and finally turned into source pixels. Computed values are mostly compared with
 * toBeCloseTo, because the scales are floating-point quotients.
 */
import { describe, expect, it } from 'vitest'
import { MAX_ZOOM, clampView, fitFrame, initialView, panView, sourceRect, zoomView } from './mediaCrop'

const target = { width: 750, height: 1140 }

describe('fitFrame', () => {
  it.each([
    // A tall screen: the width limits the frame.
    [
      { width: 375, height: 800 },
      { width: 375, height: 570 },
    ],
    // A wide screen: the height limits it.
    [
      { width: 1000, height: 570 },
      { width: 375, height: 570 },
    ],
    [
      { width: 0, height: 800 },
      { width: 0, height: 0 },
    ],
  ])('fits %o', (area, frame) => {
    // The target's ratio is 750 / 1140, so a 1000 x 570 area gives min(1000, 570 * ratio) = 375
    // wide. An area without width yields an empty frame.
    const f = fitFrame(area, target)
    expect(f.width).toBeCloseTo(frame.width)
    expect(f.height).toBeCloseTo(frame.height)
  })
})

describe('the picture covers the frame', () => {
  const frame = { width: 375, height: 570 }
  const landscape = { width: 4000, height: 3000 }

  it('starts centred at the smallest covering scale', () => {
    const v = initialView(frame, landscape)
    // Height decides here: 570 / 3000 = 0.19 beats 375 / 4000. The picture is then 760 wide, so x
    // starts at -192.5.
    expect(v.scale).toBeCloseTo(570 / 3000)
    expect(v.y).toBeCloseTo(0)
    // Equal overhang on both sides.
    expect(v.x).toBeCloseTo((375 - 4000 * v.scale) / 2)
  })

  it('cannot be dragged so far that an edge of the frame is uncovered', () => {
    const v = initialView(frame, landscape)
    expect(panView(v, 10_000, 0, frame, landscape).x).toBe(0)
    const right = panView(v, -10_000, 0, frame, landscape)
    expect(right.x + landscape.width * right.scale).toBeCloseTo(frame.width)
    // At this scale the picture is exactly as tall as the frame, leaving no vertical play.
    expect(panView(v, 0, 50, frame, landscape).y).toBeCloseTo(0)
  })

  it('zooms around the pinch point and within its bounds', () => {
    const v = initialView(frame, landscape)
    const at = { x: 100, y: 200 }
    const z = zoomView(v, 2, at, frame, landscape)
    // This holds only while clamping does not shift the result: x becomes 100 - 292.5 * 2 = -485,
    // well above the limit of -1145.
    expect(z.scale).toBeCloseTo(v.scale * 2)
    // The source point under the fingers stays under them.
    expect((at.x - z.x) / z.scale).toBeCloseTo((at.x - v.x) / v.scale)
    expect((at.y - z.y) / z.scale).toBeCloseTo((at.y - v.y) / v.scale)
    expect(zoomView(v, 0.1, at, frame, landscape).scale).toBeCloseTo(v.scale)
    expect(zoomView(v, 100, at, frame, landscape).scale).toBeCloseTo(v.scale * MAX_ZOOM)
  })

  it('keeps a clamped view unchanged', () => {
    const v = { scale: 0.3, x: -20, y: -30 }
    expect(clampView(v, frame, landscape)).toEqual(v)
  })
})

describe('sourceRect', () => {
  it('is the part of the picture behind the frame, in source pixels', () => {
    const frame = { width: 375, height: 570 }
    const picture = { width: 1500, height: 2280 }
    expect(sourceRect({ scale: 0.5, x: -100, y: -200 }, frame, picture)).toEqual({
      x: 200,
      y: 400,
      width: 750,
      height: 1140,
    })
  })

  it('stays inside the picture despite rounding', () => {
    const frame = { width: 375, height: 570 }
    const picture = { width: 750, height: 1140 }
    // The slightly small scale makes 375 / scale exceed 750, so the width must be capped before x
    // is limited.
    const r = sourceRect({ scale: 0.5 - 1e-12, x: 1e-9, y: -1e-9 }, frame, picture)
    expect(r.x).toBeGreaterThanOrEqual(0)
    expect(r.x + r.width).toBeLessThanOrEqual(picture.width)
    expect(r.y + r.height).toBeLessThanOrEqual(picture.height)
  })
})
