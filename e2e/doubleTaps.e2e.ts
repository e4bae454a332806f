/**
 * Five taps within a few milliseconds on every money, account and rating action: each sends
 * exactly one request. The first request is held back a little (a delay fault), so that the
 * other four taps all come while it is out, which is when a second request would slip through.
 *
 * The demo service logs the calls the app sent (`sentCalls`) and how many are out
 * (`pending`); a row is counted once its result is on screen and nothing is out, so a
 * late second request cannot be missed.
 */
import { expect, printFigure, tally, test, type Locator, type Page } from './support/test'
import {
  DEMO_SMS_CODE,
  HOME_TAB,
  SIGN_IN_PAGE,
  expectTopPage,
  pageOf,
  setDemoFault,
  startApp,
  startSignedIn,
  tabItem,
  tap,
  topPage,
  type Os,
} from './support/app'
import { CODE_PAGE, PHONE_PAGE, giveConsent, setStandIn, toast } from './support/signin'

/**
 * Used by the rows that pay. Three of them pay from the wallet and wait for the success popup, so
 * this account's balance has to cover those purchases.
 */
const BUYER_PHONE = '13800138003'
const MEMBER_PHONE = '13800138001'
const NO_PHOTO_PHONE = '13800138002'
/** Three exposure cards. */
const ADMIRED_PHONE = '13800138004'
/** School, height and smoking never given; not verified. */
const UNFINISHED_PHONE = '13800138020'
/**
 * The burst divides into one touch start and one touch end per tap, so five taps make ten
 * messages. The last touch is read at index TAPS - 1.
 */
const TAPS = 5
/** Long enough for all five taps to come while the first request is out, even on a busy machine. */
const HOLD_MS = 700

/**
 * The part of `window.__demo` that the test loop reads, in a fixed order: clear after the set-up,
 * wait until `pending` is 0, then read `sentCalls`.
 */
type CallLog = { sentCalls(): string[]; clearSentCalls(): void; pending(): number }
/**
 * Bound to the page because a method taken off its object loses `this`; the result is called like
 * a plain function, as in `log(page)(fn)`.
 */
const log = (page: Page) => page.evaluate.bind(page)

/**
 * Pages below the top one stay in the document while hidden, so `:visible` keeps a same-named
 * element on such a page from matching.
 */
const byTest = (page: Page, name: string): Locator => page.locator(`[data-test="${name}"]:visible`)
/**
 * A locator is looked up anew at each use. After a like or a pass it therefore finds the card that
 * is on top by then, which is what the deck rows compare.
 */
const topCard = (page: Page) => topPage(page).locator('[data-test="top-card"]')

/**
 * Five finger taps on the middle of `target`, sent to the browser in one go (no waiting for an
 * answer in between): the spread of their touch events in the page, in milliseconds.
 */
async function burst(page: Page, target: Locator): Promise<number> {
  // Scrolling comes before measuring because touch events are aimed at viewport coordinates; a box
  // measured earlier would be out of date.
  await target.scrollIntoViewIfNeeded()
  await expect(target).toBeVisible()
  // `boundingBox` answers null for an element that is not visible, so the `!` rests on the
  // visibility check just before it.
  const box = (await target.boundingBox())!
  // One fixed point for all the taps: a box at x 20, y 600, 100 wide and 40 high gives (70, 620).
  // Later taps land there even if the first one has changed what lies under it.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Nothing lies over it any more (a closing sheet's overlay would take the taps).
  await expect
    .poll(() =>
      target.evaluate((el, p) => {
        // The topmost element at the point may be an icon or a label inside the button, so a
        // descendant of the target counts as a hit too.
        const hit = document.elementFromPoint(p.x, p.y)
        return !!hit && (el === hit || el.contains(hit))
      }, point),
    )
    .toBe(true)
  // The touches are recorded by the page's own clock, which leaves out the time the messages take
  // to travel. Listening on `window` in the capture phase records a touch before a handler further
  // down can stop it.
  await page.evaluate(() => {
    const w = window as unknown as { __e2eTouches: number[] }
    w.__e2eTouches = []
    window.addEventListener('touchstart', () => w.__e2eTouches.push(performance.now()), { capture: true })
  })
  // A raw protocol session, which Playwright offers for Chromium-based browsers only. It skips the
  // checks and waits that a locator's own tap makes before acting, which would spread the taps
  // out.
  const cdp = await page.context().newCDPSession(page)
  const sends: Promise<unknown>[] = []
  // The promises are collected rather than awaited here; awaiting inside the loop would put a
  // round trip between taps. `touchEnd` carries an empty list because it names the fingers still
  // down.
  for (let i = 0; i < TAPS; i++) {
    sends.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }))
    sends.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
  }
  // All ten messages must be answered before the session is detached and the recorded touches are
  // read.
  await Promise.all(sends)
  await cdp.detach()
  const touches = await page.evaluate(() => (window as unknown as { __e2eTouches: number[] }).__e2eTouches)
  // With fewer touches than sent, a count of one request would prove nothing about repeated taps,
  // so a lost touch fails the test here.
  expect(touches).toHaveLength(TAPS)
  // The time from the first touch to the last, not an average gap: touches at 100.2 and 112.9 give
  // 12.7, rounded to 13.
  return Math.round(touches[TAPS - 1] - touches[0])
}

/**
 * Reaches the payment popup the way the app does, by having a like refused. The refusal applies
 * once and is used up here, before the row sets its own delay fault.
 */
async function refusedLike(page: Page, os: Os): Promise<void> {
  await startSignedIn(page, { os, phone: BUYER_PHONE })
  await expect(topCard(page)).toBeVisible()
  await setDemoFault(page, 'userLike/likeOrNot', {
    kind: 'refuse',
    status: 201,
    msg: '今日喜欢次数已用完',
    times: 1,
  })
  await tap(topPage(page).locator('[data-test="like"]'))
  await expect(byTest(page, 'pay-popup')).toBeVisible()
  // Waiting for all four offers makes the zero-based picks that follow, 0 and 1, point at settled
  // entries.
  await expect(byTest(page, 'pay-offer')).toHaveCount(4)
}

/**
 * Goes from the popup to the payment sheet; `offer` counts from 0. The Android rows use it. In the
 * iOS row the subscribe button is itself the tap under test, so that row must not come through
 * here.
 */
async function paymentSheet(page: Page, offer: number): Promise<void> {
  await tap(byTest(page, 'pay-offer').nth(offer))
  await tap(byTest(page, 'pay-popup-subscribe'))
  await expect(byTest(page, 'pay-sheet')).toBeVisible()
}

/**
 * Opens a page through the demo object instead of by taps. `route` comes without a leading slash,
 * as `expectTopPage` takes it, and the slash is added for the navigation alone.
 */
async function openDemoRoute(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (url) => (window.__demo as unknown as { navigateTo(url: string): Promise<void> }).navigateTo(url),
    '/' + route,
  )
  await expectTopPage(page, route)
}

/**
 * Answers the details page found by its path, so the caller's locators stay tied to that page and
 * do not follow whatever page is on top.
 */
async function openFirstMoment(page: Page): Promise<Locator> {
  await tap(tabItem(page, '发现'))
  await expectTopPage(page, 'pages/find/index/index')
  const card = pageOf(page, 'pages/find/index/index').locator('[data-test="moment-card"]').first()
  await tap(card.locator('[data-test="moment-text"]'))
  await expectTopPage(page, 'pages/homePage/dynamicDetails/dynamicDetails')
  return pageOf(page, 'pages/homePage/dynamicDetails/dynamicDetails')
}

async function openChatSettings(page: Page): Promise<void> {
  await tap(tabItem(page, '消息'))
  // The conversation key ends in the same id, 100002, that the settings page must be opened with;
  // change the two together.
  await tap(topPage(page).locator('[data-conversation="C2Ckovta100002"]'))
  await expectTopPage(page, 'pages/message/chat/chat')
  await tap(topPage(page).locator('.chat__more'))
  await expectTopPage(page, 'pages/message/moreSetting/moreSetting', { id: '100002' })
}

/**
 * A row's contract with the loop: `open` does all the preparation but leaves the answered button
 * untapped, and `done` waits for something that was not yet true when `open` returned.
 */
interface Row {
  name: string
  /** The call that one tap sends (its path under "/kovta/app/"). */
  path: string
  /** Brings the action on screen; answers the button to tap. */
  open(page: Page): Promise<Locator>
  /** Waits for the action's result on screen. */
  done(page: Page): Promise<void>
}

/**
 * Carries a value from a row's `open` to its `done`. Sharing one variable works because tests
 * within one worker process run one after another, and a row that reads it has set it first.
 */
let before = ''
const rows: Row[] = [
  {
    name: 'like button of the deck',
    path: 'userLike/likeOrNot',
    async open(page) {
      await startSignedIn(page)
      // The user on top is noted before any tap; read later, it could already be the next card's.
      before = (await topCard(page).getAttribute('data-user'))!
      return topPage(page).locator('[data-test="like"]')
    },
    // `before` is read when `done` runs, not when the table is built. Two likes would also change
    // the card, so this shows just that a result arrived; the loop's count tells one request from
    // two.
    done: (page) => expect(topCard(page)).not.toHaveAttribute('data-user', before),
  },
  {
    name: 'pass button of the deck',
    path: 'userLike/likeOrNot',
    // Like and pass share one path, so this row would count a stray like as well.
    async open(page) {
      await startSignedIn(page)
      before = (await topCard(page).getAttribute('data-user'))!
      return topPage(page).locator('[data-test="pass"]')
    },
    done: (page) => expect(topCard(page)).not.toHaveAttribute('data-user', before),
  },
  {
    name: 'like on the card',
    path: 'userLike/likeOrNot',
    async open(page) {
      await startSignedIn(page)
      before = (await topCard(page).getAttribute('data-user'))!
      // This button sits on the card itself, unlike the deck's, so it may move away with the card
      // after the first tap while the other taps still go to the same point.
      return topCard(page).locator('[data-test="card-like"]')
    },
    done: (page) => expect(topCard(page)).not.toHaveAttribute('data-user', before),
  },
  {
    name: 'super like "使用1*"',
    path: 'userLike/superLike',
    async open(page) {
      await startSignedIn(page)
      // The star button opens the sheet; the tap under test is the sheet's own button, which is
      // why this one goes through `tap` and not `burst`.
      await tap(topPage(page).locator('[data-test="super-like"]'))
      return topPage(page).locator('[data-test="supper-sheet"]').getByText('使用1*')
    },
    done: (page) => expect(topPage(page).locator('[data-test="super-result"]')).toBeVisible(),
  },
  {
    name: 'contact exchange "使用3*"',
    path: 'messageHomepage/exchangeContact',
    async open(page) {
      await startSignedIn(page)
      await tap(topPage(page).locator('[data-test="super-like"]'))
      return topPage(page).locator('[data-test="supper-sheet"]').getByText('使用3*')
    },
    // A sheet that closes does not show that the reply has come; the loop's wait for `pending`
    // covers that.
    done: (page) => expect(topPage(page).locator('[data-test="supper-sheet"]')).toBeHidden(),
  },
  {
    name: 'membership buy button (iOS)',
    path: 'order/orderPay',
    async open(page) {
      await refusedLike(page, 'ios')
      // Picks the second offer. On iOS the subscribe button sends the order directly, with no
      // payment sheet between.
      await tap(byTest(page, 'pay-offer').nth(1))
      return byTest(page, 'pay-popup-subscribe')
    },
    done: (page) => expect(byTest(page, 'pay-stand-in')).toContainText('App Store（演示）'),
  },
  {
    name: 'payment sheet confirm, wallet',
    path: 'order/orderPay',
    async open(page) {
      await refusedLike(page, 'android')
      await paymentSheet(page, 0)
      // The wallet has to be chosen explicitly; the Alipay row picks no method and relies on the
      // sheet's initial choice.
      await tap(byTest(page, 'pay-wallet'))
      return byTest(page, 'pay-confirm')
    },
    done: (page) => expect(byTest(page, 'pay-success')).toContainText('会员开通成功!'),
  },
  {
    name: 'payment sheet confirm, Alipay',
    path: 'order/orderPay',
    async open(page) {
      await refusedLike(page, 'android')
      await paymentSheet(page, 1)
      return byTest(page, 'pay-confirm')
    },
    done: (page) => expect(byTest(page, 'pay-stand-in')).toContainText('支付宝（演示）'),
  },
  {
    name: 'comment send',
    path: 'dynamic/commentsPost',
    async open(page) {
      await startSignedIn(page)
      const details = await openFirstMoment(page)
      await tap(details.locator('[data-test="moment-comment"]'))
      await details.locator('[data-test="composer"]').locator('textarea, input').fill('一条评论')
      return details.locator('[data-test="composer-send"]')
    },
    done: (page) => expect(toast(page, '发布成功')).toBeVisible(),
  },
  {
    name: 'kudos on a moment',
    path: 'kudos/postKudos',
    async open(page) {
      await startSignedIn(page)
      const details = await openFirstMoment(page)
      // Trimmed text that `done` turns into a number: "12" here makes it wait for "13".
      before = (await details.locator('[data-test="moment-kudos-count"]').textContent())!.trim()
      return details.locator('[data-test="moment-kudos"]')
    },
    done: (page) =>
      expect(topPage(page).locator('[data-test="moment-kudos-count"]')).toHaveText(
        String(Number(before) + 1),
      ),
  },
  {
    name: 'report submit',
    path: 'user/report',
    async open(page) {
      await startSignedIn(page)
      await tap(topPage(page).locator('[data-test="report"]'))
      await expectTopPage(page, 'pages/homePage/report/report')
      // The list of reasons is already up when the report page opens, so it is answered before the
      // text is typed.
      await tap(page.locator('.van-action-sheet').getByText('诈骗,托儿'))
      await topPage(page).locator('textarea').fill('骗子')
      return topPage(page).locator('[data-test="submit"]')
    },
    done: (page) => expect(toast(page, '举报成功')).toBeVisible(),
  },
  {
    name: 'remark save',
    path: 'PromptlyChat/setAlias',
    async open(page) {
      await startSignedIn(page)
      await openChatSettings(page)
      await tap(topPage(page).locator('[data-test="remarks"]'))
      await expectTopPage(page, 'pages/message/setComments/setComments')
      await topPage(page).locator('[data-test="remark-input"] input').fill('Bob')
      return topPage(page).locator('[data-test="done"]')
    },
    done: (page) => expect(toast(page, '设置成功')).toBeVisible(),
  },
  {
    name: 'contact exchange agree "同意"',
    path: 'messageHomepage/exchangeApplication',
    async open(page) {
      await startSignedIn(page)
      await tap(tabItem(page, '消息'))
      await tap(topPage(page).locator('[data-test="card-respond"]'))
      await expectTopPage(page, 'pages/message/chat/chat')
      // Responding leads into the chat, while the agree button is tapped on the messages tab. The
      // row goes back and waits for the second state of the notice card before looking for it.
      await page.goBack()
      await expect(topPage(page).locator('[data-test="notice-card-2"]')).toBeVisible()
      return topPage(page).locator('[data-test="card-agree"]')
    },
    done: (page) => expect(topPage(page).locator('[data-test="notice-card-3"]')).toBeVisible(),
  },
  {
    name: 'pairing "延长" (member)',
    path: 'NewMessageControlController/prolongTime',
    async open(page) {
      await startSignedIn(page)
      // The membership is granted in the demo service behind the app's back, so the reload makes
      // the app start again with it. The reload also returns to the home tab, hence the walk to
      // the messages tab afterwards.
      await page.evaluate((phone) => window.__demo!.grantMembership(phone, 30), '13800138000')
      await page.reload()
      await expectTopPage(page, HOME_TAB)
      await tap(tabItem(page, '消息'))
      await tap(topPage(page).locator('[data-test="pairing-tiles"] [data-permissions="fail"]').first())
      await expectTopPage(page, 'pages/message/pairingTips/pairingTips')
      return topPage(page).locator('[data-test="extend"]')
    },
    done: (page) => expect(topPage(page).locator('[data-test="extended"]')).toHaveText('已延长'),
  },
  {
    name: 'withdrawal code "获取验证码"',
    path: 'user/sendSmsCode',
    async open(page) {
      await startSignedIn(page)
      await fillWithdrawal(page)
      return topPage(page).locator('[data-test="code-button"]')
    },
    // The countdown keeps changing, so the pattern takes any number of seconds: both "剩余59s" and
    // "剩余8s" match.
    done: (page) => expect(topPage(page).locator('[data-test="code-button"]')).toHaveText(/^剩余\d+s$/),
  },
  {
    name: 'withdrawal "提现"',
    path: 'myHomePage/withdrawals',
    async open(page) {
      await startSignedIn(page)
      await fillWithdrawal(page)
      // The demo code is typed without asking for one first, which keeps the code request out of
      // this row.
      await topPage(page).locator('[data-test="withdrawal-code"] input').fill(DEMO_SMS_CODE)
      return topPage(page).locator('[data-test="withdrawal-submit"]')
    },
    done: (page) => expect(topPage(page).locator('[data-test="withdrawal-done"]')).toBeVisible(),
  },
  {
    name: 'daily reward receive',
    path: 'loginAward/receiveAward',
    async open(page) {
      await startSignedIn(page, { phone: MEMBER_PHONE })
      await openDemoRoute(page, 'pages/me/loginCourtesy/loginCourtesy')
      return topPage(page).locator('[data-test="courtesy-receive"]')
    },
    done: (page) => expect(topPage(page).locator('[data-test="reward-popup-vip"]')).toBeVisible(),
  },
  {
    name: 'sign-in code "获取验证码"',
    path: 'user/sendSmsCode',
    async open(page) {
      await startApp(page)
      await expectTopPage(page, SIGN_IN_PAGE)
      await giveConsent(page)
      // The button's label depends on the system the app runs as, so either wording is accepted.
      await tap(topPage(page).getByRole('button', { name: /其他登录|验证码登录/ }))
      await expectTopPage(page, PHONE_PAGE)
      await topPage(page).locator('[data-test="phone-input"] input').fill('13800138000')
      return topPage(page).locator('[data-test="get-code"]')
    },
    done: (page) => expectTopPage(page, CODE_PAGE),
  },
  {
    name: 'profile editor "保存"',
    path: 'user/selfieList',
    async open(page) {
      await startSignedIn(page, { phone: NO_PHOTO_PHONE })
      await setStandIn(page, 'media', { kind: 'picture', bytes: 4096 })
      await openEditor(page)
      await tap(topPage(page).locator('[data-test="tile-0"]'))
      await tap(page.locator('.van-action-sheet').getByText('从相册上传照片'))
      // The picked photo arrives some time after the tap; saving before the tile is filled could
      // leave nothing to upload.
      await expect(topPage(page).locator('[data-test="tile-0"]')).toHaveAttribute('data-filled', '1')
      return topPage(page).locator('[data-test="save"]')
    },
    done: (page) => expect(toast(page, '保存成功')).toBeVisible(),
  },
  {
    name: 'profile field wizard "保存"',
    path: 'user/refineMessage',
    // The account lacks school, height and smoking, so the wizard goes on through those steps
    // after the introduction. A demo account with one of them filled in would break this sequence.
    async open(page) {
      await startSignedIn(page, { phone: UNFINISHED_PHONE })
      await openEditor(page)
      await tap(topPage(page).locator('[data-test="field-self_introduction"]'))
      await expectTopPage(page, 'pages/me/perfectInfo/perfectInfo')
      // One button serves the whole wizard. The title is checked after each step, so that the next
      // tap cannot fall on the step before.
      const primary = topPage(page).locator('[data-test="primary"]')
      const title = topPage(page).locator('[data-test="title"]')
      await topPage(page).locator('[data-test="introduction"] textarea').fill('周末爬山。')
      await tap(primary)
      await expect(title).toHaveText('学校')
      await topPage(page).locator('[data-test="school"] textarea').fill('四川大学')
      await tap(primary)
      await expect(title).toHaveText('您的身高')
      await tap(topPage(page).locator('[data-test="pick-height"]'))
      // Confirms the height the picker opens with; the row needs a value, not a particular one.
      await tap(page.locator('.van-picker').getByRole('button', { name: '确认' }))
      await tap(primary)
      await expect(title).toHaveText('吸烟')
      await tap(topPage(page).locator('[data-test="smoke-2"]'))
      // The label changes to "保存" on the last step, and that is the tap under test; the earlier
      // taps on the same button belong to the set-up.
      await expect(primary).toHaveText('保存')
      return primary
    },
    done: (page) => expectTopPage(page, 'pages/me/editInfo/editInfo'),
  },
  {
    name: 'real-name verification "提交"',
    path: 'myHomePage/authentication',
    async open(page) {
      await startSignedIn(page, { phone: UNFINISHED_PHONE })
      await openEditor(page)
      await tap(topPage(page).locator('[data-test="real-name"]'))
      await expectTopPage(page, 'pages/me/realName/realName')
      await tap(topPage(page).locator('[data-test="start"]'))
      await topPage(page).locator('[data-test="name"] input').fill('周明')
      await topPage(page).locator('[data-test="id-number"] input').fill('11010519491231002X')
      // The first submit brings up the consent dialog. Agreeing ticks the box, and the same button
      // is then answered for the burst.
      await tap(topPage(page).locator('[data-test="submit"]'))
      const consent = page.locator('.van-dialog').filter({ hasText: '真人实名认证需要您同意' })
      // Names match by substring unless `exact` is set, so "同意" would also find a button labelled
      // "不同意".
      await tap(consent.getByRole('button', { name: '同意', exact: true }))
      await expect(topPage(page).locator('[data-test="tick"]')).toHaveAttribute('aria-checked', 'true')
      return topPage(page).locator('[data-test="submit"]')
    },
    done: (page) => expectTopPage(page, 'pages/me/editInfo/editInfo'),
  },
  {
    name: 'member centre payment confirm, wallet',
    path: 'order/orderPay',
    async open(page) {
      await startSignedIn(page, { os: 'android', phone: BUYER_PHONE })
      await openFromMeTab(page, 'tile-privilege', 'pages/me/memberCenter/memberCenter')
      await tap(topPage(page).locator('[data-test="member-buy"]'))
      await tap(byTest(page, 'pay-wallet'))
      return byTest(page, 'pay-confirm')
    },
    done: (page) => expect(byTest(page, 'pay-success')).toContainText('会员开通成功!'),
  },
  {
    name: 'super-like shop payment confirm, wallet',
    path: 'order/orderPay',
    async open(page) {
      await startSignedIn(page, { os: 'android', phone: BUYER_PHONE })
      await openFromMeTab(page, 'tile-super-like', 'pages/me/superLikes/superLikes')
      // Index 1 is the second pack, the one the success text below names as five cards.
      await tap(topPage(page).locator('[data-test="card-pack"]').nth(1))
      await tap(topPage(page).locator('[data-test="card-packs-buy"]'))
      await tap(byTest(page, 'pay-wallet'))
      return byTest(page, 'pay-confirm')
    },
    done: (page) => expect(byTest(page, 'pay-success')).toContainText('5张超级喜欢卡购买成功'),
  },
  {
    name: 'super exposure "使用"',
    path: 'myHomePage/consumeExposure',
    async open(page) {
      await startSignedIn(page, { phone: ADMIRED_PHONE })
      await tap(tabItem(page, '消息'))
      await tap(topPage(page).locator('[data-test="exposure-offer"]'))
      return page.locator('[data-test="exposure-sheet"]:visible [data-test="exposure-baoDepleteNum1"]')
    },
    done: (page) => expect(page.locator('[data-test="exposure-success"]:visible')).toBeVisible(),
  },
  {
    name: 'settings sign-out confirm',
    path: 'user/signOut',
    // Signing out calls `user/signOut`, while closing the account in the next row calls
    // `user/logout`; the two paths are easily mixed up.
    async open(page) {
      await startSignedIn(page)
      await openFromMeTab(page, 'settings', 'pages/me/setUp/setUp')
      await tap(topPage(page).locator('[data-test="sign-out"]'))
      const dialog = page.locator('.set-up-dialog')
      await expect(dialog).toContainText('确定要退出登录吗')
      return dialog.locator('.van-dialog__confirm')
    },
    done: (page) => expectTopPage(page, SIGN_IN_PAGE),
  },
  {
    name: 'account closing confirm "注销"',
    path: 'user/logout',
    async open(page) {
      await startSignedIn(page, { phone: NO_PHOTO_PHONE })
      await openFromMeTab(page, 'settings', 'pages/me/setUp/setUp')
      await tap(topPage(page).locator('[data-test="row-account-security"]'))
      await expectTopPage(page, 'pages/me/accountSecurity/accountSecurity')
      await tap(topPage(page).locator('[data-test="row-close"]'))
      const dialog = page.locator('.account-security-dialog')
      await expect(dialog).toContainText('确定要退出注销吗')
      return dialog.locator('.van-dialog__confirm')
    },
    done: (page) => expectTopPage(page, SIGN_IN_PAGE),
  },
]

/**
 * `entry` is the `data-test` value of an element on the "我的" tab. The arrival there is checked
 * first because `topPage` could otherwise still mean the tab being left.
 */
async function openFromMeTab(page: Page, entry: string, route: string): Promise<void> {
  await tap(tabItem(page, '我的'))
  await expectTopPage(page, 'pages/me/index/index')
  await tap(topPage(page).locator(`[data-test="${entry}"]`))
  await expectTopPage(page, route)
}

async function openEditor(page: Page): Promise<void> {
  await tap(tabItem(page, '我的'))
  await expectTopPage(page, 'pages/me/index/index')
  await tap(topPage(page).locator('[data-test="edit-profile"]'))
  await expectTopPage(page, 'pages/me/editInfo/editInfo')
}

/**
 * Fills everything except the code: one row taps the code button next, the other types the code.
 */
async function fillWithdrawal(page: Page): Promise<void> {
  await openDemoRoute(page, 'pages/me/myWallet/myWallet')
  await tap(topPage(page).locator('[data-test="wallet-withdraw"]'))
  await expectTopPage(page, 'pages/me/withdrawal/withdrawal')
  await topPage(page).locator('[data-test="withdrawal-amount"] input').fill('60')
  await topPage(page).locator('[data-test="withdrawal-account"] input').fill('azhe@example.com')
  await topPage(page).locator('[data-test="withdrawal-name"] input').fill('张哲')
}

for (const row of rows) {
  test(`five fast taps on ${row.name}: one request of ${row.path}`, async ({ page }) => {
    const button = await row.open(page)
    // Set after `open`, because the delay applies to one call and a set-up call on the same path
    // would use it up. A burst of 13 ms then falls well inside the 700 ms hold.
    await setDemoFault(page, row.path, { kind: 'delay', ms: HOLD_MS, times: 1 })
    // Drops the calls of the set-up, such as the sign-in's, so the log starts just before the
    // first tap.
    await log(page)(() => (window.__demo as unknown as CallLog).clearSentCalls())
    const spread = await burst(page, button)
    await row.done(page)
    // The result on screen may belong to the first request while a second is still out; reading
    // the log waits until none is.
    await expect.poll(() => log(page)(() => (window.__demo as unknown as CallLog).pending())).toBe(0)
    const sent = await log(page)(() => (window.__demo as unknown as CallLog).sentCalls())
    // Compares whole paths, so other calls the action causes, such as a list being refreshed, do
    // not count.
    const requests = sent.filter((path) => path === row.path).length
    printFigure(`S4 double taps: ${row.name}: ${TAPS} taps in ${spread} ms, ${requests} requests`)
    // Printed and tallied before the check, so a failing row still shows in the figures. Three
    // requests count as 2 extra; none counts as 0, not -1.
    tally('S4 double taps', { actions: 1, requests, extra: Math.max(0, requests - 1) })
    // Exactly one: a burst that sent nothing fails as well as one that sent two.
    expect(requests, `requests of ${row.path}`).toBe(1)
  })
}
