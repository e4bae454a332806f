import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MediaCropper from './mediaCropper.vue'
import type { SourceRect } from './mediaCrop'

// The test window is 1024 × 768: the frame is 672 px high (768 less the button row and the
// margins), so a 1500 × 2280 picture is shown at 672 / 2280 screen px per source px.
const scale = 672 / 2280

function cropper(picture: { width: number; height: number }) {
  return mount(MediaCropper, {
    props: {
      src: 'blob:x',
      pictureWidth: picture.width,
      pictureHeight: picture.height,
      width: 750,
      height: 1140,
    },
    attachTo: document.body,
  })
}

function pointer(type: string, id: number, x: number, y: number): PointerEvent {
  return new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, cancelable: true })
}

describe('mediaCropper', () => {
  it('hands back the source part that the frame shows after a drag', async () => {
    const wrapper = cropper({ width: 3000, height: 2280 })
    const stage = wrapper.find('.media-cropper__stage').element
    stage.dispatchEvent(pointer('pointerdown', 1, 500, 300))
    stage.dispatchEvent(pointer('pointermove', 1, 560, 310))
    stage.dispatchEvent(pointer('pointerup', 1, 560, 310))
    await wrapper.find('[data-test=crop-confirm]').trigger('click')
    const [rect] = wrapper.emitted<[SourceRect]>('confirm')![0]
    // Dragged 60 px to the right: the frame now shows a part further left; vertically the
    // picture already fills the frame, so it does not move.
    expect(rect.x).toBeCloseTo(750 - 60 / scale)
    expect(rect.y).toBe(0)
    expect(rect.width).toBeCloseTo(1500)
    expect(rect.height).toBeCloseTo(2280)
  })

  it('zooms in with two fingers moving apart', async () => {
    const wrapper = cropper({ width: 1500, height: 2280 })
    const stage = wrapper.find('.media-cropper__stage').element
    stage.dispatchEvent(pointer('pointerdown', 1, 400, 300))
    stage.dispatchEvent(pointer('pointerdown', 2, 600, 300))
    stage.dispatchEvent(pointer('pointermove', 2, 800, 300))
    await wrapper.find('[data-test=crop-confirm]').trigger('click')
    const [rect] = wrapper.emitted<[SourceRect]>('confirm')![0]
    // Twice the finger distance: half the source width behind the frame.
    expect(rect.width).toBeCloseTo(750)
    expect(rect.height).toBeCloseTo(1140)
  })

  it('emits cancel for "取消"', async () => {
    const wrapper = cropper({ width: 1500, height: 2280 })
    await wrapper.find('[data-test=crop-cancel]').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
