/**
 * The photo picker's stand-in: tests and demo runs decide what a pick answers instead of opening
 * any picker (`setMediaStandIn` in code, `window.__demo.media` in a demo build). A demo build
 * installs it into the media port at start-up.
 */
import { demoHooks } from '@/platform/demoHooks'
import { MediaError, type ChooseImageOptions, type PickedImage } from '@/platform/media'

/** What a stand-in answers in place of a picker. */
export type MediaStandIn = { kind: 'picture'; bytes: number } | { kind: 'cancel' } | { kind: 'denied' }

let standIn: MediaStandIn | null = null

/** Answers every following pick with `answer`, until set back to null. */
export function setMediaStandIn(answer: MediaStandIn | null): void {
  standIn = answer
}

function isStandIn(value: unknown): value is MediaStandIn {
  if (typeof value !== 'object' || value === null) return false
  const v = value as { kind?: unknown; bytes?: unknown }
  if (v.kind === 'cancel' || v.kind === 'denied') return true
  return v.kind === 'picture' && typeof v.bytes === 'number' && Number.isInteger(v.bytes) && v.bytes >= 0
}

function currentStandIn(): MediaStandIn | null {
  if (standIn) return standIn
  const fromDemo = demoHooks()?.media
  return isStandIn(fromDemo) ? fromDemo : null
}

/**
 * `size` bytes that read as a JPEG: the start-of-image marker first and the end-of-image marker
 * last, so that a service which looks at the bytes (the demo's upload does) takes them for a
 * picture. Sizes below the two markers keep what fits of them.
 */
function jpegBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size)
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size))
  if (size >= 6) bytes.set([0xff, 0xd9], size - 2)
  return bytes
}

function fromStandIn(answer: MediaStandIn, options: ChooseImageOptions): PickedImage {
  if (answer.kind === 'cancel') throw new MediaError('cancelled', 'media stand-in: cancelled')
  if (answer.kind === 'denied') throw new MediaError('denied', 'media stand-in: denied')
  const file = new Blob([jpegBytes(answer.bytes)], { type: 'image/jpeg' })
  return {
    file,
    size: file.size,
    url: URL.createObjectURL(file),
    width: options.crop?.width ?? 1,
    height: options.crop?.height ?? 1,
  }
}

/** The stand-in as the media port asks it: a scripted answer, or null to open the picker. */
export function pickFromStandIn(options: ChooseImageOptions): Promise<PickedImage> | null {
  const answer = currentStandIn()
  return answer ? Promise.resolve().then(() => fromStandIn(answer, options)) : null
}

/**
 * The pictures a demo page serves itself: its own origin's addresses (the demo's drawings and
 * uploads, also over http on a development machine) and the IM stand-in's in-page uploads.
 */
export function isDemoPicture(address: string): boolean {
  if (typeof location === 'undefined') return false
  if (address.startsWith(`blob:${location.origin}/`)) return true
  try {
    const url = new URL(address)
    return url.protocol === 'http:' && url.origin === location.origin
  } catch {
    return false
  }
}
