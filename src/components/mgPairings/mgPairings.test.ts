/*
 * Covers the exposure clock's text and the strip of new pairings above it. The strip is mounted
 * with its state in the `pairings` prop, and a case reads the result from the mocked `navigateTo`,
 * from `refresh` events or from the props handed to the exposure sheet and the avatar popup. The
 * strip does not fetch pairings in these cases: a new answer from the service is played by
 * `setProps`, and `refresh` is its request for one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appState } from '@/app/state'
import { navigateTo } from '@/kit/navigation'
import { writeStored } from '@/records/stored'
import { storedUser } from '@/test/records'
import MgSuperexposure from '@/components/mgSuperexposure/mgSuperexposure.vue'
import ChangeAvatar from '@/components/changeAvatar/changeAvatar.vue'
import { exposureClock } from './countDown'
import MgPairings from './mgPairings.vue'

// Vitest lifts this call above the imports, so the factory loads its fake by a dynamic import
// instead of using a name imported at the top.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))

describe('exposure clock', () => {
  // Days are folded into the hours, 1 * 24 + 1 = 25. The hours stay unpadded while minutes and
  // seconds take two digits, so 9 minutes 5 seconds reads 0:09:05.
  it.each([
    [{ days: 1, hours: 1, minutes: 1, seconds: 1 }, '25:01:01'],
    [{ days: 0, hours: 0, minutes: 9, seconds: 5 }, '0:09:05'],
    [{ days: 0, hours: 1, minutes: 0, seconds: 0 }, '1:00:00'],
  ])('%j shows %s', (t, text) => {
    expect(exposureClock(t)).toBe(text)
  })
})

describe('new pairings strip', () => {
  it('a "fail" tile opens the tips with its values unchanged, another the chat', async () => {
    const w = mount(MgPairings, {
      props: {
        pairings: {
          list: [
            { userId: 7, permissions: 'fail', expireTime: '明天 18:00', ifProlong: 0, source: 'party' },
            { userId: 8, permissions: 'success', source: 'circle' },
          ],
          exposureTime: 0,
        },
      },
    })
    await w.get('[data-test="pairing-7"]').trigger('click')
    await w.get('[data-test="pairing-8"]').trigger('click')
    // Only the address of each call is compared. `ifProlong` 0 must survive as a value and not be
    // dropped as falsy, and `expireTime` arrives percent-encoded.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/message/pairingTips/pairingTips?id=7&expireTime=%E6%98%8E%E5%A4%A9%2018%3A00&ifProlong=0',
      '/pages/message/chat/chat?id=kovta8',
    ])
    // Two pairings give three tiles, as the strip draws one of its own besides the list.
    expect(w.findAll('.tile')).toHaveLength(3)
  })

  it('every tile shows its source by a dot and a tag of the same kind', () => {
    const w = mount(MgPairings, {
      props: {
        pairings: {
          list: [{ userId: 7, source: 'party' }, { userId: 8, source: 'circle' }, { userId: 9 }],
          exposureTime: 0,
        },
      },
    })
    const sources = w.findAll('.tile').map((t) => ({
      dot: t
        .get('.tile__source-dot')
        .classes()
        .find((c) => c.startsWith('tile__source-dot--')),
      tag: t.get('.tile__tag').text(),
    }))
    // Three pairings give four tiles. The strip's own tile is of the party kind, and pairing 9,
    // which names no source, is drawn as circle.
    expect(sources).toEqual([
      { dot: 'tile__source-dot--party', tag: '约会' },
      { dot: 'tile__source-dot--party', tag: '约会' },
      { dot: 'tile__source-dot--circle', tag: '拓圈' },
      { dot: 'tile__source-dot--circle', tag: '拓圈' },
    ])
  })

  it.each([
    ['no list', undefined, 0, '暂时没有新的配对～'],
    ['an empty list', [], 0, '暂时没有新的配对～'],
    ['an empty list with exposure', [], 3_600_000, '超级曝光生效中～'],
  ])('%s shows the panel', (_case, list, exposureTime, text) => {
    const w = mount(MgPairings, { props: { pairings: { list, exposureTime } } })
    expect(w.text()).toContain(text)
  })

  it('asks once when the count-down ends, though the service keeps answering a few milliseconds', async () => {
    // The fake clock has to be in place before the mount, or the count-down would run on real
    // time.
    vi.useFakeTimers()
    const w = mount(MgPairings, { props: { pairings: { list: null, exposureTime: 1500 } } })
    expect(w.get('[data-test="exposure-clock"]').text()).toBe('0:00:01')
    await vi.advanceTimersByTimeAsync(1600)
    expect(w.emitted('refresh')).toHaveLength(1)
    // 5 ms and then 3 ms are below `LEAST_EXPOSURE_MS`, so neither answer may start a count-down.
    // If they did, each would end at once and ask again, in a loop with the service.
    await w.setProps({ pairings: { list: null, exposureTime: 5 } })
    await vi.advanceTimersByTimeAsync(100)
    await w.setProps({ pairings: { list: null, exposureTime: 3 } })
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(w.emitted('refresh')).toHaveLength(1)
    vi.useRealTimers()
  })

  describe('"使用超级曝光卡"', () => {
    const offered = () => mount(MgPairings, { props: { pairings: { list: null, exposureTime: 0 } } })

    it('opens the exposure sheet with the stored own picture; cards spent ask for the pairings', async () => {
      // The picture comes from the stored user record; the strip has no prop for it.
      writeStored('user_info', { ...storedUser, avatarUrl: 'https://cdn.test/own.jpg' })
      const w = offered()
      const sheet = w.findComponent(MgSuperexposure)
      expect(sheet.props('superexposure')).toBe(false)
      await w.get('[data-test="exposure-offer"]').trigger('click')
      expect(sheet.props('superexposure')).toBe(true)
      expect(sheet.props('avatarUrl')).toBe('https://cdn.test/own.jpg')
      expect(w.emitted('refresh')).toBeUndefined()
      // Opening the sheet has asked for nothing so far; only the sheet's `success_user` is passed
      // on as `refresh`.
      sheet.vm.$emit('success_user', 0)
      expect(w.emitted('refresh')).toHaveLength(1)
    })

    it('while the avatar gate is up, opens the avatar popup instead', async () => {
      // The gate lives in the shared app state, so it is raised there and not through a prop.
      appState.avatarGate = true
      const w = offered()
      await w.get('[data-test="exposure-offer"]').trigger('click')
      expect(w.findComponent(MgSuperexposure).props('superexposure')).toBe(false)
      expect(w.findComponent(ChangeAvatar).props()).toMatchObject({ show: true })
    })
  })
})
