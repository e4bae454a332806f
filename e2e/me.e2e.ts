/**
 * The me tab, the profile editor with its photos and preview, the field wizard, and real-name
 * verification, as a signed-in user goes through them.
 */
import { expect, test, type Locator, type Page } from './support/test'
import { expectTopPage, setDemoFault, startSignedIn, tabItem, tap, topPage } from './support/app'
import { demoAccount, setStandIn, storedUserInfo, toast } from './support/signin'

/**
 * Page paths as expectTopPage takes them. The query is not part of them; it goes in as a third
 * argument, such as { type: 'school' } for the wizard.
 */
const ME_TAB = 'pages/me/index/index'
const EDITOR = 'pages/me/editInfo/editInfo'
const WIZARD = 'pages/me/perfectInfo/perfectInfo'
const REAL_NAME = 'pages/me/realName/realName'
const DEMO_PHONE = '13800138000'
const NO_PHOTO_PHONE = '13800138002'
/** School, height and smoking never given; every other field filled; not verified. */
const UNFINISHED_PHONE = '13800138020'

/**
 * Restricted to the top page because pages share names: "introduction" is a text area's wrapper in
 * the wizard and plain text in the editor. The parameter hides the imported test function inside
 * this helper.
 */
const inTop = (page: Page, test: string): Locator => topPage(page).locator(`[data-test="${test}"]`)

async function openMeTab(page: Page): Promise<void> {
  await tap(tabItem(page, '我的'))
  await expectTopPage(page, ME_TAB)
  // A filled nickname means that the account's data has been drawn, so callers don't tap an empty
  // page.
  await expect(inTop(page, 'nickname')).not.toHaveText('')
}

/**
 * Goes through the me tab, so that tab lies beneath the editor and is where leaving the editor
 * ends up.
 */
async function openEditor(page: Page): Promise<void> {
  await openMeTab(page)
  await tap(inTop(page, 'edit-profile'))
  await expectTopPage(page, EDITOR)
}

/** Fills tile `i` of the editor from the album (the demo's picker hands over a picture). */
async function uploadTo(page: Page, i: number): Promise<void> {
  await tap(inTop(page, `tile-${i}`))
  await tap(page.locator('.van-action-sheet').getByText('从相册上传照片'))
}

/**
 * Two taps in quick succession. The second is delivered to the button itself: the loading
 * indicator's mask would take a real second finger, and the button must hold on its own.
 */
async function doubleTap(target: Locator): Promise<void> {
  await tap(target)
  // Tests pair this with a fault that holds the first request for 800 ms and then refuses it. A
  // second request would find the fault used up and succeed, which the stored account would show.
  await target.dispatchEvent('click')
}

/**
 * Returns the tile, not a yes or no; callers compare its data-filled attribute with '1' or '0'.
 */
const tileFilled = (page: Page, i: number) => inTop(page, `tile-${i}`)

/** A finger swipe over `target` by dx px, in touch events (the editor listens to touches). */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  // Halfway down, but at most 200 px below the top, since a tab can be taller than the screen. For
  // one of 1200 px the middle would be at 600; the cap keeps the finger at 200.
  const y = box.y + Math.min(box.height / 2, 200)
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Five even moves: for dx = -120 the finger goes 24 px further left each time and ends at x -
  // 120.
  for (let i = 1; i <= 5; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 5, y }],
    })
  // The list is empty because it names the fingers still on the screen after the event.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('the me tab', () => {
  test('counts and ¥; a running exposure ticks; the top-bar icon opens the settings', async ({ page }) => {
    await startSignedIn(page, { phone: DEMO_PHONE })
    // Two more cards from today's reward, then one spent: an exposure runs with cards left.
    await page.evaluate(async (phone) => {
      const demo = window.__demo as unknown as {
        actAs(p: string, path: string, body: unknown): Promise<unknown>
      }
      // The order counts: the reward supplies the cards that the next call spends. Both finish
      // before the me tab is opened, so the tab reads the final state.
      await demo.actAs(phone, 'loginAward/receiveAward', {})
      await demo.actAs(phone, 'myHomePage/consumeExposure', { id: 'baoDepleteNum1' })
    }, DEMO_PHONE)
    await openMeTab(page)
    await expect(inTop(page, 'nickname')).toHaveText('阿哲')
    await expect(inTop(page, 'wallet-income')).toHaveText('¥268.5')
    await expect(inTop(page, 'count-i-like')).toContainText('我喜欢的')
    const clock = inTop(page, 'exposure-clock')
    // Accepts 0:29:00 to 0:30:59, which leaves about a minute between the start of the exposure
    // and this check.
    await expect(clock).toHaveText(/^0:(29|30):\d\d$/)
    const first = await clock.textContent()
    await expect.poll(() => clock.textContent()).not.toBe(first)

    await tap(inTop(page, 'settings'))
    await expectTopPage(page, 'pages/me/setUp/setUp')
  })

  test('with the avatar gate raised a counter opens the gate popup; "我的钱包" still opens', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: NO_PHOTO_PHONE })
    const popup = page.getByRole('dialog').filter({ hasText: '请更换真实头像' })
    await openMeTab(page)
    await tap(inTop(page, 'count-like-me'))
    await expect(popup.getByText('请更换真实头像')).toBeVisible()
    // The counter's own page must not have opened behind the popup.
    await expectTopPage(page, ME_TAB)
    await tap(popup.getByText('再想一下'))
    // Same account, gate still raised: the wallet tile is exempt from it.
    await tap(inTop(page, 'tile-wallet'))
    await expectTopPage(page, 'pages/me/myWallet/myWallet')
  })
})

test.describe('the profile editor', () => {
  test('a cover, then a photo from tile 5 lands in tile 1; "保存" lifts the gate; a double tap saves once', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: NO_PHOTO_PHONE })
    await setStandIn(page, 'media', { kind: 'picture', bytes: 4096 })
    await openEditor(page)

    await uploadTo(page, 0)
    await expect(tileFilled(page, 0)).toHaveAttribute('data-filled', '1')
    // The picture doesn't stay where it was picked. With only the cover in tile 0, the first free
    // place is tile 1, and tile 5 remains empty.
    await uploadTo(page, 5)
    await expect(tileFilled(page, 1)).toHaveAttribute('data-filled', '1')
    await expect(tileFilled(page, 5)).toHaveAttribute('data-filled', '0')

    // The first save is held and refused; a second request would have been answered at once.
    await setDemoFault(page, 'user/selfieList', {
      kind: 'refuse',
      status: 500,
      msg: '稍后再试',
      ms: 800,
      times: 1,
    })
    await doubleTap(inTop(page, 'save'))
    await expect(toast(page, '稍后再试')).toBeVisible()
    // The empty list shows that the second tap sent nothing: its request would have been accepted
    // and both photos stored.
    expect((await demoAccount(page, NO_PHOTO_PHONE))?.selfies).toEqual([])

    await tap(inTop(page, 'save'))
    await expect(toast(page, '保存成功')).toBeVisible()
    expect((await demoAccount(page, NO_PHOTO_PHONE))?.selfies).toHaveLength(2)
    // The app's stored copy of the user has to follow the demo's account.
    expect((await storedUserInfo(page))?.selfiesList).toHaveLength(2)

    // Back home, a card can be dragged now.
    await tap(topPage(page).locator('.van-nav-bar__left'))
    await tap(tabItem(page, '首页'))
    const card = topPage(page).locator('[data-test="top-card"]')
    await expect(card).toBeVisible()
    const first = await card.getAttribute('data-user')
    const box = (await card.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
    await page.mouse.down()
    // 140 px is well over the deck's 80 px limit. With the gate still up, the popup would open and
    // the same person would stay on top.
    await page.mouse.move(box.x + box.width / 2 + 140, box.y + box.height / 3, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => card.getAttribute('data-user')).not.toBe(first)
  })

  test('a deleted photo, back, "不保存" keeps the old photos; a swipe to the left shows "预览"', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: DEMO_PHONE })
    await openEditor(page)
    await expect(tileFilled(page, 3)).toHaveAttribute('data-filled', '1')
    await tap(inTop(page, 'remove-1'))
    // The account has four photos, in tiles 0 to 3. Taking out tile 1 moves the later ones up, so
    // the last tile is the one that empties.
    await expect(tileFilled(page, 3)).toHaveAttribute('data-filled', '0')
    await tap(topPage(page).locator('.van-nav-bar__left'))
    const modal = page.locator('.van-dialog').filter({ hasText: '您有已修改的个人资料未保存' })
    await tap(modal.getByRole('button', { name: '不保存' }))
    await expectTopPage(page, ME_TAB)
    // The deletion lived only in the editor: the demo still has four photos, and reopening the
    // editor fills tile 3 again.
    expect((await demoAccount(page, DEMO_PHONE))?.selfies).toHaveLength(4)

    await tap(inTop(page, 'edit-profile'))
    await expectTopPage(page, EDITOR)
    await expect(tileFilled(page, 3)).toHaveAttribute('data-filled', '1')
    await swipe(page, inTop(page, 'edit-tab'), -120)
    await expect(inTop(page, 'preview-tab')).toBeVisible()
    await expect(inTop(page, 'preview-tab').getByText('我的ZR账号')).toBeVisible()
    await swipe(page, inTop(page, 'preview-tab'), 120)
    await expect(inTop(page, 'edit-tab')).toBeVisible()
  })
})

test.describe('the profile field wizard', () => {
  test('"下一步" walks 自我介绍, 学校, 您的身高 and 吸烟; "保存" once; the editor shows the values', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: UNFINISHED_PHONE })
    await openEditor(page)
    await tap(inTop(page, 'field-self_introduction'))
    await expectTopPage(page, WIZARD, { type: 'self_introduction' })
    const title = inTop(page, 'title')
    const primary = inTop(page, 'primary')
    await expect(title).toHaveText('自我介绍')
    // The button depends on what is still missing. It reads "下一步" while a field is open and turns
    // to "保存" once the last one, smoking, has a value. The introduction was filled already, so it
    // is followed by school, height and smoking.
    await expect(primary).toHaveText('下一步')

    await inTop(page, 'introduction').locator('textarea').fill('周末爬山，平时写代码。')
    await tap(primary)
    await expect(title).toHaveText('学校')
    await inTop(page, 'school').locator('textarea').fill('四川大学')
    await tap(primary)
    await expect(title).toHaveText('您的身高')
    await expect(page.locator('.van-picker')).toBeHidden()
    await tap(inTop(page, 'pick-height'))
    // Confirmed without turning the wheel, so 170 is the value the picker starts on.
    await tap(page.locator('.van-picker').getByRole('button', { name: '确认' }))
    await expect(inTop(page, 'height')).toHaveText('170')
    await tap(primary)
    await expect(title).toHaveText('吸烟')
    await expect(primary).toHaveText('下一步')
    await tap(inTop(page, 'smoke-2'))
    await expect(primary).toHaveText('保存')

    await setDemoFault(page, 'user/refineMessage', {
      kind: 'refuse',
      status: 500,
      msg: '稍后再试',
      ms: 800,
      times: 1,
    })
    await doubleTap(primary)
    await expect(toast(page, '稍后再试')).toBeVisible()
    await expectTopPage(page, WIZARD)
    // Nothing is sent field by field: after the refusal not even the school typed two steps
    // earlier is stored. A second request from the double tap would have saved it.
    expect((await demoAccount(page, UNFINISHED_PHONE))?.school).toBeNull()

    // The refused save kept the step and its values, so one more tap is enough.
    await tap(primary)
    await expectTopPage(page, EDITOR)
    await expect(inTop(page, 'field-school')).toContainText('四川大学')
    // The editor shows the values in its own wording: 170 becomes 170cm, and the second smoking
    // choice becomes "从不吸烟".
    await expect(inTop(page, 'field-height')).toContainText('170cm')
    await expect(inTop(page, 'field-smoke')).toContainText('从不吸烟')
    await expect(inTop(page, 'introduction')).toHaveText('周末爬山，平时写代码。')
  })

  test('leaving after "下一步" asks "确定退出"; its confirm leaves without saving', async ({ page }) => {
    await startSignedIn(page, { phone: UNFINISHED_PHONE })
    await openEditor(page)
    await tap(inTop(page, 'field-self_introduction'))
    // Nothing was edited. Having moved on one step is enough for the question to appear on
    // leaving.
    await tap(inTop(page, 'primary'))
    await expect(inTop(page, 'title')).toHaveText('学校')
    await tap(topPage(page).locator('.van-nav-bar__left'))
    const modal = page.locator('.van-dialog').filter({ hasText: '确定退出' })
    await tap(modal.getByRole('button', { name: '确认' }))
    await expectTopPage(page, EDITOR)
  })

  test.describe('on a 390 px phone', () => {
    // Set inside this describe, so the size applies to the knob test alone.
    test.use({ viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } })

    test('both income knobs follow the finger', async ({ page }) => {
      await startSignedIn(page, { phone: UNFINISHED_PHONE })
      await openEditor(page)
      await tap(inTop(page, 'field-annualIncome'))
      await expectTopPage(page, WIZARD, { type: 'annualIncome' })
      const min = inTop(page, 'income').locator('[data-test="range-min"]')
      const max = inTop(page, 'income').locator('[data-test="range-max"]')
      await expect(min).toHaveText('20')
      await expect(max).toHaveText('50')

      // referenceX is a place on the page, not a distance. On this phone 250 becomes 260 px and
      // 140 becomes 145.6 px. The knob's box is measured anew for each drag, so the grip starts
      // where the knob stands now.
      const drag = async (knob: 'left' | 'right', referenceX: number) => {
        const handle = inTop(page, 'income').locator(`[data-test="range-knob-${knob}"]`)
        const box = (await handle.boundingBox())!
        const y = box.y + box.height / 2
        await page.mouse.move(box.x + box.width / 2, y)
        await page.mouse.down()
        // The rules are written for a 375 px page: the same place on this phone is 390/375 further.
        await page.mouse.move((referenceX * 390) / 375, y, { steps: 6 })
        await page.mouse.up()
      }
      await drag('right', 250)
      await expect(max).toHaveText('100')
      await drag('left', 140)
      await expect(min).toHaveText('30')

      // Smoking is still missing: it comes next, then "保存".
      await tap(inTop(page, 'primary'))
      await expect(inTop(page, 'title')).toHaveText('吸烟')
      await tap(inTop(page, 'smoke-1'))
      await tap(inTop(page, 'primary'))
      await expectTopPage(page, EDITOR)
      // The range chosen two steps back is saved together with the smoking answer.
      await expect(inTop(page, 'field-annualIncome')).toContainText('30 - 100万')
    })
  })

  test('the city: allowed, the place shows; denied, the modal', async ({ page, context }) => {
    // Permission and position are set before the app starts, so the first locate can answer at
    // once.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.657, longitude: 104.066 })
    await startSignedIn(page, { phone: UNFINISHED_PHONE })
    await openEditor(page)
    await tap(inTop(page, 'field-city'))
    await expectTopPage(page, WIZARD, { type: 'city' })
    await expect(inTop(page, 'place')).toHaveText('成都市')
    await tap(inTop(page, 'locate'))
    // The saved place was "成都市"; the located one begins with its province. Only that beginning is
    // checked, which leaves the finer parts of the address free.
    await expect(inTop(page, 'place')).toHaveText(/^四川省/)

    // Withdraws the permission while the page stays open, so the same button now takes the refused
    // path.
    await context.clearPermissions()
    await tap(inTop(page, 'locate'))
    const modal = page.locator('.van-dialog').filter({ hasText: '无法获取定位' })
    await expect(modal).toBeVisible()
    await tap(modal.getByRole('button', { name: '取消' }))
    await expect(modal).toBeHidden()
  })
})

test.describe('real-name verification', () => {
  test('an invalid ID is refused; the tick through the modal; verified; the row does nothing then', async ({
    page,
  }) => {
    await startSignedIn(page, { phone: UNFINISHED_PHONE })
    await openEditor(page)
    await expect(inTop(page, 'real-name-state')).toHaveText('未实名')
    await tap(inTop(page, 'real-name'))
    await expectTopPage(page, REAL_NAME)
    await tap(inTop(page, 'start'))

    // Both locators are used again after the form has been left and reopened; they find the new
    // inputs because each use looks them up afresh.
    const name = inTop(page, 'name').locator('input')
    const id = inTop(page, 'id-number').locator('input')
    await expect(name).toHaveAttribute('autocomplete', 'off')
    await name.fill('周明')
    // Differs from the number accepted later only in its check character. The weighted sum of the
    // first seventeen digits is 167, and 167 mod 11 is 2, which calls for X, not 1.
    await id.fill('110105194912310021')
    await tap(inTop(page, 'submit'))
    const consent = page.locator('.van-dialog').filter({ hasText: '真人实名认证需要您同意' })
    // exact keeps out a button whose name merely contains these two characters.
    await tap(consent.getByRole('button', { name: '同意', exact: true }))
    await expect(inTop(page, 'tick')).toHaveAttribute('aria-checked', 'true')
    // Agreeing only sets the tick. The check itself isn't sent until submit is tapped again, so no
    // failure may show yet.
    await expect(inTop(page, 'failure')).toHaveCount(0)

    await tap(inTop(page, 'submit'))
    await expect(toast(page, '实名认证失败，请核对姓名和身份证号')).toBeVisible()
    await expect(inTop(page, 'failure')).toBeVisible()
    await tap(inTop(page, 'again'))
    await expect(inTop(page, 'intro')).toBeVisible()
    await tap(inTop(page, 'start'))
    // A new attempt starts with empty fields, but the consent given before is kept.
    await expect(name).toHaveValue('')
    await expect(id).toHaveValue('')
    await expect(inTop(page, 'tick')).toHaveAttribute('aria-checked', 'true')

    await name.fill('周明')
    await id.fill('11010519491231002X')
    // Held and refused first: a second check would have been answered at once.
    await setDemoFault(page, 'myHomePage/authentication', {
      kind: 'refuse',
      status: 400,
      msg: '稍后再试',
      ms: 800,
      times: 1,
    })
    await doubleTap(inTop(page, 'submit'))
    await expect(toast(page, '稍后再试')).toBeVisible()
    // Still 0: a second check with this valid number would have passed and set it to 1.
    expect((await demoAccount(page, UNFINISHED_PHONE))?.certState).toBe(0)
    await expectTopPage(page, REAL_NAME)

    await tap(inTop(page, 'submit'))
    await expectTopPage(page, EDITOR)
    await expect(inTop(page, 'real-name-state')).toHaveText('已认证')
    expect((await storedUserInfo(page))?.certState).toBe(1)
    // Had the row opened the page, the next row would not be on top to be tapped.
    await tap(inTop(page, 'real-name'))
    await tap(inTop(page, 'field-school'))
    await expectTopPage(page, WIZARD, { type: 'school' })
  })
})
