/*
 * Mounts the slider component to check what the arithmetic tests cannot: how offsets become inline
 * styles, and which pointer events turn into a `move` event. Styles are matched by the start of
 * their `calc(` expression, so the unit factor after the number is left open. The pointer test
 * gives the column a fixed rectangle, which makes the reported x predictable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RangeSlider from './rangeSlider.vue'

const width = (el: Element) => (el as HTMLElement).style.width

describe('the range slider', () => {
  it.each([
    { coverFrom: 'box' as const, left: '120', right: '70' },
    { coverFrom: 'track' as const, left: '100', right: '50' },
  ])(
    'covers from the $coverFrom and places knobs and labels by the offsets',
    ({ coverFrom, left, right }) => {
      // Knobs sit at the plain offsets, 100 and 50. Covers measured from the box are 20 wider, 120
      // and 70, and the minimum's label is shifted by its inset, 100 + 10 = 110.
      const w = mount(RangeSlider, {
        props: { left: 100, right: 50, minText: 18, maxText: 60, labelInset: 10, coverFrom },
      })
      expect(width(w.get('[data-test="range-cover-left"]').element)).toContain(`calc(${left} *`)
      expect(width(w.get('[data-test="range-cover-right"]').element)).toContain(`calc(${right} *`)
      expect((w.get('[data-test="range-knob-left"]').element as HTMLElement).style.left).toContain(
        'calc(100 *',
      )
      expect((w.get('[data-test="range-knob-right"]').element as HTMLElement).style.right).toContain(
        'calc(50 *',
      )
      expect((w.get('[data-test="range-min"]').element as HTMLElement).style.left).toContain('calc(110 *')
      expect(w.get('[data-test="range-max"]').text()).toBe('60')
    },
  )

  it('reports moves of a held knob only, on the reference page', async () => {
    document.body.innerHTML = '<div class="phone-column" id="column"></div>'
    const column = document.getElementById('column')!
    // A left edge of 100 and a width other than 375 make both the shift and the scaling show in
    // the result.
    column.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 0, width: 430, height: 900 })
    const w = mount(RangeSlider, {
      props: { left: 0, right: 0, minText: 1, maxText: 2 },
      attachTo: column,
    })
    const knob = w.get('[data-test="range-knob-right"]').element
    // No button is down yet, so this move must report nothing; the one after `pointerup` must not
    // either.
    knob.dispatchEvent(new PointerEvent('pointermove', { clientX: 300, pointerId: 1 }))
    knob.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, pointerId: 1 }))
    knob.dispatchEvent(new PointerEvent('pointermove', { clientX: 315, pointerId: 1 }))
    knob.dispatchEvent(new PointerEvent('pointerup', { clientX: 315, pointerId: 1 }))
    knob.dispatchEvent(new PointerEvent('pointermove', { clientX: 400, pointerId: 1 }))
    // (315 − 100) · 375 / 430
    expect(w.emitted('move')).toEqual([['right', 187.5]])
    w.unmount()
  })
})
