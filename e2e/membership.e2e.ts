/**
 * Everything a user pays for or spends: the member centre, the two card shops, the exposure
 * sheet and the like lists, reached from the me tab, the messages tab and the chat. The buyer (13800138003) is a non-member with no cards and 30.00 in
 * the wallet; 13800138004 (阿远) is a non-member liked by 45 people, with 3 exposure cards, 100.00
 * in the wallet and no pairing, so his messages tab offers the exposure.
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  HOME_TAB,
  expectTopPage,
  pullDownWithFinger,
  startSignedIn,
  storedValue,
  tabItem,
  tap,
  topPage,
} from './support/app'
import { toast } from './support/signin'

const BUYER_PHONE = '13800138003'
const ADMIRED_PHONE = '13800138004'
/**
 * Compared as it stands with the vipStatus the app stores after a purchase, so the constant has to
 * follow any change of that stored value.
 */
const MEMBER = 'DUzevIzo'

const MEMBER_CENTRE = 'pages/me/memberCenter/memberCenter'
const SUPER_LIKE_SHOP = 'pages/me/superLikes/superLikes'
const EXPOSURE_SHOP = 'pages/me/superexposure/superexposure'
const MY_LIKES = 'pages/me/iPerfer/iPerfer'
const LIKES_OF_ME = 'pages/me/perferI/perferI'
const MESSAGES = 'pages/message/index/index'
const ME_TAB = 'pages/me/index/index'
/**
 * The me tab test relies on this account's seeded cards: its tile must read 剩余3次 before anything
 * is spent.
 */
const MEMBER_PHONE = '13800138001'
const CHAT = 'pages/message/chat/chat'
const PROFILE = 'pages/homePage/userDetails/userDetails'

/**
 * Just the order fields the assertions compare; objectContaining lets the real orders carry more.
 */
interface DemoOrder {
  userId: number
  goodsId: string
  payType: string
  state: string
}
interface DemoAccount {
  id: number
  avatarUrl: string
  exposureCardNum: number
  likeCardNum: number
}
/**
 * A hand-written view of window.__demo. The casts through unknown switch off type checking between
 * the two, so a renamed control shows up as a failing test, not as a compile error.
 */
type Controls = {
  userByPhone(phone: string): DemoAccount | null
  world(): { orders: DemoOrder[] }
  grantMembership(phone: string, days: number): boolean
}

/**
 * Searches the whole page, for popups and sheets that need not lie inside the top page. The
 * :visible filter means that a count of 0 is also reached by an element that is hidden but still
 * mounted.
 */
const byTest = (page: Page, name: string): Locator => page.locator(`[data-test="${name}"]:visible`)
/**
 * Limited to the top page, so the same data-test on a page further down the stack does not match.
 * There is no visibility filter here: a count of 0 means the element is not in the DOM at all.
 */
const inTop = (page: Page, name: string): Locator => topPage(page).locator(`[data-test="${name}"]`)

/** Opens the me tab and taps its entry `entry`, which opens `route`. */
async function openFromMeTab(page: Page, entry: string, route: string): Promise<void> {
  // Starts from the tab bar, so the caller must be on a page that shows it. Waiting for the me tab
  // before the second tap keeps the entry from being looked up in the page being left.
  await tap(tabItem(page, '我的'))
  await expectTopPage(page, ME_TAB)
  await tap(inTop(page, entry))
  await expectTopPage(page, route)
}

/**
 * Each call reads the demo's state anew and gets a serialised copy, so an earlier result does not
 * change when cards are spent. The "!" checks nothing at run time: an unknown phone yields null
 * and fails where a field is read.
 */
async function account(page: Page, phone: string): Promise<DemoAccount> {
  return (await page.evaluate((number) => (window.__demo as unknown as Controls).userByPhone(number), phone))!
}

/**
 * Returns the user's orders in any state. Comparing the whole list with toEqual therefore also
 * proves that no second order was made, not even an unpaid one.
 */
async function ordersOf(page: Page, phone: string): Promise<DemoOrder[]> {
  const { id } = await account(page, phone)
  const all = await page.evaluate(() => (window.__demo as unknown as Controls).world().orders)
  return all.filter((o) => o.userId === id)
}

/** Pays what the open payment sheet shows from the wallet, and acknowledges the success. */
async function payFromWallet(page: Page, success: string): Promise<void> {
  // The sheet must already be open: the caller does the tap that starts the payment and checks the
  // price.
  await expect(byTest(page, 'pay-sheet')).toBeVisible()
  await tap(byTest(page, 'pay-wallet'))
  await tap(byTest(page, 'pay-confirm'))
  await expect(byTest(page, 'pay-success')).toContainText(success)
  await tap(byTest(page, 'pay-success-ok'))
  // The callers go on with the page below, so the success popup has to be out of the way first.
  await expect(byTest(page, 'pay-success')).toHaveCount(0)
}

/** Two taps in one go, faster than a finger. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks run inside one evaluate call, so no timer or promise callback gets a turn between
  // them. Just a guard that the first click sets synchronously can stop the second. These clicks
  // also skip Playwright's wait for a visible, enabled target.
  await target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

test.describe('member centre', () => {
  test('"暂未开通会员" → buy from the wallet → the badge and "有效期至"', async ({ page }) => {
    await startSignedIn(page, { os: 'android', phone: BUYER_PHONE })
    await openFromMeTab(page, 'tile-privilege', MEMBER_CENTRE)
    await expect(inTop(page, 'member-state')).toHaveText('暂未开通会员')
    // Shows that there was no badge before, so the one seen after the payment comes from the
    // purchase.
    await expect(inTop(page, 'member-badge')).toHaveCount(0)
    await expect(topPage(page)).toContainText('S+会员16项特权')
    await expect(inTop(page, 'pay-offer')).toHaveCount(4)
    // No offer is tapped first, so this buys the preselected one: ¥9.9, well within the 30.00 in
    // the wallet, ordered as and.vip.1w.
    await tap(inTop(page, 'member-buy'))
    await expect(byTest(page, 'pay-price')).toHaveText('¥9.9')
    await payFromWallet(page, '会员开通成功!')
    await expect(inTop(page, 'member-state')).toContainText('有效期至')
    await expect(inTop(page, 'member-badge')).toBeVisible()
    // Polled because the stored user may be written after the page has already changed.
    // toMatchObject leaves the other stored fields out of the comparison.
    await expect
      .poll(() => storedValue<{ vipStatus?: string }>(page, 'user_info'))
      .toMatchObject({ vipStatus: MEMBER })
    expect(await ordersOf(page, BUYER_PHONE)).toEqual([
      expect.objectContaining({ goodsId: 'and.vip.1w', payType: 'purse', state: 'paid' }),
    ])
  })

  test('the chat\'s "已读未读" opens the centre at the read-receipt benefit', async ({ page }) => {
    await startSignedIn(page)
    await tap(tabItem(page, '消息'))
    await expectTopPage(page, MESSAGES)
    await topPage(page).locator('[data-conversation="C2Ckovta100002"]').click()
    await expectTopPage(page, CHAT)
    await topPage(page).locator('.chat__icons img[alt="setup"]').click()
    await topPage(page).locator('.chat__tile', { hasText: '已读未读' }).click()
    await expectTopPage(page, MEMBER_CENTRE)
    // The slide title shows which benefit the centre opened at; the route alone would be the same
    // for every benefit.
    await expect(inTop(page, 'swiper-title')).toHaveText('已读回执')
    await expect(inTop(page, 'member-state')).toHaveText('暂未开通会员')
  })
})

test.describe('card shops', () => {
  test('super-like shop without cards: two fast taps make one order; the count, then "约会" at home', async ({
    page,
  }) => {
    await startSignedIn(page, { os: 'android', phone: BUYER_PHONE })
    // The home tab starts again in "约会" when the shop sends the user there.
    await tap(topPage(page).locator('[data-test="bar-pattern"]'))
    await tap(page.locator('[data-test="mode-drawer"] .mode-row').filter({ hasText: '拓圈' }))
    // The mode has to be seen as 拓圈 first. Without this, the 约会 expected at the end could simply
    // be a mode that was never changed.
    await expect(topPage(page).locator('[data-test="mode-label"]')).toHaveText('拓圈')

    await openFromMeTab(page, 'tile-super-like', SUPER_LIKE_SHOP)
    const packs = inTop(page, 'card-pack')
    await expect(packs).toHaveCount(3)
    await expect(packs.first().locator('[data-test="card-pack-badge"]')).toHaveText('最优惠')
    // Together with the line above: the first of the three packs has the badge and the other two
    // have none.
    await expect(inTop(page, 'card-pack-badge')).toHaveCount(1)
    // Index 1 is the second pack, 5 cards for ¥25. The wallet's 30.00 covers it once but not
    // twice.
    await tap(packs.nth(1))
    await expect(inTop(page, 'card-packs-buy')).toHaveText('支付25元购买5张超级喜欢卡')
    await doubleTap(inTop(page, 'card-packs-buy'))
    await expect(byTest(page, 'pay-price')).toHaveText('¥25')
    // Each step of the payment gets its own double tap, since each handler needs its own guard;
    // the order list below is the proof for all of them.
    await doubleTap(byTest(page, 'pay-wallet'))
    await doubleTap(byTest(page, 'pay-confirm'))
    await expect(byTest(page, 'pay-success')).toContainText('5张超级喜欢卡购买成功')
    await tap(byTest(page, 'pay-success-ok'))
    expect(await ordersOf(page, BUYER_PHONE)).toEqual([
      expect.objectContaining({ goodsId: 'and.like.5', payType: 'purse', state: 'paid' }),
    ])

    // The buyer began with no cards, so 0 + 5 = 5; a pack credited twice would read 10.
    await expect(inTop(page, 'super-like-count')).toHaveText('剩余数量\u00a0\u00a0\u00a05')
    await tap(inTop(page, 'super-like-use'))
    await expectTopPage(page, HOME_TAB)
    await expect(topPage(page).locator('[data-test="mode-label"]')).toHaveText('约会')
  })
})

test.describe('the exposure sheet on the messages tab', () => {
  // Needs a signed-in user whose messages tab shows the offer, and leaves the sheet open. The
  // returned locator is looked up again at each use, so it still works after the sheet has been
  // covered or reopened.
  async function offerExposure(page: Page): Promise<Locator> {
    await tap(tabItem(page, '消息'))
    await expectTopPage(page, MESSAGES)
    await tap(inTop(page, 'exposure-offer'))
    const sheet = byTest(page, 'exposure-sheet')
    await expect(sheet).toContainText('使用超级曝光')
    return sheet
  }

  test('three cards → one for 30 minutes → "好的" → the count-down runs from 0:29:5x', async ({ page }) => {
    await startSignedIn(page, { phone: ADMIRED_PHONE })
    const sheet = await offerExposure(page)
    const own = await storedValue<{ avatarUrl: string }>(page, 'user_info')
    await expect(sheet.locator('.exposure-avatar-picture')).toHaveAttribute('src', own!.avatarUrl)
    await tap(sheet.locator('[data-test="exposure-baoDepleteNum1"]'))
    const success = byTest(page, 'exposure-success')
    await expect(success).toContainText('你已成为Ziravo今日热门之星啦!')
    await expect(success).toContainText('接下来的30分钟内')
    await tap(success.locator('[data-test="exposure-ok"]'))
    // 30 minutes start at 0:30:00, so the pattern accepts 0:29:59 down to 0:29:50 and leaves about
    // ten seconds for the popup to close and the clock to appear.
    await expect(inTop(page, 'exposure-clock')).toHaveText(/^0:29:5\d$/)
    expect((await account(page, ADMIRED_PHONE)).exposureCardNum).toBe(2)
  })

  test('a double tap spends once; the shade keeps the counts; too few cards → the shop over the sheet → buy → spend', async ({
    page,
  }) => {
    await startSignedIn(page, { os: 'android', phone: ADMIRED_PHONE })
    let sheet = await offerExposure(page)
    await doubleTap(sheet.locator('[data-test="exposure-baoDepleteNum2"]'))
    const success = byTest(page, 'exposure-success')
    await expect(success).toContainText('接下来的100分钟内')
    // The second choice costs two cards: 3 - 2 = 1. The single card left is also what makes the
    // next attempt fall short.
    expect((await account(page, ADMIRED_PHONE)).exposureCardNum).toBe(1)
    // The shade closes the popup without telling the tab: the offer stays, no count-down.
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(success).toHaveCount(0)
    await expect(inTop(page, 'exposure-clock')).toHaveCount(0)

    sheet = await offerExposure(page)
    // One card is left and this choice needs two, so the tap leads to the toast and the shop
    // instead of spending.
    await tap(sheet.locator('[data-test="exposure-baoDepleteNum2"]'))
    await expect(toast(page, '超级曝光卡不足')).toBeVisible()
    await expectTopPage(page, EXPOSURE_SHOP)
    const packs = inTop(page, 'card-pack')
    await expect(packs.first().locator('[data-test="card-pack-badge"]')).toHaveText('最优惠')
    // The first pack is preselected, one card for ¥12. That is just enough: 1 + 1 = 2 cards for
    // the choice that failed.
    await expect(inTop(page, 'card-packs-buy')).toHaveText('支付12元购买1张超级曝光卡')
    await tap(inTop(page, 'card-packs-buy'))
    await payFromWallet(page, '1张超级曝光卡购买成功')
    // The shop goes back by itself, to the sheet it was opened over.
    await expectTopPage(page, MESSAGES)
    await expect(sheet).toBeVisible()
    await tap(sheet.locator('[data-test="exposure-baoDepleteNum2"]'))
    await expect(success).toContainText('接下来的100分钟内')
    await tap(success.locator('[data-test="exposure-ok"]'))
    // The second 100 minutes are added to the first: 200 minutes are 3:20:00, so the clock reads
    // 3:19 and some seconds. The seconds are left open because the first period has been running
    // during the whole visit to the shop.
    await expect(inTop(page, 'exposure-clock')).toHaveText(/^3:19:\d\d$/)
    // The full count: 3 - 2 + 1 - 2 = 0.
    expect((await account(page, ADMIRED_PHONE)).exposureCardNum).toBe(0)
  })
})

test.describe('the exposure sheet on the me tab', () => {
  test('three cards → "超级曝光" → one for 30 minutes → "好的" → the tile counts down from 0:29:5x', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: MEMBER_PHONE })
    await tap(tabItem(page, '我的'))
    await expectTopPage(page, ME_TAB)
    await expect(inTop(page, 'exposure-line')).toHaveText('剩余3次')
    await tap(inTop(page, 'tile-exposure'))
    const sheet = byTest(page, 'exposure-sheet')
    await expect(sheet).toContainText('使用超级曝光')
    // Read before the spending, as the count that the last line subtracts one from.
    const own = await account(page, MEMBER_PHONE)
    await expect(sheet.locator('.exposure-avatar-picture')).toHaveAttribute('src', own.avatarUrl)
    await tap(sheet.locator('[data-test="exposure-baoDepleteNum1"]'))
    const success = byTest(page, 'exposure-success')
    await expect(success).toContainText('接下来的30分钟内')
    await tap(success.locator('[data-test="exposure-ok"]'))
    await expect(inTop(page, 'exposure-clock')).toHaveText(/^0:29:5\d$/)
    expect((await account(page, MEMBER_PHONE)).exposureCardNum).toBe(own.exposureCardNum - 1)
  })
})

test.describe('like lists', () => {
  test('a liked card shows first in "我喜欢的", and opens its profile', async ({ page }) => {
    await startSignedIn(page)
    const card = topPage(page).locator('[data-test="top-card"]')
    await expect(card).toBeVisible()
    // Has to be read before the like, because the tap puts another user on the same card locator.
    const liked = await card.getAttribute('data-user')
    await tap(topPage(page).locator('[data-test="like"]'))
    // Waits until the deck has moved on, so that the like has taken effect before the list is
    // opened.
    await expect(card).not.toHaveAttribute('data-user', liked!)
    await openFromMeTab(page, 'count-i-like', MY_LIKES)
    const first = inTop(page, 'like-tile').first()
    await expect(first).toHaveAttribute('data-user', liked!)
    // The name is gone from view once the profile opens, so it is read first; the profile is then
    // expected with this id and nickname.
    const name = (await first.locator('[data-test="like-tile-name"]').textContent())!.trim()
    await tap(first)
    await expectTopPage(page, PROFILE, { id: liked!, nickname: name })
  })

  test('"喜欢我的" blurred with the banner → membership → the same rows whole → a profile', async ({
    page,
  }) => {
    await startSignedIn(page, { os: 'android', phone: ADMIRED_PHONE })
    await openFromMeTab(page, 'count-like-me', LIKES_OF_ME)
    const tiles = inTop(page, 'like-tile')
    // The first page: 20 of the 45 rows.
    await expect(tiles).toHaveCount(20)
    await expect(topPage(page).locator('.like-tiles--veiled')).toHaveCount(1)
    // Veiled tiles have no name element at all, so the name is left out of the DOM and not just
    // blurred.
    await expect(inTop(page, 'like-tile-name')).toHaveCount(0)
    // The id is on the tile even while veiled. It is kept to prove that the list after the
    // purchase starts with the same row.
    const first = await tiles.first().getAttribute('data-user')
    // A non-member's tap stays on the page.
    await tap(tiles.first())
    await expect(inTop(page, 'like-banner')).toBeVisible()
    await expectTopPage(page, LIKES_OF_ME)

    await tap(inTop(page, 'like-banner'))
    await expect(byTest(page, 'pay-popup')).toBeVisible()
    await expect(byTest(page, 'swiper-title')).toHaveText('谁喜欢我')
    await tap(byTest(page, 'pay-popup-subscribe'))
    await payFromWallet(page, '会员开通成功!')

    // Nothing reopens the page after the payment: the banner and the veil must go while the list
    // stays where it is.
    await expect(inTop(page, 'like-banner')).toHaveCount(0)
    await expect(topPage(page).locator('.like-tiles--veiled')).toHaveCount(0)
    await expect(tiles.first()).toHaveAttribute('data-user', first!)
    const name = tiles.first().locator('[data-test="like-tile-name"]')
    // textContent reads once and does not wait for a text to arrive, so this retrying check comes
    // first.
    await expect(name).not.toHaveText('')
    const nickname = (await name.textContent())!.trim()
    await tap(tiles.first())
    await expectTopPage(page, PROFILE, { id: first!, nickname })
  })

  test('45 rows end in "我是有底线的"; a pull-down loads page 1 again', async ({ page }) => {
    await startSignedIn(page, { phone: ADMIRED_PHONE })
    // Membership is granted in the demo before the list opens, so the rows load whole and no
    // payment is needed.
    await page.evaluate(
      (phone) => (window.__demo as unknown as Controls).grantMembership(phone, 30),
      ADMIRED_PHONE,
    )
    await openFromMeTab(page, 'count-like-me', LIKES_OF_ME)
    const tiles = inTop(page, 'like-tile')
    const footer = inTop(page, 'like-footer')
    await expect(tiles).toHaveCount(20)
    const scroller = topPage(page).locator('.kit-page__scroller')
    // 45 rows come as 20, 40 and 45, so about two rounds are enough. The limit of 6 stops a list
    // that never ends, and the footer check below then fails.
    for (let i = 0; i < 6 && !(await footer.textContent())?.includes('我是有底线的'); i++) {
      const before = await tiles.count()
      await scroller.evaluate((el) => {
        // Going to the top and back down, with both scroll events sent by hand, makes the list
        // check its end again even when it already stands at the bottom.
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      // Either sign ends the round: the end text, or more rows than before. Scrolling again before
      // that could hit a page that is still loading.
      await expect
        .poll(
          async () =>
            (await footer.textContent())?.includes('我是有底线的') || (await tiles.count()) > before,
        )
        .toBe(true)
    }
    await expect(footer).toHaveText('我是有底线的')
    await expect(tiles).toHaveCount(45)

    // Pull to refresh only starts from the top of the list.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDownWithFinger(page, topPage(page).locator('.like-tiles'))
    // Falling from 45 to 20 shows that page 1 replaced the rows; adding it to them would give 65.
    await expect(tiles).toHaveCount(20)
    await expect(footer).not.toHaveText('我是有底线的')
    await expect(topPage(page).locator('.van-pull-refresh__head')).toHaveText('')
  })

  test('"喜欢我的" without rows: the empty state, and "去使用" opens the exposure sheet on the page', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: BUYER_PHONE })
    await openFromMeTab(page, 'count-like-me', LIKES_OF_ME)
    await expect(inTop(page, 'like-empty')).toContainText('还没有人喜欢你，使用超级曝光最多获得10倍推荐')
    // This user is a non-member too, but with no rows there is nothing to unveil, so no banner is
    // expected.
    await expect(inTop(page, 'like-banner')).toHaveCount(0)
    await tap(inTop(page, 'like-empty-go'))
    const sheet = byTest(page, 'exposure-sheet')
    await expect(sheet).toContainText('使用超级曝光')
    await expect(sheet.locator('.exposure-avatar-picture')).toHaveCount(0)
    // The sheet opens over the list, so the route must not have changed.
    await expectTopPage(page, LIKES_OF_ME)
  })
})
