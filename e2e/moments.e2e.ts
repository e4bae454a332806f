/**
 * Moments: the discover feed and its conditions, kudos carried back from the details, posting
 * with pictures, a topic and a place, drafts per account, comments and replies, and user text
 * that stays text.
 */
import { expect, test, type Page } from './support/test'
import {
  appSettled,
  DEMO_PHONE,
  backArrow,
  demoToken,
  expectTopPage,
  pageOf,
  setDemoFault,
  startSignedIn,
  storedValue,
  tabItem,
  tap,
  topPage,
} from './support/app'
import { setStandIn, toast } from './support/signin'

/**
 * Routes are written without a leading slash. The same strings locate a page, check which page is
 * on top and, for the posting page, match the URL after a failed send.
 */
const FIND = 'pages/find/index/index'
const POST = 'pages/find/sendDynamic/sendDynamic'
const DETAILS = 'pages/homePage/dynamicDetails/dynamicDetails'
const MEMBER_PHONE = '13800138001'

const feed = (page: Page) => pageOf(page, FIND)
/**
 * A locator is resolved again at each use, so `cards(page).nth(2)` names a position and not a
 * moment. After a reload in another order it points at a different card, which is why the tests
 * that follow one moment read its `data-id` before leaving the feed.
 */
const cards = (page: Page) => feed(page).locator('[data-test="moment-card"]')

/**
 * Returns once the first card is visible, so callers can read ids and counts or tap a card
 * straight away.
 */
async function openDiscover(page: Page, phone = DEMO_PHONE): Promise<void> {
  await startSignedIn(page, { phone })
  await tap(tabItem(page, '发现'))
  await expectTopPage(page, FIND)
  await expect(cards(page).first()).toBeVisible()
}

/** A service call as the signed-in user, or as the owner of the token `as` (another phone). */
async function service<T = unknown>(
  page: Page,
  path: string,
  body: unknown,
  as?: string,
): Promise<{ status: number; data: T }> {
  // The callback runs inside the page and cannot see variables of the test, so path, body and
  // token travel as one serialised tuple. The call goes straight to the demo service and does not
  // by itself refresh what the app shows.
  return page.evaluate(
    ([p, b, t]) => {
      // An explicit token wins and local storage is then not read. Otherwise the token of the
      // signed-in user is used, which is stored as JSON text and has to be parsed first.
      const token = t ?? (JSON.parse(localStorage.getItem('token') ?? '""') as string)
      const demo = window.__demo as unknown as { call(p: string, b: unknown, t: string): Promise<unknown> }
      return demo.call(p, b, token) as Promise<{ status: number; data: T }>
    },
    [path, body, as] as const,
  )
}

async function scrollToEnd(page: Page): Promise<void> {
  await feed(page)
    .locator('.kit-page__scroller')
    .evaluate(async (el) => {
      // Away from the end first: the page reports reaching it once per approach.
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 1000) })
      // Waiting a frame lets the browser report the position away from the end. With both scrolls
      // in the same frame, the page would see just the final position and could miss the new
      // approach.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      el.scrollTo({ top: el.scrollHeight })
    })
}

test.describe('discover', () => {
  test('the hot feed, the topic strip, the other conditions and the end of the feed', async ({ page }) => {
    await openDiscover(page)
    await expect(feed(page).locator('[data-test="topic-tile"]')).toHaveCount(8)
    await expect(feed(page).locator('[data-test="moment-advert"]')).toHaveCount(1)
    // Ten cards are one page, the same size as in the service calls below. The advert has its own
    // test name, so it does not count as a card.
    await expect(cards(page)).toHaveCount(10)

    // The expected first card is asked from the service instead of being written down here, so the
    // test holds when the demo data changes.
    const latest = await service<{ records: Array<{ id: number }> }>(page, 'dynamic/dynamicList', {
      condition: 'latest',
      pageNum: 1,
      pageSize: 10,
    })
    await tap(feed(page).locator('[data-test="condition-latest"]'))
    await expect(cards(page).first()).toHaveAttribute('data-id', String(latest.data.records[0].id))
    await expect(feed(page).locator('[data-test="moment-advert"]')).toHaveCount(0)

    await tap(feed(page).locator('[data-test="condition-nearby"]'))
    await expect(feed(page).locator('.find-tab--on')).toHaveText('附近')
    const footer = feed(page).locator('[data-test="moment-footer"]')
    // Each round scrolls and then reads the status at once, possibly before the next page has
    // arrived; a later round picks that up. The 300 ms interval gives a load time to finish, and
    // the 20 seconds cover the whole series of pages.
    await expect
      .poll(
        async () => {
          await scrollToEnd(page)
          return footer.getAttribute('data-status')
        },
        { timeout: 20_000, intervals: [300] },
      )
      .toBe('nomore')
    await expect(footer).toHaveText('我是有底线的')
    const nearby = await service<{ total: number }>(page, 'dynamic/dynamicList', {
      condition: 'nearby',
      pageNum: 1,
      pageSize: 10,
    })
    // More than 30 moments at ten per page means at least four pages, so the scrolling above
    // really had to load more. The equal card count that follows then shows that no page was
    // dropped or added twice.
    expect(nearby.data.total).toBeGreaterThan(30)
    await expect(cards(page)).toHaveCount(nearby.data.total)
  })

  test('a fast "最新" then "附近" shows only the nearby cards', async ({ page }) => {
    await openDiscover(page)
    // `times: 1` slows the first list request alone, which is the one for "最新". The request for
    // "附近" is answered normally, so the replies arrive in the opposite order to the taps.
    await setDemoFault(page, 'dynamic/dynamicList', { kind: 'delay', ms: 800, times: 1 })
    await tap(feed(page).locator('[data-test="condition-latest"]'))
    await tap(feed(page).locator('[data-test="condition-nearby"]'))
    const nearby = await service<{ records: Array<{ id: number }> }>(page, 'dynamic/dynamicList', {
      condition: 'nearby',
      pageNum: 1,
      pageSize: 10,
    })
    await expect(cards(page).first()).toHaveAttribute('data-id', String(nearby.data.records[0].id))
    // The late reply of "最新" has come and gone.
    await appSettled(page)
    // `evaluateAll` reads the page once without retrying, so it has to come after the app has
    // settled. Comparing the whole list in order also catches cards of the late reply mixed in
    // further down, which a look at the first card would miss.
    const shown = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
    expect(shown).toEqual(nearby.data.records.map((r) => String(r.id)))
  })
})

test.describe('kudos carried back from the details', () => {
  test('the third card shows the new count without a reload', async ({ page }) => {
    await openDiscover(page)
    const third = cards(page).nth(2)
    const id = await third.getAttribute('data-id')
    const before = Number(await third.locator('[data-test="moment-kudos-count"]').textContent())
    // This is 1 when the count is already accented, meaning the user has given kudos before, and 0
    // otherwise. It decides in which direction the tap below moves the count.
    const liked = await third.locator('.moment-accent[data-test="moment-kudos-count"]').count()
    await tap(third.locator('[data-test="moment-text"]'))
    await expectTopPage(page, DETAILS, { id: id! })
    const count = topPage(page).locator('[data-test="moment-kudos-count"]')
    // Waiting for the old count makes sure the details have loaded before the tap; otherwise the
    // change could be measured against a number that is not there yet.
    await expect(count).toHaveText(String(before))
    await tap(topPage(page).locator('[data-test="moment-kudos"]'))
    // The button toggles: from 12, a first kudos gives 13, while taking back an earlier one gives
    // 11.
    const after = liked ? before - 1 : before + 1
    await expect(count).toHaveText(String(after))
    await tap(backArrow(page))
    await expectTopPage(page, FIND)
    // The card is found by its id, so the check holds wherever the moment stands in the feed.
    await expect(
      feed(page).locator(`[data-test="moment-card"][data-id="${id}"] [data-test="moment-kudos-count"]`),
    ).toHaveText(String(after))
    // The stored entry has to be gone after the return, or the same change could be picked up
    // again later. It is polled because it may be cleared slightly after the count appears.
    await expect.poll(() => storedValue(page, 'give_up')).toBeNull()
  })

  test('kudos on details, then a feed that reloads in another order: every card shows its own count', async ({
    page,
  }) => {
    await openDiscover(page)
    const third = cards(page).nth(2)
    const id = await third.getAttribute('data-id')
    // Id and count are read together from the same card element, so a count shown on the wrong
    // card cannot go unnoticed. The function does not wait for anything itself, which is why it is
    // polled at the end of the test.
    const counts = () =>
      cards(page).evaluateAll((els) =>
        els.map((el) => [
          el.getAttribute('data-id'),
          el.querySelector('[data-test="moment-kudos-count"]')?.textContent,
        ]),
      )
    await tap(third.locator('[data-test="moment-text"]'))
    await expectTopPage(page, DETAILS, { id: id! })
    // A post meanwhile makes the feed come back on "最新", where the moment is no longer third.
    await page.evaluate(() => localStorage.setItem('back_onshow', JSON.stringify('1')))
    await tap(topPage(page).locator('[data-test="moment-kudos"]'))
    await expect(topPage(page).locator('[data-test="moment-kudos-count"]')).not.toHaveText('')
    await tap(backArrow(page))
    await expectTopPage(page, FIND)
    await expect(feed(page).locator('.find-tab--on')).toHaveText('最新')
    // Asked after the kudos was given, so `likeNum` is the service's own count to compare the
    // cards with.
    const latest = await service<{ records: Array<{ id: number; likeNum: number }> }>(
      page,
      'dynamic/dynamicList',
      {
        condition: 'latest',
        pageNum: 1,
        pageSize: 10,
      },
    )
    // Guards the premise of the test. If the moment were third in this order too, a count carried
    // back by position would land on the right card by chance and the test would prove nothing.
    expect(String(latest.data.records[2].id)).not.toBe(id)
    await expect.poll(counts).toEqual(latest.data.records.map((r) => [String(r.id), String(r.likeNum)]))
  })
})

const post = (page: Page) => pageOf(page, POST)

/**
 * Expects the discover page to be on top, since the button that opens posting is part of the feed.
 */
async function openPosting(page: Page): Promise<void> {
  await tap(feed(page).locator('[data-test="post"]'))
  await expectTopPage(page, POST)
}

async function addAlbumPicture(page: Page): Promise<void> {
  const before = await post(page).locator('[data-test="picture"]').count()
  await tap(post(page).locator('[data-test="album"]'))
  await expect(post(page).locator('[data-test="picture"]')).toHaveCount(before + 1)
}

test.describe('posting', () => {
  test('text, an album picture, a topic and a place: the post leads the latest feed', async ({
    page,
    context,
  }) => {
    // Permission and position are set before the app opens, so the locate button gets an answer
    // without a prompt. The test for a denied location leaves both out.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await openDiscover(page)
    await setStandIn(page, 'media', { kind: 'picture', bytes: 4096 })
    await openPosting(page)
    await post(page).locator('[data-test="post-text"] textarea').fill('西湖边的晚风')
    await addAlbumPicture(page)
    await tap(post(page).locator('[data-test="add-topic"]'))
    const sheet = page.locator('[data-test="topic-sheet"]')
    await tap(sheet.locator('[data-test="topic-check"]').nth(1))
    await tap(sheet.locator('[data-test="topic-confirm"]'))
    // Waits for the sheet to leave the page, so that it no longer covers the form when the locate
    // button is tapped.
    await expect(sheet).toHaveCount(0)
    await expect(post(page).locator('[data-test="chosen-topic"]')).toHaveText('#晒晒我的猫#')
    await tap(post(page).locator('[data-test="locate"]'))
    await expect(post(page).locator('[data-test="post-place"]')).toContainText('浙江省')

    await tap(post(page).locator('[data-test="send"]'))
    await expect(toast(page, '发布成功')).toBeVisible()
    await expectTopPage(page, FIND)
    // The test never chose this condition: coming back from a successful post switches the feed to
    // "最新", where the new moment stands first.
    await expect(feed(page).locator('.find-tab--on')).toHaveText('最新')
    const first = cards(page).first()
    await expect(first.locator('[data-test="moment-text"]')).toContainText('西湖边的晚风')
    await expect(first.locator('[data-test="moment-topic"]')).toHaveText('#晒晒我的猫#')
    await expect(first.locator('[data-test="moment-picture"]')).toHaveCount(1)
    await expect(first.locator('[data-test="moment-place"]')).toContainText('杭州市')
  })

  test('a fourth picture is refused before the picker opens', async ({ page }) => {
    await openDiscover(page)
    await setStandIn(page, 'media', { kind: 'picture', bytes: 2048 })
    await openPosting(page)
    for (let i = 0; i < 3; i++) await addAlbumPicture(page)
    // Tapped directly instead of through `addAlbumPicture`, because this fourth attempt must leave
    // the count at three.
    await tap(post(page).locator('[data-test="album"]'))
    await expect(toast(page, '上传图片超出最大限制')).toBeVisible()
    await expect(post(page).locator('[data-test="picture"]')).toHaveCount(3)
  })

  test('location denied shows the modal', async ({ page }) => {
    await openDiscover(page)
    await openPosting(page)
    // No geolocation permission was granted in this test, so the browser turns the request down
    // and no place may appear on the form.
    await tap(post(page).locator('[data-test="locate"]'))
    await expect(page.locator('.van-dialog').filter({ hasText: '无法获取定位' })).toBeVisible()
    await expect(post(page).locator('[data-test="post-place"]')).toHaveCount(0)
  })

  test('"保留" keeps the text for its author only; a failed post keeps it too', async ({ page }) => {
    await openDiscover(page)
    await openPosting(page)
    await post(page).locator('[data-test="post-text"] textarea').fill('先存着')
    await tap(post(page).locator('.van-nav-bar__left'))
    // `exact` keeps the match to the button label itself and not to a longer text in the dialog
    // that contains the same characters.
    await tap(page.locator('.van-dialog').getByText('保留', { exact: true }))
    await expectTopPage(page, FIND)
    await openPosting(page)
    await expect(post(page).locator('[data-test="post-text"] textarea')).toHaveValue('先存着')

    await setDemoFault(page, 'dynamic/dynamicPost', { kind: 'network' })
    await post(page).locator('[data-test="post-text"] textarea').fill('断网时写的')
    await tap(post(page).locator('[data-test="send"]'))
    await expect(toast(page, '发布失败，已存入草稿箱')).toBeVisible()
    // A failed send must not leave the posting page. The text is looked for in storage as well,
    // since that copy is what a later visit starts from.
    await expect(page).toHaveURL(new RegExp(POST))
    await expect.poll(() => storedValue(page, 'send_dy')).toMatchObject({ text: '断网时写的' })

    // Another account on the same device is not offered the draft.
    const token = await demoToken(page, MEMBER_PHONE)
    // Replacing the token and loading the app again changes the account while the rest of local
    // storage, including the draft, stays where it is.
    await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token)
    await page.goto('/')
    await expectTopPage(page, 'pages/homePage/index/index')
    // The draft check makes sense only once the app has loaded the other user. Without this wait
    // it could still run with the previous account's data.
    await expect
      .poll(() => storedValue<{ phone: string }>(page, 'user_info'))
      .toMatchObject({ phone: MEMBER_PHONE })
    await tap(tabItem(page, '发现'))
    await openPosting(page)
    await expect(post(page).locator('[data-test="post-text"] textarea')).toHaveValue('')
  })
})

/**
 * A comment as the demo world keeps it. Deleting sets `deleted` and leaves the record in place,
 * and `toId` is the person the comment is addressed to.
 */
interface WorldComment {
  id: number
  momentId: number
  fromId: number
  toId: number
  content: string
  deleted: boolean
}

/**
 * The part of `window.__demo` these tests read. The casts through `unknown` switch off type
 * checking against the real object, so a change there has to be repeated here by hand.
 */
interface DemoInspect {
  world(): { comments: WorldComment[] }
  userByPhone(phone: string): { id: number; nickName: string }
}

/**
 * Returns a copy taken at the moment of the call, so it has to be called again after each action
 * whose effect is to be seen.
 */
const worldComments = (page: Page) =>
  page.evaluate(() => (window.__demo as unknown as DemoInspect).world().comments)
const person = (page: Page, phone: string) =>
  page.evaluate((p) => (window.__demo as unknown as DemoInspect).userByPhone(p), phone)

const details = (page: Page) => pageOf(page, DETAILS)
const composer = (page: Page) => details(page).locator('[data-test="composer"] textarea')

/**
 * The placeholder names whom the text will go to, so it is checked before typing. Its return to
 * the default afterwards shows that the addressee was reset; otherwise the next comment could
 * still go to the previous person.
 */
async function sendComment(page: Page, placeholder: string, text: string): Promise<void> {
  await expect(composer(page)).toHaveAttribute('placeholder', placeholder)
  await composer(page).fill(text)
  await tap(details(page).locator('[data-test="composer-send"]'))
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(composer(page)).toHaveAttribute('placeholder', '说点什么吧')
}

test.describe('details', () => {
  test('comments, replies to their authors, kudos at three grades, delete and report', async ({ page }) => {
    await openDiscover(page)
    const card = cards(page).first()
    const momentId = Number(await card.getAttribute('data-id'))
    // Two more accounts act through their tokens alone, while the page itself stays signed in as
    // the demo user.
    const otherToken = await demoToken(page, MEMBER_PHONE)
    const thirdToken = await demoToken(page, '13900000001')
    const other = await person(page, MEMBER_PHONE)
    const third = await person(page, '13900000001')
    await service(
      page,
      'dynamic/commentsPost',
      { dynamicId: momentId, content: '楼主好', commentGrade: 1, commentType: 0 },
      otherToken,
    )
    // Relies on new comments being appended at the end of the list, so nothing else may be posted
    // between the call above and this line.
    const top = (await worldComments(page)).at(-1)!
    await service(
      page,
      'dynamic/commentsPost',
      {
        dynamicId: momentId,
        content: '同感',
        commentId: top.id,
        commentGrade: 2,
        commentType: 1,
        toId: other.id,
      },
      thirdToken,
    )

    await tap(card.locator('[data-test="moment-text"]'))
    await expectTopPage(page, DETAILS, { id: String(momentId) })
    const comment = details(page).locator(`[data-test="comment"][data-id="${top.id}"]`)
    await expect(comment.locator('[data-test="comment-text"]').first()).toHaveText('楼主好')

    // A reply to the comment goes to its author; one inside the thread to the reply's author.
    await tap(comment.locator('[data-test="comment-reply"]'))
    await sendComment(page, `回复${other.nickName}:`, '谢谢你')
    // The thread now also holds the reply just sent, so the one from the third account is picked
    // by its text and not by position.
    const threadReply = comment.locator('[data-test="thread-reply"]').filter({ hasText: '同感' })
    await tap(threadReply.locator('[data-test="thread-reply-button"]'))
    await sendComment(page, `回复${third.nickName}:`, '你也好')
    await tap(details(page).locator('[data-test="moment-comment"]'))
    await sendComment(page, '评论:', '我自己的评论')
    // The three comments in the order they were sent. The `toId` values prove that each reply went
    // to the author of what was answered; for the comment on the moment itself any number is
    // accepted, as its author is not looked up here.
    const sent = (await worldComments(page)).slice(-3)
    expect(sent.map((c) => [c.content, c.toId])).toEqual([
      ['谢谢你', other.id],
      ['你也好', third.id],
      ['我自己的评论', expect.any(Number)],
    ])

    // Kudos on the moment, the comment and the reply.
    const grades = [
      [details(page).locator('.moment-actions'), 'moment-kudos', 'moment-kudos-count'],
      [comment.locator('.details-comment-row').first(), 'comment-kudos', 'comment-kudos-count'],
      [threadReply, 'thread-kudos', 'thread-kudos-count'],
    ] as const
    // Every button and count is looked up inside its own scope, so a tap that changed a different
    // grade would fail. The demo user has not given kudos to any of the three yet, hence plus one,
    // for example from 0 to 1.
    for (const [scope, button, count] of grades) {
      const shown = scope.locator(`[data-test="${count}"]`)
      const before = Number(await shown.textContent())
      await tap(scope.locator(`[data-test="${button}"]`))
      await expect(shown).toHaveText(String(before + 1))
    }

    // Deleting the own comment.
    const own = details(page).locator('[data-test="comment"]').filter({ hasText: '我自己的评论' })
    await tap(own.locator('[data-test="comment-text"]'))
    await tap(own.locator('[data-test="menu-delete"]'))
    await expect(own).toHaveCount(0)
    // The comment has left the page, but its record is still found in the demo world, marked as
    // deleted.
    expect((await worldComments(page)).find((c) => c.content === '我自己的评论')?.deleted).toBe(true)

    // Reporting someone else's comment.
    const text = comment.locator('[data-test="comment-text"]').first()
    await tap(text)
    const menu = comment.locator('[data-test="comment-menu"]').first()
    // The same tap on a text opens the menu for own and foreign comments. Deleting must be offered
    // only on the user's own, so here it has to be absent.
    await expect(menu.locator('[data-test="menu-delete"]')).toHaveCount(0)
    await tap(menu.locator('[data-test="menu-report"]'))
    await expectTopPage(page, 'pages/homePage/report/report', {
      id: String(other.id),
      type: 'comment',
      reportId: String(top.id),
    })
  })

  test('a comment made in the details shows in the card’s count on the way back', async ({ page }) => {
    await openDiscover(page)
    const third = cards(page).nth(2)
    const id = await third.getAttribute('data-id')
    const before = Number(await third.locator('[data-test="moment-comment-count"]').textContent())
    await tap(third.locator('[data-test="moment-text"]'))
    await expectTopPage(page, DETAILS, { id: id! })
    await tap(details(page).locator('[data-test="moment-comment"]'))
    await sendComment(page, '评论:', '路过留言')
    // The details have to show the new count before going back, so that the feed is compared with
    // a change that has taken effect.
    await expect(details(page).locator('[data-test="moment-comment-count"]')).toHaveText(String(before + 1))
    await tap(backArrow(page))
    await expectTopPage(page, FIND)
    await expect(
      feed(page).locator(`[data-test="moment-card"][data-id="${id}"] [data-test="moment-comment-count"]`),
    ).toHaveText(String(before + 1))
  })

  test('a moment written as HTML and script shows as typed and runs nothing', async ({ page }) => {
    await openDiscover(page)
    // Three probes in one text: an image whose failed load would run a handler, a script element,
    // and plain bold markup. The handler and the script would set different numbers, so a failure
    // tells which of them ran.
    const payload = '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script><b>粗</b>'
    expect(
      (await service(page, 'dynamic/dynamicPost', { content: payload, contentUrlList: [] })).status,
    ).toBe(200)
    // The moment was posted through the service, past the app, so the feed has to be loaded again
    // to show it. "最新" puts it first.
    await tap(feed(page).locator('[data-test="condition-latest"]'))
    const first = cards(page).first()
    await expect(first.locator('[data-test="moment-text"]')).toContainText('<img src=x onerror=')
    // Looks for real elements inside the text. Finding none means that the markup was inserted as
    // characters and not parsed.
    await expect(first.locator('[data-test="moment-text"]').locator('img, script, b')).toHaveCount(0)
    await tap(first.locator('[data-test="moment-text"]'))
    await expectTopPage(page, DETAILS)
    const text = details(page).locator('[data-test="moment-text"]')
    await tap(text)
    await expect(text).toHaveText(payload)
    await expect(text.locator('img, script, b')).toHaveCount(0)
    // Read last, after both the feed and the details have shown the text, so it covers both
    // places.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
})
