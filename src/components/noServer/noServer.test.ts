/*
 * Mounts the failure page and checks its text, its picture and the retry event.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoServer from './noServer.vue'

it('noServer shows the failure text and emits retry with 1 on 重新加载', async () => {
  const wrapper = mount(NoServer)
  expect(wrapper.text()).toContain('服务器忙碌,请稍后再试')
  expect(wrapper.get('img').attributes('src')).toMatch(/icon\/interaction-icon\.png$/)
  const button = wrapper.findAll('button').find((b) => b.text() === '重新加载')!
  await button.trigger('click')
  // One event whose single argument is 1.
  expect(wrapper.emitted('retry')).toEqual([[1]])
})
