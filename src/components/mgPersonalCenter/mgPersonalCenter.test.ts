/*
 * Closes the sample profile sheet in three ways, each time after a tap on the card has left it
 * open. The test plays the host: `onUpdate:show` writes the value back into the prop, so
 * `w.props('show')` tells whether the sheet asked to close.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { dispatchBackPress } from '@/lib/backPress'
import MgPersonalCenter from './mgPersonalCenter.vue'

describe('sample profile sheet', () => {
  it.each([
    ['a tap outside the card', (w: ReturnType<typeof mount>) => w.get('.mg-sheet').trigger('click')],
    ['the close icon', (w: ReturnType<typeof mount>) => w.get('.mg-close').trigger('click')],
    ['Android back', () => dispatchBackPress()],
  ])('closes on %s, and not on a tap inside the card', async (_case, closeBy) => {
    const w = mount(MgPersonalCenter, {
      props: { show: true, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) },
    })
    expect(w.get('.mg-card').text()).toContain('ZRID:6666666')
    await w.get('.mg-card').trigger('click')
    expect(w.props('show')).toBe(true)
    await closeBy(w)
    await w.vm.$nextTick()
    expect(w.props('show')).toBe(false)
    w.unmount()
  })
})
