/*
 * Taps the guide's "guide-ok" button against the demo service and compares the stored user record
 * with what is on screen. The tests start from a signed-in buyer whose entry at index 3 of
 * `steerContentList` has `ifSteer` 0. A refused request must leave both record and guide alone; an
 * accepted one changes both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fetchUserInfo } from '@/app/ownRecord'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { BUYER_PHONE } from '@/demo/seed'
import { writeValue } from '@/platform/storage'
import { readUserInfo } from '@/records/userInfo'
import MgGuide from './mgGuide.vue'

beforeEach(async () => {
  await writeValue('token', createSession(BUYER_PHONE))
  await fetchUserInfo()
})

const open = () => {
  // The handler plays the v-model parent: without it `show` would stay true. It uses `w` after
  // `mount` has returned.
  const w = mount(MgGuide, {
    props: { show: true, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) },
  })
  return w
}

describe('messages tab guide', () => {
  it('a refusal leaves the guide up and the record as it was', async () => {
    setFault('/kovta/app/user/steerFinish', { kind: 'refuse', status: 201, msg: '稍后再试' })
    const w = open()
    await w.get('[data-test="guide-ok"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="message-guide"]').exists()).toBe(true)
    expect(readUserInfo()!.steerContentList![3].ifSteer).toBe(0)
  })

  it('"好的" marks its entry done in the stored record and hides', async () => {
    expect(readUserInfo()!.steerContentList![3].ifSteer).toBe(0)
    const w = open()
    await w.get('[data-test="guide-ok"]').trigger('click')
    await flushPromises()
    expect(readUserInfo()!.steerContentList![3].ifSteer).toBe(1)
    expect(w.find('[data-test="message-guide"]').exists()).toBe(false)
    // Reading the record anew shows that the service kept the mark too.
    await fetchUserInfo()
    expect(readUserInfo()!.steerContentList![3].ifSteer).toBe(1)
  })
})
