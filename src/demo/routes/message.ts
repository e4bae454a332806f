/** The messages area: pairings, match notices, contact exchanges, summaries, remarks. */
import { userIdFromIm } from '@/lib/imIdentity'
import { ageOf, relativeTime, ymdhm } from '../dates'
import { vipStatusOf } from '../views'
import { findUser, isMember, nextId, type DemoUser, type World } from '../world'
import { authed, ok, refuse, round2, text, yuan, type Route } from './common'
import { livePairing, PAIRING_LIFETIME, pairUp, pairingsOf, partnerOf, rate, ratingOf } from './matching'

/**
 * The fields in extra are spread last, so they win over a base field of the same name.
 */
function noticeUser(
  user: DemoUser,
  now: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    userId: user.id,
    nickName: user.nickName,
    avatarUrl: user.avatarUrl,
    age: ageOf(user.birthday, now),
    height: user.height,
    weight: user.weight,
    ...extra,
  }
}

/** The one match notice card to show: a super like, then an application, then an answer. */
function matchNotice(world: World, user: DemoUser, now: number): Record<string, unknown> | null {
  // Takes the first match in the order of world.ratings. Since rate appends, the oldest unanswered
  // super like comes up first, and senders who cannot be found are passed over.
  const superLike = world.ratings
    .filter((r) => r.toId === user.id && r.kind === 'super' && !r.answered)
    .map((r) => ({ rating: r, from: findUser(world, r.fromId) }))
    .find((entry) => entry.from)
  if (superLike?.from)
    return { type: 1, message: noticeUser(superLike.from, now, { source: superLike.rating.source }) }
  // The user is the receiver here and the applicant in the loop after it.
  for (const request of world.contactRequests) {
    const from = findUser(world, request.fromId)
    if (request.toId === user.id && request.state === 'pending' && from) {
      return {
        type: 2,
        message: noticeUser(from, now, { source: request.source, giftMoney: request.giftMoney }),
      }
    }
  }
  // An answer keeps coming back until resultConfir acknowledges it, and only then can the next one
  // show.
  for (const request of world.contactRequests) {
    const to = findUser(world, request.toId)
    if (request.fromId === user.id && request.state !== 'pending' && !request.acknowledged && to) {
      // The number is handed over only after a yes and only while the other side's phoneState is
      // 0. If no exchange number is set, the login number is used.
      const phone =
        request.state === 'success' && to.contact.phoneState === 0 ? to.contact.exchangePhone || to.phone : ''
      return {
        type: 3,
        state: request.state,
        message: noticeUser(to, now, { source: request.source, phone }),
      }
    }
  }
  return null
}

/** Who a summary names: a pairing's source, else the latest like between the two. */
function sourceBetween(world: World, a: number, b: number, now: number): string {
  const pairing = livePairing(world, a, b, now)
  if (pairing) return pairing.source
  // Tries a's rating of b before b's rating of a, whatever kind each is; 'party' remains when
  // neither exists.
  return ratingOf(world, a, b)?.source ?? ratingOf(world, b, a)?.source ?? 'party'
}

export const messageRoutes: Route[] = [
  authed('messageList', 'messageHomepage/messageList', (ctx) => {
    const { world, user, now } = ctx
    const list = pairingsOf(world, user.id, now).flatMap((p) => {
      const partner = findUser(world, partnerOf(p, user.id))
      if (!partner) return []
      // permissions is 'fail' while the user is on the pairing's waiting list, which is the man of
      // a mixed pairing until the woman has written.
      return [
        {
          userId: partner.id,
          nickName: partner.nickName,
          avatarUrl: partner.avatarUrl,
          source: p.source,
          pairingTime: relativeTime(p.at, now),
          permissions: p.waiting.includes(user.id) ? 'fail' : 'success',
          expireTime: ymdhm(p.expireAt),
          ifProlong: p.prolonged ? 1 : 0,
        },
      ]
    })
    return ok({
      list: list.length ? list : null,
      myMessage: { avatarUrl: user.avatarUrl, nickName: user.nickName },
      exposureTime: Math.max(0, user.exposureUntil - now),
    })
  }),

  authed('contactList', 'messageHomepage/getContact', (ctx) => ok(matchNotice(ctx.world, ctx.user, ctx.now))),

  authed('resultConfirSupper', 'messageHomepage/superLikeConfirm', (ctx) => {
    const { world, user, now } = ctx
    const from = findUser(world, ctx.body.userId)
    // The argument order matters: this is the sender's rating of the user, not the reverse.
    const rating = from ? ratingOf(world, from.id, user.id) : undefined
    if (!from || rating?.kind !== 'super' || rating.answered) return refuse('该消息已处理')
    // Set for a yes and a no alike, which takes the card out of matchNotice and makes a second
    // answer fail the check above.
    rating.answered = true
    // Answering a super like likes back, which pairs the two at once.
    if (text(ctx.body.type) === '1' && !livePairing(world, user.id, from.id, now)) {
      // The super like still stands, so rate finds it mutual and creates the pairing itself.
      // pairUp steps in only if rate returns null.
      const pairing =
        rate(world, user, from, 'like', rating.source, now) ?? pairUp(world, user, from, rating.source, now)
      // A super like is the first step: neither side waits for the other.
      pairing.waiting = []
    }
    return ok(null, '操作成功')
  }),

  authed('refuseAgree', 'messageHomepage/exchangeApplication', (ctx) => {
    const { world, user, now } = ctx
    const state = text(ctx.body.state)
    if (state !== 'success' && state !== 'fail') return refuse('参数错误')
    // Only pending requests match, so a repeated yes cannot credit the gift twice, nor a repeated
    // no return the cards twice.
    const request = world.contactRequests.find(
      (r) => r.fromId === Number(ctx.body.userId) && r.toId === user.id && r.state === 'pending',
    )
    if (!request) return refuse('该申请已处理')
    request.state = state
    if (state === 'success') {
      user.walletIncome = round2(user.walletIncome + request.giftMoney)
      world.bills.push({
        id: nextId(world, 'bill'),
        userId: user.id,
        remark: '交换联系方式收入',
        money: yuan(request.giftMoney),
        at: now,
        type: 1,
      })
    } else {
      // A refused application gives the applicant's three super-like cards back.
      const applicant = findUser(world, request.fromId)
      if (applicant) applicant.likeCardNum += 3
    }
    return ok(null, state === 'success' ? '已同意' : '已拒绝')
  }),

  authed('resultConfir', 'messageHomepage/exchangeConfirm', (ctx) => {
    // Takes the first answered request in array order, the order in which matchNotice picks its
    // card, so the one acknowledged is the one shown.
    const request = ctx.world.contactRequests.find(
      (r) =>
        r.fromId === ctx.user.id &&
        r.toId === Number(ctx.body.userId) &&
        r.state !== 'pending' &&
        !r.acknowledged,
    )
    if (!request) return refuse('该消息已处理')
    request.acknowledged = true
    return ok(null, '操作成功')
  }),

  authed('timeExpand', 'NewMessageControlController/prolongTime', (ctx) => {
    const { world, user, now } = ctx
    const pairing = livePairing(world, user.id, Number(ctx.body.beLikedId), now)
    if (!pairing) return refuse('配对已失效')
    if (!isMember(user, now)) return refuse('开通会员即可延长配对时间', 201)
    // The flag belongs to the pairing and not to a person: once one side has extended it, the
    // other cannot.
    if (pairing.prolonged) return refuse('该配对已延长过')
    pairing.prolonged = true
    // Added to the old expiry and not to the present time. A pairing made on Monday at 10:00 then
    // ends on Wednesday at 10:00, no matter when on the first day it was extended.
    pairing.expireAt += PAIRING_LIFETIME
    // The reply's msg carries the new expiry, shown as it stands.
    return { status: 200, msg: ymdhm(pairing.expireAt), data: null }
  }),

  authed('userList', 'PromptlyChat/getUserListByIds', (ctx) => {
    const ids = ctx.body.userIdList
    if (!Array.isArray(ids)) return refuse('参数错误')
    const { world, user, now } = ctx
    // One row per requested id, in the same order; an id without a user gets a placeholder and is
    // not dropped.
    return ok(
      ids.map((imId) => {
        // Number turns null into 0, which would pass for an id. The fallback to NaN makes the
        // placeholder carry a null userId.
        const numeric = Number(userIdFromIm(imId) || NaN)
        const other = findUser(world, numeric)
        if (!other) {
          return {
            userId: Number.isFinite(numeric) ? numeric : null,
            nickName: '用户已注销',
            avatarUrl: '',
            userAge: null,
            height: null,
            weight: null,
            userValise: '',
            vipState: '',
            source: 'party',
          }
        }
        return {
          userId: other.id,
          nickName: other.nickName,
          avatarUrl: other.avatarUrl,
          userAge: ageOf(other.birthday, now),
          height: other.height,
          weight: other.weight,
          userValise: world.remarks[`${user.id}:${other.id}`] ?? '',
          vipState: vipStatusOf(other, now),
          source: sourceBetween(world, user.id, other.id, now),
        }
      }),
    )
  }),

  authed('remarks', 'PromptlyChat/setAlias', (ctx) => {
    const other = findUser(ctx.world, ctx.body.userId)
    if (!other) return refuse('该用户不存在或已注销')
    const alias = text(ctx.body.userAlias).trim()
    if ([...alias].length > 20) return refuse('备注最多20个字')
    // The key runs from the writer to the person described, so a remark shows only to its writer,
    // and two people can each keep one about the other.
    const key = `${ctx.user.id}:${other.id}`
    if (alias) ctx.world.remarks[key] = alias
    else delete ctx.world.remarks[key]
    return ok(null, '设置成功')
  }),
]
