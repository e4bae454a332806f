import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({ on: false }))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } }
})

const camera = vi.hoisted(() => ({ recordVideo: vi.fn(), chooseFromGallery: vi.fn() }))
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}))

import { chooseVideo } from './video'

const clip = new Blob(['clip'], { type: 'video/mp4' })

describe('the chat video picker', () => {
  beforeEach(() => {
    camera.recordVideo.mockReset()
    camera.chooseFromGallery.mockReset()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(clip)),
    )
  })
  afterEach(() => {
    native.on = false
    vi.unstubAllGlobals()
  })

  it('on a phone records with the camera, or picks a video (not a picture) from the album', async () => {
    native.on = true
    camera.recordVideo.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/rec.mp4' })
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'capacitor://localhost/a.mp4' }] })

    expect(await (await chooseVideo('camera'))?.text()).toBe('clip')
    expect(camera.recordVideo).toHaveBeenCalledTimes(1)
    expect(camera.chooseFromGallery).not.toHaveBeenCalled()

    expect(await chooseVideo('album')).not.toBeNull()
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 1, allowMultipleSelection: false, limit: 1 }),
    )
    expect(camera.recordVideo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the recorder is left', () => camera.recordVideo.mockRejectedValue(new Error('cancelled')), 'camera'],
    ['the album is left', () => camera.chooseFromGallery.mockResolvedValue({ results: [] }), 'album'],
  ] as const)('on a phone, no video when %s', async (_case, arrange, source) => {
    native.on = true
    arrange()
    expect(await chooseVideo(source)).toBeNull()
  })

  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('in a browser the %s asks the file input for capture %s', async (source, capture) => {
    const clicked: HTMLInputElement[] = []
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      clicked.push(this)
      this.dispatchEvent(new Event('cancel'))
    })
    expect(await chooseVideo(source)).toBeNull()
    expect(clicked).toHaveLength(1)
    expect(clicked[0].accept).toBe('video/*')
    expect(clicked[0].getAttribute('capture')).toBe(capture)
    click.mockRestore()
  })
})
