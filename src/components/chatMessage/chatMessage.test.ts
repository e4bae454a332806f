/*
 * Gives location messages good and bad coordinates and checks that the chat bubble and
 * `withCovers` agree on them. A usable pair gives a coordinate text and one marker, an unusable
 * one gives neither, and the place title stays in both cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TIM, type ImMessage } from '@/platform/imProtocol'
import { withCovers } from '@/pages/message/chat/chatHistory'
import ChatMessage from './chatMessage.vue'

function location(latitude: unknown, longitude: unknown): ImMessage {
  return {
    ID: 'm1',
    conversationID: 'C2Ckovta100002',
    type: TIM.TYPES.MSG_LOCATION,
    flow: 'in',
    time: 1_700_000_000,
    from: 'kovta100002',
    to: 'kovta100001',
    nick: 'Momo',
    avatar: '',
    isRevoked: false,
    isDeleted: false,
    isPeerRead: false,
    status: 'success',
    payload: { description: '西湖区文三路,杭州', latitude, longitude } as ImMessage['payload'],
  }
}

describe('a location message', () => {
  // Numeric strings count as numbers, and 30.2741 is shown with three decimals as 30.274. One bad
  // half, such as '北纬30度' beside 120.1551, drops the whole pair.
  it.each([
    [30.2741, 120.1551, '30.274, 120.155', 1],
    ['30.2741', '120.1551', '30.274, 120.155', 1],
    ['北纬30度', 120.1551, null, 0],
    [null, undefined, null, 0],
    [Infinity, 120, null, 0],
  ])('at %j, %j shows %j and %i marker', (latitude, longitude, shown, markers) => {
    const message = location(latitude, longitude)
    const wrapper = mount(ChatMessage, { props: { message, timeLine: '', showRead: false, menuOpen: false } })
    expect(wrapper.text()).not.toContain('NaN')
    expect(
      wrapper.find('[data-test="place-coordinates"]').exists()
        ? wrapper.get('[data-test="place-coordinates"]').text()
        : null,
    ).toBe(shown)
    // The description is '西湖区文三路,杭州', and the part after the comma is the title.
    expect(wrapper.get('.place__title').text()).toBe('杭州')
    expect(withCovers(message, 'marker.png').covers).toHaveLength(markers)
  })
})
