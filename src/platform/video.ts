/**
 * Picking one video for a chat, from the one source the user chose: the camera (recording) or
 * the album. Resolves null when the picker is left without a video.
 *
 * On a phone the system recorder or the gallery's video picker supplies it (@capacitor/camera);
 * in a browser a file input does, with the camera asked for only when recording was chosen. In a
 * browser, call it straight from the tap: the file dialog opens only during a user gesture.
 *
 * Neither the system recorder of the camera plug-in nor a browser's file input takes a limit on
 * the recording's length, so the 20 seconds a chat video is meant for cannot be asked of them;
 * the plug-in's recorder would be the place, should it come to offer one.
 */
import { Capacitor } from '@capacitor/core'
import type { MediaSource } from './media'

export function chooseVideo(source: MediaSource): Promise<Blob | null> {
  if (Capacitor.isNativePlatform()) return nativeVideo(source)
  return webVideo(source)
}

async function nativeVideo(source: MediaSource): Promise<Blob | null> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
  let path: string | undefined
  try {
    if (source === 'camera') {
      path = (await Camera.recordVideo({ saveToGallery: false, isPersistent: false })).webPath
    } else {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Video,
        allowMultipleSelection: false,
        limit: 1,
      })
      path = results[0]?.webPath
    }
  } catch {
    // Backed out, or refused: no video, as with a picker left empty.
    return null
  }
  if (!path) return null
  try {
    return await (await fetch(path)).blob()
  } catch {
    return null
  }
}

function webVideo(source: MediaSource): Promise<Blob | null> {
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
