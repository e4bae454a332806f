/**
 * Another user's profile as the moment feed opens it (photo, tags, introduction, rating, the
 * tiles, the id), a nickname that travels through the route query as typed, and what the cards
 * lead to besides a rating: the super-like sheet with its two offers and result popups (or the
 * super-like shop when the cards run out), and the report page with its reason sheet,
 * description and pictures.
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  appSettled,
  DEMO_PHONE,
  HOME_TAB,
  currentAddress,
  expectTopPage,
  pageOf,
  setDemoFault,
  startSignedIn,
  tabItem,
  tap,
  topPage,
} from './support/app'
import { demoAccount, setStandIn, toast } from './support/signin'

/**
 * The account that `startSignedIn` uses when no phone is given. The tests filter ratings by this
 * id to find those the signed-in user made.
 */
const DEMO_USER_ID = 100001
/** Registered with photos and without a single super-like card. */
const NO_CARDS_PHONE = '13800138003'
const REPORT_PAGE = 'pages/homePage/report/report'
const SHOP = 'pages/me/superLikes/superLikes'
const PROFILE = 'pages/homePage/userDetails/userDetails'
const FIND = 'pages/find/index/index'

interface DemoWorld {
  ratings: Array<{ fromId: number; toId: number; kind: string; source: string }>
  reports: Array<Record<string, unknown>>
}

/**
 * Returns a copy serialised out of the browser at the moment of the call, so ratings and reports
 * must be read again after each action.
 */
function world(page: Page): Promise<DemoWorld> {
  return page.evaluate(() => (window.__demo as unknown as { world(): DemoWorld }).world())
}

function topCard(page: Page): Locator {
  return topPage(page).locator('[data-test="top-card"]')
}

/**
 * Waits for the card before reading its user. The id becomes a number to match `toId` in the
 * ratings, and the tests turn it back into a string when they compare the attribute.
 */
async function topUser(page: Page): Promise<number> {
  await expect(topCard(page)).toBeVisible()
  return Number(await topCard(page).getAttribute('data-user'))
}

const sheet = (page: Page) => topPage(page).locator('[data-test="supper-sheet"]')

async function openSheet(page: Page): Promise<void> {
  await tap(topPage(page).locator('[data-test="super-like"]'))
  await expect(sheet(page)).toBeVisible()
}

/**
 * Reads the count from the demo service's account and not from the screen. A missing account gives
 * undefined, which fails the numeric checks.
 */
async function cardsOf(page: Page, phone: string): Promise<unknown> {
  return (await demoAccount(page, phone))?.likeCardNum
}

/** Opens the discover feed and, from the first moment of someone else, its author's profile. */
async function openAuthorProfile(page: Page): Promise<{ id: string; nickname: string }> {
  await tap(tabItem(page, '发现'))
  await expectTopPage(page, FIND)
  const names = pageOf(page, FIND).locator('[data-test="moment-name"]')
  // `allTextContents` does not wait for elements, so without this line it could return an empty
  // list while the feed is still loading.
  await expect(names.first()).toBeVisible()
  const texts = await names.allTextContents()
  // Skips moments under the signed-in user's own name. If no other author is found the index is
  // −1, which the next check turns into a clear failure.
  const index = texts.findIndex((name) => name.trim() !== '阿哲')
  expect(index).toBeGreaterThanOrEqual(0)
  await tap(names.nth(index))
  await expectTopPage(page, PROFILE)
  const { query } = currentAddress(page)
  // Compares the route query with the text shown in the feed, so a nickname damaged on the way
  // fails here, before the profile's own checks.
  expect(query.nickname).toBe(texts[index].trim())
  return { id: query.id, nickname: query.nickname }
}

test.describe('profile page', () => {
  test('from a moment: photo, tags and introduction; like toasts the reply; the more tile and the id', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back to check the copied id, and Chromium refuses that without
    // the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startSignedIn(page)
    const { id, nickname } = await openAuthorProfile(page)
    const profile = topPage(page)
    await expect(profile.locator('.van-nav-bar__title')).toHaveText(nickname)
    await expect(profile.locator('[data-test="photo"]')).toHaveAttribute('src', /^https?:\/\//)
    await expect(profile.locator('[data-test="name"]')).toHaveText(nickname)
    await expect(profile.locator('[data-test="tag"]').first()).toBeVisible()
    await expect(profile.locator('[data-test="about-heading"]')).toBeVisible()
    await expect(profile.locator('[data-test="intro"]')).not.toBeEmpty()
    await expect(profile.locator('[data-test="age-line"]')).toContainText('km')

    await tap(profile.locator('[data-test="like"]'))
    // Either reply is accepted, because whether a like becomes a match depends on the author the
    // feed happened to offer.
    await expect(page.locator('.van-toast').getByText(/喜欢成功|配对成功/)).toBeVisible()
    // The id taken from the route is a string while `toId` is a number, so one side is converted
    // before comparing.
    const rated = (await world(page)).ratings.filter(
      (r) => r.fromId === DEMO_USER_ID && String(r.toId) === id,
    )
    expect(rated).toEqual([expect.objectContaining({ kind: 'like', source: 'party' })])

    await tap(profile.locator('[data-test="copy-id"]'))
    await expect(page.locator('.van-toast').getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id)

    await tap(profile.locator('[data-test="tile-2"]'))
    await expectTopPage(page, 'pages/homePage/allDynamic/allDynamic', { id })
  })

  test('a nickname with &, =, #, <script> and emoji survives the trip through the query', async ({
    page,
  }) => {
    // Each special character would do harm if left unencoded: in `nickname=小&鹿=1#top` the query
    // parser would end the value at the `&` and return just `小`, and the `#` would start a
    // fragment.
    const nickname = '小&鹿=1#top<script>window.__xss=1</script>😀'
    await startSignedIn(page)
    const moment = {
      id: 9001,
      typeTwo: 'dynamic',
      fromId: 100002,
      fromName: nickname,
      avatarUrl: '',
      vipState: 'ordinary',
      certState: 0,
      userSex: 'female',
      age: 25,
      createTime: '刚刚',
      content: '今天天气真好',
      topicName: '',
      belongsTopic: null,
      contentUrlList: null,
      address: '',
      ifComment: 0,
      commentNum: 0,
      ifLike: 0,
      likeNum: 0,
    }
    // Despite its kind, this fault delivers a successful reply: status 200 with `data` replaces
    // the feed by one page holding the single moment. It must be set before the discover tab is
    // opened, as it answers one request.
    await setDemoFault(page, 'dynamic/dynamicList', {
      kind: 'refuse',
      status: 200,
      msg: '',
      data: { records: [moment], pages: 1, total: 1 },
      times: 1,
    })
    const author = await openAuthorProfile(page)
    expect(author).toEqual({ id: '100002', nickname })
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(nickname)
    // The nickname must appear as plain text: no script element may come from it, and the next
    // check shows that its code did not run either.
    await expect(topPage(page).locator('script')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
})

test.describe('super like from a card', () => {
  test('"使用1*" spends a card and shows the result; "好的" moves the deck on, the mask does not', async ({
    page,
  }) => {
    await startSignedIn(page)
    // Remembered before the super like, because the later checks need to know whom the card was
    // spent on and whether the deck has moved.
    const first = await topUser(page)
    await openSheet(page)
    await expect(sheet(page).getByText('使用3*')).toBeVisible()
    await tap(sheet(page).getByText('使用1*'))
    await expect(sheet(page)).toBeHidden()
    const result = topPage(page).locator('[data-test="super-result"]')
    await expect(result).toBeVisible()
    await expect(result).toContainText('成功超级喜欢')
    // The name is compared with the card still lying under the popup, so this also relies on the
    // deck not moving until the result is confirmed.
    await expect(result.locator('.supper-result-name')).toHaveText(
      (await topCard(page).locator('[data-test="card-name"]').textContent()) ?? '',
    )
    // The account starts with three cards and this super like costs one. The second one below
    // brings the count to 1.
    expect(await cardsOf(page, DEMO_PHONE)).toBe(2)
    expect((await world(page)).ratings.filter((r) => r.fromId === DEMO_USER_ID && r.toId === first)).toEqual([
      expect.objectContaining({ kind: 'super', source: 'party' }),
    ])
    await tap(result.getByText('好的'))
    await expect(result).toBeHidden()
    await expect.poll(() => topCard(page).getAttribute('data-user')).not.toBe(String(first))

    // The next card: a super like whose result is closed by its mask leaves the deck alone.
    const second = await topUser(page)
    await openSheet(page)
    await tap(sheet(page).getByText('使用1*'))
    await expect(result).toBeVisible()
    // A point near the top left corner, outside the result box, so the click lands on the mask.
    await page.mouse.click(20, 20)
    await expect(result).toBeHidden()
    // Lets pending work finish first. An unchanged card would otherwise pass at once, even if the
    // deck were about to move.
    await appSettled(page)
    await expect(topCard(page)).toHaveAttribute('data-user', String(second))
    expect(await cardsOf(page, DEMO_PHONE)).toBe(1)
  })

  test('a second super like of the person kept on top is refused, and no card is spent', async ({ page }) => {
    await startSignedIn(page)
    const first = await topUser(page)
    await openSheet(page)
    await tap(sheet(page).getByText('使用1*'))
    const result = topPage(page).locator('[data-test="super-result"]')
    await expect(result).toBeVisible()
    // Closed by its shade: the same person stays on top.
    await page.mouse.click(20, 20)
    await expect(result).toBeHidden()
    await expect(topCard(page)).toHaveAttribute('data-user', String(first))
    await openSheet(page)
    await tap(sheet(page).getByText('使用1*'))
    await expect(toast(page, '已经超级喜欢过TA了')).toBeVisible()
    await expect(result).toBeHidden()
    // Only the first super like was paid for: 3 − 1 = 2, and the refused one leaves the count
    // there.
    expect(await cardsOf(page, DEMO_PHONE)).toBe(2)
    await expectTopPage(page, HOME_TAB)
    await expect(topCard(page)).toHaveAttribute('data-user', String(first))
  })

  test('without cards the super-like shop opens and the deck stays where it was', async ({ page }) => {
    await startSignedIn(page, { phone: NO_CARDS_PHONE })
    const first = await topUser(page)
    await openSheet(page)
    await tap(sheet(page).getByText('使用1*'))
    await expect(toast(page, '超级喜欢卡不足')).toBeVisible()
    await expectTopPage(page, SHOP)
    // The shop was opened on top of the home tab, so going back must show the same card, with no
    // result popup left behind.
    await page.goBack()
    await expectTopPage(page, HOME_TAB)
    await expect(topCard(page)).toHaveAttribute('data-user', String(first))
    await expect(topPage(page).locator('[data-test="super-result"]')).toHaveCount(0)
  })

  test('from the "拓圈" cards the super like is sent from "circle"', async ({ page }) => {
    await startSignedIn(page)
    await tap(topPage(page).locator('[data-test="bar-pattern"]'))
    const drawer = page.locator('[data-test="mode-drawer"]')
    await tap(drawer.locator('.mode-row').filter({ hasText: '拓圈' }))
    await expect(drawer).toBeHidden()
    await expect(topPage(page).locator('[data-test="mode-label"]')).toHaveText('拓圈')
    // Read only after the mode label has changed, since the switch may put other people on the
    // deck.
    const first = await topUser(page)
    await openSheet(page)
    await tap(sheet(page).getByText('使用1*'))
    await expect(topPage(page).locator('[data-test="super-result"]')).toBeVisible()
    // The same action from the default cards is recorded with the source `party`, so this value
    // shows that the chosen mode reaches the service.
    expect((await world(page)).ratings.filter((r) => r.fromId === DEMO_USER_ID && r.toId === first)).toEqual([
      expect.objectContaining({ kind: 'super', source: 'circle' }),
    ])
  })

  test('posing as iOS the sheet offers the super like alone', async ({ page }) => {
    await startSignedIn(page, { os: 'ios' })
    await openSheet(page)
    // The offer that must exist is awaited first. It proves that the sheet has rendered, so the
    // two zero counts after it mean something.
    await expect(sheet(page).getByText('使用1*')).toBeVisible()
    await expect(sheet(page).getByText('使用3*')).toHaveCount(0)
    await expect(sheet(page).getByText('交换联系方式')).toHaveCount(0)
  })
})

/**
 * Sets what the picker will answer before tapping the tile. `bytes` is the size of the picture,
 * which lets a test sit exactly on either side of the limit.
 */
async function addPicture(page: Page, bytes: number): Promise<void> {
  await setStandIn(page, 'media', { kind: 'picture', bytes })
  await tap(topPage(page).locator('[data-test="add-picture"]'))
}

/**
 * The user must be read while the deck is still the top page, and the returned id is then checked
 * in the route and in the stored report.
 */
async function openReport(page: Page): Promise<number> {
  const reported = await topUser(page)
  await tap(topPage(page).locator('[data-test="report"]'))
  await expectTopPage(page, REPORT_PAGE, { id: String(reported), type: 'homepage' })
  return reported
}

test.describe('report from a card', () => {
  test('a reason, blanks and a picture: "举报成功", back on the home tab, one report as typed', async ({
    page,
  }) => {
    await startSignedIn(page)
    const reported = await openReport(page)
    const reasons = page.locator('.van-action-sheet')
    await expect(reasons.getByText('诈骗,托儿')).toBeVisible()
    await tap(reasons.getByText('诈骗,托儿'))
    await expect(reasons).toBeHidden()

    const submit = topPage(page).locator('[data-test="submit"]')
    // Three blanks count as three characters but do not make the report ready. The button stays
    // off until the picture is added.
    await topPage(page).locator('textarea').fill('   ')
    await expect(topPage(page).locator('[data-test="count"]')).toHaveText('3/300')
    await expect(submit).toHaveClass(/report-submit--off/)
    await addPicture(page, 4000)
    await expect(topPage(page).locator('[data-test="picture"]')).toHaveCount(1)
    await expect(submit).not.toHaveClass(/report-submit--off/)
    await tap(submit)
    await expect(toast(page, '举报成功')).toBeVisible()
    await expectTopPage(page, HOME_TAB)

    const { reports } = await world(page)
    expect(reports).toHaveLength(1)
    // The blanks must arrive untrimmed, and the picture as an absolute address of the uploaded
    // file.
    expect(reports[0]).toMatchObject({
      reportType: 'homepage',
      reportReason: '   ',
      reportUserId: String(reported),
      reportUrl: [expect.stringMatching(/^https?:\/\/[^/]+\/demo-files\//)],
    })
    expect(reports[0]).not.toHaveProperty('reportId')
  })

  test('a picture over 6000000 bytes is refused; the third hides the add tile, deleting one brings it back', async ({
    page,
  }) => {
    await startSignedIn(page)
    await openReport(page)
    // Choosing a reason closes the sheet that opens with the page and would otherwise cover the
    // picture tiles.
    await tap(page.locator('.van-action-sheet').getByText('其他'))
    const pictures = topPage(page).locator('[data-test="picture"]')
    const add = topPage(page).locator('[data-test="add-picture"]')

    await addPicture(page, 6000001)
    await expect(toast(page, '图片最大不能超过6M')).toBeVisible()
    await expect(pictures).toHaveCount(0)

    for (let n = 1; n <= 3; n++) {
      await addPicture(page, 3000)
      await expect(pictures).toHaveCount(n)
    }
    await expect(add).toHaveCount(0)
    // Removes the middle picture of three. Two remain, which is below the maximum, so the add tile
    // returns.
    await tap(pictures.nth(1).locator('[data-test="remove-picture"]'))
    await expect(pictures).toHaveCount(2)
    await expect(add).toBeVisible()
  })

  test('"取消" on the reason sheet leaves without a report', async ({ page }) => {
    await startSignedIn(page)
    await openReport(page)
    await tap(page.locator('.van-action-sheet__cancel'))
    await expectTopPage(page, HOME_TAB)
    // The report list is compared as a whole, so a report sent by merely opening or cancelling the
    // page would fail here.
    expect((await world(page)).reports).toEqual([])
  })
})
