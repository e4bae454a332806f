/**
 * A newcomer's way in: consent, the SMS sign-in and the five-step registration, and the ways a
 * registration step refuses to move on (a taken nickname, an oversized picture, no birthday) or
 * goes on without a photo (the photo permission denied); a reload in the middle of it comes back
 * to it.
 */
import { expect, test, type Page } from './support/test'
import { HOME_TAB, SIGN_IN_PAGE, expectTopPage, reloadApp, startApp, tap, topPage } from './support/app'
import {
  NEW_PHONE,
  PHONE_PAGE,
  REGISTRATION_PAGE,
  birthdayPicker,
  consentBox,
  consentModal,
  countDown,
  demoAccount,
  demoFiles,
  enterNickname,
  enterCode,
  giveConsent,
  nextButton,
  passFirstSteps,
  pickPhoto,
  requestCode,
  setStandIn,
  signInBySms,
  storedUserInfo,
  toast,
  wizardStep,
} from './support/signin'

/** The day the app believes it is: the birthday picker starts there. */
const TODAY = new Date('2025-06-15T10:00:00+08:00')

test('a newcomer consents, signs in by SMS, registers in five steps and lands on the home tab', async ({
  page,
}) => {
  await page.clock.install({ time: TODAY })
  await startApp(page, { os: 'android' })
  await expectTopPage(page, SIGN_IN_PAGE)

  // Without the consent the button only opens the consent modal; agreeing ticks the box and
  // signs nobody in.
  await expect(consentBox(page)).toHaveAttribute('aria-checked', 'false')
  await tap(topPage(page).getByRole('button', { name: '其他登录' }))
  await expect(consentModal(page)).toBeVisible()
  await tap(consentModal(page).getByRole('button', { name: '同意', exact: true }))
  await expect(consentModal(page)).toBeHidden()
  await expect(consentBox(page)).toHaveAttribute('aria-checked', 'true')
  await expectTopPage(page, SIGN_IN_PAGE)

  // A wrong number is refused on the spot and the page stays.
  await tap(topPage(page).getByRole('button', { name: '其他登录' }))
  await expectTopPage(page, PHONE_PAGE)
  await topPage(page).locator('[data-test="phone-input"] input').fill('1391234567')
  await tap(topPage(page).locator('[data-test="get-code"]'))
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await expectTopPage(page, PHONE_PAGE)

  await requestCode(page, NEW_PHONE)
  await expect(countDown(page)).toHaveText(/^重新获取（(60|59|58)s）$/)
  await enterCode(page)

  // The wizard opens on top, on its first step.
  await expectTopPage(page, REGISTRATION_PAGE)
  await expect(topPage(page).locator('.kit-page__bar')).toHaveText('欢迎来到Ziravo')
  const progress = topPage(page).locator('.van-progress__portion')
  const progressAt = async (percent: number) =>
    expect(progress).toHaveAttribute('style', new RegExp(`width: ${percent}%`))
  await progressAt(20)

  // 1. Gender: "下一步" first says what is missing.
  await tap(nextButton(page, 'gender'))
  await expect(toast(page, '请选择性别')).toBeVisible()
  await tap(wizardStep(page, 'gender').locator('[data-test="female"]'))
  await tap(nextButton(page, 'gender'))

  // 2. Birthday: the picker opens by itself, 18 years before today; two years further back, confirmed.
  await expect(birthdayPicker(page)).toBeVisible()
  const years = birthdayPicker(page).locator('.van-picker-column').first()
  await expect(years.locator('.van-picker-column__item--selected')).toHaveText('2007')
  await tap(years.getByRole('button', { name: '2005', exact: true }))
  await expect(years.locator('.van-picker-column__item--selected')).toHaveText('2005')
  await tap(birthdayPicker(page).getByRole('button', { name: '确认' }))
  await expect(birthdayPicker(page)).toBeHidden()
  await expect(wizardStep(page, 'birthday').locator('[data-test="birthday"]')).toHaveText('2005年06月15日')
  await progressAt(40)
  await tap(nextButton(page, 'birthday'))

  // 3. Relationship.
  await expect(wizardStep(page, 'emotion')).toBeVisible()
  await tap(nextButton(page, 'emotion'))
  await expect(toast(page, '请选择情感状态')).toBeVisible()
  await tap(wizardStep(page, 'emotion').locator('[data-test="emotion-opening"]'))
  await tap(nextButton(page, 'emotion'))

  // 4. Nickname, accepted by the service.
  await progressAt(80)
  await enterNickname(page, '晨风')

  // 5. Photo, answered by the picker's stand-in with a picture.
  await expect(wizardStep(page, 'img')).toBeVisible()
  await progressAt(100)
  await expect(wizardStep(page, 'img').getByText('稍后上传')).toHaveCount(0)
  await setStandIn(page, 'media', { kind: 'picture', bytes: 2048 })
  await pickPhoto(page, '从相册上传照片')

  // The home tab, alone on the stack.
  await expectTopPage(page, HOME_TAB)
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await expect(page.locator('.kit-tabbar')).toBeVisible()

  // The account holds what was entered, and the home tab stored that record.
  const account = await demoAccount(page, NEW_PHONE)
  expect(account).toMatchObject({
    registered: true,
    userSex: 'female',
    birthday: '2005-06-15',
    emotionalState: 'opening',
    nickName: '晨风',
  })
  expect(account?.avatarUrl).toMatch(/\/demo-files\/\w+$/)
  await expect.poll(() => storedUserInfo(page)).toMatchObject({ phone: NEW_PHONE, nickName: '晨风' })
})

test.describe('registration steps that do not move on', () => {
  /** Signs a fresh number in by SMS on Android; the wizard is then on top. */
  async function openWizard(page: Page, phone: string): Promise<void> {
    await startApp(page, { os: 'android' })
    await giveConsent(page)
    await signInBySms(page, phone)
    await expectTopPage(page, REGISTRATION_PAGE)
  }

  test('a taken nickname and an oversized picture keep their step; a picture of exactly 6000000 bytes registers', async ({
    page,
  }) => {
    await openWizard(page, '13912340001')
    await passFirstSteps(page)
    await enterNickname(page, '小明')
    // The service's refusal is shown and the wizard stays on the nickname step.
    await expect(toast(page, '昵称已被占用')).toBeVisible()
    await expect(wizardStep(page, 'nickname')).toBeVisible()
    await expect(wizardStep(page, 'img')).toHaveCount(0)

    await enterNickname(page, '山间小路')
    await expect(wizardStep(page, 'img')).toBeVisible()

    // One byte over the limit: refused before any upload, and the step stays.
    await setStandIn(page, 'media', { kind: 'picture', bytes: 6000001 })
    await pickPhoto(page, '从相册上传照片')
    await expect(toast(page, '图片最大不能超过6M')).toBeVisible()
    await expectTopPage(page, REGISTRATION_PAGE)
    await expect(wizardStep(page, 'img')).toBeVisible()
    expect(await demoFiles(page)).toEqual([])

    // Exactly at the limit: uploaded, and the registration goes through.
    await setStandIn(page, 'media', { kind: 'picture', bytes: 6000000 })
    await pickPhoto(page, '拍摄一张照片')
    await expectTopPage(page, HOME_TAB)
    await expect(page.locator('.kit-page')).toHaveCount(1)
    const account = await demoAccount(page, '13912340001')
    expect(account).toMatchObject({ registered: true, nickName: '山间小路' })
    expect(await demoFiles(page)).toMatchObject([{ size: 6000000, uploadType: 'headImage' }])
    expect(account?.avatarUrl).toMatch(/\/demo-files\/\w+$/)
  })

  test('with the photo permission denied the user registers without a photo and lands on the home tab', async ({
    page,
  }) => {
    const phone = '13912340002'
    await openWizard(page, phone)
    await passFirstSteps(page)
    await enterNickname(page, '林间清风')
    await expect(wizardStep(page, 'img')).toBeVisible()
    await setStandIn(page, 'media', { kind: 'denied' })
    await pickPhoto(page, '拍摄一张照片')

    await expectTopPage(page, HOME_TAB)
    await expect(page.locator('.kit-page')).toHaveCount(1)
    expect(await demoAccount(page, phone)).toMatchObject({
      registered: true,
      nickName: '林间清风',
      avatarUrl: '',
    })
    // The home tab fetched the new own record and stored it, without a photo.
    await expect
      .poll(() => storedUserInfo(page))
      .toMatchObject({ phone, nickName: '林间清风', avatarUrl: '' })
  })
})

test('a reload in the middle of the registration comes back to it; once registered, a reload opens the home tab', async ({
  page,
}) => {
  const phone = '13912340003'
  await page.clock.install({ time: TODAY })
  await startApp(page, { os: 'android' })
  await giveConsent(page)
  await signInBySms(page, phone)
  await expectTopPage(page, REGISTRATION_PAGE)
  await tap(wizardStep(page, 'gender').locator('[data-test="male"]'))

  // A cold start with the token and an unfinished registration: the wizard again, from its start.
  await reloadApp(page)
  await expectTopPage(page, REGISTRATION_PAGE)
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await expect(wizardStep(page, 'gender')).toBeVisible()
  await tap(wizardStep(page, 'gender').locator('[data-test="male"]'))
  await tap(nextButton(page, 'gender'))

  // No date is preset: without one confirmed, "下一步" opens the picker again.
  await expect(birthdayPicker(page)).toBeVisible()
  await tap(birthdayPicker(page).getByRole('button', { name: '取消' }))
  await expect(birthdayPicker(page)).toBeHidden()
  await tap(nextButton(page, 'birthday'))
  await expect(birthdayPicker(page)).toBeVisible()
  await expect(wizardStep(page, 'birthday')).toBeVisible()
  await tap(birthdayPicker(page).getByRole('button', { name: '确认' }))
  await expect(birthdayPicker(page)).toBeHidden()
  await tap(nextButton(page, 'birthday'))
  await tap(wizardStep(page, 'emotion').locator('[data-test="emotion-single"]'))
  await tap(nextButton(page, 'emotion'))
  await enterNickname(page, '半途而归')
  await expect(wizardStep(page, 'img')).toBeVisible()
  await setStandIn(page, 'media', { kind: 'denied' })
  await pickPhoto(page, '拍摄一张照片')
  await expectTopPage(page, HOME_TAB)
  expect(await demoAccount(page, phone)).toMatchObject({
    registered: true,
    nickName: '半途而归',
    birthday: '2007-06-15',
  })

  await reloadApp(page)
  await expectTopPage(page, HOME_TAB)
})
