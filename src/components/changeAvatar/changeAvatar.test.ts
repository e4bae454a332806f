/*
 * Mounts the avatar popup in small hosts and checks how it opens, closes and shares the screen
 * with other popups. A host keeps the `show` flag in a ref and passes it down, and the popup
 * writes it back through `update:show`, so the tests compare that ref with the `show` prop of
 * Vant's Popup. Back presses are sent through `dispatchBackPress`, and a fake page context stands
 * for the page being on top or covered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { Popup } from 'vant'
import ChangeAvatar from './changeAvatar.vue'
import { navigateTo } from '@/kit/navigation'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { dispatchBackPress } from '@/lib/backPress'

// Vitest hoists this call above the imports, so the popup gets the fake too, and a tap leaves the
// route alone.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

// A host as pages embed it: `v-model:show` on a flag of its own.
function mountHost(page?: { visible: Ref<boolean> }) {
  const open = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h(ChangeAvatar, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v) }),
  })
  // Without a page nothing is provided, and `closeOnBackPress` takes a missing context for a
  // visible page.
  const provide = page ? { [PAGE_CONTEXT as symbol]: page } : {}
  return { wrapper: mount(Host, { global: { provide } }), open }
}

/** Two hosts of one page, as the home tab and its deck. */
function mountTwoHosts() {
  const first = ref(false)
  const second = ref(false)
  // Both flags are read while the host renders, which is what makes a change of either one render
  // it again.
  const flag = (r: Ref<boolean>) => ({ show: r.value, 'onUpdate:show': (v: boolean) => (r.value = v) })
  // A functional host: re-rendered with the flags it reads.
  const wrapper = mount(() => h('div', [h(ChangeAvatar, flag(first)), h(ChangeAvatar, flag(second))]))
  return { wrapper, first, second }
}

describe('changeAvatar', () => {
  // Forgets the recorded calls but keeps the resolving fake, so a count of one belongs to the
  // running test.
  beforeEach(() => vi.mocked(navigateTo).mockClear())

  it('is closed at first and opens when the host sets show', async () => {
    const { wrapper, open } = mountHost()
    expect(wrapper.text()).not.toContain('请更换真实头像')
    open.value = true
    await nextTick()
    expect(wrapper.text()).toContain('请更换真实头像')
    expect(wrapper.text()).toContain('Ziravo是一个真实头像社区，请上传本人')
    expect(wrapper.text()).toContain('的、看得清脸的头像，让缘分找到你。')
  })

  it('更换头像 opens the profile editor on top and stays open; 再想一下 closes it', async () => {
    const { wrapper, open } = mountHost()
    open.value = true
    await nextTick()

    await wrapper.get('[data-test="change-avatar"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/me/editInfo/editInfo')
    expect(open.value).toBe(true)
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)

    await wrapper.get('[data-test="later"]').trigger('click')
    expect(open.value).toBe(false)
    // Vant's own leave transition never ends in happy-dom; the popup's show is what closes it.
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })

  it('the back press closes it, but not while the page opened from it lies on top', async () => {
    const visible = ref(true)
    const { open } = mountHost({ visible })
    // False means that no handler took the press: a closed popup must leave the back button to
    // others.
    expect(dispatchBackPress()).toBe(false)
    open.value = true
    await nextTick()
    visible.value = false
    // The handler is removed by a watcher, which runs in the next flush and not at the assignment.
    await nextTick()
    expect(dispatchBackPress()).toBe(false)
    expect(open.value).toBe(true)
    visible.value = true
    await nextTick()
    expect(dispatchBackPress()).toBe(true)
    expect(open.value).toBe(false)
    // Closing flips the flag at once, while the handler goes with the next flush; without this
    // wait the press could still reach it.
    await nextTick()
    expect(dispatchBackPress()).toBe(false)
  })

  it('opens once however often it is asked: a second host asking while one shows gets no second gate', async () => {
    const { wrapper, first, second } = mountTwoHosts()
    const shown = () => wrapper.findAllComponents(Popup).filter((p) => p.props('show')).length
    first.value = true
    await nextTick()
    second.value = true
    await nextTick()
    expect(shown()).toBe(1)
    // The refused host's flag is put back to false, so that setting it to true further down is a
    // change again.
    expect(second.value).toBe(false)
    // One "再想一下" and the gate is gone.
    await wrapper.get('[data-test="later"]').trigger('click')
    await nextTick()
    expect(shown()).toBe(0)
    // Closed, it may be asked for again, by either host.
    second.value = true
    await nextTick()
    expect(shown()).toBe(1)
    // The second gate is still showing here; unmounting takes it away before the next test asks
    // for one.
    wrapper.unmount()
  })

  it('a gate left open on a page below does not hold back the gate of the page on top', async () => {
    const below = ref(true)
    const lower = mountHost({ visible: below })
    lower.open.value = true
    await nextTick()
    below.value = false
    const upper = mountHost({ visible: ref(true) })
    upper.open.value = true
    await nextTick()
    expect(upper.wrapper.findComponent(Popup).props('show')).toBe(true)
    lower.wrapper.unmount()
    upper.wrapper.unmount()
  })
})
