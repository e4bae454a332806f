/*
 * Presses the back button by calling handleBackButton directly with a fake leaveApp, so no native
 * platform is needed. The returned outcome tells which layer took the press: an overlay, the page
 * stack or the app itself. Handlers registered through onBackPress are shared between tests, hence
 * the clearing after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mount } from '@vue/test-utils'
import { clearBackPressHandlers, onBackPress } from '@/lib/backPress'
import { handleBackButton } from './hardwareBack'
import { navigateTo, reLaunch } from './navigation'
import { mountKit, url, type Harness } from './testHarness'

let h: Harness | undefined
afterEach(() => {
  h?.wrapper.unmount()
  h = undefined
  clearBackPressHandlers()
})

describe('hardware back button', () => {
  it('closes overlays newest first, then pages, then leaves the app at a root page', async () => {
    h = mountKit()
    await reLaunch(url('login'))
    await navigateTo(url('setUp'))
    const closed: string[] = []
    const popup = onBackPress(() => {
      closed.push('popup')
      popup()
    })
    const sheet = onBackPress(() => {
      closed.push('sheet')
      sheet()
    })
    const leave = vi.fn(async () => {})

    const outcomes = []
    // Each press is awaited, since the next one depends on the stack the previous one left. Sheet
    // and popup take the first two, setUp closes on the third, and login, alone on the stack,
    // makes the fourth leave.
    for (let i = 0; i < 4; i++) outcomes.push(await handleBackButton(leave))
    expect(outcomes).toEqual(['overlay', 'overlay', 'page', 'leave'])
    expect(closed).toEqual(['sheet', 'popup'])
    expect(h.stack()).toEqual(['login'])
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('passes over an overlay that declines', async () => {
    h = mountKit()
    await reLaunch(url('login'))
    const asked: string[] = []
    // Registered first, so asked last; returning undefined counts as having handled the press.
    onBackPress(() => {
      asked.push('dismissable')
    })
    onBackPress(() => {
      asked.push('blocking')
      // Only this explicit false hands the press on to the older handler.
      return false
    })
    expect(await handleBackButton(async () => {})).toBe('overlay')
    expect(asked).toEqual(['blocking', 'dismissable'])
  })

  it('forgets the overlay of a component that unmounts while open', async () => {
    h = mountKit()
    await reLaunch(url('login'))
    const taken = vi.fn()
    const Popup = defineComponent({
      setup() {
        onBackPress(taken)
        return () => render('div')
      },
    })
    // Unmounting must drop the handler registered in setup; if it stayed, the press would end as
    // 'overlay' and never reach leave.
    mount(Popup).unmount()
    const leave = vi.fn(async () => {})
    expect(await handleBackButton(leave)).toBe('leave')
    expect(taken).not.toHaveBeenCalled()
  })
})
