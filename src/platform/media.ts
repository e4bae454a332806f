/**
 * Picking one picture from the camera or the photo album, optionally cropped to an exact size.
 *
 * On a phone the system camera or photo picker supplies the picture (@capacitor/camera); in a
 * browser a file input does. Either way the crop is ours: a full-screen cropper with a fixed
 * frame of the target's aspect ratio, exported as JPEG at exactly the target size. Doing the
 * crop ourselves on both platforms keeps the result the same everywhere (the system editors
 * crop freely, and not at all for album pictures on iOS).
 *
 * Failures reject with a `MediaError`: "cancelled" when the user backed out, "denied" when the
 * system refused access to the camera or the photos, "failed" for anything else.
 *
 * Tests and demo runs may answer through a stand-in instead of any picker, which a demo build
 * installs at start-up (`installMediaStandIn`; src/demo/media.ts). A build for the real service
 * installs none. The picking must start within the user's tap, so the stand-in is asked
 * synchronously, never loaded on demand.
 */
import { Capacitor } from '@capacitor/core'
import { createApp, h } from 'vue'
import { messageOf } from '@/lib/values'
import { onBackPress } from '@/lib/backPress'
import MediaCropper from './mediaCropper.vue'
import type { SourceRect } from './mediaCrop'

export type MediaSource = 'camera' | 'album'

export interface CropOptions {
  /** Size of the exported picture, in pixels. */
  width: number
  height: number
  /** JPEG quality of the export, 0..100; 100 by default. */
  quality?: number
  /**
   * true: the system picker may hand over a copy already scaled down to about the crop size.
   * false (the default): the crop is taken from the full-size picture.
   */
  resize?: boolean
}

export interface ChooseImageOptions {
  /** The only source offered. */
  source: MediaSource
  crop?: CropOptions
}

export interface PickedImage {
  file: Blob
  /** Bytes. */
  size: number
  /** Object URL of `file` for display; the caller revokes it when done. */
  url: string
  width: number
  height: number
}

export type MediaErrorCode = 'cancelled' | 'denied' | 'failed'

export class MediaError extends Error {
  readonly code: MediaErrorCode

  constructor(code: MediaErrorCode, message: string = code) {
    super(message)
    this.name = 'MediaError'
    this.code = code
  }
}

export function isMediaError(error: unknown, code?: MediaErrorCode): error is MediaError {
  return error instanceof MediaError && (code === undefined || error.code === code)
}

/** Answers a pick in place of any picker, or null to let the picker open. */
export type MediaPickStandIn = (options: ChooseImageOptions) => Promise<PickedImage> | null

let standIn: MediaPickStandIn | null = null

/** Demo and test builds: the stand-in asked before every pick; `null` takes it away. */
export function installMediaStandIn(pick: MediaPickStandIn | null): void {
  standIn = pick
}

/**
 * Lets the user pick one picture. In a browser, call it straight from the tap that asks for it:
 * the file dialog opens only during a user gesture.
 */
export function chooseImage(options: ChooseImageOptions): Promise<PickedImage> {
  const answered = standIn?.(options)
  if (answered) return answered
  if (Capacitor.isNativePlatform()) return pickNative(options)
  return pickWeb(options)
}

// ---- shared: decoding, cropping, describing ---------------------------------------------------

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new MediaError('failed', 'the picture could not be read'))
    img.src = url
  })
}

async function describe(file: Blob): Promise<PickedImage> {
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    return { file, size: file.size, url, width: img.naturalWidth, height: img.naturalHeight }
  } catch (e) {
    URL.revokeObjectURL(url)
    throw e
  }
}

function openCropper(
  src: string,
  picture: { width: number; height: number },
  crop: CropOptions,
): Promise<SourceRect> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const close = () => {
      stopBack()
      app.unmount()
      host.remove()
    }
    // Android's back button backs out of the crop, as "取消" does.
    const stopBack = onBackPress(() => {
      close()
      reject(new MediaError('cancelled'))
    })
    const app = createApp({
      render: () =>
        h(MediaCropper, {
          src,
          pictureWidth: picture.width,
          pictureHeight: picture.height,
          width: crop.width,
          height: crop.height,
          onConfirm: (rect: SourceRect) => {
            close()
            resolve(rect)
          },
          onCancel: () => {
            close()
            reject(new MediaError('cancelled'))
          },
        }),
    })
    app.mount(host)
  })
}

function drawCrop(img: HTMLImageElement, rect: SourceRect, crop: CropOptions): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = crop.width
  canvas.height = crop.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.reject(new MediaError('failed', 'no canvas'))
  // JPEG has no transparency: transparent parts of a PNG would turn black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, crop.width, crop.height)
  ctx.imageSmoothingEnabled = true
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(img, rect.x, rect.y, rect.width, rect.height, 0, 0, crop.width, crop.height)
  const quality = Math.min(1, Math.max(0, (crop.quality ?? 100) / 100))
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new MediaError('failed', 'the crop could not be encoded'))),
      'image/jpeg',
      quality,
    )
  })
}

async function cropPicture(source: Blob, crop: CropOptions): Promise<PickedImage> {
  if (!(crop.width > 0 && crop.height > 0)) throw new MediaError('failed', 'bad crop size')
  const src = URL.createObjectURL(source)
  try {
    const img = await loadImage(src)
    const rect = await openCropper(src, { width: img.naturalWidth, height: img.naturalHeight }, crop)
    const file = await drawCrop(img, rect, crop)
    return { file, size: file.size, url: URL.createObjectURL(file), width: crop.width, height: crop.height }
  } finally {
    URL.revokeObjectURL(src)
  }
}

/** An empty file, or one whose type says it is no picture, is refused without decoding it. */
function unreadable(source: Blob): boolean {
  return source.size === 0 || (source.type !== '' && !source.type.startsWith('image/'))
}

function finish(source: Blob, crop: CropOptions | undefined): Promise<PickedImage> {
  if (unreadable(source)) return Promise.reject(new MediaError('failed', 'not a readable picture'))
  return crop ? cropPicture(source, crop) : describe(source)
}

// ---- browser ----------------------------------------------------------------------------------

/** Settles the dialog still open from an earlier pick, so that its caller is not left waiting. */
let abandonDialog: (() => void) | null = null

function openFileDialog(source: MediaSource): Promise<File> {
  abandonDialog?.()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => {
      if (abandonDialog === abandon) abandonDialog = null
      input.remove()
    }
    const abandon = () => {
      done()
      reject(new MediaError('cancelled'))
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject(new MediaError('cancelled'))
    })
    // Browsers without the "cancel" event leave a cancelled pick open until the next one.
    input.addEventListener('cancel', abandon)
    abandonDialog = abandon
    document.body.appendChild(input)
    input.click()
  })
}

function pickWeb(options: ChooseImageOptions): Promise<PickedImage> {
  return openFileDialog(options.source).then((file) => finish(file, options.crop))
}

// ---- phone ------------------------------------------------------------------------------------

type CameraModule = typeof import('@capacitor/camera')
type Camera = CameraModule['Camera']

const isGranted = (state: string) => state === 'granted' || state === 'limited'

/**
 * The camera needs the permission before the system camera can open; asking first tells a
 * refusal apart from a cancel. The photo pickers of both systems need no permission, so an
 * album pick goes straight to the picker.
 */
async function ensureCameraPermission(camera: Camera): Promise<void> {
  let state: string
  try {
    state = (await camera.checkPermissions()).camera
  } catch {
    return // cannot tell: the picker itself will ask
  }
  if (isGranted(state)) return
  if (state !== 'denied') {
    try {
      state = (await camera.requestPermissions({ permissions: ['camera'] })).camera
    } catch {
      return
    }
  }
  if (!isGranted(state)) throw new MediaError('denied')
}

async function nativeFailure(camera: Camera, source: MediaSource, error: unknown): Promise<MediaError> {
  // Some plug-ins reject with the bare text.
  const message = messageOf(error) || (typeof error === 'string' ? error : '')
  if (/cancel|no image picked/i.test(message)) return new MediaError('cancelled', message)
  if (/denied|permission|not authori[sz]ed/i.test(message)) return new MediaError('denied', message)
  try {
    const status = await camera.checkPermissions()
    if ((source === 'camera' ? status.camera : status.photos) === 'denied')
      return new MediaError('denied', message)
  } catch {
    // The state is unknown: report the failure as it came.
  }
  return new MediaError('failed', message)
}

function base64ToBlob(base64: string, type: string): Blob {
  const bytes = atob(base64)
  const out = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i)
  return new Blob([out], { type })
}

async function photoBlob(photo: { webPath?: string; base64String?: string; format?: string }): Promise<Blob> {
  const type = `image/${photo.format || 'jpeg'}`
  try {
    if (photo.webPath) {
      const blob = await (await fetch(photo.webPath)).blob()
      return blob.type ? blob : new Blob([blob], { type })
    }
    if (photo.base64String) return base64ToBlob(photo.base64String, type)
  } catch (e) {
    throw new MediaError('failed', messageOf(e) || 'the picture could not be read')
  }
  throw new MediaError('failed', 'the picker returned no picture')
}

async function pickNative(options: ChooseImageOptions): Promise<PickedImage> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  if (options.source === 'camera') await ensureCameraPermission(Camera)
  const crop = options.crop
  // A scaled copy that still holds twice the crop's pixels leaves room to zoom in.
  const hint = crop?.resize ? { width: crop.width * 2, height: crop.height * 2 } : {}
  let photo: Awaited<ReturnType<Camera['getPhoto']>>
  try {
    photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      allowEditing: false,
      correctOrientation: true,
      saveToGallery: false,
      ...hint,
    })
  } catch (e) {
    throw await nativeFailure(Camera, options.source, e)
  }
  return finish(await photoBlob(photo), crop)
}
