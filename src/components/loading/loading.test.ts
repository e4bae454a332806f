/*
 * Mounts the loading layer with `loadings` true and false and checks that its markup exists just
 * while the prop is true.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './loading.vue'

describe('loading', () => {
  it('draws nothing at all while loadings is false', () => {
    const wrapper = mount(Loading, { props: { loadings: false } })
    expect(wrapper.html()).toBe('<!--v-if-->')
    expect(wrapper.text()).toBe('')
  })

  it('covers the page with the animation and 加载中 while true, and goes away again', async () => {
    const wrapper = mount(Loading, { props: { loadings: true } })
    const layer = wrapper.get('.loading')
    expect(layer.text()).toBe('加载中')
    // The build may inline the svg as a data URL or keep a file path, so either form passes.
    expect(layer.get('img').attributes('src')).toMatch(/^data:image\/svg\+xml|loading\.svg/)
    await wrapper.setProps({ loadings: false })
    expect(wrapper.find('.loading').exists()).toBe(false)
  })
})
