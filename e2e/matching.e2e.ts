/**
 * Matching on the home tab: the card deck (drags, buttons, batches and their cursors, refusals,
 * the avatar gate, a failed first fetch), the modes, the first-use guide with the circle-filter
 * hint, and the update prompt.
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  appSettled,
  DEMO_PHONE,
  HOME_TAB,
  expectTopPage,
  reloadApp,
  setDemoFault,
  startApp,
  startSignedIn,
  storedValue,
  tap,
  topPage,
} from './support/app'
import {
  NEW_PHONE,
  enterNickname,
  giveConsent,
  passFirstSteps,
  pickPhoto,
  setStandIn,
  signInBySms,
  toast,
} from './support/signin'

/**
 * ratingsFor keeps only ratings sent by this id, so a test that counts ratings has to run as the
 * account startSignedIn uses when it is given no phone.
 */
const DEMO_USER_ID = 100001
/**
 * The avatar gate is up for this account. The two gate tests pass it to startSignedIn; a test
 * signed in without it would rate cards freely.
 */
const NO_PHOTO_PHONE = '13800138002'

interface Rating {
  fromId: number
  toId: number
  kind: string
  source: string
}

type DemoWorld = { ratings: Rating[] }
/**
 * A hand-written view of window.__demo. The casts go through unknown, so the compiler doesn't
 * compare these signatures with the real object, and a mismatch only shows when a test runs.
 */
type DemoExtras = {
  world(): DemoWorld
  announceVersion(phone: string, version: string | null): boolean
}

/**
 * page.evaluate hands back a serialised copy, so the result is a snapshot of that moment. Call it
 * again for each check instead of keeping it across a rating.
 */
function demo(page: Page): Promise<DemoWorld> {
  return page.evaluate(() => (window.__demo as unknown as DemoExtras).world())
}

/**
 * Keeps the demo's own order and any duplicates. That is why comparing the result with a
 * one-element array also proves that a card was rated exactly once.
 */
async function ratingsFor(page: Page, toId: number): Promise<Rating[]> {
  return (await demo(page)).ratings.filter((r) => r.fromId === DEMO_USER_ID && r.toId === toId)
}

/**
 * A locator is looked up afresh at each use, so the same call describes the next person once the
 * deck has moved on.
 */
function topCard(page: Page): Locator {
  return topPage(page).locator('[data-test="top-card"]')
}

/** The user id on the top card, once one is drawn. */
async function topUser(page: Page): Promise<number> {
  await expect(topCard(page)).toBeVisible()
  // A missing data-user would come out as 0, because Number(null) is 0.
  return Number(await topCard(page).getAttribute('data-user'))
}

/** A finger (mouse pointer) drag of the top card by dx, dy and its release. */
async function dragCard(page: Page, dx: number, dy = 0): Promise<void> {
  // boundingBox gives null when no card is drawn, so callers first wait for one with topUser,
  // expectMovedOn or an expect on the card.
  const box = (await topCard(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 3
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The way is split into eight moves, 17.5 px each for a drag of 140, so the deck gets a run of
  // move events and not one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 })
  await page.mouse.up()
}

/** Waits until the top card shows someone other than `id`. */
async function expectMovedOn(page: Page, id: number): Promise<number> {
  // Attributes are text, hence String(id). Polling covers the time the old card needs to leave;
  // topUser then waits for the next card and returns its id for the following step.
  await expect.poll(() => topCard(page).getAttribute('data-user')).not.toBe(String(id))
  return topUser(page)
}

test.describe('the card deck', () => {
  test('drags like and pass, a short drag springs back, the like button flies the card out', async ({
    page,
  }) => {
    await startSignedIn(page)
    const first = await topUser(page)

    // Less than 80 px: back in place, nothing sent.
    await dragCard(page, 60)
    await expect(topCard(page)).toHaveAttribute('data-user', String(first))
    await expect.poll(async () => (await ratingsFor(page, first)).length).toBe(0)

    // More than 80 px right: a like, recorded for that person.
    await dragCard(page, 140)
    const second = await expectMovedOn(page, first)
    // One element in the array means one rating and no repeat. objectContaining leaves the
    // record's other fields out of the comparison.
    expect(await ratingsFor(page, first)).toEqual([
      expect.objectContaining({ kind: 'like', source: 'party' }),
    ])

    // Left: a pass.
    await dragCard(page, -140)
    const third = await expectMovedOn(page, second)
    expect(await ratingsFor(page, second)).toEqual([expect.objectContaining({ kind: 'pass' })])

    // The card's own like button.
    await tap(topCard(page).locator('[data-test="card-like"]'))
    await expectMovedOn(page, third)
    expect(await ratingsFor(page, third)).toEqual([expect.objectContaining({ kind: 'like' })])
  })

  test('after ten ratings the next batch comes with the stored cursor; a reload goes on from it', async ({
    page,
  }) => {
    await startSignedIn(page)
    const firstBatch: number[] = []
    // Each round waits for the id to change before the next one reads it; otherwise the same
    // person could be read twice and the set below would hold fewer than ten. The tenth wait can
    // only end with a card of the second batch.
    for (let i = 0; i < 10; i++) {
      const id = await topUser(page)
      firstBatch.push(id)
      await tap(topPage(page).locator('[data-test="pass"]'))
      await expect.poll(() => topCard(page).getAttribute('data-user')).not.toBe(String(id))
    }
    expect(new Set(firstBatch).size).toBe(10)
    // The cursor counts fetched batches: 1 after the first start, 2 once the ten cards are used
    // up, 3 after the reload.
    await expect.poll(() => storedValue(page, 'number_party')).toBe(2)
    const secondBatchFirst = await topUser(page)
    expect(firstBatch).not.toContain(secondBatchFirst)

    await reloadApp(page)
    await expectTopPage(page, HOME_TAB)
    const afterReload = await topUser(page)
    expect(firstBatch).not.toContain(afterReload)
    // The second batch had hardly been touched, yet the reload doesn't deal it again: the stored
    // cursor asks for the batch after it.
    expect(afterReload).not.toBe(secondBatchFirst)
    await expect.poll(() => storedValue(page, 'number_party')).toBe(3)
  })
})

/** Opens the mode drawer from the bar and picks `label`. */
async function chooseMode(page: Page, label: '约会' | '附近' | '拓圈'): Promise<void> {
  // The label proves that the switch was taken, not that the new mode's cards have arrived.
  // Callers wait for those with topUser or by polling the stored cursor.
  await tap(topPage(page).locator('[data-test="bar-pattern"]'))
  const drawer = page.locator('[data-test="mode-drawer"]')
  await expect(drawer).toBeVisible()
  await tap(drawer.locator('.mode-row').filter({ hasText: label }))
  await expect(drawer).toBeHidden()
  await expect(topPage(page).locator('[data-test="mode-label"]')).toHaveText(label)
}

test.describe('modes, refusals and failures', () => {
  test("a mode switch while a batch is in flight never shows the other mode's people; each mode keeps its cursor", async ({
    page,
  }) => {
    // The first start fetched a batch of "约会": its cursor is 1.
    await startSignedIn(page)
    // The first fetch must be over before the fault is set. The delay works once, and it has to
    // hit the fetch made by the reload.
    await expect.poll(() => storedValue(page, 'number_party')).toBe(1)
    // Long enough for the switch to happen first, even on a busy machine.
    await setDemoFault(page, 'userLike/likeList', { kind: 'delay', ms: 4000, times: 1 })
    await reloadApp(page)
    await chooseMode(page, '拓圈')
    const circleFirst = await topUser(page)
    // The single delay was used up by the "约会" request, so this mode's batch arrives while the
    // other is still held.
    await expect.poll(() => storedValue(page, 'number_circle')).toBe(1)
    // The late reply of "约会" arrives and is dropped.
    await appSettled(page)
    await expect(topCard(page)).toHaveAttribute('data-user', String(circleFirst))
    // A dropped reply must not move its cursor either. Had it been counted, this would read 2 and
    // those people would be skipped unseen.
    expect(await storedValue(page, 'number_party')).toBe(1)

    // Each mode goes on from its own cursor.
    await tap(topPage(page).locator('[data-test="pass"]'))
    await expectMovedOn(page, circleFirst)
    await chooseMode(page, '约会')
    await expect.poll(() => storedValue(page, 'number_party')).toBe(2)
    expect(await storedValue(page, 'number_circle')).toBe(1)
    await chooseMode(page, '拓圈')
    // Only one card of the first circle batch was passed, but coming back fetches the next batch
    // instead of resuming the old one, so the cursor goes from 1 to 2.
    await expect.poll(() => storedValue(page, 'number_circle')).toBe(2)
    expect(await topUser(page)).not.toBe(circleFirst)
  })

  test('a refused like (201) shows the same person again, and the next rating goes to them', async ({
    page,
  }) => {
    await startSignedIn(page)
    const first = await topUser(page)
    // times: 1 refuses only the next rating, so the pass further down reaches the demo normally.
    await setDemoFault(page, 'userLike/likeOrNot', {
      kind: 'refuse',
      status: 201,
      msg: '今日喜欢次数已用完，开通会员即可无限喜欢',
      times: 1,
    })
    await dragCard(page, 140)
    await expect(toast(page, '今日喜欢次数已用完')).toBeVisible()
    // The id alone would also match a card still faded from flying out; full opacity shows that it
    // is really back.
    await expect(topCard(page)).toHaveCSS('opacity', '1')
    await expect(topCard(page)).toHaveAttribute('data-user', String(first))
    // The refusal offers membership; closing the offer goes back to the same card.
    await tap(page.locator('[data-test="pay-popup-close"]'))
    await expect(page.locator('[data-test="pay-popup"]')).toBeHidden()
    await dragCard(page, -140)
    await expectMovedOn(page, first)
    // Exactly one record, and it is the pass: the refused like left nothing behind.
    expect(await ratingsFor(page, first)).toEqual([expect.objectContaining({ kind: 'pass' })])
  })

  test('the avatar gate stops a drag and the bar buttons, and opens "请更换真实头像"', async ({ page }) => {
    await startSignedIn(page, { phone: NO_PHOTO_PHONE })
    const first = await topUser(page)
    await dragCard(page, 140)
    const popup = page.getByRole('dialog').filter({ hasText: '请更换真实头像' })
    await expect(popup.getByText('请更换真实头像')).toBeVisible()
    await expect(topCard(page)).toHaveAttribute('data-user', String(first))
    await tap(popup.getByText('再想一下'))
    await expect(popup).toBeHidden()
    await tap(topPage(page).locator('[data-test="bar-pattern"]'))
    await expect(popup.getByText('请更换真实头像')).toBeVisible()
    // Checked after the popup is visible, when the tap has been dealt with. Earlier, a hidden
    // drawer could just mean that nothing had happened yet.
    await expect(page.locator('[data-test="mode-drawer"]')).toBeHidden()
  })

  test('the gate opens once: "更换头像" and back show one gate, which one "再想一下" closes', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: NO_PHOTO_PHONE })
    await topUser(page)
    await tap(topPage(page).locator('[data-test="like"]'))
    // The locator may match several dialogs on purpose: the count is what reveals a second gate.
    const gates = page.getByRole('dialog').filter({ hasText: '请更换真实头像' })
    await expect(gates).toHaveCount(1)
    await tap(gates.getByText('更换头像', { exact: true }))
    await expectTopPage(page, 'pages/me/editInfo/editInfo')
    await page.goBack()
    await expectTopPage(page, HOME_TAB)
    // Counts visible dialogs only, so one that is still in the DOM but hidden doesn't spoil the
    // result.
    await expect(gates.filter({ visible: true })).toHaveCount(1)
    await tap(gates.filter({ visible: true }).getByText('再想一下'))
    await expect(gates.filter({ visible: true })).toHaveCount(0)
  })

  test('a failed first fetch shows "服务器忙碌,请稍后再试"; "重新加载" fetches again', async ({ page }) => {
    await startSignedIn(page)
    // Set after a good start, so the one failure falls on the reload's fetch and the "重新加载" button
    // already gets a proper answer.
    await setDemoFault(page, 'userLike/likeList', { kind: 'network', times: 1 })
    await reloadApp(page)
    await expect(topPage(page).getByText('服务器忙碌,请稍后再试')).toBeVisible()
    await tap(topPage(page).getByRole('button', { name: '重新加载' }))
    await topUser(page)
    await expect(topPage(page).getByText('服务器忙碌,请稍后再试')).toBeHidden()
  })

  test('the filter picture opens the filter page of the mode', async ({ page }) => {
    await startSignedIn(page)
    await tap(topPage(page).locator('[data-test="bar-screen"]'))
    // The same mode goes by two names: "appointment" in this page's query, "party" in the stored
    // cursor and the rating's source.
    await expectTopPage(page, 'pages/homePage/screen/screen', { id: 'appointment', text: '约会' })
  })
})

test.describe('first use and updates', () => {
  test('a newcomer sees the three guide pages once and the circle hint once', async ({ page }) => {
    await startApp(page, { os: 'android' })
    await giveConsent(page)
    await signInBySms(page, NEW_PHONE)
    await passFirstSteps(page)
    await enterNickname(page, '晨风')
    await setStandIn(page, 'media', { kind: 'picture', bytes: 2048 })
    await pickPhoto(page, '从相册上传照片')
    await expectTopPage(page, HOME_TAB)

    const guide = topPage(page).locator('[data-test="guide"]')
    const texts = ['页面向右侧滑动，代表喜欢', '页面向左侧滑动，代表不喜欢', '页面向下滑动，查看用户详细资料']
    // The order of the texts matters, since each tap turns one page. No card may be drawn under
    // the guide, and the third tap removes it.
    for (const text of texts) {
      await expect(guide.locator('[data-test="guide-text"]')).toHaveText(text)
      await expect(topCard(page)).toHaveCount(0)
      await tap(guide)
    }
    await expect(guide).toHaveCount(0)
    await topUser(page)

    await chooseMode(page, '拓圈')
    const hint = topPage(page).locator('[data-test="circle-hint"]')
    await expect(hint).toHaveText('可以在这里进行拓圈筛选哦')
    await tap(hint)
    await expect(hint).toBeHidden()

    await reloadApp(page)
    // Waits for a card first: a count of 0 would also pass on a page that hasn't drawn anything
    // yet.
    await topUser(page)
    await expect(guide).toHaveCount(0)
    await chooseMode(page, '拓圈')
    await topUser(page)
    await expect(hint).toBeHidden()
  })

  test('an update prompt for a newer version; "取消" closes it and it does not come back', async ({
    page,
  }) => {
    await startSignedIn(page)
    // The announcement is made for the phone that is signed in, and the app picks it up at its
    // next start, hence the reload.
    await page.evaluate(
      (phone) => (window.__demo as unknown as DemoExtras).announceVersion(phone, '1.0.9'),
      DEMO_PHONE,
    )
    await reloadApp(page)
    const prompt = page.locator('[data-test="update-prompt"]')
    await expect(prompt).toContainText('ZIRAVO 1.0.9')
    await expect(prompt).toContainText('我们为你准备了新版本内容更新哦')
    await tap(prompt.getByRole('button', { name: '取消' }))
    await expect(prompt).toHaveCount(0)
    await reloadApp(page)
    // The version is still announced at this point, so the prompt's absence must come from the
    // earlier "取消". The drawn card shows that the start got far enough to tell.
    await topUser(page)
    await expect(prompt).toHaveCount(0)
  })
})
