/*
 * Runs the exposure sheet against the demo service. `withCards` sets what the demo account owns,
 * `open` signs in and mounts the sheet, and `choose` taps an offer and waits for the answer.
 * Results are read from both ends: the ids sent and the cards left in the demo world, and the
 * emitted events, the toast log and the `show` of the two popups on the page. Faults set by path
 * replace the service's normal answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { server } from '@/test/server'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { DEMO_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { navigateTo } from '@/kit/navigation'
import { dispatchBackPress } from '@/lib/backPress'
import { writeStored } from '@/records/stored'
import { ui } from '@/test/pageFakes'
import MgSuperexposure from './mgSuperexposure.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const SHOP = '/pages/me/superexposure/superexposure'
/**
 * Looked up at each call, so a check after a purchase reads the world's current record.
 */
const account = () => findUserByPhone(getWorld(), DEMO_PHONE)!

/**
 * Call it before the tap: the service decides on the cards the account holds when the request
 * arrives.
 */
function withCards(cards: number): void {
  account().exposureCardNum = cards
  account().exposureUntil = 0
}

/** The `id`s that `useExposure` was sent, in order. */
function recordSpending(): string[] {
  // The array is returned at once and filled later, as requests start. The body is read from a
  // clone because a request's body can be read only once and the demo handler still needs it.
  const ids: string[] = []
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/consumeExposure'))
      ids.push(((await request.clone().json()) as { id: string }).id)
  })
  return ids
}

/**
 * The token is stored before the mount so that the sheet's requests go out as the demo account.
 */
function open(avatarUrl = 'https://cdn.test/me.jpg') {
  writeStored('token', createSession(DEMO_PHONE))
  return mount(MgSuperexposure, { props: { superexposure: true, avatarUrl }, attachTo: document.body })
}

type Sheet = ReturnType<typeof open>

/** Vant's leave transition never ends in happy-dom: the popups' `show` tells what is open. */
const sheetOpen = (w: Sheet) => w.findAllComponents(Popup)[0].props('show') as boolean
/**
 * The popups are told apart by their order in the component, the sheet first and the success popup
 * second; another Popup placed before them would shift both helpers.
 */
const successOpen = (w: Sheet) => w.findAllComponents(Popup)[1].props('show') as boolean

async function choose(w: Sheet, id: 'baoDepleteNum1' | 'baoDepleteNum2'): Promise<void> {
  await w.get(`[data-test="exposure-${id}"]`).trigger('click')
  await flushPromises()
}

// The server and the log are shared by the cases. Without the removal, a recorder from an earlier
// case would go on listening.
beforeEach(() => {
  ui.log = []
  vi.mocked(navigateTo).mockClear()
  server.events.removeAllListeners()
})

describe('exposure sheet', () => {
  it('offers 100 minutes first (filled), then 30 (outlined)', () => {
    const offers = open().findAll('.exposure-offer')
    expect(offers.map((o) => o.text())).toEqual([
      '使用2个超级曝光，时长持续100分钟',
      '使用1个超级曝光，时长持续30分钟',
    ])
    expect(offers[0].classes()).toContain('exposure-offer--filled')
    expect(offers[1].classes()).toContain('exposure-offer--outlined')
  })

  it.each([
    ['a web address', 'https://cdn.test/me.jpg', 'https://cdn.test/me.jpg'],
    ['none (the like list)', '', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('shows the picture for %s', (_, given, shown) => {
    // Null means that no picture element was drawn at all, which is what an empty or a non-web
    // address must lead to.
    const picture = open(given).find('[data-test="exposure-avatar"] .exposure-avatar-picture')
    expect(picture.exists() ? picture.attributes('src') : null).toBe(shown)
  })

  // The digit in the id is the price in cards: from 3 cards, the first offer leaves 2 and gives 30
  // minutes, the second leaves 1 and gives 100.
  it.each([
    ['baoDepleteNum1', '30分钟', 2],
    ['baoDepleteNum2', '100分钟', 1],
  ] as const)('%s spends its cards, closes the sheet and shows %s', async (id, minutes, left) => {
    withCards(3)
    const sent = recordSpending()
    const w = open()
    await choose(w, id)
    expect(sent).toEqual([id])
    expect(account().exposureCardNum).toBe(left)
    expect(w.emitted('update:superexposure')).toEqual([[false]])
    expect(successOpen(w)).toBe(true)
    expect(w.get('[data-test="exposure-duration"]').text()).toContain(`接下来的${minutes}内`)
    // Success alone tells the host nothing; `success_user` waits for the OK button.
    expect(w.emitted('success_user')).toBeUndefined()
    await w.get('[data-test="exposure-ok"]').trigger('click')
    expect(w.emitted('success_user')).toEqual([[0]])
    expect(successOpen(w)).toBe(false)
  })

  it('a second tap while the first is out spends nothing more', async () => {
    withCards(3)
    const sent = recordSpending()
    const w = open()
    const offer = w.get('[data-test="exposure-baoDepleteNum1"]')
    // `trigger` waits for a render and not for the reply, so the next two taps fall while the
    // first request is out. The 3 cards would pay for both offers (1 + 2), so it is not the
    // balance that stops them.
    await offer.trigger('click')
    await w.get('[data-test="exposure-baoDepleteNum2"]').trigger('click')
    await offer.trigger('click')
    await flushPromises()
    expect(sent).toEqual(['baoDepleteNum1'])
    expect(account().exposureCardNum).toBe(2)
    expect(w.get('[data-test="exposure-duration"]').text()).toContain('30分钟')
  })

  it('not enough cards opens the shop and keeps the sheet open beneath', async () => {
    withCards(1)
    const w = open()
    // One card against a price of two: the service refuses, and this refusal is the one that leads
    // to the shop.
    await choose(w, 'baoDepleteNum2')
    expect(navigateTo).toHaveBeenCalledWith(SHOP)
    expect(ui.log).toEqual(['toast 超级曝光卡不足'])
    expect(sheetOpen(w)).toBe(true)
    expect(successOpen(w)).toBe(false)
    expect(account().exposureCardNum).toBe(1)
    // Back from the shop with cards: the same sheet spends.
    withCards(3)
    await choose(w, 'baoDepleteNum2')
    expect(successOpen(w)).toBe(true)
  })

  it.each([
    ['another refusal', { kind: 'refuse', status: 201, msg: '稍后再试' } as const],
    ['no answer', { kind: 'network' } as const],
  ])('%s leaves the sheet open and opens nothing', async (_, fault) => {
    withCards(3)
    setFault('myHomePage/consumeExposure', fault)
    const w = open()
    await choose(w, 'baoDepleteNum1')
    expect(sheetOpen(w)).toBe(true)
    expect(successOpen(w)).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    // Another try is possible once the failed one is over.
    setFault('myHomePage/consumeExposure', { kind: 'delay', ms: 0 })
    await choose(w, 'baoDepleteNum1')
    expect(successOpen(w)).toBe(true)
  })

  it('the shade or the back button closes the success popup without success_user', async () => {
    withCards(3)
    const w = open()
    await choose(w, 'baoDepleteNum1')
    // The last overlay in the page is the success popup's.
    await w.findAll('.van-overlay').at(-1)!.trigger('click')
    expect(successOpen(w)).toBe(false)
    await w.setProps({ superexposure: true })
    await choose(w, 'baoDepleteNum1')
    expect(successOpen(w)).toBe(true)
    expect(dispatchBackPress()).toBe(true)
    await flushPromises()
    expect(successOpen(w)).toBe(false)
    expect(w.emitted('success_user')).toBeUndefined()
  })

  it('the close icon and the back button close the sheet', async () => {
    const w = open()
    await w.get('[data-test="exposure-close"]').trigger('click')
    expect(w.emitted('update:superexposure')).toEqual([[false]])
    // No handler writes `update:superexposure` back here, so the test closes and reopens the sheet
    // as a host would. `emitted` keeps the earlier event, hence two entries at the end.
    await w.setProps({ superexposure: false })
    await w.setProps({ superexposure: true })
    expect(dispatchBackPress()).toBe(true)
    expect(w.emitted('update:superexposure')).toEqual([[false], [false]])
  })
})
