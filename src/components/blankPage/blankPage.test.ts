/*
 * Fills the slots of the blank page and checks where each one lands: picture and text inside
 * Vant's empty state, the action in an element of its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BlankPage from './blankPage.vue'

describe('blankPage', () => {
  it('puts the picture, the grey line and the action in their places', () => {
    const wrapper = mount(BlankPage, {
      slots: { img: '<img src="x.png" />', details: '还没有人喜欢你', btn: '去看看' },
    })
    expect(wrapper.get('.van-empty__image img').attributes('src')).toBe('x.png')
    expect(wrapper.get('.van-empty__description').text()).toBe('还没有人喜欢你')
    expect(wrapper.get('.blank-page-btn').text()).toBe('去看看')
  })

  it('draws no action area without an action', () => {
    const wrapper = mount(BlankPage, { slots: { details: '暂无动态' } })
    // The element goes with the slot, so no empty box is left behind.
    expect(wrapper.find('.blank-page-btn').exists()).toBe(false)
  })
})
