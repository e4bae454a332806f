/**
 * Messages and chat on the demo service and the IM stand-in: the conversation rows, the
 * long-press sheet, the chat's history, sending, receiving, revoking, read states, and the IM
 * login failing.
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  DEMO_PHONE,
  HOME_TAB,
  SIGN_IN_PAGE,
  expectTopPage,
  pullDownWithFinger,
  startSignedIn,
  storedValue,
  tabItem,
  topPage,
  appSettled,
} from './support/app'
import { giveConsent, setStandIn, signInBySms, toast } from './support/signin'

const TAB = 'pages/message/index/index'
const CHAT = 'pages/message/chat/chat'
/**
 * Needed for the read state test: the default account is a non-member and sees no 已读 or 未读.
 */
const MEMBER_PHONE = '13800138001'

/**
 * A hand-written view of window.__demo.im. The tests reach it through a cast, so the compiler does
 * not compare it with the real object.
 */
type Im = {
  deliver(from: string, what: unknown): unknown
  peerReads(peer: string): void
  failNext(operation: string, code?: number): void
  failNextLogin(): void
  getLoginUser(): string | null
  server: { now: () => number }
}
/**
 * The attribute has to match in full: row(page, 'kovta1') finds C2Ckovta1 and not C2Ckovta11111.
 */
const row = (page: Page, id: string) => topPage(page).locator(`[data-conversation="C2C${id}"]`)
/**
 * Gives the mounted messages only, so first, last and nth count within those. For the number of
 * messages the chat holds, use the data-messages attribute of held.
 */
const cells = (page: Page) => topPage(page).locator('.cell')
/** How many messages the chat holds (the list mounts only those in view). */
const held = (page: Page) => topPage(page).locator('.chat__list')

/**
 * Waits for a row that the accounts using this helper have, so that callers find the list loaded.
 * That matters for checks that do not retry, such as count().
 */
async function openTab(page: Page): Promise<void> {
  await tabItem(page, '消息').click()
  await expectTopPage(page, TAB)
  await expect(row(page, 'kovta1')).toBeVisible()
}

/**
 * A string is looked up in the top page and its first match taken; a locator is used as given and
 * must match one element.
 */
async function longPress(page: Page, target: string | Locator): Promise<void> {
  const locator = typeof target === 'string' ? topPage(page).locator(target).first() : target
  // The notice card and the pairings strip stand above the rows: the row may be under the tab bar.
  await locator.scrollIntoViewIfNeeded()
  // The mouse goes to fixed coordinates, measured once. A row still moving after the scroll would
  // no longer be under them.
  await page.waitForTimeout(300)
  const box = (await locator.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Held down long enough to count as a long press; a shorter hold would end as a plain tap.
  await page.waitForTimeout(800)
  await page.mouse.up()
}

/**
 * Needs the messages tab on top. Waiting for the first message makes a later "count is 0" check on
 * the chat meaningful, as an empty chat would pass it too.
 */
async function openChat(page: Page, id: string): Promise<void> {
  await row(page, id).click()
  await expectTopPage(page, CHAT)
  await expect(cells(page).first()).toBeVisible()
}

/** Scrolls the chat to its top and pulls the list down with a finger. */
async function pullDown(page: Page): Promise<void> {
  // After the chat's own scroll to the end.
  await page.waitForTimeout(500)
  await topPage(page)
    .locator('.chat__messages')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  // Gives the jump to the top time to register, since a pull that starts further down would just
  // scroll the list.
  await page.waitForTimeout(200)
  await pullDownWithFinger(page, topPage(page).locator('.chat__list'))
}

/** The partner with the long history: the demo account's first pairing. */
const PARTNER = 'kovta100002'

test('rows show names, previews and badges; a tap opens the chat and the badge is gone on return', async ({
  page,
}) => {
  await startSignedIn(page)
  await openTab(page)
  await expect(row(page, 'kovta1')).toContainText('欢迎来到Ziravo！认真交友，从完善资料开始。')
  await expect(row(page, 'kovta11111').locator('.van-badge')).toHaveCount(0)
  await expect(row(page, 'kovta11111')).toContainText('Ziravo小助手')
  await expect(topPage(page)).toContainText('[图片]')
  await expect(row(page, PARTNER).locator('.row__name')).not.toBeEmpty()
  // The badge has to be there before the visit; otherwise its absence at the end would prove
  // nothing.
  await expect(row(page, PARTNER).locator('.van-badge')).toBeVisible()

  await openChat(page, PARTNER)
  // The chat opens with the newest page, 15 messages, although this partner's history is longer.
  await expect(held(page)).toHaveAttribute('data-messages', '15')
  await page.goBack()
  await expectTopPage(page, TAB)
  await expect(row(page, PARTNER).locator('.van-badge')).toHaveCount(0)
})

test('long press: 置顶 moves the row to the top, 删除对话 removes it', async ({ page }) => {
  await startSignedIn(page)
  await openTab(page)
  // The id is read up front because "last" names another row once this one has moved. The
  // selectors below follow the conversation, not the position.
  const last = await topPage(page).locator('.row').last().getAttribute('data-conversation')
  await longPress(page, `[data-conversation="${last}"]`)
  await topPage(page).locator('.sheet__item', { hasText: '置顶' }).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(topPage(page).locator('.row').first()).toHaveAttribute('data-conversation', last!)
  // The sheet must be gone before the next long press, or it would lie over the rows.
  await expect(topPage(page).locator('.sheet')).toBeHidden()

  await longPress(page, `[data-conversation="${last}"]`)
  await topPage(page).locator('.sheet__item', { hasText: '删除对话' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(topPage(page).locator(`[data-conversation="${last}"]`)).toHaveCount(0)
})

test('chat: older pages, receiving, sending text, a picture and a place, revoking, a failed send', async ({
  page,
}) => {
  await startSignedIn(page)
  await openTab(page)
  await openChat(page, PARTNER)
  await expect(held(page)).toHaveAttribute('data-messages', '15')

  // A pull at the top adds the 15 older messages.
  await pullDown(page)
  // The refresh text shows only while the older page loads, so it is checked before the count.
  await expect(topPage(page)).toContainText('正在刷新...')
  await expect(held(page)).toHaveAttribute('data-messages', '30', { timeout: 5000 })

  // Received while open: shown at the end and marked read.
  await page.evaluate(
    (peer) => (window as unknown as { __demo: { im: Im } }).__demo.im.deliver(peer, '刚到的消息'),
    PARTNER,
  )
  await expect(cells(page).last()).toContainText('刚到的消息')

  // Text: sent once, the list back to the 15 newest.
  const input = topPage(page).locator('.chat__field input')
  await input.fill('你好呀')
  await topPage(page).locator('.chat__send').click()
  await expect(cells(page).last()).toContainText('你好呀')
  await expect(input).toHaveValue('')
  // Sending reloads the newest page: the 30 messages loaded, the one received and the one sent
  // shrink to 15.
  await expect(held(page)).toHaveAttribute('data-messages', '15')

  // A blank text is refused.
  await input.fill('   ')
  await topPage(page).locator('.chat__send').click()
  await expect(toast(page, '不能发送空白消息')).toBeVisible()
  // Removes the refused blanks so that the field is empty for the next steps.
  await input.fill('')

  // A place from the sheet.
  await topPage(page).locator('.chat__icons img[alt="setup"]').click()
  await topPage(page).locator('.chat__tile', { hasText: '位置' }).click()
  await page.locator('.place-sheet .van-cell', { hasText: '三里屯太古里' }).click()
  await expect(cells(page).last()).toContainText('三里屯太古里')
  await expect(cells(page).last()).toContainText('北京市朝阳区三里屯路19号')

  // A picture from the album.
  await setStandIn(page, 'media', { kind: 'picture', bytes: 2048 })
  await topPage(page).locator('.chat__icons img[alt="camera"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '从相册上传照片' }).click()
  await expect(cells(page).last().locator('.picture img')).toBeVisible()

  // Revoking a fresh message.
  await input.fill('撤回我')
  await topPage(page).locator('.chat__send').click()
  await expect(cells(page).last()).toContainText('撤回我')
  // Found by its text and not as the last cell, so the locator stays on this message while the
  // list reloads.
  const fresh = cells(page).filter({ hasText: '撤回我' }).locator('.bubble')
  await expect(fresh).toBeVisible()
  // The send reloads the newest page and scrolls to its end; the press waits for it to settle.
  await page.waitForTimeout(500)
  await longPress(page, fresh)
  await topPage(page).locator('.cell__menu span', { hasText: '撤回' }).click()
  await expect(topPage(page).locator('.cell__revoked', { hasText: '您撤回了一条信息' })).toBeVisible()

  // A send the stand-in fails is marked failed.
  await page.evaluate(() => (window as unknown as { __demo: { im: Im } }).__demo.im.failNext('sendMessage'))
  // failNext fails one coming sendMessage call, so nothing else may be sent between arming it and
  // this text.
  await input.fill('发不出去')
  await topPage(page).locator('.chat__send').click()
  await expect(toast(page, '请重新发送')).toBeVisible()
  await expect(cells(page).last()).toContainText('发送失败')
  // A failed text stays in the field, ready to be sent again, whereas a successful send empties
  // it.
  await expect(input).toHaveValue('发不出去')

  // What arrived while the chat was open was marked read: no badge back on the tab.
  await page.goBack()
  await expectTopPage(page, TAB)
  // The failed message still counts as the newest one for the row's preview.
  await expect(row(page, PARTNER)).toContainText('发不出去')
  await expect(row(page, PARTNER).locator('.van-badge')).toHaveCount(0)
})

test('revoking an old message: 两分钟内撤回有效', async ({ page }) => {
  await startSignedIn(page)
  await openTab(page)
  await openChat(page, PARTNER)
  // The newest own message of the seeded history is hours old.
  const own = topPage(page).locator('.cell__row--own .bubble').last()
  await own.scrollIntoViewIfNeeded()
  await appSettled(page)
  // Onto the middle of the bubble once it stands still (the list may still be settling its
  // scroll), so that the finger stays on it for the whole long press.
  await own.hover()
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
  await topPage(page).locator('.cell__menu span', { hasText: '撤回' }).click()
  await expect(toast(page, '两分钟内撤回有效')).toBeVisible()
})

test('a non-member sees no read state and 已读未读 opens the member centre at slide 14', async ({ page }) => {
  await startSignedIn(page)
  await openTab(page)
  await openChat(page, PARTNER)
  // The default account is a non-member, so neither 已读 nor 未读 may appear on its messages.
  await expect(topPage(page).locator('.cell__read')).toHaveCount(0)
  await topPage(page).locator('.chat__icons img[alt="setup"]').click()
  await topPage(page).locator('.chat__tile', { hasText: '已读未读' }).click()
  await expectTopPage(page, 'pages/me/memberCenter/memberCenter')
})

test('a member sees 已读 on an own message the peer has read, after the next send', async ({ page }) => {
  await startSignedIn(page, { phone: MEMBER_PHONE })
  // Does not use openTab: what this test waits for is the partner's row, not that of kovta1.
  await tabItem(page, '消息').click()
  await expectTopPage(page, TAB)
  // This is the IM user that DEMO_PHONE logs in as, so here the member writes to the demo account.
  const partner = 'kovta100001'
  await expect(row(page, partner)).toBeVisible()
  await openChat(page, partner)
  const input = topPage(page).locator('.chat__field input')
  await input.fill('第一条')
  await topPage(page).locator('.chat__send').click()
  // The message starts as 未读, so the 已读 at the end must come from the peer's reading.
  await expect(cells(page).last()).toContainText('未读')
  await page.evaluate(
    (peer) => (window as unknown as { __demo: { im: Im } }).__demo.im.peerReads(peer),
    partner,
  )
  // The open chat picks up the changed read state when a send reloads its messages, which is why a
  // second message is needed.
  await input.fill('第二条')
  await topPage(page).locator('.chat__send').click()
  await expect(cells(page).last()).toContainText('第二条')
  // Index -2 is the message before the last one: 第一条, now read, with 第二条 after it.
  await expect(cells(page).nth(-2)).toContainText('已读')
})

test('an IM login failure: 消息列表创建失败, the sign-in page, and signing in again logs in', async ({
  page,
}) => {
  await startSignedIn(page)
  // Armed before the tab is tapped, as opening the tab is what must run into the failed login.
  await page.evaluate(() => (window as unknown as { __demo: { im: Im } }).__demo.im.failNextLogin())
  await tabItem(page, '消息').click()
  await expect(toast(page, '消息列表创建失败')).toBeVisible()
  await expectTopPage(page, SIGN_IN_PAGE)
  // The token outlives the failure: the user is sent to the sign-in page although the stored
  // sign-in has not been cleared.
  expect(await storedValue(page, 'token')).toBeTruthy()

  await giveConsent(page)
  await signInBySms(page, DEMO_PHONE)
  await expectTopPage(page, HOME_TAB)
  await openTab(page)
  // The rows alone could be left over from before; this asks the IM itself who is logged in.
  expect(
    await page.evaluate(() => (window as unknown as { __demo: { im: Im } }).__demo.im.getLoginUser()),
  ).toBe('kovta100001')
})

test('the notice card, the strip and the rows scroll as one page: a changed card keeps the rows under 消息', async ({
  page,
}) => {
  // A low screen, so that the card and the rows do not fit together and the page really has to
  // scroll.
  await page.setViewportSize({ width: 375, height: 640 })
  await startSignedIn(page)
  await openTab(page)
  // The prefix matches whichever card is showing, so the same locator serves before and after the
  // change.
  const card = topPage(page).locator('[data-test^="notice-card-"]')
  const before = (await card.boundingBox())!.height
  // Closing the super-like card opens the chat; back on the tab, the next card is another one.
  await expect(topPage(page).locator('[data-test="notice-card-1"]')).toBeVisible()
  await topPage(page).locator('[data-test="card-close"]').click()
  await expectTopPage(page, CHAT)
  await page.goBack()
  await expectTopPage(page, TAB)
  // The change of height is the sign that another card has been drawn, so it is polled; measuring
  // the rows earlier could catch the old layout.
  await expect.poll(async () => (await card.first().boundingBox())?.height).not.toBe(before)

  const heading = (await topPage(page).locator('.messages__section').boundingBox())!
  const first = (await topPage(page).locator('.row').first().boundingBox())!
  // The first row must begin where the heading ends. With a heading at y 300 and 40 high, a row at
  // 341 gives 1 and passes, while one left behind at 360 gives 20 and fails.
  expect(Math.abs(first.y - (heading.y + heading.height))).toBeLessThan(2)

  // Scrolled to the last row, the rows have the screen: the card has gone up with the page.
  const last = topPage(page).locator('.row').last()
  await last.scrollIntoViewIfNeeded()
  const tabBar = (await page.locator('.kit-tabbar').boundingBox())!
  const lastBox = (await last.boundingBox())!
  // The last row must end above the tab bar and not under it; the extra pixel absorbs rounding.
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(tabBar.y + 1)
  await expect(card.first()).not.toBeInViewport()
})

test('the tab says 您的网络好像出错了 while offline, and clears when the network is back', async ({
  page,
  context,
}) => {
  await startSignedIn(page)
  await openTab(page)
  // Cuts off the whole browser context without reloading the page, so the tab has to notice the
  // change by itself, in both directions.
  await context.setOffline(true)
  await expect(topPage(page).locator('[data-test="no-network"]')).toHaveText('您的网络好像出错了')
  await context.setOffline(false)
  await expect(topPage(page).locator('[data-test="no-network"]')).toHaveCount(0)
})

test('a chat opened from the new-pairings strip marks its conversation read: no badge on return', async ({
  page,
}) => {
  await startSignedIn(page)
  await openTab(page)
  // Tiles marked "fail" are skipped, since the test needs one whose tap opens a chat.
  const tiles = topPage(page).locator(
    '[data-test^="pairing-"][data-permissions]:not([data-permissions="fail"])',
  )
  let opened = ''
  for (const tile of await tiles.all()) {
    // The part after the prefix is the user number: pairing-100002 gives 100002, whose
    // conversation is the row of kovta100002.
    const id = (await tile.getAttribute('data-test'))!.replace('pairing-', '')
    // count() answers at once without waiting, so 0 just moves on to the next tile.
    if (await row(page, `kovta${id}`).locator('.van-badge').count()) {
      opened = id
      await tile.click()
      break
    }
  }
  // Without an unread pairing the loop taps nothing. This fails with a clear message then, before
  // the steps below fail for a less obvious reason.
  expect(opened, 'a pairing whose conversation has unread messages').not.toBe('')
  await expectTopPage(page, CHAT, { id: `kovta${opened}` })
  await expect(cells(page).first()).toBeVisible()
  await page.goBack()
  await expectTopPage(page, TAB)
  await expect(row(page, `kovta${opened}`).locator('.van-badge')).toHaveCount(0)
})

test('chat: no empty band above the header; back closes the picture preview, then the chat', async ({
  page,
}) => {
  await startSignedIn(page)
  await openTab(page)
  await openChat(page, PARTNER)
  // A browser draws no status bar: the header starts at the top.
  expect((await topPage(page).locator('.chat__header').boundingBox())!.y).toBeLessThan(1)

  // The picture is the app's own favicon, taken from the same origin, so the test needs no other
  // server.
  await page.evaluate(
    (peer) =>
      (window as unknown as { __demo: { im: Im } }).__demo.im.deliver(peer, {
        type: 'TIMImageElem',
        payload: { imageInfoArray: [{ imageUrl: `${location.origin}/favicon.ico`, width: 3, height: 4 }] },
      }),
    PARTNER,
  )
  await topPage(page).locator('.cell').last().locator('.picture img').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await page.goBack()
  await expect(preview).toBeHidden()
  // The first back must be used up by the preview; the chat is still on top and the second back
  // leaves it.
  await expectTopPage(page, CHAT)
  await page.goBack()
  await expectTopPage(page, TAB)
})

test('a revoked message is the row preview as the chat shows it', async ({ page }) => {
  await startSignedIn(page)
  await openTab(page)
  await openChat(page, PARTNER)
  const input = topPage(page).locator('.chat__field input')
  await input.fill('马上撤回这条')
  await topPage(page).locator('.chat__send').click()
  const fresh = cells(page).filter({ hasText: '马上撤回这条' }).locator('.bubble')
  await expect(fresh).toBeVisible()
  // As in the long chat test: the send reloads and scrolls the list, and the press must not land
  // on a moving bubble.
  await page.waitForTimeout(500)
  await longPress(page, fresh)
  await topPage(page).locator('.cell__menu span', { hasText: '撤回' }).click()
  await expect(topPage(page).locator('.cell__revoked').last()).toHaveText('您撤回了一条信息')
  await page.goBack()
  await expectTopPage(page, TAB)
  // The row must show the same words as the chat's revoked line, and no longer the text that was
  // taken back.
  await expect(row(page, PARTNER).locator('.row__preview')).toHaveText('您撤回了一条信息')
})

test('an official notice styled to cover the screen takes only the height of its text', async ({ page }) => {
  await startSignedIn(page)
  await openTab(page)
  // The notice is delivered before its page opens, with a style asking for at least the full
  // height of the screen.
  await page.evaluate(() =>
    (window as unknown as { __demo: { im: Im } }).__demo.im.deliver(
      'kovta1',
      "<p style='height: 100vh; min-height: 3000rpx; background-color: #f6f0ff; max-width: 400rpx'>盖住屏幕的通知</p>",
    ),
  )
  // A tap on this row leads to the notice page and not to a chat, so openChat does not fit here.
  await row(page, 'kovta1').click()
  await expectTopPage(page, 'pages/message/officialNot/officialNot')
  const notice = topPage(page).locator('.notice', { hasText: '盖住屏幕的通知' })
  await expect(notice).toBeVisible()
  // One short line of text stays far below 100 pixels, while an applied 100vh would be several
  // times as much.
  expect((await notice.locator('p').boundingBox())!.height).toBeLessThan(100)
})
