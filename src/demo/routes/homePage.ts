/** The home area: cards, filters, nearby, profiles, reports, moments and their comments. */
import { veiledPath } from '../artNames'
import { STEER_GUIDES } from '../seed'
import { demoUrl } from '../urls'
import {
  distanceKm,
  liveMoments,
  momentTiles,
  toMoment,
  toMomentDetails,
  toProfile,
  vipStatusOf,
} from '../views'
import { ageOf } from '../dates'
import { findUser, isMember, nextId, type DemoUser, type World } from '../world'
import {
  authed,
  int,
  ok,
  paged,
  pictureList,
  refuse,
  text,
  type AuthedContext,
  type Body,
  type Route,
} from './common'
import { DAILY_LIKES, likesToday, nextBatch, rate, ratingOf, showable } from './matching'

const NEARBY_CHOICES = ['male', 'female', 'unlimited']

/**
 * The newest package of the app: the App Store id and the Android package address. The app
 * fetches packages over https only, so the address names https even where the page itself is
 * served over plain http (development, the end-to-end runs); the demo answers it on any origin.
 */
export function packageInfo(): { ios: string; android: string } {
  // demoUrl has to give an absolute address here, because URL is built without a base and throws
  // on a relative one.
  const android = new URL(demoUrl('demo-files/ziravo-1.0.9.apk'))
  android.protocol = 'https:'
  return { ios: '1234567890', android: android.href }
}

/**
 * The shared check for likes, super likes and contact requests. A service account, an unregistered
 * user, the signed-in user and an unknown id all give undefined, so the handlers answer them with
 * one refusal.
 */
function otherUser(ctx: AuthedContext, id: unknown): DemoUser | undefined {
  const user = findUser(ctx.world, id)
  return user && !user.service && user.registered && user.id !== ctx.user.id ? user : undefined
}

/**
 * The viewer matters only for the distance. The age is sent under two names, and the tags are
 * copied so that changes to the reply don't reach the saved user.
 */
function toCard(world: World, user: DemoUser, viewer: DemoUser, now: number): Record<string, unknown> {
  const age = ageOf(user.birthday, now)
  return {
    id: user.id,
    avatarUrl: user.avatarUrl,
    nickName: user.nickName,
    vipStatus: vipStatusOf(user, now),
    certState: user.certState,
    userAge: age,
    age,
    distance: distanceKm(viewer, user),
    userSex: user.userSex,
    height: user.height,
    weight: user.weight,
    city: user.city,
    selfIntroduce: user.selfIntroduce,
    selfList: user.tags.slice(),
    dynamicList: momentTiles(world, user),
  }
}

/** A saved criteria record: the body as sent, with the ranges put in order. */
function criteriaRecord(
  body: Body,
  mode: string,
  previous: Record<string, unknown>,
): Record<string, unknown> {
  // Later spreads win: fields the body leaves out keep their saved values, and conditionType comes
  // from the route, whatever the body says.
  const record: Record<string, unknown> = { ...previous, ...body, conditionType: mode }
  for (const [lo, hi] of [
    ['minAge', 'maxAge'],
    ['minHeight', 'maxHeight'],
    ['minAnnualIncome', 'maxAnnualIncome'],
  ]) {
    const a = Number(record[lo])
    const b = Number(record[hi])
    // A reversed range is swapped and not refused: minAge 40 with maxAge 25 is saved as 25 and 40.
    // A pair with a missing or non-numeric end becomes NaN and is left as sent.
    if (Number.isFinite(a) && Number.isFinite(b) && a > b) [record[lo], record[hi]] = [b, a]
  }
  return record
}

/** What a non-member may not change in the criteria of the "约会" and "拓圈" cards. */
const PARTY_MEMBER_FIELDS = [
  'recommend',
  'city',
  'shieldKM',
  'active',
  'levelAppearance',
  'authentication',
  'income',
  'education',
  'stateScreen',
  'minAge',
  'maxAge',
  'minHeight',
  'maxHeight',
  'hideAge',
  'invisible',
]
/**
 * Only these four are held back for the circle cards; a non-member may save any other circle
 * field.
 */
const CIRCLE_MEMBER_FIELDS = ['minEducation', 'maxEducation', 'minAnnualIncome', 'maxAnnualIncome']

/** Whether the body sets one of `fields` to something else than the saved record holds. */
function changesAny(body: Body, saved: Record<string, unknown>, fields: readonly string[]): boolean {
  // Values are compared as text, so a saved 18 and a sent "18" are equal, as are null, undefined
  // and an empty text. A form sent back whole therefore passes as long as its member fields are
  // untouched, and a field missing from the body is no change.
  return fields.some((f) => f in body && String(body[f] ?? '') !== String(saved[f] ?? ''))
}

/** A stand-in picture for a photo that a non-member may not see. */
export function veil(userId: number, photo: number): string {
  return demoUrl(veiledPath(userId, photo))
}

/**
 * A deleted moment is treated like an unknown one, so every route that looks a moment up here
 * refuses both in the same way.
 */
function momentOf(world: World, id: unknown) {
  const wanted = Number(id)
  return world.moments.find((m) => m.id === wanted && !m.deleted)
}

export const homePageRoutes: Route[] = [
  authed('recommend', 'userLike/likeList', (ctx) => {
    const mode = text(ctx.body.conditionType) === 'circle' ? 'circle' : 'party'
    // A missing, unreadable or negative number becomes 0. The reply carries the number that
    // nextBatch gives back, not the one that was sent.
    const batch = nextBatch(ctx.world, ctx.user, mode, int(ctx.body.number, 0, 0), ctx.now)
    return ok({
      list: batch.people.map((u) => toCard(ctx.world, u, ctx.user, ctx.now)),
      number: batch.number,
    })
  }),

  authed('filterCriteria', 'userLike/userSiftView', (ctx) => {
    const type = text(ctx.body.conditionType)
    // The nearby choice is a bare word and is returned as such; the two card modes return a copy
    // of their record with the user's id added.
    if (type === 'nearby') return ok(ctx.user.criteria.nearby)
    const mode = type === 'circle' ? 'circle' : 'party'
    return ok({ ...ctx.user.criteria[mode], userId: ctx.user.id })
  }),

  authed('saveCriteria', 'userLike/userSift', (ctx) => {
    // The comparison is with the saved record, so someone whose membership has ended can still
    // send back the member values saved earlier and change the free fields. One changed member
    // field refuses the whole request and saves nothing.
    if (!isMember(ctx.user, ctx.now) && changesAny(ctx.body, ctx.user.criteria.party, PARTY_MEMBER_FIELDS))
      return refuse('开通会员后才能使用该筛选条件')
    ctx.user.criteria.party = criteriaRecord(ctx.body, 'party', ctx.user.criteria.party)
    return ok(null, '保存成功')
  }),

  authed('extensionCircleSave', 'userLike/userSiftCircle', (ctx) => {
    // The circle record is checked and saved apart from the party one, so saving either leaves the
    // other as it was.
    if (!isMember(ctx.user, ctx.now) && changesAny(ctx.body, ctx.user.criteria.circle, CIRCLE_MEMBER_FIELDS))
      return refuse('开通会员后才能使用该筛选条件')
    ctx.user.criteria.circle = criteriaRecord(ctx.body, 'circle', ctx.user.criteria.circle)
    return ok(null, '保存成功')
  }),

  authed('nearbySave', 'userLike/userSiftNeighborhood', (ctx) => {
    const choice = text(ctx.body.neighCondition)
    if (!NEARBY_CHOICES.includes(choice)) return refuse('请选择查看范围')
    ctx.user.criteria.nearby = choice
    return ok(null, '设置成功')
  }),

  authed('peopleNearby', 'userLike/peopleNearby', (ctx) => {
    const see = text(ctx.body.see)
    // Names and photos are for members: everyone else gets the rows veiled, whatever the app shows.
    const veiled = !isMember(ctx.user, ctx.now)
    // Any value of see other than "male" or "female" shows both. Rows are sorted nearest first
    // before paging, so the order holds across pages.
    const rows = showable(ctx.world, ctx.user)
      .filter((u) => (see === 'male' || see === 'female' ? u.userSex === see : true))
      .map((u) => ({ user: u, distance: distanceKm(ctx.user, u) }))
      .sort((a, b) => a.distance - b.distance)
      .map(({ user, distance }) => {
        // Leaves out the first selfie and takes at most the next three: of six, those at index 1,
        // 2 and 3. Veiled pictures use the same numbers, which keeps 0 for the avatar. A user with
        // no further photos gets null, not an empty list.
        const photos = user.selfies.slice(1, 4)
        return {
          id: user.id,
          nickName: veiled ? '' : user.nickName,
          avatarUrl: veiled ? veil(user.id, 0) : user.avatarUrl,
          vipStatus: vipStatusOf(user, ctx.now),
          certState: user.certState,
          distance,
          userSex: user.userSex,
          userAge: ageOf(user.birthday, ctx.now),
          height: user.height,
          weight: user.weight,
          selfies: photos.length ? photos.map((url, i) => (veiled ? veil(user.id, i + 1) : url)) : null,
        }
      })
    return ok(paged(rows, ctx.body))
  }),

  authed('likeItNot', 'userLike/likeOrNot', (ctx) => {
    const target = otherUser(ctx, ctx.body.beLikedId)
    if (!target) return refuse('该用户不存在或已注销')
    const type = text(ctx.body.likeType)
    const source = text(ctx.body.source) || 'party'
    // A pass is handled before the daily limit is looked at, so a non-member who has used up the
    // day's likes can still skip people.
    if (type === '0') {
      rate(ctx.world, ctx.user, target, 'pass', source, ctx.now)
      return ok({ pairing: false }, '已跳过')
    }
    if (type !== '1') return refuse('参数错误')
    // The like being made is not yet recorded when the count is taken, so the test must be "at
    // least": exactly DAILY_LIKES go through and the next one is refused. The status is 201, which
    // sets this refusal apart from the usual 500.
    if (!isMember(ctx.user, ctx.now) && likesToday(ctx.world, ctx.user.id, ctx.now) >= DAILY_LIKES) {
      return refuse('今日喜欢次数已用完，开通会员即可无限喜欢', 201)
    }
    const pairing = rate(ctx.world, ctx.user, target, 'like', source, ctx.now)
    return pairing ? ok({ pairing: true }, '配对成功，快去打个招呼吧～') : ok({ pairing: false }, '喜欢成功')
  }),

  authed('supperLike', 'userLike/superLike', (ctx) => {
    const target = otherUser(ctx, ctx.body.beLikedId)
    if (!target) return refuse('该用户不存在或已注销')
    // Not 500, which the sheet reads as "not enough cards": nothing is charged and no shop opens.
    if (ratingOf(ctx.world, ctx.user.id, target.id)?.kind === 'super')
      return refuse('已经超级喜欢过TA了', 400)
    if (ctx.user.likeCardNum < 1) return refuse('超级喜欢卡不足，请先购买')
    // The card is taken only after every refusal has been ruled out, so a failed attempt costs
    // nothing and the balance can't drop below zero here.
    ctx.user.likeCardNum -= 1
    rate(ctx.world, ctx.user, target, 'super', text(ctx.body.source) || 'party', ctx.now)
    return ok({ beNickName: target.nickName, beUrl: target.avatarUrl }, '超级喜欢成功')
  }),

  authed('contactApply', 'messageHomepage/exchangeContact', (ctx) => {
    const target = otherUser(ctx, ctx.body.userId)
    if (!target) return refuse('该用户不存在或已注销')
    // Only a pending request from this user to this target blocks a new one. One in another state,
    // or one sent the other way, does not.
    const pending = ctx.world.contactRequests.some(
      (r) => r.fromId === ctx.user.id && r.toId === target.id && r.state === 'pending',
    )
    if (pending) return refuse('已向TA发送过交换邀请，请耐心等待')
    if (ctx.user.likeCardNum < 3) return refuse('超级喜欢卡不足，需要3张')
    // Three cards per request: a balance of 3 ends at 0, and a balance of 2 was refused above
    // without a charge.
    ctx.user.likeCardNum -= 3
    ctx.world.contactRequests.push({
      id: nextId(ctx.world, 'contact'),
      fromId: ctx.user.id,
      toId: target.id,
      source: text(ctx.body.source) || 'party',
      at: ctx.now,
      state: 'pending',
      giftMoney: 20,
      acknowledged: false,
    })
    return ok(
      { beNickName: target.nickName, beUrl: target.avatarUrl, meUrl: ctx.user.avatarUrl },
      '邀请已发送',
    )
  }),

  authed('accusation', 'user/report', (ctx) => {
    const { body } = ctx
    // The id is checked as text but stored as it was sent, so a report may hold a number or a
    // text. The reported user is not looked up.
    if (text(body.reportUserId) === '') return refuse('请选择举报对象')
    const reason = text(body.reportReason)
    if ([...reason].length > 300) return refuse('举报描述最多300字')
    // No list at all counts as no pictures, so a report without any is accepted.
    const urls = pictureList(body.reportUrl, 3)
    if (!urls) return refuse('举报图片最多3张')
    ctx.world.reports.push({
      userId: ctx.user.id,
      at: ctx.now,
      reportReason: reason,
      reportUrl: urls,
      reportUserId: body.reportUserId,
      reportType: text(body.reportType),
      // Absent stays absent, so that a test can tell a report without `reportId` from one with it.
      ...(body.reportId === undefined ? {} : { reportId: body.reportId }),
    })
    return ok(null, '举报成功，我们会尽快处理')
  }),

  authed('personalCenter', 'user/meMessage', (ctx) => {
    const user = findUser(ctx.world, ctx.body.id)
    // Unlike otherUser, this lets users open their own profile.
    if (!user || !user.registered) return refuse('该用户不存在或已注销')
    return ok(toProfile(ctx.world, user, ctx.user, ctx.now))
  }),

  authed('dynamicList', 'dynamic/dynamicById', (ctx) => {
    const given = text(ctx.body.userId)
    // Without a userId the list shows the signed-in user's own moments.
    const author = given ? findUser(ctx.world, given) : ctx.user
    if (!author) return refuse('该用户不存在或已注销')
    const records = liveMoments(ctx.world, author.id).map((m) => toMoment(ctx.world, m, ctx.user, ctx.now))
    return ok(paged(records, ctx.body))
  }),

  authed('dynamicDetails', 'dynamic/viewDetail', (ctx) => {
    const moment = momentOf(ctx.world, ctx.body.id)
    if (!moment) return refuse('该动态已删除')
    return ok(toMomentDetails(ctx.world, moment, ctx.user, ctx.now))
  }),

  authed('giveUp', 'kudos/postKudos', (ctx) => {
    const { body, world, user } = ctx
    // Grade 1, also used when none is readable, means the moment itself; any other grade means a
    // comment under it.
    const grade = int(body.dynamicGrade, 1)
    const moment = momentOf(world, body.dynamicId)
    if (!moment) return refuse('该动态已删除')
    let target: 'moment' | 'comment' = 'moment'
    let targetId = moment.id
    if (grade !== 1) {
      // The comment must belong to the named moment, so a mismatched pair of ids is refused and
      // not applied to a comment elsewhere.
      const comment = world.comments.find(
        (c) => c.id === Number(body.commentsId) && c.momentId === moment.id && !c.deleted,
      )
      if (!comment) return refuse('该评论已删除')
      target = 'comment'
      targetId = comment.id
    }
    // Any earlier kudos of this user on the target is removed first, for giving and taking back
    // alike. Repeated taps thus leave one entry with the latest time, and taking back what was
    // never given does no harm. The array is replaced, so a reference held from before goes stale.
    world.kudos = world.kudos.filter(
      (k) => !(k.target === target && k.targetId === targetId && k.userId === user.id),
    )
    if (text(body.type) === '1') return ok(null, '已取消点赞')
    world.kudos.push({ target, targetId, userId: user.id, at: ctx.now })
    return ok(null, '点赞成功')
  }),

  authed('replyUser', 'dynamic/commentsPost', (ctx) => {
    const { body, world, user } = ctx
    const moment = momentOf(world, body.dynamicId)
    if (!moment) return refuse('该动态已删除')
    const content = text(body.content).trim()
    if (!content) return refuse('请输入评论内容')
    if ([...content].length > 300) return refuse('评论最多300字')
    let parentId: number | null = null
    // A first-level comment is addressed to the moment's author; this is the field commentNotices
    // in find.ts selects by.
    let toId = moment.authorId
    if (int(body.commentGrade, 1) !== 1) {
      // A parent must itself be a first-level comment, which keeps replies one level deep. To
      // answer user 5's reply under comment 7, the app sends 7 as commentId and 5 as toId.
      const parent = world.comments.find(
        (c) => c.id === Number(body.commentId) && c.momentId === moment.id && c.parentId === null,
      )
      if (!parent || parent.deleted) return refuse('该评论已删除')
      parentId = parent.id
      const addressee = findUser(world, body.toId)
      // An unknown or missing addressee falls back to the writer of the parent comment.
      toId = addressee ? addressee.id : parent.fromId
    }
    world.comments.push({
      id: nextId(world, 'comment'),
      momentId: moment.id,
      parentId,
      fromId: user.id,
      toId,
      content,
      at: ctx.now,
      deleted: false,
    })
    return ok(null, '评论成功')
  }),

  authed('detailsComment', 'dynamic/delComment', (ctx) => {
    const comment = ctx.world.comments.find((c) => c.id === Number(ctx.body.id) && !c.deleted)
    if (!comment) return refuse('该评论已删除')
    const moment = ctx.world.moments.find((m) => m.id === comment.momentId)
    // The comment's writer and the moment's author may delete it. If the moment can't be found,
    // only the writer can.
    if (comment.fromId !== ctx.user.id && moment?.authorId !== ctx.user.id) return refuse('无权删除该评论')
    // The comment is marked, not removed, because the notices still list it with a replacement
    // text.
    comment.deleted = true
    return ok(null, '删除成功')
  }),

  authed('bootComplete', 'user/steerFinish', (ctx) => {
    // The position in STEER_GUIDES is also the position in the user's steer marks, so reordering
    // the guides would shift saved marks to other guides. An unknown type gives -1 and must be
    // refused before the write.
    const index = STEER_GUIDES.findIndex((g) => g.type === text(ctx.body.type))
    if (index < 0) return refuse('引导类型错误')
    ctx.user.steer[index] = 1
    return ok(null, '操作成功')
  }),

  authed('toUpdata', 'PromptlyChat/cancelUpdateLog', (ctx) => ok(ctx.user.declinedUpdate)),

  authed('cancelUpdata', 'PromptlyChat/cancelUpdate', (ctx) => {
    // Kept on the user and read back by the toUpdata route; no route here resets it.
    ctx.user.declinedUpdate = true
    return ok(null, '操作成功')
  }),

  authed('packageDownload', 'messageHomepage/packageUrl', () => ok(packageInfo())),
]
