/**
 * Topics, interaction notices and the moments of one user: a topic's page and posting into it,
 * notices that another user's kudos and comment produce, marking them read and a pull-down, and
 * a profile's more tile into that user's moments (or the own list, which reloads on return).
 */
import { expect, test, type Locator, type Page } from './support/test'
import { DEMO_PHONE, backArrow, expectTopPage, pageOf, startSignedIn, tabItem, tap } from './support/app'
import { toast } from './support/signin'

const FIND = 'pages/find/index/index'
const ALL_TOPICS = 'pages/find/totalTopic/totalTopic'
const TOPIC = 'pages/find/topicDetails/topicDetails'
const POST = 'pages/find/sendDynamic/sendDynamic'
const NOTICES = 'pages/find/interactiveMessage/interactiveMessage'
const DETAILS = 'pages/homePage/dynamicDetails/dynamicDetails'
const PROFILE = 'pages/homePage/userDetails/userDetails'
const ALL_MOMENTS = 'pages/homePage/allDynamic/allDynamic'
const MY_MOMENTS = 'pages/me/myNews/myNews'
/**
 * The account that plays the second phone. Its kudos and comments on a moment of the signed-in
 * user are what raise the notices in these tests.
 */
const OTHER_PHONE = '13800138001'

/**
 * Only the fields of the demo world that these tests read. The cast on `window.__demo` switches
 * type checking off, so a field renamed in the demo service shows up here as `undefined` at run
 * time, not as a compile error.
 */
interface WorldView {
  users: Array<{ id: number; phone: string }>
  moments: Array<{ id: number; authorId: number; topicId: number | null; deleted: boolean; at: number }>
  topics: Array<{ id: number; topicName: string; topicContent: string }>
}

/**
 * `page.evaluate` hands back a serialised snapshot, so anything posted later is missing from it.
 * The tests take it before they act and work out their expected counts and ids from it.
 */
const world = (page: Page) =>
  page.evaluate(() => (window.__demo as unknown as { world(): WorldView }).world())

/** A call as the user of `phone`, as a second phone would make it. */
async function actAs(page: Page, phone: string, path: string, body: unknown): Promise<{ status: number }> {
  // The callback runs in the browser and cannot see this function's variables, so phone, path and
  // body travel as one serialisable tuple. `evaluate` waits for the returned promise, so the demo
  // service has answered when this resolves.
  return page.evaluate(
    ([n, p, b]) => {
      const demo = window.__demo as unknown as { actAs(n: string, p: string, b: unknown): Promise<unknown> }
      return demo.actAs(n, p, b) as Promise<{ status: number }>
    },
    [phone, path, body] as const,
  )
}

/**
 * Common start of the tests: signed in as the demo user, with the Discover tab on top. `world` and
 * `actAs` need a loaded page, so they come after it.
 */
async function openDiscover(page: Page): Promise<void> {
  await startSignedIn(page, { phone: DEMO_PHONE })
  await tap(tabItem(page, '发现'))
  await expectTopPage(page, FIND)
}

async function scrollTo(scroller: Locator, top: number): Promise<void> {
  await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top)
}

/** A finger pulling the top of `target` down, as the pull-to-refresh widget wants it. */
async function pullDown(target: Locator): Promise<void> {
  // The whole gesture runs inside the page as one async callback; `evaluate` waits for it, so the
  // finger is already lifted when the caller makes its next check.
  await target.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // `touches` lists the fingers still on the glass, hence empty on `touchend`, while
    // `changedTouches` still names the finger that was lifted. Every event carries identifier 1,
    // which makes them one continuous touch.
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    // Starts 20 px below the upper edge of the element and moves ten times by 30 px, 300 px in
    // all. With the box at 100, the finger goes from 120 to 420 and is released there.
    const top = box.top + 20
    send('touchstart', top)
    for (let step = 1; step <= 10; step++) {
      send('touchmove', top + step * 30)
      // One animation frame between moves lets the page handle and draw each of them; without the
      // wait all ten would be dispatched in a single burst.
      await new Promise((r) => requestAnimationFrame(r))
    }
    send('touchend', top + 300)
  })
}

test('all topics → a topic: the header on scroll, 最新, posting into it, the post at the next opening', async ({
  page,
}) => {
  await openDiscover(page)
  const seeded = await world(page)
  const count = (id: number) => seeded.moments.filter((m) => m.topicId === id && !m.deleted).length
  // Picks the topic with the most undeleted moments: counts of 2, 12 and 5 sort to 12, 5, 2 and
  // the first is taken. The spread copies the list because `sort` reorders in place and `seeded`
  // is read again below.
  const topic = [...seeded.topics].sort((a, b) => count(b.id) - count(a.id))[0]

  await tap(pageOf(page, FIND).locator('[data-test="all-topics"]'))
  await expectTopPage(page, ALL_TOPICS)
  const rows = pageOf(page, ALL_TOPICS).locator('[data-test="topic-row"]')
  await expect(rows).toHaveCount(seeded.topics.length)
  // `nth` counts from zero, so this is the fourth row, which must show rank 4.
  await expect(rows.nth(3).locator('[data-test="topic-rank"]')).toHaveText('4')
  await tap(rows.filter({ hasText: topic.topicName }))
  await expectTopPage(page, TOPIC, { id: String(topic.id) })

  const screen = pageOf(page, TOPIC)
  const title = screen.locator('[data-test="topic-title"]')
  await expect(screen.locator('[data-test="topic-name"]')).toHaveText(`#${topic.topicName}#`)
  // The first load shows at most ten cards: a topic with 12 moments gives 10, one with 4 gives 4.
  await expect(screen.locator('[data-test="moment-card"]')).toHaveCount(Math.min(10, count(topic.id)))
  await expect(title).toHaveText('话题详情')
  const scroller = screen.locator('.kit-page__scroller')
  // The header changes in two stages. At 80 px the title becomes the topic's text and the bar
  // turns white while the strip does not yet; at 200 px the strip follows, and back at 0 the title
  // is the general one again.
  await scrollTo(scroller, 80)
  await expect(title).toHaveText(topic.topicContent)
  await expect(screen.locator('[data-test="topic-bar"]')).toHaveClass(/topic-head-bar--white/)
  await expect(screen.locator('[data-test="topic-strip"]')).not.toHaveClass(/topic-strip--white/)
  await scrollTo(scroller, 200)
  await expect(screen.locator('[data-test="topic-strip"]')).toHaveClass(/topic-strip--white/)
  await scrollTo(scroller, 0)
  await expect(title).toHaveText('话题详情')

  await tap(screen.locator('[data-test="topic-tab-latest"]'))
  await expect(screen.locator('.topic-tab--on')).toHaveText('最新')
  // `filter` returns a new array, so this sort by time, newest first, leaves `seeded` untouched.
  // The id is used twice: for the order under 最新 and, after posting, to show that the open page
  // has not changed.
  const newest = seeded.moments
    .filter((m) => m.topicId === topic.id && !m.deleted)
    .sort((a, b) => b.at - a.at)[0]
  await expect(screen.locator('[data-test="moment-card"]').first()).toHaveAttribute(
    'data-id',
    String(newest.id),
  )

  await tap(screen.locator('[data-test="topic-post"]'))
  await expectTopPage(page, POST, { id: String(topic.id), topic_name: topic.topicName })
  const post = pageOf(page, POST)
  await expect(post.locator('[data-test="chosen-topic"]')).toHaveText(`#${topic.topicName}#`)
  await post.locator('[data-test="post-text"] textarea').fill('话题里的第一句话')
  await tap(post.locator('[data-test="send"]'))
  await expect(toast(page, '发布成功')).toBeVisible()
  await expectTopPage(page, TOPIC)
  // The page keeps what it had: the post shows at the next opening.
  await expect(screen.locator('[data-test="moment-card"]').first()).toHaveAttribute(
    'data-id',
    String(newest.id),
  )

  // Going back to the list and tapping the row again is what makes a new opening; merely returning
  // from the posting page was not one.
  await tap(screen.locator('[data-test="topic-back"]'))
  await expectTopPage(page, ALL_TOPICS)
  await tap(rows.filter({ hasText: topic.topicName }))
  await expectTopPage(page, TOPIC)
  const reopened = topPageCards(page)
  // The post has the latest time of the topic, so it is looked for as the first card under 最新.
  await tap(pageOf(page, TOPIC).locator('[data-test="topic-tab-latest"]'))
  await expect(reopened.first().locator('[data-test="moment-text"]')).toContainText('话题里的第一句话')
  await expect(reopened.first().locator('[data-test="moment-topic"]')).toHaveText(`#${topic.topicName}#`)
})

/**
 * Finds the cards by visibility instead of by page path. A locator is resolved at each use, so it
 * follows whichever page is on screen at that moment.
 */
function topPageCards(page: Page): Locator {
  return page.locator('section.kit-page:visible [data-test="moment-card"]')
}

test('a topic without moments shows the empty text and still posts into it', async ({ page }) => {
  await openDiscover(page)
  const seeded = await world(page)
  // A topic whose moments are all deleted counts as empty too. The demo data must hold at least
  // one such topic, or the test stops at the next line.
  const empty = seeded.topics.find((t) => !seeded.moments.some((m) => m.topicId === t.id && !m.deleted))!
  await tap(pageOf(page, FIND).locator('[data-test="topic-tile"]').filter({ hasText: empty.topicName }))
  await expectTopPage(page, TOPIC, { id: String(empty.id) })
  await expect(pageOf(page, TOPIC).locator('[data-test="topic-empty"]')).toHaveText(
    '暂时没有动态,快来发布第一条动态吧',
  )
  await tap(pageOf(page, TOPIC).locator('[data-test="topic-post"]'))
  await expectTopPage(page, POST, { id: String(empty.id), topic_name: empty.topicName })
})

test("another user's kudos and comment: the dot, the badges, a notice's details, 全部已读 and a pull-down", async ({
  page,
}) => {
  await openDiscover(page)
  const find = pageOf(page, FIND)
  const seeded = await world(page)
  const me = seeded.users.find((u) => u.phone === DEMO_PHONE)!
  // The first own moment in stored order, not the newest. Deleted ones are left out because its
  // details page is opened later.
  const mine = seeded.moments.find((m) => m.authorId === me.id && !m.deleted)!

  // Everything read, so the new notices are the only unread ones.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  // The two kinds are marked separately, one call each, with the signed-in user's own token taken
  // from the page's storage.
  for (const type of ['kudos', 'comment'])
    await page.evaluate(
      ([t, k]) => {
        const demo = window.__demo as unknown as { call(p: string, b: unknown, t: string): Promise<unknown> }
        return demo.call('dynamic/allRead', { type: t }, k)
      },
      [type, token] as const,
    )
  // The calls above go straight to the demo service, past the screens, so the tab is left and
  // shown again before the dot is checked.
  await tap(tabItem(page, '首页'))
  await tap(tabItem(page, '发现'))
  await expect(find.locator('[data-test="unread-dot"]')).toHaveCount(0)

  // The second phone: kudos taken back and given again (a fresh one), and a comment.
  await actAs(page, OTHER_PHONE, 'kudos/postKudos', { dynamicId: mine.id, dynamicGrade: 1, type: 1 })
  // The reply to the first call is not checked, but the new kudos and the comment must both be
  // answered with 200, as the two badges of 1 below rest on them.
  expect(
    (await actAs(page, OTHER_PHONE, 'kudos/postKudos', { dynamicId: mine.id, dynamicGrade: 1, type: 0 }))
      .status,
  ).toBe(200)
  expect(
    (
      await actAs(page, OTHER_PHONE, 'dynamic/commentsPost', {
        dynamicId: mine.id,
        commentGrade: 1,
        content: '拍得真好看',
      })
    ).status,
  ).toBe(200)

  await tap(tabItem(page, '首页'))
  await tap(tabItem(page, '发现'))
  await expect(find.locator('[data-test="unread-dot"]')).toBeVisible()
  await tap(find.locator('[data-test="notices"]'))
  await expectTopPage(page, NOTICES)
  const notices = pageOf(page, NOTICES)
  // Both kinds were fully read before, so one kudos and one comment give exactly 1 on each badge.
  await expect(notices.locator('[data-test="notices-badge-kudos"]')).toHaveText('1')
  await expect(notices.locator('[data-test="notices-badge-comment"]')).toHaveText('1')
  await expect(notices.locator('.notices-tab--on')).toContainText('点赞')
  const first = notices.locator('[data-test="notice"]').first()
  await expect(first).toContainText('Momo')
  await tap(first.locator('[data-test="notice-moment"]'))
  await expectTopPage(page, DETAILS, { id: String(mine.id) })
  await tap(backArrow(page))
  await expectTopPage(page, NOTICES)

  // Read-all covers only the tab on show: the kudos badge goes from 1 to absent, not to "0", while
  // the comment badge keeps its 1.
  await tap(notices.locator('[data-test="notices-read-all"]'))
  await expect(toast(page, '已读成功')).toBeVisible()
  await expect(notices.locator('[data-test="notices-badge-kudos"]')).toHaveCount(0)
  await expect(notices.locator('[data-test="notices-badge-comment"]')).toHaveText('1')

  await tap(notices.locator('[data-test="notices-tab-comment"]'))
  const comment = notices.locator('[data-test="notice"]').first()
  await expect(comment).toContainText('拍得真好看')
  await expect(comment).toContainText('评论了你的动态')
  await tap(notices.locator('[data-test="notices-read-all"]'))
  await expect(notices.locator('[data-test="notices-badge-comment"]')).toHaveCount(0)
  // With nothing unread left on this tab, the button must also lose its active look.
  await expect(notices.locator('[data-test="notices-read-all"]')).not.toHaveClass(/notices-read--on/)

  // A pull-down brings a comment written meanwhile.
  await actAs(page, OTHER_PHONE, 'dynamic/commentsPost', {
    dynamicId: mine.id,
    commentGrade: 1,
    content: '再来一条',
  })
  // The badge was gone before the pull, so the 1 expected after it can only come from the comment
  // just written.
  await pullDown(notices.locator('[data-test="notices-list"]'))
  await expect(notices.locator('[data-test="notice"]').first()).toContainText('再来一条')
  await expect(notices.locator('[data-test="notices-badge-comment"]')).toHaveText('1')

  await tap(notices.locator('[data-test="notices-back"]'))
  await expectTopPage(page, FIND)
  // That last comment is still unread, so the dot must be showing on the way back.
  await expect(find.locator('[data-test="unread-dot"]')).toBeVisible()
})

test('a notice of a deleted moment says so and stays', async ({ page }) => {
  await openDiscover(page)
  await tap(pageOf(page, FIND).locator('[data-test="notices"]'))
  await expectTopPage(page, NOTICES)
  const notices = pageOf(page, NOTICES)
  await tap(notices.locator('[data-test="notices-tab-comment"]'))
  // The notice is found by its comment text, which has to be present in the demo data on a moment
  // that is already deleted.
  const gone = notices.locator('[data-test="notice"]').filter({ hasText: '怎么删了呀' })
  await tap(gone.locator('[data-test="notice-line"]'))
  await expect(toast(page, '该动态被删除')).toBeVisible()
  await expectTopPage(page, NOTICES)
})

test("a kudos giver's profile → its more tile → all that user's moments", async ({ page }) => {
  await openDiscover(page)
  const seeded = await world(page)
  const me = seeded.users.find((u) => u.phone === DEMO_PHONE)!
  const giver = seeded.users.find((u) => u.phone === OTHER_PHONE)!
  const mine = seeded.moments.find((m) => m.authorId === me.id && !m.deleted)!
  // Taking the kudos back and giving it again produces a fresh notice, which puts this user first
  // in the list, where the test taps the name.
  await actAs(page, OTHER_PHONE, 'kudos/postKudos', { dynamicId: mine.id, dynamicGrade: 1, type: 1 })
  await actAs(page, OTHER_PHONE, 'kudos/postKudos', { dynamicId: mine.id, dynamicGrade: 1, type: 0 })

  await tap(pageOf(page, FIND).locator('[data-test="notices"]'))
  await expectTopPage(page, NOTICES)
  await tap(
    pageOf(page, NOTICES).locator('[data-test="notice"]').first().locator('[data-test="notice-name"]'),
  )
  await expectTopPage(page, PROFILE, { id: String(giver.id) })
  await tap(pageOf(page, PROFILE).locator('[data-test="tile-2"]'))
  await expectTopPage(page, ALL_MOMENTS, { id: String(giver.id) })
  // The expected list: this user's undeleted moments, newest first. It must not be empty, since
  // the first id is compared with the first card.
  const theirs = seeded.moments
    .filter((m) => m.authorId === giver.id && !m.deleted)
    .sort((a, b) => b.at - a.at)
  const cards = pageOf(page, ALL_MOMENTS).locator('[data-test="moment-card"]')
  await expect(cards).toHaveCount(Math.min(10, theirs.length))
  await expect(cards.first()).toHaveAttribute('data-id', String(theirs[0].id))
})

test('the own profile → its more tile → my moments, which shows a new post on return', async ({ page }) => {
  await openDiscover(page)
  const seeded = await world(page)
  const me = seeded.users.find((u) => u.phone === DEMO_PHONE)!
  await tap(pageOf(page, FIND).locator('[data-test="notices"]'))
  await expectTopPage(page, NOTICES)
  await tap(pageOf(page, NOTICES).locator('[data-test="notices-tab-comment"]'))
  // On a comment notice this part leads to the signed-in user's own profile, hence `me.id` in the
  // next check.
  await tap(pageOf(page, NOTICES).locator('[data-test="notice"]').first().locator('[data-test="notice-to"]'))
  await expectTopPage(page, PROFILE, { id: String(me.id) })
  await tap(pageOf(page, PROFILE).locator('[data-test="tile-2"]'))
  await expectTopPage(page, MY_MOMENTS)

  const mine = pageOf(page, MY_MOMENTS)
  const cards = mine.locator('[data-test="moment-card"]')
  // All own undeleted moments are expected here, without the limit of ten used for the other
  // lists.
  await expect(cards).toHaveCount(seeded.moments.filter((m) => m.authorId === me.id && !m.deleted).length)
  await tap(mine.locator('[data-test="my-news-post"]'))
  await expectTopPage(page, POST)
  await pageOf(page, POST).locator('[data-test="post-text"] textarea').fill('我的新动态')
  await tap(pageOf(page, POST).locator('[data-test="send"]'))
  await expectTopPage(page, MY_MOMENTS)
  await expect(cards.first().locator('[data-test="moment-text"]')).toContainText('我的新动态')
  // Only the author's menu entry on the own list.
  await tap(cards.first().locator('[data-test="moment-more"]'))
  // Waiting for the delete entry first proves that the menu is open; only then does the missing
  // report entry mean anything.
  await expect(cards.first().locator('[data-test="moment-delete"]')).toBeVisible()
  await expect(cards.first().locator('[data-test="moment-report"]')).toHaveCount(0)
})
