/**
 * Geometry of the picture cropper: a fixed frame of the target's aspect ratio, and the picture
 * moved and scaled behind it. The picture always covers the whole frame, so the exported crop
 * never has empty borders.
 *
 * Coordinates are screen pixels relative to the frame's top-left corner; `scale` is screen
 * pixels per source pixel.
 */

export interface Size {
  width: number
  height: number
}

export interface CropView {
  scale: number
  /** Position of the picture's top-left corner: always <= 0, since the picture covers the frame. */
  x: number
  y: number
}

/** A rectangle in source pixels. */
export interface SourceRect {
  x: number
  y: number
  width: number
  height: number
}

/** How far beyond "just covering the frame" the user may zoom in. */
export const MAX_ZOOM = 5

/** The largest frame of the target's aspect ratio that fits the area. */
export function fitFrame(area: Size, target: Size): Size {
  const ratio = target.width / target.height
  if (area.width <= 0 || area.height <= 0 || !(ratio > 0)) return { width: 0, height: 0 }
  const width = Math.min(area.width, area.height * ratio)
  return { width, height: width / ratio }
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(frame: Size, picture: Size): number {
  if (picture.width <= 0 || picture.height <= 0) return 1
  return Math.max(frame.width / picture.width, frame.height / picture.height)
}

/** Keeps the scale within its bounds and the picture over the whole frame. */
export function clampView(view: CropView, frame: Size, picture: Size): CropView {
  const min = coverScale(frame, picture)
  const scale = Math.min(Math.max(view.scale, min), min * MAX_ZOOM)
  const minX = frame.width - picture.width * scale
  const minY = frame.height - picture.height * scale
  return {
    scale,
    x: Math.min(0, Math.max(minX, view.x)),
    y: Math.min(0, Math.max(minY, view.y)),
  }
}

/** The picture just covering the frame, centred. */
export function initialView(frame: Size, picture: Size): CropView {
  const scale = coverScale(frame, picture)
  return clampView(
    { scale, x: (frame.width - picture.width * scale) / 2, y: (frame.height - picture.height * scale) / 2 },
    frame,
    picture,
  )
}

export function panView(view: CropView, dx: number, dy: number, frame: Size, picture: Size): CropView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, frame, picture)
}

/** Scales by `factor` keeping the picture point under `at` (frame coordinates) where it is. */
export function zoomView(
  view: CropView,
  factor: number,
  at: { x: number; y: number },
  frame: Size,
  picture: Size,
): CropView {
  if (!(factor > 0) || !Number.isFinite(factor)) return view
  const bounded = clampView({ ...view, scale: view.scale * factor }, frame, picture).scale
  const k = bounded / view.scale
  return clampView(
    { scale: bounded, x: at.x - (at.x - view.x) * k, y: at.y - (at.y - view.y) * k },
    frame,
    picture,
  )
}

/** The part of the source picture that the frame shows, kept inside the picture. */
export function sourceRect(view: CropView, frame: Size, picture: Size): SourceRect {
  const width = Math.min(picture.width, frame.width / view.scale)
  const height = Math.min(picture.height, frame.height / view.scale)
  const x = Math.min(Math.max(0, -view.x / view.scale), picture.width - width)
  const y = Math.min(Math.max(0, -view.y / view.scale), picture.height - height)
  return { x, y, width, height }
}
