/**
 * The video picker: one video file from the camera (recording, where the device offers it) or
 * the album; null when the picker is left without one. Call it straight from the tap.
 */
import type { MediaSource } from '@/platform/media'

export function pickVideo(source: MediaSource): Promise<Blob | null> {
  if (typeof document === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    let settled = false
    const done = (file: Blob | null) => {
      if (settled) return
      settled = true
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}
