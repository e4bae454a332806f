/**
 * The home tab's third mode and the criteria of the other two: the nearby list as a non-member
 * (blurred rows, the banner, paging to the end, a gender change, buying membership from the
 * banner) and the filter page (a member's switches, city and age knobs on a 390 px phone coming
 * back after saving; a non-member's locked switches and the LGBT confirmation; a failed load; the
 * circle filter for both).
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  DEMO_PHONE,
  HOME_TAB,
  expectTopPage,
  setDemoFault,
  startSignedIn,
  storedValue,
  tap,
  topPage,
  appSettled,
} from './support/app'
import { toast } from './support/signin'

/**
 * The tests use this account as a member: its sliders and switches move without the membership
 * offer opening. BUYER_PHONE starts without membership and buys it within its own test.
 */
const MEMBER_PHONE = '13800138001'
const BUYER_PHONE = '13800138003'
const SCREEN_PAGE = 'pages/homePage/screen/screen'

/**
 * The part of a demo account these tests read. The two criteria records belong to the two filters,
 * and their values stay unknown because they are only compared, never computed with.
 */
interface DemoPerson {
  id: number
  criteria: { party: Record<string, unknown>; circle: Record<string, unknown> }
}
type DemoExtras = { userByPhone(phone: string): DemoPerson | null }

/**
 * The account is read inside the page and comes back as a serialised copy, so a result taken
 * before a save does not change with it; call again afterwards. The closing "!" only quiets the
 * compiler: for a phone without an account the caller's property read fails.
 */
async function person(page: Page, phone: string): Promise<DemoPerson> {
  return (await page.evaluate((p) => (window.__demo as unknown as DemoExtras).userByPhone(p), phone))!
}

/**
 * Searches the whole document, which the pay popup, the mode drawer and the gender panel are found
 * through. inTop keeps to the top page, so an equal marker elsewhere cannot match.
 */
const byTest = (page: Page, test: string): Locator => page.locator(`[data-test="${test}"]`)
const inTop = (page: Page, test: string): Locator => topPage(page).locator(`[data-test="${test}"]`)

/**
 * Needs the bar that carries "bar-pattern" on the top page. Its callers run it directly after
 * signing in, before another mode has been chosen.
 */
async function chooseMode(page: Page, mode: 'nearby' | 'extension'): Promise<void> {
  await tap(inTop(page, 'bar-pattern'))
  await tap(byTest(page, `mode-${mode}`))
}

/** Scrolls the top page to its end and back, as often as it takes to reach "我是有底线的". */
async function scrollToEnd(page: Page): Promise<void> {
  const footer = inTop(page, 'nearby-footer')
  const scroller = topPage(page).locator('.kit-page__scroller')
  // Twelve passes at the most, so a list that never ends fails at the last expectation instead of
  // looping on.
  for (let i = 0; i < 12 && !(await footer.textContent())?.includes('我是有底线的'); i++) {
    const before = await inTop(page, 'nearby-row').count()
    // A scroller already at its end would not move when sent there again, so it goes to the top
    // first. The events are dispatched by hand because the browser reports scrolling later, once
    // per frame, and would merge the two jumps; this way listeners run at both positions.
    await scroller.evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    // Either outcome ends the wait: the closing text, or more rows than before the jump. Without
    // it the next pass would count rows while a page is still loading.
    await expect
      .poll(
        async () =>
          (await footer.textContent())?.includes('我是有底线的') ||
          (await inTop(page, 'nearby-row').count()) > before,
      )
      .toBe(true)
  }
  // The loop is content with a footer containing the words; here they must be its whole text.
  await expect(footer).toHaveText('我是有底线的')
}

/** A finger on one knob of a slider, moved to `x` px from the left of the window. */
async function dragKnob(page: Page, slider: string, knob: 'left' | 'right', x: number): Promise<void> {
  const handle = topPage(page).locator(`[data-test="${slider}"] [data-test="range-knob-${knob}"]`)
  // A popup fading out still takes the finger.
  await expect(page.locator('.van-overlay:visible, .van-popup:visible')).toHaveCount(0)
  // The box is measured in window coordinates and raw mouse moves do not scroll, so the knob has
  // to be in view before it is measured.
  await handle.scrollIntoViewIfNeeded()
  const box = (await handle.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  // The pointer ends at x itself, whatever the knob's starting place, and its height stays the
  // same. The steps give the slider a run of move events, as a finger would, instead of a single
  // jump.
  await page.mouse.move(x, y, { steps: 6 })
  await page.mouse.up()
}

const sliderText = (page: Page, slider: string, end: 'min' | 'max') =>
  topPage(page).locator(`[data-test="${slider}"] [data-test="range-${end}"]`)

/**
 * Both filters live at the same page path, so the title is what shows that the one for the current
 * mode has opened.
 */
async function openFilter(page: Page, title: string): Promise<void> {
  await tap(inTop(page, 'bar-screen'))
  await expectTopPage(page, SCREEN_PAGE)
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(title)
}

test('a non-member nearby: blurred rows and the banner, the end, a gender change, membership from the banner', async ({
  page,
}) => {
  await startSignedIn(page, { os: 'android', phone: BUYER_PHONE })
  await chooseMode(page, 'nearby')
  const rows = inTop(page, 'nearby-row')
  await expect(rows).toHaveCount(10)
  await expect(inTop(page, 'nearby-rows')).toHaveClass(/nearby-rows--veiled/)
  await expect(rows.first()).toHaveCSS('filter', 'blur(10px)')
  await expect(inTop(page, 'nearby-banner')).toHaveText('开通会员，查看更多附近的人')

  await scrollToEnd(page)
  const all = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-user')))
  // A person delivered by two pages of the list would make the set smaller than the array: 30 rows
  // with one repeated give 29 against 30.
  expect(new Set(all).size).toBe(all.length)

  await tap(inTop(page, 'nearby-screen'))
  await expect(byTest(page, 'gender-panel')).toHaveClass(/gender-panel--shown/)
  await tap(byTest(page, 'gender-male'))
  await expect(byTest(page, 'gender-overlay')).toBeHidden()
  // Ten again: the list has started over from its first page and dropped whatever was paged in
  // before. The count also gives the check below its substance, since "every" holds for an empty
  // list.
  await expect(rows).toHaveCount(10)
  const sexes = await topPage(page)
    .locator('.nearby-sex')
    .evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src))
  expect(sexes.every((src) => src.includes('nearby-male'))).toBe(true)
  expect(await storedValue(page, 'pay_methods')).toBe('2')

  await tap(inTop(page, 'nearby-banner'))
  await expect(byTest(page, 'pay-popup')).toBeVisible()
  // The title tells which slide the offer opens at, and that depends on where it was opened from.
  await expect(byTest(page, 'swiper-title')).toHaveText('查看附近的人')
  await tap(byTest(page, 'pay-offer').first())
  await tap(byTest(page, 'pay-popup-subscribe'))
  await tap(byTest(page, 'pay-wallet'))
  await tap(byTest(page, 'pay-confirm'))
  await tap(byTest(page, 'pay-success-ok'))
  // There is no reload between the payment and these checks, so the open page itself has to drop
  // the banner, the veil and the blur.
  await expect(inTop(page, 'nearby-banner')).toHaveCount(0)
  await expect(inTop(page, 'nearby-rows')).not.toHaveClass(/nearby-rows--veiled/)
  await expect(rows.first()).toHaveCSS('filter', 'none')
  await expect(rows.first().locator('[data-test="nearby-name"]')).not.toHaveText('')
})

test('the gender menu of 附近 leaves the bar in sight', async ({ page }) => {
  await startSignedIn(page, { phone: MEMBER_PHONE })
  await chooseMode(page, 'nearby')
  await expect(inTop(page, 'nearby-row')).toHaveCount(10)
  const mode = inTop(page, 'nearby-pattern')
  // Taken once the mode drawer's closing and the rows' pictures have settled.
  await appSettled(page)
  // An element's screenshot is cut from the page as painted, so an overlay lying across the bar
  // shows in it. The later picture must equal this one byte for byte.
  const before = await mode.screenshot()
  await tap(inTop(page, 'nearby-screen'))
  await expect(byTest(page, 'gender-panel')).toHaveClass(/gender-panel--shown/)
  // Drawn the same as before the menu opened, once its own animation is over: neither blanked
  // nor dimmed.
  await appSettled(page)
  await expect.poll(async () => (await mode.screenshot()).equals(before)).toBe(true)
  await tap(byTest(page, 'gender-female'))
  await expect(byTest(page, 'gender-overlay')).toBeHidden()
})

test.describe('on a 390 px wide phone', () => {
  // Deliberately not 375 px wide: at 375 a finger position and a page position are the same
  // number, and a missing conversion between them would go unnoticed.
  test.use({ viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } })

  test('a member sets a switch, a city and the age range; they come back, the extra field went back', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: MEMBER_PHONE })
    await openFilter(page, '约会')
    const save = inTop(page, 'screen-save')
    // The save button is dimmed while nothing has been changed and turns solid with the first
    // change.
    await expect(save).toHaveCSS('opacity', '0.6')
    await tap(inTop(page, 'switch-active'))
    await expect(inTop(page, 'switch-active')).toHaveClass(/van-switch--on/)
    await expect(save).toHaveCSS('opacity', '1')

    await tap(inTop(page, 'row-city'))
    // Confirmed without turning a wheel, so the picker's initial choice is what gets saved.
    await tap(page.locator('.van-picker__confirm'))
    await expect(inTop(page, 'city')).toHaveText('北京市西城区')

    // The finger at 195 px of 390 is at 187.5 px of the 375 px page the knobs are laid out for.
    await dragKnob(page, 'slider-age', 'left', 195)
    // The age formula given in the circle test fits here too: 2·187.5/(620/42) is 25.4, plus 18
    // makes 43.4, floored to 43.
    await expect(sliderText(page, 'slider-age', 'min')).toHaveText('43')
    await dragKnob(page, 'slider-age', 'right', 312)
    // 312 px of 390 is 300 px of 375. The left knob's formula would give 58 there, so the right
    // knob is measured differently.
    await expect(sliderText(page, 'slider-age', 'max')).toHaveText('54')

    await tap(save)
    await expect(toast(page, '保存成功')).toBeVisible()
    await expectTopPage(page, HOME_TAB)

    // Read only after the return to the home tab, when the save has gone through. The switch is
    // stored as the number 1, not as true.
    const saved = (await person(page, MEMBER_PHONE)).criteria.party
    expect(saved).toMatchObject({ active: 1, city: '北京市西城区', minAge: 43, maxAge: 54 })
    // The field the service added to the record it sent came back with it.
    expect(saved.userId).toBe((await person(page, MEMBER_PHONE)).id)

    // The page is opened anew, so what it shows has to come from the saved criteria and not from
    // the controls just moved.
    await openFilter(page, '约会')
    await expect(inTop(page, 'switch-active')).toHaveClass(/van-switch--on/)
    await expect(inTop(page, 'city')).toHaveText('北京市西城区')
    await expect(sliderText(page, 'slider-age', 'min')).toHaveText('43')
    await expect(sliderText(page, 'slider-age', 'max')).toHaveText('54')
  })
})

test('a non-member: a member-only switch goes back and the offer opens at 高级筛选; LGBT asks first', async ({
  page,
}) => {
  await startSignedIn(page, { phone: DEMO_PHONE })
  await openFilter(page, '约会')
  await tap(inTop(page, 'switch-shieldKM'))
  await expect(byTest(page, 'pay-popup')).toBeVisible()
  await expect(byTest(page, 'swiper-title')).toHaveText('高级筛选')
  await expect(inTop(page, 'switch-shieldKM')).not.toHaveClass(/van-switch--on/)
  await tap(byTest(page, 'pay-popup-close'))
  // The popup has to be gone before the next tap, which it would otherwise catch.
  await expect(byTest(page, 'pay-popup')).toBeHidden()

  await tap(inTop(page, 'switch-lgb'))
  const modal = page.locator('.van-dialog').filter({ hasText: '请确认您的LGBT属性，打开同性性别' })
  await expect(modal).toBeVisible()
  // The switch stays off while the question is open; only the confirming button turns it on.
  await expect(inTop(page, 'switch-lgb')).not.toHaveClass(/van-switch--on/)
  await tap(modal.getByRole('button', { name: '再考虑一下' }))
  await expect(modal).toBeHidden()
  await tap(inTop(page, 'screen-save'))
  // Saving now is answered as if nothing had been chosen: neither the refused member switch nor
  // the declined question left a change behind.
  await expect(toast(page, '请选择筛选条件')).toBeVisible()

  await tap(inTop(page, 'switch-lgb'))
  await tap(modal.getByRole('button', { name: '确认', exact: true }))
  await expect(inTop(page, 'switch-lgb')).toHaveClass(/van-switch--on/)
  await tap(inTop(page, 'screen-save'))
  await expect(toast(page, '保存成功')).toBeVisible()
  await expectTopPage(page, HOME_TAB)
  expect((await person(page, DEMO_PHONE)).criteria.party).toMatchObject({ lgb: 1 })
})

test('a failed criteria load offers a reload, and nothing can be saved before it succeeds', async ({
  page,
}) => {
  await startSignedIn(page, { phone: MEMBER_PHONE })
  // Set before the page opens and for one call only, so the first load fails and the reload below
  // gets through.
  await setDemoFault(page, 'userLike/userSiftView', { kind: 'network', times: 1 })
  await openFilter(page, '约会')
  await expect(inTop(page, 'screen-failed')).toBeVisible()
  // No controls are drawn after a failed load, so there are no default values that a save could
  // write over the stored ones.
  await expect(inTop(page, 'switch-active')).toHaveCount(0)
  await tap(inTop(page, 'screen-save'))
  await expect(toast(page, '请选择筛选条件')).toBeVisible()
  await tap(inTop(page, 'screen-reload'))
  await expect(inTop(page, 'screen-failed')).toHaveCount(0)
  await expect(inTop(page, 'switch-active')).toBeVisible()
})

test('the circle filter: a non-member saves age, gender and state; a member education and income', async ({
  page,
}) => {
  await startSignedIn(page, { phone: DEMO_PHONE })
  await chooseMode(page, 'extension')
  await openFilter(page, '拓圈筛选')
  await dragKnob(page, 'slider-education', 'right', 300)
  await expect(byTest(page, 'pay-popup')).toBeVisible()
  await expect(byTest(page, 'swiper-title')).toHaveText('拓圈筛选')
  await tap(byTest(page, 'pay-popup-close'))
  await expect(byTest(page, 'pay-popup')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // 52 px on a 375 px phone: floor(2·52/(620/42) + 18)
  await dragKnob(page, 'slider-age', 'left', 52)
  // Worked through: 620/42 is 14.76, 104 divided by that is 7.04, plus 18 makes 25.04, floored to
  // 25.
  await expect(sliderText(page, 'slider-age', 'min')).toHaveText('25')
  await tap(inTop(page, 'gender-female'))
  await tap(inTop(page, 'state-single'))
  await tap(inTop(page, 'screen-save'))
  await expect(toast(page, '保存成功')).toBeVisible()
  await expectTopPage(page, HOME_TAB)
  const circle = (await person(page, DEMO_PHONE)).criteria.circle
  expect(circle).toMatchObject({ minAge: 25, gender: 'female', state: 'single' })

  // The same page signs in again as another account, so the mode has to be chosen afresh before
  // the filter is opened.
  await startSignedIn(page, { phone: MEMBER_PHONE })
  await chooseMode(page, 'extension')
  await openFilter(page, '拓圈筛选')
  await dragKnob(page, 'slider-education', 'left', 200)
  await expect(sliderText(page, 'slider-education', 'min')).toHaveText('本科')
  await dragKnob(page, 'slider-income', 'left', 100)
  await expect(sliderText(page, 'slider-income', 'min')).toHaveText('20')
  await tap(inTop(page, 'screen-save'))
  await expect(toast(page, '保存成功')).toBeVisible()
  await expectTopPage(page, HOME_TAB)
  // The record holds a key and a number where the page shows labels: 本科 is stored as
  // "undergraduate", and the text "20" as 20.
  expect((await person(page, MEMBER_PHONE)).criteria.circle).toMatchObject({
    minEducation: 'undergraduate',
    minAnnualIncome: 20,
  })
})
