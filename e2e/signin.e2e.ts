/**
 * Signing in as someone the service knows: by SMS code (with the resend count-down), with the
 * carrier's one-click sign-in on Android and its failures, behind the personal-information notice
 * on iOS, and as a second account after the service ended the first one's session; and what
 * must not stop a sign-in: a missing agreement list, a visit to an agreement, a weak network.
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  DEMO_PHONE,
  HOME_TAB,
  SIGN_IN_PAGE,
  backArrow,
  expectTopPage,
  reloadApp,
  setDemoFault,
  startApp,
  storedValue,
  tap,
  topPage,
} from './support/app'
import {
  CODE_PAGE,
  NEW_PHONE,
  PHONE_PAGE,
  consentBox,
  consentModal,
  countDown,
  demoSessions,
  enterCode,
  giveConsent,
  requestCode,
  setStandIn,
  signInBySms,
  storedUserInfo,
  toast,
} from './support/signin'

/** The id of the demo account of DEMO_PHONE (阿哲). */
const DEMO_USER_ID = 100001
/** A second registered demo account (Momo). */
const SECOND_PHONE = '13800138001'
const SECOND_USER_ID = 100002

/** The sign-in buttons of the sign-in page, top to bottom. */
function signInButtons(page: Page): Locator {
  return topPage(page).locator('.login-buttons .van-button')
}

const storedToken = (page: Page) => storedValue<string>(page, 'token')

/** Moves the page's clock on by `ms`, and one animation frame more, in which the count redraws. */
const secondsPass = (page: Page, ms: number) => page.clock.runFor(ms + 20)

test('the known user signs in by SMS; the resend count keeps real time across a visit to the phone page', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2025-06-15T10:00:00+08:00') })
  await startApp(page, { os: 'android' })
  await giveConsent(page)
  await tap(topPage(page).getByRole('button', { name: '其他登录' }))
  await expectTopPage(page, PHONE_PAGE)

  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(new Date('2025-06-15T10:05:00+08:00'))
  await requestCode(page, DEMO_PHONE)
  await expect(countDown(page)).toHaveText('重新获取（60s）')
  await secondsPass(page, 5_000)
  await expect(countDown(page)).toHaveText('重新获取（55s）')

  // "Wrong number" opens the phone page on top; the count goes on below it.
  await tap(topPage(page).getByText('手机号填写错误，返回上一步'))
  await expectTopPage(page, PHONE_PAGE)
  await secondsPass(page, 10_000)
  await tap(backArrow(page))
  await expectTopPage(page, CODE_PAGE)
  await expect(countDown(page)).toHaveText('重新获取（45s）')
  // Coming back started no second count: five seconds take five off, not ten.
  await secondsPass(page, 5_000)
  await expect(countDown(page)).toHaveText('重新获取（40s）')

  // At 0 the resend button replaces the count; a resend starts it again from 60.
  await secondsPass(page, 40_000)
  await expect(countDown(page)).toHaveCount(0)
  await tap(topPage(page).locator('[data-test="reacquire"]'))
  await expect(toast(page, '获取成功')).toBeVisible()
  await expect(countDown(page)).toHaveText('重新获取（60s）')
  await secondsPass(page, 1_000)
  await expect(countDown(page)).toHaveText('重新获取（59s）')

  await enterCode(page)
  await expectTopPage(page, HOME_TAB)
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await expect.poll(() => storedUserInfo(page)).toMatchObject({ id: DEMO_USER_ID, phone: DEMO_PHONE })
})

test.describe('posing as iOS', () => {
  test('the personal-information notice covers the page until accepted, and stays away after a reload', async ({
    page,
  }) => {
    await startApp(page, { os: 'ios' })
    await expectTopPage(page, SIGN_IN_PAGE)
    const notice = page.locator('[data-test="register-tip"]')
    await expect(notice.getByText('个人信息保护提示')).toBeVisible()

    // The only button is "验证码登录", and the notice lies over it.
    const codeLogin = topPage(page).getByRole('button', { name: '验证码登录' })
    await expect(signInButtons(page)).toHaveText(['验证码登录'])
    const covered = await codeLogin.evaluate((button) => {
      const box = button.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      return !!hit?.closest('[data-test="register-tip"]')
    })
    expect(covered).toBe(true)

    await tap(notice.getByRole('button', { name: '同意并继续' }))
    await expect(notice).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user_agree'))).toBe('"1"')

    await reloadApp(page)
    await expectTopPage(page, SIGN_IN_PAGE)
    await expect(topPage(page).getByRole('button', { name: '验证码登录' })).toBeVisible()
    await expect(notice).toHaveCount(0)

    // The button leads to the phone page once the consent is given.
    await giveConsent(page)
    await tap(topPage(page).getByRole('button', { name: '验证码登录' }))
    await expectTopPage(page, PHONE_PAGE)
  })
})

test.describe('posing as iOS without a network', () => {
  /** True when the middle of `target` is what a tap there reaches. */
  const onTop = (target: Locator) =>
    target.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      return !!hit && el.contains(hit)
    })

  test('the personal-information notice and its quit modal lie over the no-network notice', async ({
    page,
    context,
  }) => {
    await startApp(page, { os: 'ios' })
    const notice = page.locator('[data-test="register-tip"]')
    await expect(notice.getByText('个人信息保护提示')).toBeVisible()
    await context.setOffline(true)
    try {
      await expect(topPage(page).locator('[data-test="no-network"]')).toBeVisible()
      const agree = notice.getByRole('button', { name: '同意并继续' })
      expect(await onTop(agree)).toBe(true)

      await tap(notice.getByRole('button', { name: '不同意' }))
      const quit = page.locator('.van-dialog').filter({ hasText: '不同意协议Ziravo无法为您提供' })
      await expect(quit).toBeVisible()
      expect(await onTop(quit.getByRole('button', { name: '查看协议' }))).toBe(true)
      await tap(quit.getByRole('button', { name: '查看协议' }))
      await expect(notice).toBeVisible()
      expect(await onTop(agree)).toBe(true)
    } finally {
      await context.setOffline(false)
    }
  })
})

test.describe('one-click sign-in on Android', () => {
  test('signs in through the carrier sheet and lands on the home tab', async ({ page }) => {
    await startApp(page, { os: 'android' })
    await expect(page.locator('[data-test="register-tip"]')).toHaveCount(0)
    await expect(signInButtons(page)).toHaveText(['本机号码一键登录', '其他登录'])
    const oneClick = topPage(page).getByRole('button', { name: '本机号码一键登录' })
    const sheet = page.locator('[data-test="carrier-sheet"]')

    // Unticked, the button opens the consent modal and no carrier sheet.
    await tap(oneClick)
    await expect(consentModal(page)).toBeVisible()
    await expect(sheet).toHaveCount(0)
    await tap(consentModal(page).getByRole('button', { name: '同意', exact: true }))
    await expect(consentBox(page)).toHaveAttribute('aria-checked', 'true')

    await tap(oneClick)
    await expect(sheet.locator('[data-test="carrier-number"]')).toHaveText('138****8000')
    // The carrier's own terms must be ticked on its sheet too.
    await tap(sheet.locator('[data-test="carrier-submit"]'))
    await expect(sheet.getByText('请先勾选同意服务条款')).toBeVisible()
    await tap(sheet.locator('[data-test="carrier-privacy"]'))
    await tap(sheet.locator('[data-test="carrier-submit"]'))

    await expectTopPage(page, HOME_TAB)
    await expect(sheet).toHaveCount(0)
    await expect(page.locator('.kit-page')).toHaveCount(1)
    await expect.poll(() => storedUserInfo(page)).toMatchObject({ id: DEMO_USER_ID, phone: DEMO_PHONE })
  })

  for (const { code, outcome } of [
    { code: '30002', outcome: 'the phone page opens' },
    { code: '30005', outcome: 'the no-cellular toast shows' },
    { code: '40001', outcome: 'the sign-in-failed toast shows' },
  ] as const) {
    test(`with the carrier's failure ${code} ${outcome}`, async ({ page }) => {
      await startApp(page, { os: 'android' })
      await giveConsent(page)
      await setStandIn(page, 'carrier', code)
      await tap(topPage(page).getByRole('button', { name: '本机号码一键登录' }))

      if (code === '30002') {
        await expectTopPage(page, PHONE_PAGE)
      } else {
        const text = code === '30005' ? '当前没有开启蜂窝网络,请检查是否开启蜂窝网络' : '登录失败,请重试'
        await expect(toast(page, text)).toBeVisible()
        await expectTopPage(page, SIGN_IN_PAGE)
      }
      await expect(page.locator('[data-test="carrier-sheet"]')).toHaveCount(0)
      expect(await storedToken(page)).toBeNull()
    })
  }
})

test('after the service ended the first account session, a second account sees nothing of the first', async ({
  page,
}) => {
  // Account A signs in; the home tab stores its record.
  await startApp(page, { os: 'android' })
  await giveConsent(page)
  await signInBySms(page, DEMO_PHONE)
  await expectTopPage(page, HOME_TAB)
  await expect.poll(() => storedUserInfo(page)).toMatchObject({ id: DEMO_USER_ID })

  // The next own-record call is answered "session ended": back to a fresh sign-in page.
  await setDemoFault(page, '/kovta/app/user/login', {
    kind: 'refuse',
    status: 501,
    msg: '请重新登录',
    times: 1,
  })
  await reloadApp(page)
  await expect(toast(page, '请重新登录')).toBeVisible()
  await expectTopPage(page, SIGN_IN_PAGE)
  await expect(page.locator('.kit-page')).toHaveCount(1)
  expect(await storedToken(page)).toBeNull()
  await expect(consentBox(page)).toHaveAttribute('aria-checked', 'false')

  // Account B signs in on the same device. Its own record cannot be fetched at first, so
  // whatever record the device holds then is what sign-in left behind: none.
  await giveConsent(page)
  await setDemoFault(page, '/kovta/app/user/login', { kind: 'network', times: 1 })
  await signInBySms(page, SECOND_PHONE)
  await expectTopPage(page, HOME_TAB)
  await expect(toast(page, '服务器错误,请稍后重试')).toBeVisible()
  expect(await storedUserInfo(page)).toBeNull()

  // The next start fetches B's record.
  await reloadApp(page)
  await expectTopPage(page, HOME_TAB)
  await expect.poll(() => storedUserInfo(page)).toMatchObject({ id: SECOND_USER_ID, phone: SECOND_PHONE })
  const token = await storedToken(page)
  const sessions = await demoSessions(page)
  expect(sessions[token ?? '']).toBe(SECOND_USER_ID)
  // The IM stand-in's session is not reachable from outside the app in demo builds, so which
  // account it is logged in as cannot be checked here.
})

test.describe('when the agreement list did not come at first', () => {
  test('a sign-in tap asks for it again: a failure is told, and once the service is back the consent modal opens', async ({
    page,
  }) => {
    await startApp(page, { os: 'android' })
    await setDemoFault(page, '/kovta/app/user/serviceAgreement', { kind: 'network', times: 2 })
    await reloadApp(page)
    await expect(toast(page, '服务器错误,请稍后重试')).toBeVisible()
    await expect(consentBox(page)).toHaveCount(0)
    await expect(toast(page, '服务器错误,请稍后重试')).toBeHidden()

    // The service is still down for this tap: the request layer says so, nothing opens.
    const otherLogin = topPage(page).getByRole('button', { name: '其他登录' })
    await tap(otherLogin)
    await expect(toast(page, '服务器错误,请稍后重试')).toBeVisible()
    await expect(consentModal(page)).toHaveCount(0)
    await expectTopPage(page, SIGN_IN_PAGE)

    // Back now: the tap fetches the list and goes on as usual, with the consent asked for.
    await tap(otherLogin)
    await expect(consentModal(page)).toBeVisible()
    await expect(consentBox(page)).toHaveAttribute('aria-checked', 'false')
    await tap(consentModal(page).getByRole('button', { name: '同意', exact: true }))
    await tap(otherLogin)
    await expectTopPage(page, PHONE_PAGE)
  })
})

test('an agreement opened from the consent modal is left by the arrow and by the system back', async ({
  page,
}) => {
  await startApp(page, { os: 'android' })
  await tap(topPage(page).getByRole('button', { name: '其他登录' }))
  await expect(consentModal(page)).toBeVisible()

  await tap(consentModal(page).getByText('认证协议》'))
  await expectTopPage(page, 'pages/externalLink/externalLink')
  await tap(backArrow(page))
  await expectTopPage(page, SIGN_IN_PAGE)
  await expect(consentModal(page)).toBeVisible()

  await tap(consentModal(page).getByText('认证协议》'))
  await expectTopPage(page, 'pages/externalLink/externalLink')
  await page.goBack()
  await expectTopPage(page, SIGN_IN_PAGE)
  // The modal is still there to be answered.
  await expect(consentModal(page)).toBeVisible()
  await tap(consentModal(page).getByRole('button', { name: '同意', exact: true }))
  await expect(consentBox(page)).toHaveAttribute('aria-checked', 'true')
})

test('the phone input takes a number and no more, Enter asks for the code, and the loading text stays on one line', async ({
  page,
}) => {
  await startApp(page, { os: 'android' })
  await giveConsent(page)
  await tap(topPage(page).getByRole('button', { name: '其他登录' }))
  await expectTopPage(page, PHONE_PAGE)

  const input = topPage(page).locator('[data-test="phone-input"] input')
  await input.fill('0086138001380001234')
  await expect(input).toHaveValue('008613800138000')

  // A slow answer keeps the loading indicator up long enough to be measured.
  await setDemoFault(page, '/kovta/app/user/sendSmsCode', { kind: 'delay', ms: 1500, times: 1 })
  await input.press('Enter')
  const loading = toast(page, '正在获取验证码')
  await expect(loading).toBeVisible()
  const lines = await loading.locator('.van-toast__text').evaluate((text) => {
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight)
    return Math.round(text.getBoundingClientRect().height / lineHeight)
  })
  expect(lines).toBe(1)
  await expectTopPage(page, CODE_PAGE)
  await expect(topPage(page).getByText('已发送至008613800138000')).toBeVisible()
})

/** The script files the page has fetched so far. */
const fetchedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  )

test('the pages a sign-in goes through are fetched ahead, so opening them needs no file from the network', async ({
  page,
}) => {
  await startApp(page, { os: 'android' })
  await giveConsent(page)
  await tap(topPage(page).getByRole('button', { name: '其他登录' }))
  await expectTopPage(page, PHONE_PAGE)
  await expect.poll(() => fetchedScripts(page)).toContainEqual(expect.stringMatching(/\/code-[^/]*\.js$/))

  await page.waitForLoadState('networkidle')
  const beforeCodePage = await fetchedScripts(page)
  await requestCode(page, NEW_PHONE)
  await page.waitForLoadState('networkidle')
  const beforeWizard = await fetchedScripts(page)
  await enterCode(page)
  await expectTopPage(page, 'pages/perfectUser/index/index')
  await expect(page.getByText('页面加载失败')).toHaveCount(0)

  // The code page came with nothing new; the wizard's files had come while the code page was open.
  const opened = await fetchedScripts(page)
  expect(beforeWizard.slice(0, beforeCodePage.length)).toEqual(beforeCodePage)
  expect(beforeWizard.slice(beforeCodePage.length).filter((name) => /\/code-/.test(name))).toEqual([])
  expect(beforeWizard.length).toBeGreaterThan(beforeCodePage.length)
  expect(opened).toEqual(beforeWizard)
})
