/**
 * Official notices: the row's preview, the history page with its older pages, the "likeCard"
 * link back to the dating cards, and hostile notices that must stay inert. The settings of a
 * conversation and its remark.
 */
import { expect, test, type Page } from './support/test'
import {
  appSettled,
  HOME_TAB,
  expectTopPage,
  pullDownWithFinger,
  startSignedIn,
  tabItem,
  tap,
  topPage,
} from './support/app'
import { toast } from './support/signin'

const TAB = 'pages/message/index/index'
const NOTICES = 'pages/message/officialNot/officialNot'
/**
 * The window property that a hostile notice would set if its code ran. It is read at the end of
 * that test, where undefined means that none did.
 */
const HOSTILE_MARK = '__ziravoNoticeRan'

/**
 * Takes the account id without its prefix: "kovta1" finds the row of conversation "C2Ckovta1".
 */
const row = (page: Page, id: string) => topPage(page).locator(`[data-conversation="C2C${id}"]`)
const notices = (page: Page) => topPage(page).locator('.notice')

/**
 * Returns only once all 15 notices of the first load are drawn, so callers can look for a link or
 * a text straight away.
 */
async function openNotices(page: Page): Promise<void> {
  await tabItem(page, '消息').click()
  await expectTopPage(page, TAB)
  await row(page, 'kovta1').click()
  await expectTopPage(page, NOTICES, { id: 'kovta1' })
  await expect(notices(page)).toHaveCount(15)
}

/** Scrolls the notices to their top and pulls the list down with a finger. */
async function pullDown(page: Page): Promise<void> {
  // The page brings its newest notice into view by itself after opening. The pause lets that
  // finish, as it could otherwise undo the scroll to the top below.
  await page.waitForTimeout(600)
  // The list has to stand at its top, since a pull that begins further down would merely scroll
  // it.
  await topPage(page)
    .locator('.official')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(200)
  await pullDownWithFinger(page, topPage(page).locator('.official'))
}

test('the row previews the newest notice as text; the page shows 15 and older ones after a pull-down', async ({
  page,
}) => {
  await startSignedIn(page)
  await tabItem(page, '消息').click()
  // The whole text is compared, so a tag left over from the notice's markup would fail here.
  await expect(row(page, 'kovta1').locator('.row__preview')).toHaveText(
    '欢迎来到Ziravo！认真交友，从完善资料开始。',
  )
  await row(page, 'kovta1').click()
  await expectTopPage(page, NOTICES, { id: 'kovta1' })
  await expect(notices(page)).toHaveCount(15)
  // The newest is scrolled into view.
  await expect(notices(page).last()).toBeInViewport()
  await pullDown(page)
  // This text shows only while the older notices are loading, so it is looked for directly after
  // the pull.
  await expect(topPage(page)).toContainText('正在刷新...')
  // The 15 already there plus 7 older ones.
  await expect(notices(page)).toHaveCount(22, { timeout: 5000 })
})

test('the "likeCard" link returns the home tab to "约会"', async ({ page }) => {
  await startSignedIn(page)
  // Another mode first, so that the return is seen.
  await tap(topPage(page).locator('[data-test="bar-pattern"]'))
  const drawer = page.locator('[data-test="mode-drawer"]')
  await tap(drawer.locator('.mode-row').filter({ hasText: '拓圈' }))
  await expect(topPage(page).locator('[data-test="mode-label"]')).toHaveText('拓圈')

  await openNotices(page)
  // The link is found by its own "click" attribute, which holds the name of the action, not by an
  // address.
  await topPage(page).locator('a[click="likeCard"]').click()
  await expectTopPage(page, HOME_TAB)
  await expect(topPage(page).locator('[data-test="mode-label"]')).toHaveText('约会')
})

test('hostile notices run no code, load nothing from outside and lead nowhere outside the app', async ({
  page,
}) => {
  // The three lists fill while the page runs and are compared at the end. Their listeners are
  // attached before sign-in, so that nothing from the first load is missed.
  const dialogs: string[] = []
  const outside: string[] = []
  const errors: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page would hang
    // if it were not closed. The handler cannot wait, hence the "void".
    void d.dismiss()
  })
  page.on('request', (r) => {
    // A request is reported here even when the route below aborts it, so blocking the host does
    // not hide an attempt to reach it.
    if (r.url().includes('evil.example')) outside.push(r.url())
  })
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  await page.route('**/*evil.example*/**', (r) => r.abort())

  await startSignedIn(page)
  await openNotices(page)
  const list = topPage(page).locator('.official')
  // These two texts show that the hostile notices were really drawn. Without them the missing
  // elements below would prove nothing.
  await expect(list).toContainText('脚本通知')
  await expect(list).toContainText('样式通知')
  await expect(list.locator('script, img, iframe, form, input, svg, style')).toHaveCount(0)

  // The covering style did not cover: the page's own bar and the newest notice stay reachable.
  const styled = list.locator('p', { hasText: '样式通知' })
  // A notice that kept its own positioning could lie over the rest of the page; "static" means the
  // paragraph stays in the normal flow.
  await expect(styled).toHaveCSS('position', 'static')

  // Each text is tapped in turn, and the notices must still be the top page afterwards. A link
  // that led away would fail at its own step and leave the next text out of reach.
  for (const text of ['点我领奖', '外部领奖链接', '数据链接', '协议相对链接', '事件通知']) {
    await list.getByText(text, { exact: true }).click()
    await appSettled(page)
    await expectTopPage(page, NOTICES, { id: 'kovta1' })
  }
  // Resting the pointer on the notice reaches handlers that a click alone need not set off. It
  // comes before the mark is read, so their effect would count.
  await list.getByText('事件通知', { exact: true }).hover()

  expect(
    await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], HOSTILE_MARK),
  ).toBe(undefined)
  expect(dialogs).toEqual([])
  expect(outside).toEqual([])
  expect(errors).toEqual([])
  expect(new URL(page.url()).hostname).toBe('127.0.0.1')
})

/**
 * The account id of the conversation. The settings and report pages carry the same partner as the
 * bare "100002".
 */
const PARTNER = 'kovta100002'
const SETTINGS = 'pages/message/moreSetting/moreSetting'

/**
 * Reaches the settings the way a user does, through the chat, so the history behind them holds the
 * chat and then the tab. backToTab relies on that.
 */
async function openSettings(page: Page): Promise<void> {
  await tabItem(page, '消息').click()
  await expectTopPage(page, TAB)
  await row(page, PARTNER).click()
  await expectTopPage(page, 'pages/message/chat/chat')
  await topPage(page).locator('.chat__more').click()
  await expectTopPage(page, SETTINGS, { id: '100002' })
  // The nickname is filled once the partner's record has arrived; callers use the switches and
  // rows only after that.
  await expect(topPage(page).locator('.partner__nick')).not.toBeEmpty()
}

async function backToTab(page: Page): Promise<void> {
  // Goes back one page at a time, however many lie in between: from the settings that is the chat,
  // then the tab. The tab must be somewhere behind the current page, or the loop would run until
  // the test times out.
  while (!new URL(page.url()).pathname.endsWith(TAB)) await page.goBack()
  await expectTopPage(page, TAB)
}

test('settings: pinning moves the row to the top; blocking; the report page with type "message"', async ({
  page,
}) => {
  await startSignedIn(page)
  await openSettings(page)
  await topPage(page).locator('[data-test="pin-switch"]').click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await backToTab(page)
  // Only the first row is looked at, so the pinned conversation has to stand above all the others.
  await expect(topPage(page).locator('.row').first()).toHaveAttribute('data-conversation', `C2C${PARTNER}`)

  await openSettings(page)
  await topPage(page).locator('[data-test="block"]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要拉黑')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '拉黑成功')).toBeVisible()
  // Blocking leaves the settings open, which the report step needs, as it starts from the same
  // page.
  await expectTopPage(page, SETTINGS)

  await topPage(page).locator('[data-test="report"]').click()
  // The type tells the report page where the report comes from, and the id names the partner
  // without the account prefix.
  await expectTopPage(page, 'pages/homePage/report/report', { id: '100002', type: 'message' })
})

test('a remark "  Bob  " shows on the row', async ({ page }) => {
  await startSignedIn(page)
  await openSettings(page)
  await topPage(page).locator('[data-test="remarks"]').click()
  await expectTopPage(page, 'pages/message/setComments/setComments', { conversationID: `C2C${PARTNER}` })
  await topPage(page).locator('[data-test="remark-input"] input').fill('  Bob  ')
  await topPage(page).locator('[data-test="done"]').click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // Finishing the remark leads back to the settings by itself, and from there the way to the tab
  // is the usual one.
  await expectTopPage(page, SETTINGS)
  await backToTab(page)
  await expect(row(page, PARTNER).locator('.row__name')).toHaveText('Bob')
})

test.describe('match notices and new pairings', () => {
  test('super like "回应他" opens the chat; "同意" shows the next card; "复制" and the complaint', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back from a script needs this permission; without it the check of the
    // copied text could not run.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startSignedIn(page)
    await tabItem(page, '消息').click()
    await expectTopPage(page, TAB)
    await topPage(page).locator('[data-test="card-respond"]').click()
    await expectTopPage(page, 'pages/message/chat/chat')
    await page.goBack()
    await expectTopPage(page, TAB)

    // The notices come one at a time. Answering the first from the chat brings up the second on
    // return, and agreeing to that brings up the third, which the copy and complaint steps work
    // on.
    await expect(topPage(page).locator('[data-test="notice-card-2"]')).toBeVisible()
    await topPage(page).locator('[data-test="card-agree"]').click()
    await expect(topPage(page).locator('[data-test="notice-card-3"]')).toBeVisible()
    await topPage(page).locator('[data-test="card-copy"]').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // What was copied must be eleven digits starting with 1 and nothing else, so a label or a
    // space copied along would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^1\d{10}$/)

    await topPage(page).locator('[data-test="card-complain"]').click()
    await expect(page.locator('.van-dialog')).toContainText('对方的联系方式无效?')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('[data-test="complaint-done"]')).toContainText('投诉提交成功')
    await page.locator('[data-test="complaint-done"] .van-button').click()
    await expect(page.locator('[data-test="complaint-done"]')).toBeHidden()
  })

  test('a "fail" pairing opens the tips; a non-member\'s "延长" opens the offer at slide 13', async ({
    page,
  }) => {
    await startSignedIn(page)
    await tabItem(page, '消息').click()
    // Several tiles may carry this state; the first will do, as the test does not depend on whose
    // it is.
    await topPage(page).locator('[data-test="pairing-tiles"] [data-permissions="fail"]').first().click()
    await expectTopPage(page, 'pages/message/pairingTips/pairingTips', { ifProlong: '0' })
    // The expiry travels in the address with its space, and arrives with it.
    await expect(topPage(page).locator('[data-test="expire"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await topPage(page).locator('[data-test="extend"]').click()
    await expect(page.locator('[data-test="pay-popup"]')).toBeVisible()
    await expect(page.locator('[data-test="swiper-title"]')).toHaveText('延长配对')
    // The button still offers the extension, so opening the offer did not itself extend anything.
    await expect(topPage(page).locator('[data-test="extend"]')).toHaveText('延长')
  })

  test('a member\'s "延长" gives "已延长"', async ({ page }) => {
    await startSignedIn(page)
    // The phone has to be that of the account signed in just above, as membership is granted by
    // number and not to the current session.
    await page.evaluate(() => window.__demo!.grantMembership('13800138000', 30))
    // The home tab stores the record that now says member.
    await page.reload()
    // Waiting for the home tab gives it the chance to store the new record before the messages tab
    // is opened. Going on sooner could still meet the non-member's offer.
    await expectTopPage(page, HOME_TAB)
    await tabItem(page, '消息').click()
    await topPage(page).locator('[data-test="pairing-tiles"] [data-permissions="fail"]').first().click()
    await expectTopPage(page, 'pages/message/pairingTips/pairingTips', { ifProlong: '0' })
    // The expiry travels in the address with its space, and arrives with it.
    await expect(topPage(page).locator('[data-test="expire"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await topPage(page).locator('[data-test="extend"]').click()
    // A separate element from the button tapped above: a member gets the result at once, with no
    // offer in between.
    await expect(topPage(page).locator('[data-test="extended"]')).toHaveText('已延长')
    await expect(page.locator('[data-test="pay-popup"]')).toBeHidden()
  })
})

test('the messages tab\'s guide: "好的" and it stays gone after a reload', async ({ page }) => {
  // The account that has not seen this guide.
  await startSignedIn(page, { phone: '13800138003' })
  await tabItem(page, '消息').click()
  await expectTopPage(page, TAB)
  const guide = page.locator('[data-test="message-guide"]')
  await expect(guide).toContainText('联络时间剩余24小时')
  await guide.locator('[data-test="guide-ok"]').click()
  // The guide has to leave the document altogether, not just be hidden.
  await expect(guide).toHaveCount(0)
  await page.reload()
  await tabItem(page, '消息').click()
  await expectTopPage(page, TAB)
  // A missing guide proves little while the tab is still loading, so its content has to be on
  // screen before the guide is counted again.
  await expect(topPage(page).locator('.messages__section')).toBeVisible()
  await expect(guide).toHaveCount(0)
})
