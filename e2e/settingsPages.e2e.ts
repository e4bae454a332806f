/**
 * The pages under the settings: contact details for exchange (Android), feedback and about.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, openPage, setDemoFault, startSignedIn, tap, topPage } from './support/app'
import { setStandIn, toast } from './support/signin'

const SETTINGS = 'pages/me/setUp/setUp'
const CONTACT = 'pages/me/exchangeContact/exchangeContact'
const ABOUT = 'pages/me/about/about'
const FEEDBACK = 'pages/me/suggestions/suggestions'
const WEB_PAGE = 'pages/externalLink/externalLink'
/** Offers its own number and no WeChat ID. */
const BUYER_PHONE = '13800138003'

type Contact = { exchangePhone: string; phoneState: number; exchangeWechat: string; wechatState: number }
/**
 * Reads and steers the demo service from inside the page: userByPhone and world show what it
 * holds, reviewWechat ends a review.
 */
type DemoExtras = {
  userByPhone(phone: string): { contact: Contact } | null
  world(): { feedback: Array<{ opinionContent: string; opinionUrl: string[]; opinionContact: string }> }
  reviewWechat(phone: string, outcome: 'pass' | 'refuse'): boolean
}
/**
 * Asks the demo service rather than the page, so a check through it proves that the change was
 * saved and not merely drawn.
 */
const contactOf = (page: Page, phone: string) =>
  page.evaluate((p) => (window.__demo as unknown as DemoExtras).userByPhone(p)!.contact, phone)

const inTop = (page: Page, test: string): Locator => topPage(page).locator(`[data-test="${test}"]`)
const isOn = (switchEl: Locator) => switchEl.evaluate((el) => el.classList.contains('van-switch--on'))

test('contacts on Android: a refused switch goes back; a new number with its code; a WeChat ID reviewed and refused', async ({
  page,
}) => {
  await startSignedIn(page, { os: 'android', phone: BUYER_PHONE })
  await openPage(page, SETTINGS)
  await tap(inTop(page, 'row-exchange-contact'))
  await expectTopPage(page, CONTACT)
  await expect(inTop(page, 'current-phone')).toHaveText(`当前好友交换手机号:${BUYER_PHONE}`)

  await setDemoFault(page, 'myHomePage/changeContactState', {
    kind: 'refuse',
    status: 500,
    msg: '设置失败',
    times: 1,
  })
  await tap(inTop(page, 'phone-switch'))
  await expect(toast(page, '设置失败')).toBeVisible()
  // The switch was on before the tap, so being on means it went back. Polled because the class may
  // change after the toast appears.
  await expect.poll(() => isOn(inTop(page, 'phone-switch'))).toBe(true)
  await expect(inTop(page, 'phone-state')).toHaveText('使用中')

  await inTop(page, 'phone-field').locator('input').fill('13700000009')
  await tap(inTop(page, 'code-button'))
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(inTop(page, 'code-button')).toHaveText(/^剩余\d+s$/)
  await inTop(page, 'code-field').locator('input').fill('1234')
  await tap(inTop(page, 'change-phone'))
  await expect(inTop(page, 'current-phone')).toHaveText('当前好友交换手机号:13700000009')
  await expect(inTop(page, 'phone-field').locator('input')).toHaveValue('')
  expect((await contactOf(page, BUYER_PHONE)).exchangePhone).toBe('13700000009')

  // The label is the one for adding, since this account has no WeChat ID yet.
  await expect(inTop(page, 'change-wechat')).toHaveText('确定添加')
  await inTop(page, 'wechat-field').locator('input').fill('xiaolin_2024')
  await tap(inTop(page, 'change-wechat'))
  await expect(inTop(page, 'wechat-badge')).toHaveText('审核')
  await expect(inTop(page, 'current-wechat')).toContainText('xiaolin_2024')
  await expect(inTop(page, 'wechat-state')).toHaveText('隐藏中')
  // A new ID starts hidden: while it is under review the switch is off and the state says so.
  expect(await isOn(inTop(page, 'wechat-switch'))).toBe(false)

  // Ends the review in the demo's data alone; the open page keeps its 审核 badge until it reads the
  // contact again.
  await page.evaluate((p) => (window.__demo as unknown as DemoExtras).reviewWechat(p, 'refuse'), BUYER_PHONE)
  // The next reload shows the review's end: a switch the service refuses reloads after its reply.
  await tap(inTop(page, 'wechat-switch'))
  await expect(inTop(page, 'wechat-badge')).toHaveText('审核未通过')
  await expect.poll(() => isOn(inTop(page, 'wechat-switch'))).toBe(false)
  await expect(inTop(page, 'wechat-state')).toHaveText('隐藏中')
})

test('an about row opens its page; a row whose address is on no listed host is refused', async ({ page }) => {
  await startSignedIn(page)
  await openPage(page, SETTINGS)
  await tap(inTop(page, 'row-about'))
  await expectTopPage(page, ABOUT)
  const rows = inTop(page, 'agreement')
  // An array checks number and order as well as text, so nth(1) below is sure to be 隐私政策.
  await expect(rows).toHaveText(['用户协议', '隐私政策', '平台规范', '真人实名认证协议'])
  await tap(rows.nth(1))
  await expectTopPage(page, WEB_PAGE)
  await expect(inTop(page, 'web-frame')).toHaveAttribute('src', /privacy-policy\.html$/)
  await page.goBack()
  await expectTopPage(page, ABOUT)
  // Leaving the about page matters: opened again, it asks for the agreement list anew and meets
  // the answer set below.
  await page.goBack()
  await expectTopPage(page, SETTINGS)

  // Despite its kind, this fault gives a successful answer: status 200 with a list of the test's
  // own, whose one address lies on a host the app does not list.
  await setDemoFault(page, 'user/serviceAgreement', {
    kind: 'refuse',
    status: 200,
    msg: 'success',
    data: [{ name: '外部协议', url: 'https://elsewhere.example.com/terms.html' }],
    times: 1,
  })
  await tap(inTop(page, 'row-about'))
  await expectTopPage(page, ABOUT)
  await expect(rows).toHaveText(['外部协议'])
  await tap(rows.first())
  await expectTopPage(page, WEB_PAGE)
  await expect(inTop(page, 'refused')).toHaveText('无法打开此页面')
  // The row is listed all the same; the address is turned down on opening, and no frame is made
  // for it.
  await expect(inTop(page, 'web-frame')).toHaveCount(0)
})

test('feedback with two pictures: "反馈成功", back, and the service holds it; blanks leave "提交" dimmed', async ({
  page,
}) => {
  await startSignedIn(page)
  await openPage(page, SETTINGS)
  await tap(inTop(page, 'row-suggestions'))
  await expectTopPage(page, FEEDBACK)
  const submit = inTop(page, 'submit')
  // Three spaces count as empty, so the button stays dimmed at 0.6 and a tap on it sends nothing.
  await inTop(page, 'feedback-text').locator('textarea').fill('   ')
  await expect(submit).toHaveCSS('opacity', '0.6')
  await tap(submit)
  await expectTopPage(page, FEEDBACK)

  await inTop(page, 'feedback-text').locator('textarea').fill('夜间模式什么时候上线？')
  // Ten characters and the full-width question mark make 11; the spaces from before were replaced
  // by fill.
  await expect(inTop(page, 'count')).toHaveText('11/300')
  // Chooses what the picker returns, so it has to come before the first tap on add-picture.
  await setStandIn(page, 'media', { kind: 'picture', bytes: 4000 })
  await tap(inTop(page, 'add-picture'))
  await expect(inTop(page, 'picture')).toHaveCount(1)
  await tap(inTop(page, 'add-picture'))
  await expect(inTop(page, 'picture')).toHaveCount(2)
  await inTop(page, 'feedback-contact').locator('input').fill('13800138000')
  await expect(submit).toHaveCSS('opacity', '1')
  await tap(submit)
  await expect(toast(page, '反馈成功')).toBeVisible()
  await expectTopPage(page, SETTINGS)

  const { feedback } = await page.evaluate(() => (window.__demo as unknown as DemoExtras).world())
  // Exactly one entry: the earlier tap on the dimmed button left nothing behind.
  expect(feedback).toHaveLength(1)
  expect(feedback[0]).toMatchObject({
    opinionContent: '夜间模式什么时候上线？',
    opinionContact: '13800138000',
  })
  expect(feedback[0].opinionUrl).toHaveLength(2)
  // Addresses of uploaded files are expected here; a picture still pointing at the device would
  // not have this path.
  for (const url of feedback[0].opinionUrl) expect(url).toMatch(/\/demo-files\//)
})
