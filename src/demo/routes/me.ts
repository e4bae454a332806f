/** The me area: the me-tab record, like lists, rewards, wallet, profile, account and settings. */
import { DAY, MINUTE, ageOf, ymd, ymdhms } from '../dates'
import { INCOME_STOPS } from '../sampleData'
import { demoUrl } from '../urls'
import { distanceKm, liveMoments, nicknameProblem, rewardDay, vipStatusOf } from '../views'
import {
  findUser,
  findUserByPhone,
  isMember,
  nextId,
  type DemoUser,
  type Withdrawal,
  type World,
} from '../world'
import { SMS_CODE } from './login'
import {
  authed,
  int,
  isPictureUrl,
  normalizePhone,
  num,
  ok,
  open,
  paged,
  pictureList,
  refuse,
  round2,
  text,
  yuan,
  type Route,
} from './common'
import { veil } from './homePage'
import { likes } from './matching'
import { cents } from './order'
import { nearestCity } from './register'

/** The agreements, in the order that the consent line and the real-name page rely on. */
/** Entries a test adds after the four, for as long as the page lives (see `addAgreement`). */
const extraAgreements: Array<{ name: string; url: string }> = []

/**
 * Builds a new array on each call, so a caller that sorts or extends the result does not change
 * what the next call returns. The added entries come last and therefore never shift the position
 * of the first four.
 */
export function agreements(): Array<{ name: string; url: string }> {
  return [
    { name: '用户协议', url: demoUrl('demo-agreements/user-agreement.html') },
    { name: '隐私政策', url: demoUrl('demo-agreements/privacy-policy.html') },
    { name: '平台规范', url: demoUrl('demo-agreements/platform-rules.html') },
    { name: '真人实名认证协议', url: demoUrl('demo-agreements/real-name-agreement.html') },
    ...extraAgreements,
  ]
}

/** Adds an entry after the four agreements (e.g. one on a host the app does not list); null clears. */
export function addAgreement(entry: { name: string; url: string } | null): void {
  // Copies the two fields as strings into a new object, so later changes to the caller's object do
  // not reach the list.
  if (entry) extraAgreements.push({ name: String(entry.name), url: String(entry.url) })
  else extraAgreements.length = 0
}

export const CUSTOMER_LINE = '客服微信：ZiravoKefu（工作日 9:00-18:00）'

/** The login-reward table: exposure cards on days 1 to 6; day 7 grants as many cards and membership days. */
const REWARDS = [
  { conditionDays: 1, rewardName: '超级曝光', generalNumber: 1, vipNumber: 2 },
  { conditionDays: 2, rewardName: '超级曝光', generalNumber: 1, vipNumber: 2 },
  { conditionDays: 3, rewardName: '超级曝光', generalNumber: 2, vipNumber: 3 },
  { conditionDays: 4, rewardName: '超级曝光', generalNumber: 2, vipNumber: 3 },
  { conditionDays: 5, rewardName: '超级曝光', generalNumber: 3, vipNumber: 4 },
  { conditionDays: 6, rewardName: '超级曝光', generalNumber: 3, vipNumber: 5 },
  { conditionDays: 7, rewardName: '超级曝光+会员体验(天)', generalNumber: 1, vipNumber: 3 },
]

/** A WeChat ID under review passes it after this long. */
const WECHAT_REVIEW = MINUTE
/**
 * In yuan, and both bounds are inclusive: the withdrawal route refuses 49.99 and 10000.01 but
 * takes exactly 50 and exactly 10000.
 */
const WITHDRAW_MIN = 50
const WITHDRAW_MAX = 10000
/** Withdrawals are paid out after two days (T+2). */
const PAYOUT_DELAY = 2 * DAY

/**
 * The values that saveUserinfo accepts. 'other' has no step on the education ladder in
 * matching.ts, so educationIndex gives it 4, the same index as 'doctor'.
 */
const EDUCATIONS = ['highSchool', 'juniorCollege', 'undergraduate', 'graduateStudent', 'doctor', 'other']
/**
 * 'secrecy' has no counterpart in the STATE_OF table of matching.ts, so someone who chose it is
 * filtered out as soon as a viewer screens for one of the three mapped states.
 */
const EMOTIONAL_STATES = ['single', 'stable', 'opening', 'secrecy']

/**
 * Ends a pending withdrawal: paid out, or failed, when its money goes back to the wallet (with a
 * bill saying so).
 */
function settleWithdrawal(world: World, entry: Withdrawal, outcome: 'success' | 'fail', now: number): void {
  // Set before the user is looked up, so the entry is ended even when its owner cannot be found. A
  // success needs no booking, because the money left the wallet when the request was made.
  entry.extractState = outcome
  if (outcome === 'success') return
  const user = findUser(world, entry.userId)
  if (!user) return
  // The request took the money from both extractMoney and walletIncome, so a failure has to credit
  // both.
  user.extractMoney = round2(user.extractMoney + entry.extractMoney)
  user.walletIncome = round2(user.walletIncome + entry.extractMoney)
  world.bills.push({
    id: nextId(world, 'bill'),
    userId: user.id,
    remark: '提现失败退回',
    money: yuan(entry.extractMoney),
    at: now,
    type: 5,
  })
}

/** The pending withdrawals of `user`: those whose payout day has come, or all of them with `outcome`. */
export function settleWithdrawals(
  world: World,
  user: DemoUser,
  now: number,
  outcome?: 'success' | 'fail',
): number {
  // Only entries still processing are taken, which keeps a failed withdrawal from being refunded
  // twice. With an outcome given the age does not matter; without one, an entry exactly two days
  // old is already due.
  const due = world.withdrawals.filter(
    (w) => w.userId === user.id && w.extractState === 'processing' && (outcome || now - w.at >= PAYOUT_DELAY),
  )
  // An entry that merely comes of age is paid out. Failure happens only when the caller passes
  // 'fail'.
  for (const w of due) settleWithdrawal(world, w, outcome ?? 'success', now)
  return due.length
}

/**
 * Reading the contact settings also finishes a WeChat review whose time is up. No timer does this,
 * so code that depends on wechatState has to call this first, as contactEditStatus does.
 */
function contactOffer(user: DemoUser, now: number): Record<string, unknown> {
  const contact = user.contact
  // State 2 means under review. Without a submission time there is nothing to measure from, and
  // the ID stays in review.
  if (
    contact.wechatState === 2 &&
    contact.wechatSubmittedAt !== undefined &&
    now - contact.wechatSubmittedAt >= WECHAT_REVIEW
  ) {
    // Passing gives state 0, the value a newly confirmed phone number gets at once.
    contact.wechatState = 0
    delete contact.wechatSubmittedAt
  }
  return {
    exchangePhone: contact.exchangePhone,
    phoneState: contact.phoneState,
    exchangeWechat: contact.exchangeWechat,
    wechatState: contact.wechatState,
  }
}

/** Mainland identity card numbers carry a check character (ISO 7064, MOD 11-2). */
export function validIdentityNumber(value: string): boolean {
  // Checking the form first guarantees that the sum below works on seventeen real digits. The last
  // place may also be an X in either case.
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Each of the first seventeen digits is multiplied by its weight, and the sum modulo 11 picks
  // the check character from the string below. Seventeen ones add up to 100, 100 % 11 is 1, and
  // index 1 holds '0', so that number must end in 0. Remainder 2 picks the X.
  const sum = weights.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return '10X98765432'[sum % 11] === value[17].toUpperCase()
}

/**
 * The user record stays in the world and is only marked closed, so ratings and pairings that refer
 * to its id keep their target. The showable filter in matching.ts then leaves the person out of
 * recommendations.
 */
function closeAccount(world: World, user: DemoUser): void {
  user.closed = true
  // Ends the account's sessions on every device, not just the one asking. Object.entries takes a
  // snapshot, so deleting during the loop skips nothing.
  for (const [token, session] of Object.entries(world.sessions))
    if (session.userId === user.id) delete world.sessions[token]
}

export const meRoutes: Route[] = [
  authed('myHomepage', 'myHomePage/MyHomePageMessage', (ctx) => {
    const { world, user, now } = ctx
    // Super likes count as well as plain ones, passes do not. Because rate replaces an earlier
    // rating of the same person, repeated likes do not raise the number.
    const liked = world.ratings.filter((r) => r.fromId === user.id && likes(r))
    const admirers = world.ratings.filter((r) => r.toId === user.id && likes(r))
    return ok({
      userId: user.id,
      avatarUrl: user.avatarUrl,
      nickName: user.nickName,
      vipState: vipStatusOf(user, now),
      certifiedState: user.certState,
      meLikeNum: liked.length,
      likeMeNum: admirers.length,
      viewNum: admirers.filter((r) => !r.viewed).length,
      meDynamicNum: liveMoments(world, user.id).length,
      exposureCardNum: user.exposureCardNum,
      expirdTime: Math.max(0, user.exposureUntil - now),
      likeCardNum: user.likeCardNum,
      walletIncome: user.walletIncome,
    })
  }),

  authed('myLove', 'userLike/likeListMessage', (ctx) => {
    const { world, user, now } = ctx
    // Type 4 lists the people who like the user, type 5 the people the user likes.
    const type = int(ctx.body.type, 0)
    if (type !== 4 && type !== 5) return refuse('参数错误')
    const ratings = world.ratings
      .filter((r) => likes(r) && (type === 5 ? r.fromId === user.id : r.toId === user.id))
      .sort((a, b) => b.at - a.at)
    // Cut into pages before the rows are built, so only likes on the requested page are marked as
    // viewed below. Those on later pages go on counting in the viewNum of myHomepage.
    const page = paged(ratings, ctx.body, 20)
    // Who likes you is for members: everyone else gets those rows veiled, whatever the app shows.
    const veiled = type === 4 && !isMember(user, now)
    // A rating whose other side cannot be found yields no row and is not marked as viewed, so a
    // page can hold fewer records than were cut for it.
    const records = page.records.flatMap((r) => {
      const other = findUser(world, type === 5 ? r.toId : r.fromId)
      if (!other) return []
      const row = {
        userId: other.id,
        nickName: veiled ? '' : other.nickName,
        avatarUrl: veiled ? veil(other.id, 0) : other.avatarUrl,
        userAge: ageOf(other.birthday, now),
        distance: distanceKm(user, other),
        source: r.source,
        ifView: type === 4 && !r.viewed ? 1 : 0,
      }
      // Listed once, a like counts as seen: the red dot of the me tab goes.
      if (type === 4) r.viewed = true
      // The row took its ifView before the flag was set: a new like is sent with 1 this time and
      // with 0 on the next request. Veiled rows are marked as viewed too.
      return [row]
    })
    // The built rows replace the raw ratings that paged returned, so those never reach the app.
    return ok({ ...page, records })
  }),

  authed('loginGift', 'loginAward/awardList', (ctx) => {
    // In the list 2 means claimed and 0 not yet, while the outer ifReceive is 1 as long as today's
    // reward is open. On day 3, before claiming, days 1 and 2 show 2 and day 3 shows 0; after
    // claiming, day 3 shows 2 as well.
    const { day, taken } = rewardDay(ctx.user, ctx.now)
    return ok({
      ifReceive: taken ? 0 : 1,
      signNum: day,
      list: REWARDS.map((row) => ({
        ...row,
        ifReceive: row.conditionDays < day || (row.conditionDays === day && taken) ? 2 : 0,
      })),
    })
  }),

  authed('receive', 'loginAward/receiveAward', (ctx) => {
    const { user, now } = ctx
    const { day, taken } = rewardDay(user, now)
    if (taken) return refuse('今日奖励已领取，明天再来吧')
    // Relies on REWARDS being in day order without gaps and on a day from 1 to 7: day 4 reads
    // index 3.
    const row = REWARDS[day - 1]
    // Membership is judged before day 7 extends it, so a non-member gets the general amount of 1
    // there and not the member's 3.
    const amount = isMember(user, now) ? row.vipNumber : row.generalNumber
    user.lastRewardDay = day
    user.lastSignDay = ymd(now)
    user.exposureCardNum += amount
    if (day === 7) {
      // The time is added to whichever is later, now or the current expiry: a running membership
      // grows by the full amount, a lapsed or absent one starts from now. A member on day 7 gets 3
      // cards and 3 days.
      user.vipExpireAt = Math.max(now, user.vipExpireAt ?? 0) + amount * DAY
      return ok({ expire: amount, vip: amount }, '领取成功')
    }
    return ok({ expire: amount, vip: 0 }, '领取成功')
  }),

  authed('billDetails', 'myHomePage/ordersDetails', (ctx) => {
    // The filter returns a new array, so sorting it leaves the order of world.bills alone.
    const bills = ctx.world.bills
      .filter((b) => b.userId === ctx.user.id)
      .sort((a, b) => b.at - a.at)
      .map((b) => ({ id: b.id, remark: b.remark, money: b.money, created: ymdhms(b.at), type: b.type }))
    return ok(paged(bills, ctx.body))
  }),

  authed('balance', 'myHomePage/extractMoney', (ctx) => {
    const { world, user, now } = ctx
    // Has to run before the list is built, so that a withdrawal whose payout day has come already
    // shows as paid in this reply.
    settleWithdrawals(world, user, now)
    const list = world.withdrawals
      .filter((w) => w.userId === user.id && !w.dismissed)
      .sort((a, b) => b.at - a.at)
      .map((w) => ({
        id: w.id,
        extractMoney: w.extractMoney,
        extractState: w.extractState,
        created: ymdhms(w.at),
      }))
    return ok({ extractMoney: user.extractMoney, list })
  }),

  authed('withdrawal', 'myHomePage/withdrawals', (ctx) => {
    const { world, user, now, body } = ctx
    const amount = num(body.extractMoney)
    if (amount === null || amount <= 0) return refuse('请输入提现金额')
    if (amount < WITHDRAW_MIN) return refuse(`单次提现金额不能低于${WITHDRAW_MIN}元`)
    if (amount > WITHDRAW_MAX) return refuse(`单次提现金额不能超过${WITHDRAW_MAX}元`)
    // Compared through cents and not as raw fractions, where a sum such as 0.1 + 0.2 comes out
    // slightly above 0.3 and could tip an exact match the wrong way.
    if (cents(amount) > cents(user.extractMoney)) return refuse('可提现余额不足')
    const account = text(body.alipayAccount).trim()
    const name = text(body.alipayName).trim()
    if (!account) return refuse('请输入支付宝账户')
    if (!name) return refuse('请输入真实姓名')
    if (text(body.captcha).trim() !== SMS_CODE) return refuse('验证码错误')
    // The limit goes by calendar date, not by 24 hours: a request shortly before midnight does not
    // block one shortly after. Failed and dismissed withdrawals count too, since neither state is
    // looked at. Nothing has been written up to this point, so each refusal above leaves the
    // wallet untouched.
    if (world.withdrawals.some((w) => w.userId === user.id && ymd(w.at) === ymd(now)))
      return refuse('每天只能提现一次')
    const money = round2(amount)
    // The money leaves the balance at the request and not at the payout, so the same yuan cannot
    // be requested again while the first withdrawal is pending.
    user.extractMoney = round2(user.extractMoney - money)
    user.walletIncome = round2(Math.max(0, user.walletIncome - money))
    world.withdrawals.push({
      id: nextId(world, 'withdrawal'),
      userId: user.id,
      extractMoney: money,
      extractState: 'processing',
      alipayAccount: account,
      alipayName: name,
      at: now,
      dismissed: false,
    })
    // A bill's money is text, so the outflow carries its own minus sign. The refund of a failed
    // withdrawal is a separate bill, which leaves this one in the history.
    world.bills.push({
      id: nextId(world, 'bill'),
      userId: user.id,
      remark: '提现',
      money: `-${yuan(money)}`,
      at: now,
      type: 3,
    })
    return ok(null, '提现申请已提交')
  }),

  authed('withdrawalResults', 'myHomePage/outcome', (ctx) => {
    settleWithdrawals(ctx.world, ctx.user, ctx.now)
    // Matching the owner as well as the id gives someone else's withdrawal the same answer as one
    // that does not exist.
    const entry = ctx.world.withdrawals.find(
      (w) => w.id === Number(ctx.body.id) && w.userId === ctx.user.id && !w.dismissed,
    )
    if (!entry) return refuse('提现记录不存在')
    if (entry.extractState === 'processing') return refuse('提现处理中，请耐心等待')
    // Hides the finished entry from the balance list. The record itself stays, because the
    // once-a-day check still has to find it.
    entry.dismissed = true
    return ok(null, '操作成功')
  }),

  authed('useExposure', 'myHomePage/consumeExposure', (ctx) => {
    const offers: Record<string, { cards: number; minutes: number }> = {
      baoDepleteNum1: { cards: 1, minutes: 30 },
      baoDepleteNum2: { cards: 2, minutes: 100 },
    }
    const offer = offers[text(ctx.body.id)]
    if (!offer) return refuse('参数错误')
    if (ctx.user.exposureCardNum < offer.cards) return refuse('超级曝光卡不足')
    ctx.user.exposureCardNum -= offer.cards
    // Cards add up: with 10 minutes still running, one card gives 40. After the old exposure has
    // ended, the time counts from now. recommendationPool ranks people by this field.
    ctx.user.exposureUntil = Math.max(ctx.now, ctx.user.exposureUntil) + offer.minutes * MINUTE
    return ok(null, '使用成功')
  }),

  authed('replacePhone', 'myHomePage/changePhone', (ctx) => {
    const session = ctx.world.sessions[ctx.token]
    // Only a session that has proved it holds the old number may move the account to a new one.
    if (!session.phoneChangeVerified) return refuse('请先验证当前绑定手机号')
    const phone = normalizePhone(ctx.body.phone)
    if (!phone) return refuse('请输入正确的手机号')
    if (text(ctx.body.code).trim() !== SMS_CODE) return refuse('验证码错误')
    // Tested ahead of the lookup below, so that the user's own number gets its own message.
    if (phone === ctx.user.phone) return refuse('新手机号不能与当前手机号相同')
    if (findUserByPhone(ctx.world, phone)) return refuse('该手机号已注册')
    // The number offered to others follows the login number only while the two are equal; one
    // chosen separately is kept. This must come before the next assignment, which overwrites the
    // old number it compares with.
    if (ctx.user.contact.exchangePhone === ctx.user.phone) ctx.user.contact.exchangePhone = phone
    ctx.user.phone = phone
    // The proof is good for one change; the next one needs the old number verified again.
    session.phoneChangeVerified = false
    return ok(null, '更换成功')
  }),

  authed('suggestions', 'myHomePage/opinion', (ctx) => {
    const content = text(ctx.body.opinionContent)
    if (!content.trim()) return refuse('请输入反馈内容')
    // Spreading the string counts code points, so a simple emoji counts as one character where
    // length would say two.
    if ([...content].length > 300) return refuse('反馈内容最多300字')
    const urls = pictureList(ctx.body.opinionUrl, 3)
    if (!urls) return refuse('图片最多3张')
    ctx.world.feedback.push({
      userId: ctx.user.id,
      at: ctx.now,
      opinionContent: content,
      opinionUrl: urls,
      opinionContact: text(ctx.body.opinionContact),
    })
    return ok(null, '反馈成功')
  }),

  authed('saveUserinfo', 'user/refineMessage', (ctx) => {
    const { body, user, world } = ctx
    // The wizard sends the whole record; a null or missing field means "not given", not "clear".
    const given = (key: string) => body[key] !== undefined && body[key] !== null && body[key] !== ''
    // Changes are gathered here and applied in one go at the end, so a refusal halfway through
    // leaves the stored profile as it was.
    const changes: Partial<DemoUser> = {}
    if (given('selfIntroduction')) {
      const value = text(body.selfIntroduction)
      if ([...value].length > 300) return refuse('自我介绍最多300字')
      changes.selfIntroduce = value
    }
    if (given('school')) {
      const value = text(body.school).trim()
      if ([...value].length > 300) return refuse('学校名称最多300字')
      changes.school = value
    }
    if (given('edu')) {
      if (!EDUCATIONS.includes(text(body.edu))) return refuse('请选择学历')
      changes.edu = text(body.edu)
    }
    if (given('emotionalState')) {
      if (!EMOTIONAL_STATES.includes(text(body.emotionalState))) return refuse('请选择情感状态')
      changes.emotionalState = text(body.emotionalState)
    }
    if (given('height')) {
      const height = num(body.height)
      // The bounds are tested before rounding: 139.6 is refused, while 170.4 is stored as 170.
      if (height === null || height < 140 || height > 200) return refuse('身高需在140到200厘米之间')
      changes.height = Math.round(height)
    }
    if (given('minAnnualIncome') || given('maxAnnualIncome')) {
      // An end that was not sent is filled in from the profile. The pair is then checked as a
      // whole, so a new minimum above the stored maximum is refused.
      const lo = num(body.minAnnualIncome) ?? user.minAnnualIncome
      const hi = num(body.maxAnnualIncome) ?? user.maxAnnualIncome
      if (lo === null || hi === null || !INCOME_STOPS.includes(lo) || !INCOME_STOPS.includes(hi) || lo > hi)
        return refuse('请选择正确的年收入范围')
      changes.minAnnualIncome = lo
      changes.maxAnnualIncome = hi
    }
    for (const key of ['smokeStatus', 'drinkStatus'] as const) {
      if (given(key)) {
        const value = num(body[key])
        if (value === null || ![1, 2, 3, 4].includes(value)) return refuse('参数错误')
        changes[key] = value
      }
    }
    if (given('nickName')) {
      const problem = nicknameProblem(world, body.nickName, user.id)
      if (problem) return refuse(problem)
      changes.nickName = text(body.nickName).trim()
    }
    if (given('birthday')) {
      const birthday = num(body.birthday)
      if (birthday === null || birthday < 0 || birthday > ctx.now) return refuse('请选择正确的生日')
      // Arrives as a millisecond timestamp and is stored as a ymd date, the form that ageOf is
      // given elsewhere.
      changes.birthday = ymd(birthday)
    }
    const latitude = num(body.latitude)
    const longitude = num(body.longitude)
    // Unlike the other fields, a missing, partial or out-of-range position is ignored and not
    // refused, so the rest is still saved. A valid one also replaces the city, which the party
    // filter compares.
    if (latitude !== null && longitude !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180) {
      changes.latitude = latitude
      changes.longitude = longitude
      changes.city = nearestCity(latitude, longitude).city
    }
    Object.assign(user, changes)
    return ok(null, '保存成功')
  }),

  authed('realName', 'myHomePage/authentication', (ctx) => {
    if (ctx.user.certState === 1) return refuse('您已完成实名认证')
    const name = text(ctx.body.realName).trim()
    const number = text(ctx.body.identityCardNumber).trim()
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name) || !validIdentityNumber(number))
      return refuse('实名认证失败，请核对姓名和身份证号')
    // The name is kept, but the identity number is only checked and not stored. From here on the
    // route refuses, so the name cannot be replaced through it.
    ctx.user.certState = 1
    ctx.user.realName = name
    return ok(null, '认证成功')
  }),

  authed('selfieListSave', 'user/selfieList', (ctx) => {
    const list = ctx.body.urlList
    if (!Array.isArray(list) || list.length > 6 || !list.every(isPictureUrl)) return refuse('照片最多6张')
    ctx.user.selfies = list.slice()
    // The first picture doubles as the avatar, so reordering the list changes the face that others
    // see.
    ctx.user.avatarUrl = list[0] ?? ''
    return ok(null, '保存成功')
  }),

  authed('logOut', 'user/signOut', (ctx) => {
    // Ends this session only; other devices stay signed in, unlike after closing the account.
    delete ctx.world.sessions[ctx.token]
    return ok(null, '退出成功')
  }),

  authed('cancellation', 'user/logout', (ctx) => {
    closeAccount(ctx.world, ctx.user)
    return ok(null, '注销成功')
  }),

  authed('newNoticeList', 'NewMessageControlController/newMessageList', (ctx) =>
    ok({ ...ctx.user.noticeSwitches }),
  ),

  authed('newNoticeEdit', 'NewMessageControlController/newMessageSaveOrUpdate', (ctx) => {
    // Walks the stored switches and not the request, so unknown keys cannot add entries. A value
    // other than 0 or 1 is passed over and the reply is still a success.
    for (const key of Object.keys(ctx.user.noticeSwitches)) {
      const value = num(ctx.body[key])
      if (value === 0 || value === 1) ctx.user.noticeSwitches[key] = value
    }
    return ok(null, '设置成功')
  }),

  open('about', 'user/serviceAgreement', () => ok(agreements())),

  authed('contactList', 'myHomePage/contactList', (ctx) => ok(contactOffer(ctx.user, ctx.now))),

  authed('contactChange', 'myHomePage/exchangeContact', (ctx) => {
    const contact = ctx.user.contact
    const kind = text(ctx.body.smsType)
    if (kind === '1') {
      const phone = normalizePhone(ctx.body.phone)
      if (!phone) return refuse('请输入正确的手机号')
      if (text(ctx.body.code).trim() !== SMS_CODE) return refuse('验证码错误')
      contact.exchangePhone = phone
      contact.phoneState = 0
      return ok(null, '更换成功')
    }
    if (kind === '2') {
      // The WeChat ID arrives in the same body field as the phone number; smsType tells which it
      // is.
      const wechat = text(ctx.body.phone).trim()
      // One letter and then 5 to 19 more characters make 6 to 20 in total.
      if (!/^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/.test(wechat)) return refuse('请输入正确的微信号')
      contact.exchangeWechat = wechat
      contact.wechatState = 2
      // Submitting again restarts the review period, even if an earlier ID was almost through.
      contact.wechatSubmittedAt = ctx.now
      return ok(null, '已提交审核')
    }
    return refuse('参数错误')
  }),

  authed('contactEditStatus', 'myHomePage/changeContactState', (ctx) => {
    const contact = ctx.user.contact
    const state = num(ctx.body.state)
    if (state !== 0 && state !== 1) return refuse('参数错误')
    const kind = text(ctx.body.type)
    if (kind === '1') {
      if (!contact.exchangePhone) return refuse('请先添加手机号')
      contact.phoneState = state
      return ok(null, '设置成功')
    }
    if (kind === '2') {
      // Called only for its side effect: a review that is over moves from state 2 to 0 here, and
      // the check below would otherwise still refuse the change.
      contactOffer(ctx.user, ctx.now)
      if (!contact.exchangeWechat) return refuse('请先添加微信号')
      if (contact.wechatState === 2 || contact.wechatState === 3) return refuse('微信号审核中，暂不能修改')
      contact.wechatState = state
      return ok(null, '设置成功')
    }
    return refuse('参数错误')
  }),

  authed('deleteDynamic', 'dynamic/dynamicDel', (ctx) => {
    // A deleted moment counts as not found, so a repeated request gets the already-deleted answer.
    // The record stays in the array with its flag set.
    const moment = ctx.world.moments.find((m) => m.id === Number(ctx.body.id) && !m.deleted)
    if (!moment) return refuse('该动态已删除')
    if (moment.authorId !== ctx.user.id) return refuse('只能删除自己的动态')
    moment.deleted = true
    return ok(null, '删除成功')
  }),

  authed('customer', 'user/show', () => ok(CUSTOMER_LINE)),
]
