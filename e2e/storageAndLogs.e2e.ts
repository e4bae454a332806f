/**
 * What a signed-in life leaves on the device and in the logs. A user signs in by typing the SMS
 * code, chats, pays from the wallet and withdraws (typing the code again), another verifies
 * their real name with an ID number; afterwards:
 * - the console never carried the session token, the typed code, the ID number or the IM
 *   credential;
 * - plain storage holds only the app's documented keys (and the demo world's own, under
 *   "ziravo-demo:"), and none of them the typed code or the ID number.
 *
 * The IM credential (`userSig`) is kept apart from the stored own record: in the secure store on
 * a phone, in memory only in a browser, so here no stored key may hold it.
 */
import { readFileSync } from 'node:fs'
import { expect, printFigure, test, type Page } from './support/test'
import {
  DEMO_PHONE,
  DEMO_SMS_CODE,
  HOME_TAB,
  SIGN_IN_PAGE,
  expectTopPage,
  setDemoFault,
  startApp,
  startSignedIn,
  storedValue,
  tabItem,
  tap,
  topPage,
} from './support/app'
import { giveConsent, signInBySms, toast } from './support/signin'

/** The keys of src/records/stored.ts, read from its table of checks (the one list of them). */
function documentedKeys(): string[] {
  const source = readFileSync(new URL('../src/records/stored.ts', import.meta.url), 'utf8')
  const table = /const checks\b[\s\S]*?\} = \{\n([\s\S]*?)\n\}/.exec(source)
  if (!table) throw new Error('src/records/stored.ts: the table of checks was not found')
  const keys = [...table[1].matchAll(/^ {2}(\w+):/gm)].map((m) => m[1])
  expect(keys).toContain('token')
  return keys
}

const DEMO_PREFIX = 'ziravo-demo:'
const DEMO_USER_SIG = 'demo-usersig-kovta100001'
/** Kept beside the app's keys in a browser only, never on a phone: the browser's own device id. */
const BROWSER_KEYS = ['ziravo:device-id']

/** Plain storage as the page keeps it: every key with its raw value. */
function plainStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }))
}

/** `secret` standing alone (not inside a longer number or word). */
function holds(text: string, secret: string): boolean {
  const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`(^|[^0-9A-Za-z])${escaped}($|[^0-9A-Za-z])`).test(text)
}

/** Signs in by SMS, chats, pays for membership from the wallet and withdraws; answers the console. */
async function signedInLife(page: Page): Promise<string[]> {
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}\n${e.stack ?? ''}`))

  await startApp(page)
  await expectTopPage(page, SIGN_IN_PAGE)
  await giveConsent(page)
  await signInBySms(page, DEMO_PHONE)
  await expectTopPage(page, HOME_TAB)

  // A chat message.
  await tap(tabItem(page, '消息'))
  await tap(topPage(page).locator('[data-conversation="C2Ckovta100002"]'))
  await expectTopPage(page, 'pages/message/chat/chat')
  await topPage(page).locator('.chat__field input').fill('你好呀')
  await topPage(page).locator('.chat__send').click()
  await expect(topPage(page).locator('.cell').last()).toContainText('你好呀')
  await page.goBack()
  await tap(tabItem(page, '首页'))
  await expectTopPage(page, HOME_TAB)

  // Membership paid from the wallet, from the offer of a refused like.
  await expect(topPage(page).locator('[data-test="top-card"]')).toBeVisible()
  await setDemoFault(page, 'userLike/likeOrNot', {
    kind: 'refuse',
    status: 201,
    msg: '今日喜欢次数已用完',
    times: 1,
  })
  await tap(topPage(page).locator('[data-test="like"]'))
  await tap(page.locator('[data-test="pay-offer"]').first())
  await tap(page.locator('[data-test="pay-popup-subscribe"]'))
  await tap(page.locator('[data-test="pay-wallet"]'))
  await tap(page.locator('[data-test="pay-confirm"]'))
  await expect(page.locator('[data-test="pay-success"]')).toContainText('会员开通成功!')
  await tap(page.locator('[data-test="pay-success-ok"]'))

  // A withdrawal with the code typed.
  await page.evaluate(
    (url) => (window.__demo as unknown as { navigateTo(url: string): Promise<void> }).navigateTo(url),
    '/pages/me/myWallet/myWallet',
  )
  await tap(topPage(page).locator('[data-test="wallet-withdraw"]'))
  await expectTopPage(page, 'pages/me/withdrawal/withdrawal')
  await topPage(page).locator('[data-test="withdrawal-amount"] input').fill('60')
  await topPage(page).locator('[data-test="withdrawal-account"] input').fill('azhe@example.com')
  await topPage(page).locator('[data-test="withdrawal-name"] input').fill('张哲')
  await tap(topPage(page).locator('[data-test="code-button"]'))
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await topPage(page).locator('[data-test="withdrawal-code"] input').fill(DEMO_SMS_CODE)
  await tap(topPage(page).locator('[data-test="withdrawal-submit"]'))
  await expect(topPage(page).locator('[data-test="withdrawal-done"]')).toBeVisible()
  return consoleLines
}

test('after signing in, chatting, paying and withdrawing: no secret in the console, only documented keys', async ({
  page,
}) => {
  const consoleLines = await signedInLife(page)
  const token = (await storedValue<string>(page, 'token'))!
  // The demo's credential of 13800138000 (id 100001), as its own record carries it.
  const userSig = DEMO_USER_SIG
  expect(token).toBeTruthy()
  const secrets = { token, 'SMS code': DEMO_SMS_CODE, userSig }

  const leaks = Object.entries(secrets).flatMap(([name, secret]) =>
    consoleLines.filter((line) => holds(line, secret)).map((line) => `${name} in "${line}"`),
  )

  const stored = await plainStorage(page)
  const documented = [...documentedKeys(), ...BROWSER_KEYS]
  const appKeys = Object.keys(stored).filter((key) => !key.startsWith(DEMO_PREFIX))
  const unknown = appKeys.filter((key) => !documented.includes(key))
  const codeStored = appKeys.filter((key) => holds(stored[key], DEMO_SMS_CODE))

  printFigure(
    `S3 storage and logs: ${consoleLines.length} console lines, ${leaks.length} secrets in them; ` +
      `${appKeys.length} stored keys, ${unknown.length} undocumented, ${codeStored.length} holding the code`,
  )
  expect(leaks).toEqual([])
  expect(unknown).toEqual([])
  expect(codeStored).toEqual([])
})

test('real-name verification leaves the ID number neither in the console nor in plain storage', async ({
  page,
}) => {
  const ID_NUMBER = '11010519491231002X'
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}\n${e.stack ?? ''}`))
  // School, height and smoking never given; not verified.
  await startSignedIn(page, { phone: '13800138020' })
  await tap(tabItem(page, '我的'))
  await tap(topPage(page).locator('[data-test="edit-profile"]'))
  await expectTopPage(page, 'pages/me/editInfo/editInfo')
  await tap(topPage(page).locator('[data-test="real-name"]'))
  await expectTopPage(page, 'pages/me/realName/realName')
  await tap(topPage(page).locator('[data-test="start"]'))
  await topPage(page).locator('[data-test="name"] input').fill('周明')
  await topPage(page).locator('[data-test="id-number"] input').fill(ID_NUMBER)
  await tap(topPage(page).locator('[data-test="submit"]'))
  const consent = page.locator('.van-dialog').filter({ hasText: '真人实名认证需要您同意' })
  await tap(consent.getByRole('button', { name: '同意', exact: true }))
  await tap(topPage(page).locator('[data-test="submit"]'))
  await expectTopPage(page, 'pages/me/editInfo/editInfo')

  const stored = await plainStorage(page)
  const appKeys = Object.keys(stored).filter((key) => !key.startsWith(DEMO_PREFIX))
  const inConsole = consoleLines.filter((line) => line.includes(ID_NUMBER))
  const inStorage = appKeys.filter((key) => stored[key].includes(ID_NUMBER))
  printFigure(
    `S3 storage and logs: real-name verification: ID number in ${inConsole.length} console lines, ` +
      `${inStorage.length} stored keys`,
  )
  expect(inConsole).toEqual([])
  expect(inStorage).toEqual([])
})

test('the IM credential is kept out of the stored own record', async ({ page }) => {
  await signedInLife(page)
  const stored = await plainStorage(page)
  const userSig = DEMO_USER_SIG
  const holding = Object.keys(stored).filter(
    (key) => !key.startsWith(DEMO_PREFIX) && stored[key].includes(userSig),
  )
  printFigure(
    `S3 storage and logs: userSig in ${holding.length} stored keys${holding.length ? ` (${holding.join(', ')})` : ''}`,
  )
  expect(holding).toEqual([])
})
