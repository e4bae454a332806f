import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const native = vi.hoisted(() => ({ on: false }))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } }
})

const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getPhoto: vi.fn(),
}))
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
}))

import { dispatchBackPress } from '@/lib/backPress'
import { pickFromStandIn, setMediaStandIn } from '@/demo/media'
import {
  chooseImage,
  installMediaStandIn,
  isMediaError,
  type ChooseImageOptions,
  type MediaErrorCode,
} from './media'

const crop = { width: 750, height: 1140, quality: 100, resize: false }

/** Rejection code of a pick, or "resolved". */
async function outcome(p: Promise<unknown>): Promise<MediaErrorCode | 'resolved' | 'other'> {
  try {
    await p
    return 'resolved'
  } catch (e) {
    return isMediaError(e) ? e.code : 'other'
  }
}

/** A decoded picture of the given natural size (the test DOM decodes nothing). */
function fakeImages(width: number, height: number) {
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    naturalWidth = width
    naturalHeight = height
    set src(_url: string) {
      queueMicrotask(() => this.onload?.())
    }
  }
  vi.stubGlobal('Image', FakeImage)
}

/** A canvas that records what is drawn and how it is encoded. */
function fakeCanvas() {
  const drawn: number[][] = []
  const encoded: { type?: string; quality?: unknown; width: number; height: number }[] = []
  const ctx = {
    fillRect: vi.fn(),
    drawImage: (...args: number[]) => drawn.push(args.slice(1).map((n) => Math.round(n * 1e6) / 1e6)),
    fillStyle: '',
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    cb,
    type,
    quality,
  ) {
    encoded.push({ type, quality, width: this.width, height: this.height })
    cb(new Blob([new Uint8Array(321)], { type }))
  })
  return { drawn, encoded }
}

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return input
}

function pickFile(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  native.on = false
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
})

afterEach(() => {
  setMediaStandIn(null)
  delete (window as { __demo?: { media?: unknown } }).__demo?.media
  vi.unstubAllGlobals()
})

describe('stand-in', () => {
  it('answers with a picture of exactly the given size', async () => {
    setMediaStandIn({ kind: 'picture', bytes: 6000001 })
    const picked = await chooseImage({ source: 'album', crop })
    expect(picked.size).toBe(6000001)
    expect(picked.file.size).toBe(6000001)
    expect({ width: picked.width, height: picked.height }).toEqual({ width: 750, height: 1140 })
    expect(picked.url).toMatch(/^blob:/)
  })

  it.each([
    { bytes: 1000, head: [0xff, 0xd8, 0xff], tail: [0xff, 0xd9] },
    { bytes: 6, head: [0xff, 0xd8, 0xff], tail: [0xff, 0xd9] },
    { bytes: 2, head: [0xff, 0xd8], tail: null },
    { bytes: 0, head: [], tail: null },
  ])('$bytes bytes read as a JPEG, at exactly that size', async ({ bytes, head, tail }) => {
    setMediaStandIn({ kind: 'picture', bytes })
    const picked = await chooseImage({ source: 'album' })
    const data = new Uint8Array(await picked.file.arrayBuffer())
    expect(data.length).toBe(bytes)
    expect(picked.file.type).toBe('image/jpeg')
    expect([...data.subarray(0, 3)]).toEqual(head)
    if (tail) expect([...data.subarray(bytes - 2)]).toEqual(tail)
  })

  it.each([
    [{ kind: 'cancel' } as const, 'cancelled'],
    [{ kind: 'denied' } as const, 'denied'],
  ])('answers %o with %s, without opening a picker', async (answer, code) => {
    setMediaStandIn(answer)
    expect(await outcome(chooseImage({ source: 'camera', crop }))).toBe(code)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('is also reachable through the demo hooks, which it shares with the rest of the demo', async () => {
    const hooks = (window as unknown as { __demo: Record<string, unknown> }).__demo
    expect(hooks).toBeTypeOf('object')
    hooks.world = 'kept'
    hooks.media = { kind: 'denied' }
    expect(await outcome(chooseImage({ source: 'album' }))).toBe('denied')
    expect(hooks.world).toBe('kept')
    // A malformed hook value is ignored rather than trusted.
    hooks.media = { kind: 'picture', bytes: -1 }
    void chooseImage({ source: 'album' }).catch(() => undefined)
    expect(document.querySelector('input[type=file]')).not.toBeNull()
  })
})

describe('a build for the real service', () => {
  afterEach(() => installMediaStandIn(pickFromStandIn))

  it('has no stand-in: a set answer is ignored and the real picker opens', async () => {
    installMediaStandIn(null)
    setMediaStandIn({ kind: 'picture', bytes: 2048 })
    const pick = chooseImage({ source: 'album' })
    expect(document.querySelector('input[type=file]')).not.toBeNull()
    fileInput().dispatchEvent(new Event('cancel'))
    expect(await outcome(pick)).toBe('cancelled')
  })
})

describe('in a browser', () => {
  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('offers only the %s', (source, capture) => {
    void chooseImage({ source }).catch(() => undefined)
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    expect(HTMLInputElement.prototype.click).toHaveBeenCalledTimes(1)
  })

  it('reports a closed dialog as cancelled and tidies the input away', async () => {
    const pick = chooseImage({ source: 'album', crop })
    fileInput().dispatchEvent(new Event('cancel'))
    expect(await outcome(pick)).toBe('cancelled')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('settles a pick left open when the next one starts', async () => {
    const first = chooseImage({ source: 'album' })
    const second = chooseImage({ source: 'camera' })
    expect(await outcome(first)).toBe('cancelled')
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    fileInput().dispatchEvent(new Event('cancel'))
    expect(await outcome(second)).toBe('cancelled')
  })

  it('crops the picked picture to exactly the target size at full quality', async () => {
    fakeImages(3000, 2280)
    const { drawn, encoded } = fakeCanvas()
    const pick = chooseImage({ source: 'album', crop })
    pickFile(fileInput(), new File([new Uint8Array(10)], 'me.png', { type: 'image/png' }))
    await flushPromises()
    const confirm = document.querySelector<HTMLButtonElement>('[data-test=crop-confirm]')
    expect(confirm?.textContent).toContain('确定')
    confirm!.click()
    const picked = await pick
    // The frame shows the centred 750:1140 part of the picture; nothing else is scaled.
    expect(drawn).toEqual([[750, 0, 1500, 2280, 0, 0, 750, 1140]])
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 1, width: 750, height: 1140 }])
    expect(picked).toMatchObject({ size: 321, width: 750, height: 1140 })
    expect(document.querySelector('.media-cropper')).toBeNull()
  })

  it('reports "取消" in the cropper as cancelled', async () => {
    fakeImages(750, 1140)
    const { encoded } = fakeCanvas()
    const pick = chooseImage({ source: 'camera', crop })
    pickFile(fileInput(), new File([new Uint8Array(10)], 'me.jpg', { type: 'image/jpeg' }))
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-test=crop-cancel]')!.click()
    expect(await outcome(pick)).toBe('cancelled')
    expect(encoded).toEqual([])
    expect(document.querySelector('.media-cropper')).toBeNull()
  })

  it.each([
    ['an empty file', new File([], 'me.jpg', { type: 'image/jpeg' })],
    ['a file that is no picture', new File(['hello'], 'notes.txt', { type: 'text/plain' })],
  ])('refuses %s as failed, without opening the cropper', async (_case, file) => {
    fakeImages(750, 1140)
    const { encoded } = fakeCanvas()
    const pick = chooseImage({ source: 'album', crop })
    pickFile(fileInput(), file)
    expect(await outcome(pick)).toBe('failed')
    expect(document.querySelector('.media-cropper')).toBeNull()
    expect(encoded).toEqual([])
  })

  it("backs out of the cropper on Android's back button, and then lets it go", async () => {
    fakeImages(750, 1140)
    fakeCanvas()
    const pick = chooseImage({ source: 'album', crop })
    pickFile(fileInput(), new File([new Uint8Array(10)], 'me.jpg', { type: 'image/jpeg' }))
    await flushPromises()
    expect(dispatchBackPress()).toBe(true)
    expect(await outcome(pick)).toBe('cancelled')
    expect(document.querySelector('.media-cropper')).toBeNull()
    expect(dispatchBackPress()).toBe(false)
  })
})

describe('on a phone', () => {
  beforeEach(() => {
    native.on = true
    for (const fn of Object.values(camera)) fn.mockReset()
    camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' })
    camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' })
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))
  })

  it.each<[string, ChooseImageOptions['source'], () => void, MediaErrorCode, boolean]>([
    [
      'camera permission refused for good',
      'camera',
      () => camera.checkPermissions.mockResolvedValue({ camera: 'denied', photos: 'granted' }),
      'denied',
      false,
    ],
    [
      'camera permission refused when asked',
      'camera',
      () => {
        camera.checkPermissions.mockResolvedValue({ camera: 'prompt', photos: 'prompt' })
        camera.requestPermissions.mockResolvedValue({ camera: 'denied', photos: 'prompt' })
      },
      'denied',
      false,
    ],
    ['the user backs out of the album', 'album', () => undefined, 'cancelled', true],
    [
      'the album refuses access',
      'album',
      () => camera.getPhoto.mockRejectedValue(new Error('User denied access to photos')),
      'denied',
      true,
    ],
    [
      'an unexplained failure while photo access is denied',
      'album',
      () => {
        camera.getPhoto.mockRejectedValue(new Error('Unable to open picker'))
        camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'denied' })
      },
      'denied',
      true,
    ],
    [
      'an unexplained failure',
      'album',
      () => camera.getPhoto.mockRejectedValue(new Error('Unable to open picker')),
      'failed',
      true,
    ],
  ])('%s', async (_case, source, arrange, code, pickerOpened) => {
    arrange()
    expect(await outcome(chooseImage({ source, crop }))).toBe(code)
    expect(camera.getPhoto).toHaveBeenCalledTimes(pickerOpened ? 1 : 0)
  })

  it('takes the full-size picture from the chosen source only, then crops it', async () => {
    fakeImages(750, 1140)
    const { drawn } = fakeCanvas()
    camera.checkPermissions.mockResolvedValue({ camera: 'prompt', photos: 'prompt' })
    camera.getPhoto.mockResolvedValue({
      webPath: 'capacitor://localhost/_capacitor_file_/p.jpg',
      format: 'jpeg',
      saved: false,
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob([new Uint8Array(99)]))),
    )
    const pick = chooseImage({ source: 'camera', crop })
    await vi.waitFor(() => expect(document.querySelector('[data-test=crop-confirm]')).not.toBeNull())
    document.querySelector<HTMLButtonElement>('[data-test=crop-confirm]')!.click()
    expect(await pick).toMatchObject({ width: 750, height: 1140 })
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
    const options = camera.getPhoto.mock.calls[0][0]
    expect(options).toMatchObject({ source: 'CAMERA', quality: 100, resultType: 'uri' })
    expect(options).not.toHaveProperty('width')
    expect(drawn).toEqual([[0, 0, 750, 1140, 0, 0, 750, 1140]])
  })
})
