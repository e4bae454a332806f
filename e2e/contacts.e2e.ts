/**
 * The small pages under the settings: the contact details offered for exchange (the phone
 * number with its code, the WeChat id and its review), feedback with pictures, the agreements of
 * the about page, and that an agreement on a host the app does not list is refused.
 *
 * 13800138000 (阿哲) offers his number and a WeChat id; 13800138003 (小林) offers no WeChat id.
 */
import { expect, test, type Locator, type Page } from './support/test'
import { DEMO_SMS_CODE, setDemoFault, startSignedIn, tap, topPage, expectTopPage } from './support/app'
import { setStandIn, toast } from './support/signin'

const BUYER_PHONE = '13800138003'
const CONTACT = 'pages/me/exchangeContact/exchangeContact'
const FEEDBACK = 'pages/me/suggestions/suggestions'
const ABOUT = 'pages/me/about/about'
const WEB_PAGE_VIEW = 'pages/externalLink/externalLink'

/**
 * The part of `window.__demo` these tests call. It is reached by a cast through `unknown`, so the
 * compiler does not compare it with the demo's own type: a renamed member shows only when a test
 * runs.
 */
type Controls = {
  navigateTo(url: string): Promise<void>
  reviewWechat(phone: string, verdict: 'approve' | 'refuse'): boolean
  addAgreement(entry: { name: string; url: string } | null): void
  world(): { feedback: { opinionContent: string; opinionUrl: string[] }[] }
}
/**
 * The route constants carry no leading slash, so it is added here. Waiting for the page to be on
 * top matters because the locators below search only the top page.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => (window.__demo as unknown as Controls).navigateTo(url), '/' + route)
  await expectTopPage(page, route)
}

const byTest = (page: Page, name: string): Locator => topPage(page).locator(`[data-test="${name}"]`)
/**
 * The `data-test` name sits on a wrapper, while `fill` and `toHaveValue` need the native element
 * inside it.
 */
const field = (page: Page, name: string): Locator => byTest(page, name).locator('input, textarea')
/**
 * Reads Vant's class once, without retrying, so callers wrap it in `expect.poll`.
 */
const isOn = (page: Page, name: string) =>
  byTest(page, name).evaluate((el) => el.classList.contains('van-switch--on'))

test.describe('contact details for exchange', () => {
  test('a refused phone switch goes back; a new number goes in with its code', async ({ page }) => {
    await startSignedIn(page, { os: 'android' })
    await openRoute(page, CONTACT)
    await expect(byTest(page, 'phone-state')).toHaveText('使用中')

    // The fault has to be set before the tap, since the request that the switch sends is the one
    // to be refused.
    await setDemoFault(page, 'myHomePage/changeContactState', {
      kind: 'refuse',
      status: 500,
      msg: '设置失败',
    })
    await tap(byTest(page, 'phone-switch'))
    await expect(toast(page, '设置失败')).toBeVisible()
    // The toast alone does not prove that the switch went back, so its state is polled until it is
    // on again.
    await expect.poll(() => isOn(page, 'phone-switch')).toBe(true)
    await expect(byTest(page, 'phone-state')).toHaveText('使用中')

    await field(page, 'phone-input').fill('13912345678')
    await tap(byTest(page, 'code-button'))
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // The seconds keep running while the check retries, so the pattern accepts any number.
    await expect(byTest(page, 'code-button')).toHaveText(/^剩余\d+s$/)
    await field(page, 'code-input').fill(DEMO_SMS_CODE)
    await tap(byTest(page, 'change-phone'))
    await expect(byTest(page, 'current-phone')).toContainText('13912345678')
    await expect(field(page, 'phone-input')).toHaveValue('')
  })

  test('a WeChat id is added under review, then shown refused once the review refuses it', async ({
    page,
  }) => {
    await startSignedIn(page, { os: 'android', phone: BUYER_PHONE })
    await openRoute(page, CONTACT)
    // The button's words tell whether an id is on record: "确定添加" before the first one, "确定更换" as
    // soon as one is handed in, even while it is under review.
    await expect(byTest(page, 'change-wechat')).toHaveText('确定添加')
    await field(page, 'wechat-input').fill('xiaolin_88')
    await tap(byTest(page, 'change-wechat'))
    await expect(byTest(page, 'wechat-badge')).toHaveText('审核')
    await expect(byTest(page, 'wechat-state')).toHaveText('隐藏中')
    await expect(byTest(page, 'change-wechat')).toHaveText('确定更换')

    // The callback runs in the browser and cannot see this file's constants, so the phone number
    // is passed as an argument.
    const refused = await page.evaluate(
      (phone) => (window.__demo as unknown as Controls).reviewWechat(phone, 'refuse'),
      BUYER_PHONE,
    )
    expect(refused).toBe(true)
    // The verdict was given outside the page, so the page is left and opened again to read the
    // state on a fresh visit.
    await page.goBack()
    await openRoute(page, CONTACT)
    await expect(byTest(page, 'wechat-badge')).toHaveText('审核未通过')
    await expect.poll(() => isOn(page, 'wechat-switch')).toBe(false)
  })
})

test('feedback with two pictures reaches the service; a text of blanks leaves "提交" dimmed', async ({
  page,
}) => {
  await startSignedIn(page)
  await openRoute(page, FEEDBACK)
  const submit = byTest(page, 'feedback-submit')
  // Three blanks are not an empty string, so a check on length alone would let them through.
  await field(page, 'feedback-text').fill('   ')
  await expect(submit).toHaveClass(/feedback__submit--dimmed/)

  // Set before the first tap on the add button; this one setting answers both picks of the loop.
  await setStandIn(page, 'media', { kind: 'picture', bytes: 2048 })
  for (let i = 0; i < 2; i++) {
    await tap(byTest(page, 'add-picture'))
    // Waits for 1 picture, then for 2, so the second pick does not start before the first has
    // landed.
    await expect(byTest(page, 'picture')).toHaveCount(i + 1)
  }
  await field(page, 'feedback-text').fill('私信偶尔发不出去')
  await expect(submit).not.toHaveClass(/feedback__submit--dimmed/)
  await tap(submit)
  await expect(toast(page, '反馈成功')).toBeVisible()
  await expect.poll(() => page.url()).not.toContain(FEEDBACK)

  // Reads what the service side holds, not what the page shows. Exactly one entry also means that
  // the text of blanks was not stored.
  const feedback = await page.evaluate(() => (window.__demo as unknown as Controls).world().feedback)
  expect(feedback).toHaveLength(1)
  expect(feedback[0].opinionContent).toBe('私信偶尔发不出去')
  expect(feedback[0].opinionUrl).toHaveLength(2)
  // An address ending like `/demo-files/12` shows that each picture was uploaded and not sent as a
  // local address of the page.
  for (const url of feedback[0].opinionUrl) expect(url).toMatch(/\/demo-files\/\d+$/)
})

test('an about row opens its agreement; a row on a host the app does not list is refused', async ({
  page,
}) => {
  await startSignedIn(page)
  // Added before the about page opens, so that the page finds it when it loads its list; it comes
  // last there, at index 4.
  await page.evaluate(() =>
    (window.__demo as unknown as Controls).addAgreement({
      name: '外部协议',
      url: 'https://elsewhere.example/terms.html',
    }),
  )
  await openRoute(page, ABOUT)
  const rows = byTest(page, 'agreement-row')
  await expect(rows).toHaveText(['用户协议', '隐私政策', '平台规范', '真人实名认证协议', '外部协议'])

  await tap(rows.nth(1))
  await expectTopPage(page, WEB_PAGE_VIEW)
  // Only the end of the address is matched, which leaves the host and folder it is served from
  // open.
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /privacy-policy\.html$/)
  await page.goBack()
  await expectTopPage(page, ABOUT)

  await tap(byTest(page, 'agreement-row').nth(4))
  // The web page view opens for a refused address too, so reaching it proves nothing yet; the
  // refusal is the text shown inside it.
  await expectTopPage(page, WEB_PAGE_VIEW)
  await expect(topPage(page).locator('[data-test="refused"]')).toHaveText('无法打开此页面')
})
