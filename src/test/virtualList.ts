/**
 * Stands in for virtua's lists in page tests: happy-dom lays nothing out, so a virtual list would
 * mount no item. This one mounts every item through the same slot.
 *
 *   vi.mock('virtua/vue', () => import('@/test/virtualList'))
 */
import { defineComponent, h } from 'vue'

const list = defineComponent({
  name: 'VList',
  props: { data: { type: Array, required: true } },
  setup(props, { slots, expose }) {
    expose({
      scrollToIndex: () => undefined,
      scrollTo: () => undefined,
      scrollOffset: 0,
      scrollSize: 0,
      viewportSize: 0,
    })
    return () =>
      h(
        'div',
        { class: 'v-list-stand-in' },
        props.data.map((item, index) => slots.default?.({ item, index })),
      )
  },
})

export const VList = list
export const Virtualizer = list
