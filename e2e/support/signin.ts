/**
 * The sign-in and registration screens as a user goes through them: the consent under the
 * buttons, the phone and code pages, the five registration steps, and the demo stand-ins of the
 * carrier sheet and the photo picker.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { DEMO_SMS_CODE, expectTopPage, storedValue, topPage, tap } from './app'

export const PHONE_PAGE = 'pages/login/phone/phone'
export const CODE_PAGE = 'pages/login/code/code'
export const REGISTRATION_PAGE = 'pages/perfectUser/index/index'

/** A number the demo world has no account for: it signs in as a newcomer. */
export const NEW_PHONE = '13912345678'

/** A toast (or the loading indicator) showing `text`. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** The consent tick box under the sign-in buttons. */
export function consentBox(page: Page): Locator {
  return topPage(page).locator('[data-test="consent"]')
}

/** The consent modal that a sign-in button opens while the consent is not given. */
export function consentModal(page: Page): Locator {
  return page.locator('.van-dialog').filter({ hasText: '注册登录需要您同意' })
}

/** Ticks the consent box of the sign-in page (it must be unticked). */
export async function giveConsent(page: Page): Promise<void> {
  await expect(consentBox(page)).toHaveAttribute('aria-checked', 'false')
  await tap(consentBox(page))
  await expect(consentBox(page)).toHaveAttribute('aria-checked', 'true')
}

/** Types `phone` on the phone page and asks for a code; the code page must open. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  await expectTopPage(page, PHONE_PAGE)
  await topPage(page).locator('[data-test="phone-input"] input').fill(phone)
  await tap(topPage(page).locator('[data-test="get-code"]'))
  await expectTopPage(page, CODE_PAGE)
  await expect(topPage(page).getByText(`已发送至${phone}`)).toBeVisible()
}

/** The resend count-down of the code page, e.g. "重新获取（59s）". */
export function countDown(page: Page): Locator {
  return topPage(page).locator('[data-test="countdown"]')
}

/** Types the code on the code page's keyboard, digit after digit. */
export async function enterCode(page: Page, code = DEMO_SMS_CODE): Promise<void> {
  await tap(topPage(page).locator('[data-test="code-cells"]'))
  await page.keyboard.type(code)
}

/** From the sign-in page with the consent given: phone page, code, and the signed-in page. */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  await tap(topPage(page).getByRole('button', { name: /其他登录|验证码登录/ }))
  await requestCode(page, phone)
  await enterCode(page)
}

/** The demo stand-ins' hooks on `window.__demo` (the photo picker's `media`, the carrier's `carrier`). */
export async function setStandIn(page: Page, hook: 'media' | 'carrier', value: unknown): Promise<void> {
  await page.waitForFunction(() => typeof window.__demo === 'object')
  await page.evaluate(
    ([name, v]) => {
      ;(window.__demo as unknown as Record<string, unknown>)[name as string] = v
    },
    [hook, value] as const,
  )
}

/** The registration step on screen. */
export function wizardStep(
  page: Page,
  step: 'gender' | 'birthday' | 'emotion' | 'nickname' | 'img',
): Locator {
  return topPage(page).locator(`section.step[data-step="${step}"]`)
}

/** The "下一步" of a registration step. */
export function nextButton(page: Page, step: 'gender' | 'birthday' | 'emotion' | 'nickname'): Locator {
  return wizardStep(page, step).locator('[data-test="next"]')
}

/** The own record stored on the device, or null. */
export function storedUserInfo(page: Page): Promise<Record<string, unknown> | null> {
  return storedValue<Record<string, unknown>>(page, 'user_info')
}

/** The demo service's look into its world, beyond what ./app uses. */
interface DemoInspection {
  userByPhone(phone: string): Record<string, unknown> | null
  world(): { files: Record<string, { size: number; uploadType: string | null }> }
  tokens(): Record<string, number>
}

/** A copy of the demo account of `phone`, or null. */
export function demoAccount(page: Page, phone: string): Promise<Record<string, unknown> | null> {
  return page.evaluate((number) => (window.__demo as unknown as DemoInspection).userByPhone(number), phone)
}

/** The demo service's sessions: the account id of each token. */
export function demoSessions(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window.__demo as unknown as DemoInspection).tokens())
}

/** The files uploaded to the demo service so far. */
export function demoFiles(page: Page): Promise<{ size: number; uploadType: string | null }[]> {
  return page.evaluate(() => Object.values((window.__demo as unknown as DemoInspection).world().files))
}

/** The birthday picker's popup. */
export function birthdayPicker(page: Page): Locator {
  return page.locator('.birthday-popup')
}

/**
 * Goes through the first three registration steps (male, the preset birthday confirmed, single)
 * and stops on the nickname step.
 */
export async function passFirstSteps(page: Page): Promise<void> {
  await expectTopPage(page, REGISTRATION_PAGE)
  await tap(wizardStep(page, 'gender').locator('[data-test="male"]'))
  await tap(nextButton(page, 'gender'))
  await tap(birthdayPicker(page).getByRole('button', { name: '确认' }))
  await expect(birthdayPicker(page)).toBeHidden()
  await tap(nextButton(page, 'birthday'))
  await tap(wizardStep(page, 'emotion').locator('[data-test="emotion-single"]'))
  await tap(nextButton(page, 'emotion'))
  await expect(wizardStep(page, 'nickname')).toBeVisible()
}

/** Types `nickname` on the nickname step and taps "下一步". */
export async function enterNickname(page: Page, nickname: string): Promise<void> {
  await wizardStep(page, 'nickname').locator('input').fill(nickname)
  await tap(nextButton(page, 'nickname'))
}

/** Opens the photo step's source sheet and picks `entry`. */
export async function pickPhoto(page: Page, entry: '拍摄一张照片' | '从相册上传照片'): Promise<void> {
  await tap(wizardStep(page, 'img').locator('[data-test="upload"]'))
  await tap(page.locator('.van-action-sheet').getByText(entry))
}
