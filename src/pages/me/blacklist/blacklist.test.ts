/*
 * Mounts the blacklist page on an in-memory IM client and the demo service, then reads the
 * rendered rows, the loading layer and the recorded toasts. A test blocks users through `im`
 * before it opens the page, because the page takes its list while loading, and afterwards acts by
 * clicking the row buttons. `im` and `ui.log` are shared by the tests and renewed before each one.
 * Failures and delays are injected either in the IM client or in the service, the two sources a
 * load depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setImClient } from '@/app/state'
import { setFault } from '@/demo/faults'
import { createDemoImClient, type DemoImClient } from '@/demo/im/client'
import { ImServer } from '@/demo/im/server'
import { createSession } from '@/demo/inspect'
import { DEMO_USER_ID } from '@/demo/seed'
import { TIM } from '@/platform/imProtocol'
import { writeValue } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import Page from './blacklist.vue'
import { measuresLine } from './useBlacklist'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const MOMO = 'kovta100002'
/** No such account: the service names it "用户已注销", without age, height or weight. */
const GONE = 'kovta999999'
let im: DemoImClient

beforeEach(async () => {
  // With `shouldAdvanceTime` the fake clock also runs along with real time, so short timers fire
  // by themselves; a test only has to push the clock for a long wait.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  writeValue('token', createSession())
  im = createDemoImClient(1, { server: new ImServer() })
  setImClient(im, TIM)
  await im.login({ userID: `kovta${DEMO_USER_ID}`, userSig: 's' })
  await flushPromises()
})
afterEach(() => vi.useRealTimers())

/**
 * A load is a chain of awaits (blocked IDs, then names, then the render), so one flush may end
 * halfway; hence the five further rounds. With `ms` 0 the clock is not pushed.
 */
async function settle(ms = 0): Promise<void> {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function open() {
  const { wrapper } = await mountPage(Page, { path: 'pages/me/blacklist/blacklist' })
  await settle()
  return wrapper
}
const names = (w: VueWrapper) => w.findAll('[data-test="blacklist-name"]').map((n) => n.text())
const empty = (w: VueWrapper) => w.text().includes('暂无黑名单列表')
const loadingShown = () => document.querySelector('.loading') !== null

describe('the measures line', () => {
  // Only undefined, null and '' count as unknown. An age of 0 is therefore shown, and gives "0"
  // plus its five spaces, while a missing weight leaves those trailing spaces in place.
  it.each([
    [{ userAge: 24, height: 165, weight: 50 }, '24     165     50kg'],
    [{ userAge: 24, height: null, weight: 50 }, '24     50kg'],
    [{ userAge: null, height: '170', weight: null }, '170     '],
    [{ userAge: null, height: null, weight: null }, ''],
    [{ userAge: 0, height: '', weight: undefined }, '0     '],
  ])('%o shows "%s"', (row, line) => {
    expect(measuresLine(row as never)).toBe(line)
  })
})

describe('the blacklist page', () => {
  it('shows the empty state when nobody is blocked', async () => {
    const w = await open()
    expect(loadingShown()).toBe(false)
    expect(empty(w)).toBe(true)
    expect(w.findAll('[data-test="blacklist-row"]')).toHaveLength(0)
  })

  it('lists the blocked users in the order of the reply; unblocking one reloads in place, the last leaves the empty state', async () => {
    await im.addToBlacklist({ userIDList: [MOMO, GONE] })
    const w = await open()
    expect(names(w)).toEqual(['Momo', '用户已注销'])
    const lines = w.findAll('[data-test="blacklist-measures"]').map((n) => n.text())
    expect(lines[0]).toMatch(/^\d+ {5}\d+ {5}\d+kg$/)
    expect(lines[1]).toBe('')

    await w.findAll('[data-test="unblock"]')[0].trigger('click')
    await settle()
    expect(ui.log).toEqual(['toast 解除成功'])
    expect(names(w)).toEqual(['用户已注销'])
    // A reload leaves `loading` false, so the list changes without the layer coming back.
    expect(loadingShown()).toBe(false)
    expect((await im.getBlacklist()).data).toEqual([GONE])

    await w.get('[data-test="unblock"]').trigger('click')
    await settle()
    expect(empty(w)).toBe(true)
  })

  it('an unblocking the IM refuses says so and leaves the row', async () => {
    await im.addToBlacklist({ userIDList: [MOMO] })
    const w = await open()
    im.failNext('removeFromBlacklist')
    await w.get('[data-test="unblock"]').trigger('click')
    await settle()
    expect(ui.log).toEqual(['toast 解除失败,请重试'])
    expect(names(w)).toEqual(['Momo'])
  })

  it.each([
    ['the IM refuses the listing', () => im.failNext('getBlacklist')],
    [
      'the service refuses the names',
      () => setFault('PromptlyChat/getUserListByIds', { kind: 'refuse', status: 500 }),
    ],
    ['the service does not answer', () => setFault('PromptlyChat/getUserListByIds', { kind: 'network' })],
  ])('when %s the loading layer goes and the empty state shows', async (_name, fail) => {
    // Someone is blocked first, so the empty state below can only come from the failed load: the
    // rows keep their initial empty array.
    await im.addToBlacklist({ userIDList: [MOMO] })
    fail()
    const w = await open()
    expect(loadingShown()).toBe(false)
    expect(empty(w)).toBe(true)
  })

  it('an older load that answers after a newer one is dropped: an unblocked user does not come back', async () => {
    await im.addToBlacklist({ userIDList: [MOMO, GONE] })
    const w = await open()
    // The reload after the first unblocking is slow; the second unblocking's reload overtakes it.
    setFault('PromptlyChat/getUserListByIds', { kind: 'delay', ms: 300, times: 1 })
    await w.findAll('[data-test="unblock"]')[0].trigger('click')
    await settle()
    // Row 1 is still the second user here, because the slow reload has not yet replaced the two
    // rows.
    await w.findAll('[data-test="unblock"]')[1].trigger('click')
    await settle()
    expect(empty(w)).toBe(true)
    // 400 ms outlasts the 300 ms delay, so the late reply has arrived. It would bring the second
    // user back, but its generation is one behind the newest and it is dropped.
    await settle(400)
    expect(names(w)).toEqual([])
    expect(ui.log).toEqual(['toast 解除成功', 'toast 解除成功'])
  })
})
