/*
 * Runs the filter page for its party and circle filters, as a member and as a non-member, against
 * the mocked service. `open` signs the chosen phone in, mounts the page and lets it load; the
 * tests then tap and drag through helpers that search the whole document. A listener records each
 * request body in `sent`, so a test can check what was saved as well as what is shown. Fake timers
 * let the tests step over the delay before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { DEMO_PHONE, MEMBER_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { navigateBack } from '@/kit/navigation'
import { writeValue } from '@/platform/storage'
import { settle } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { server } from '@/test/server'
import Screen from './screen.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/**
 * `beforeEach` replaces this array instead of emptying it. `calls` reads the variable each time it
 * runs, so it sees the current test's requests; a reference kept elsewhere would go stale.
 */
let sent: Array<{ path: string; body: Record<string, unknown> }> = []
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => c.body)

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits that a test
  // does not step through itself can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ui.log = []
  sent = []
  vi.mocked(navigateBack).mockClear()
  // Requests are recorded as they start, whatever the answer, so a refused save counts too.
  // Shortening the path lets tests name an endpoint as `userLike/userSift`. The body is read from
  // a clone to leave the original for the handler, and it must be JSON.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace('/kovta/app/', '')
    sent.push({ path, body: (await request.clone().json()) as Record<string, unknown> })
  })
  // A 390 px wide phone.
  vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 }),
  )
})
// The listener is added anew for each test, so leaving it would record every request twice in the
// next one. Restoring the mocks also takes away the 390 px document width.
afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The phone alone decides between the two roles: `MEMBER_PHONE` gets the member status, any other
 * phone `ordinary`. It must belong to a user of the demo world, or reading `user.id` throws.
 */
function signIn(phone: string): void {
  writeValue('token', createSession(phone))
  const user = findUserByPhone(getWorld(), phone)!
  writeValue('user_info', { id: user.id, vipStatus: phone === MEMBER_PHONE ? 'DUzevIzo' : 'ordinary' })
}

/**
 * Signing in comes before mounting, so the page finds the token and the user record in storage
 * from its first moment.
 */
async function open(query: Record<string, string>, phone = MEMBER_PHONE) {
  signIn(phone)
  const mounted = await mountPage(Screen, { path: 'pages/homePage/screen/screen', query })
  await settle(10)
  return mounted
}

/**
 * Searches the document, not one wrapper, so popups drawn outside the page's own element are found
 * as well. It returns the first match, which is why two pages must not be mounted together.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * The event goes straight to the element, so a control can be tapped even while a popup covers it;
 * several tests save with the offer still open. A missing element throws here instead of letting a
 * test pass without its tap.
 */
async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}
const tap = (test: string) => click($(test))
const switchOn = (test: string) => $(test)!.classList.contains('van-switch--on')

/**
 * The press starts 5 px left of the target so that the move is a real one. `clientX` is in screen
 * pixels of the 390 px phone; multiply by 375/390 to get the page's own.
 */
async function drag(slider: string, knob: 'left' | 'right', clientX: number): Promise<void> {
  const el = document.querySelector(`[data-test="${slider}"] [data-test="range-knob-${knob}"]`)!
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: clientX - 5, pointerId: 1 }))
  el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX, pointerId: 1 }))
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX, pointerId: 1 }))
  await settle()
}
const sliderText = (slider: string, end: 'min' | 'max') =>
  document.querySelector(`[data-test="${slider}"] [data-test="range-${end}"]`)!.textContent

/**
 * The two filters save to different endpoints, so a circle save must leave this list empty and the
 * other way round.
 */
const saved = () => calls('userLike/userSift')
const savedCircle = () => calls('userLike/userSiftCircle')

describe('the filter page', () => {
  it.each([
    { query: { id: 'appointment', text: '约会' }, title: '约会', filter: 'hp-screen' },
    { query: { id: 'extension', text: '拓圈' }, title: '拓圈筛选', filter: 'hp-circle' },
    { query: { id: 'nearby', text: '附近' }, title: '附近', filter: null },
  ])('$query.id: title $title', async ({ query, title, filter }) => {
    const { wrapper } = await open(query)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe(title)
    expect(!!$('hp-screen')).toBe(filter === 'hp-screen')
    expect(!!$('hp-circle')).toBe(filter === 'hp-circle')
  })

  it('refuses to save before a change, and after a page without filter', async () => {
    for (const id of ['appointment', 'other']) {
      // Without this reset the toast of the first round would satisfy the check in the second.
      ui.log = []
      const { wrapper } = await open({ id, text: '约会' })
      expect(wrapper.get('[data-test="screen-save"]').classes()).not.toContain('screen-save--on')
      await tap('screen-save')
      expect(ui.log).toContain('toast 请选择筛选条件')
      // `tap` takes the first match in the document, so a page left mounted would receive the
      // second round's tap.
      wrapper.unmount()
    }
    expect(saved()).toEqual([])
  })
})

describe('the party filter, as a member', () => {
  it('saves the record whole, fields the service added included, once per tap, then goes back', async () => {
    await open({ id: 'appointment', text: '约会' })
    expect(ui.log).toEqual([])
    await tap('switch-active')
    expect(switchOn('switch-active')).toBe(true)
    await tap('state-single')
    expect($('screen-save')!.classList).toContain('screen-save--on')
    // Two bare clicks with no `settle` between them: the second lands before the first save can be
    // answered, and only one request may go out.
    $('screen-save')!.click()
    $('screen-save')!.click()
    await settle()
    expect(saved()).toHaveLength(1)
    expect(saved()[0]).toMatchObject({
      active: 1,
      stateScreen: 'single',
      userId: 100002,
      conditionType: 'party',
    })
    expect(ui.log).toContain('toast 保存成功')
    expect(navigateBack).not.toHaveBeenCalled()
    // A tap while "保存成功" shows neither saves again nor goes back a second page.
    await tap('screen-save')
    await settle(1000)
    expect(saved()).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // Checks the service's side as well: the change has reached the user's stored party criteria.
    expect(findUserByPhone(getWorld(), MEMBER_PHONE)!.criteria.party).toMatchObject({ active: 1 })
  })

  it('does not go back after saving when the user has left already', async () => {
    const { page } = await open({ id: 'appointment', text: '约会' })
    await tap('row-recommend')
    await tap('screen-save')
    // The return is still pending when the page is unloaded; the following second would let it
    // fire if it had not been dropped.
    page.unload()
    await settle(1000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a refused save keeps the page and its changes', async () => {
    await open({ id: 'appointment', text: '约会' })
    await tap('switch-invisible')
    // Only the first save is refused. The second tap needs no new change, because the page still
    // counts the earlier one as unsaved, and both requests appear in `saved()`.
    setFault('userLike/userSift', { kind: 'refuse', status: 500, msg: '保存失败', times: 1 })
    await tap('screen-save')
    await settle(1000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect($('screen-save')!.classList).toContain('screen-save--on')
    await tap('screen-save')
    expect(saved()).toHaveLength(2)
  })

  it('the age knobs follow the finger on a 390 px phone', async () => {
    await open({ id: 'appointment', text: '约会' })
    // 195 px of 390 is 187.5 px on the 375 px page.
    await drag('slider-age', 'left', 195)
    expect(sliderText('slider-age', 'min')).toBe('43')
    const knob = document.querySelector<HTMLElement>(
      '[data-test="slider-age"] [data-test="range-knob-left"]',
    )!
    expect(knob.style.left).toContain('374')
    // The formula below works out as 98 / 14.76 = 6.64, then 60 - 6.64 = 53.36, floored to 53 and
    // raised to 54. The save that follows must still carry the 43 set by the left knob.
    await drag('slider-age', 'right', 312)
    // 312 px of 390 is 300 px: floor(60 - 2·49/(620/42)) + 1
    expect(sliderText('slider-age', 'max')).toBe('54')
    await tap('screen-save')
    expect(saved()[0]).toMatchObject({ minAge: 43, maxAge: 54 })
  })

  it('the city picker stores the chosen place', async () => {
    await open({ id: 'appointment', text: '约会' })
    await tap('row-city')
    // Confirmed without scrolling, so the place stored is the one the picker opened on.
    await click(document.querySelector('.van-picker__confirm'))
    expect($('city')!.textContent).toBe('北京市西城区')
    await tap('screen-save')
    expect(saved()[0]).toMatchObject({ city: '北京市西城区' })
  })
})

describe('the party filter, as a non-member', () => {
  it.each([
    { control: 'switch-shieldKM', name: 'a switch' },
    { control: 'row-recommend', name: 'the 智能推荐 row' },
    { control: 'row-city', name: 'the city row' },
    { control: 'state-single', name: 'a status chip' },
  ])('$name opens the offer at slide 7 and changes nothing', async ({ control }) => {
    await open({ id: 'appointment', text: '约会' }, DEMO_PHONE)
    await tap(control)
    expect($('pay-popup')).not.toBeNull()
    // The slide's title may appear later than the popup, so it is polled. `vi.waitFor` moves the
    // fake clock forward between its checks.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="swiper-title"]')?.textContent).toBe('高级筛选'),
    )
    // The three checks run for every control, though each control could change only one of them.
    // The refused save afterwards shows that the page did not count the tap as a change either.
    expect(switchOn('switch-shieldKM')).toBe(false)
    expect($('state-single')!.classList).not.toContain('screen-chip--on')
    expect(document.querySelector('.van-picker')).toBeNull()
    await tap('screen-save')
    expect(ui.log).toContain('toast 请选择筛选条件')
  })

  it('a knob opens the offer on every move', async () => {
    await open({ id: 'appointment', text: '约会' }, DEMO_PHONE)
    await drag('slider-height', 'left', 100)
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="swiper-title"]')?.textContent).toBe('高级筛选'),
    )
    // The knob was dragged, yet the lower end still reads 140: for a non-member the move opens the
    // offer and is not applied.
    expect(sliderText('slider-height', 'min')).toBe('140')
  })

  it('the LGBT switch asks first: 再考虑一下 changes nothing, 确认 turns it on', async () => {
    await open({ id: 'appointment', text: '约会' }, DEMO_PHONE)
    await tap('switch-lgb')
    // The switch must stay off while the question is open; only the confirmation turns it on.
    expect(switchOn('switch-lgb')).toBe(false)
    expect($('lgb-confirm')!.textContent).toContain('请确认您的LGBT属性，打开同性性别')
    await click(document.querySelector('.van-dialog__cancel'))
    await tap('screen-save')
    expect(ui.log).toContain('toast 请选择筛选条件')

    await tap('switch-lgb')
    await click(document.querySelector('.van-dialog__confirm'))
    expect(switchOn('switch-lgb')).toBe(true)
    await tap('see-same')
    await tap('screen-save')
    // Compares the whole list, which also proves that the save tried after cancelling sent
    // nothing. No offer stands in the way here, so a non-member can save this choice.
    expect(saved()).toEqual([expect.objectContaining({ lgb: 1, see: 'same' })])
    expect(ui.log).toContain('toast 保存成功')
  })
})

describe('the party filter without its record', () => {
  // A lost connection and a refusal must end in the same state. Each fault is used up by the first
  // load, so the reload gets the real record.
  it.each([
    { name: 'no answer', fault: { kind: 'network' as const, times: 1 } },
    { name: 'a refusal', fault: { kind: 'refuse' as const, status: 500, times: 1 } },
  ])(
    '$name: a reload is offered, nothing can be saved, and the reload brings the record',
    async ({ fault }) => {
      // Set before `open`, because the record is asked for while the page loads.
      setFault('userLike/userSiftView', fault)
      await open({ id: 'appointment', text: '约会' })
      expect($('screen-failed')).not.toBeNull()
      expect(document.querySelector('.loading')).toBeNull()
      // The controls are not drawn without a record, so no change can be made that would later be
      // saved over the one the service holds.
      expect($('switch-active')).toBeNull()
      await tap('screen-save')
      expect(saved()).toEqual([])
      await tap('screen-reload')
      expect($('screen-failed')).toBeNull()
      await tap('switch-active')
      await tap('screen-save')
      expect(saved()).toHaveLength(1)
    },
  )
})

describe('the circle filter', () => {
  it('a non-member saves age, gender and state; education and income open the offer at slide 12', async () => {
    await open({ id: 'extension', text: '拓圈' }, DEMO_PHONE)
    await drag('slider-education', 'right', 300)
    expect($('pay-popup')).not.toBeNull()
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="swiper-title"]')?.textContent).toBe('拓圈筛选'),
    )
    // The drag on education only opened the offer, so there is still nothing to save.
    await tap('screen-save')
    expect(ui.log).toContain('toast 请选择筛选条件')

    // 52 px of 390 is 50 px on the 375 px page, which is expected to give a lower age of 24.
    await drag('slider-age', 'left', 52)
    await tap('gender-female')
    await tap('state-single')
    await tap('screen-save')
    expect(savedCircle()).toHaveLength(1)
    expect(savedCircle()[0]).toMatchObject({ minAge: 24, gender: 'female', state: 'single' })
    expect(saved()).toEqual([])
    expect(ui.log).toContain('toast 保存成功')
  })

  it('a member sets education and income', async () => {
    await open({ id: 'extension', text: '拓圈' })
    // 208 px of 390 is 200 px: stop 2 on the education ladder.
    await drag('slider-education', 'left', 208)
    expect(sliderText('slider-education', 'min')).toBe('本科')
    // 104 px of 390 is 100 px: income stop 3.
    await drag('slider-income', 'left', 104)
    expect(sliderText('slider-income', 'min')).toBe('20')
    await tap('screen-save')
    // The saved values differ from the text on the slider: 本科 goes out as `undergraduate`, and the
    // income "20" as the number 20.
    expect(savedCircle()[0]).toMatchObject({ minEducation: 'undergraduate', minAnnualIncome: 20 })
    expect(findUserByPhone(getWorld(), MEMBER_PHONE)!.criteria.circle).toMatchObject({ minAnnualIncome: 20 })
  })
})
