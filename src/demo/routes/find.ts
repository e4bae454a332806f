/** The discover area: the feed, topics, posting, interaction notices and place names. */
import { relativeTime, ymdhm } from '../dates'
import { hashText } from '../random'
import { distanceKm, kudosOf, liveMoments, commentCount, toMoment, vipStatusOf } from '../views'
import { nextId, type DemoUser, type Moment, type Topic, type World } from '../world'
import { authed, num, ok, paged, pictureList, refuse, text, type Route } from './common'
import { nearestCity } from './register'
import { fileUrl } from '../uploads'

/**
 * Counts the topic's own base figure plus its undeleted moments, so the number rises with each
 * post and falls when one is deleted.
 */
function topicFigure(world: World, topic: Topic): string {
  const count = topic.baseCount + world.moments.filter((m) => m.topicId === topic.id && !m.deleted).length
  // From 10000 up the figure is given in units of 万 with one decimal: 12345 becomes "1.2万人参与",
  // while 9999 stays "9999人参与".
  return count >= 10000 ? `${(count / 10000).toFixed(1)}万人参与` : `${count}人参与`
}

function toTopic(world: World, topic: Topic): Record<string, unknown> {
  return {
    id: topic.id,
    topicName: topic.topicName,
    topicUrl: topic.topicUrl,
    topicType: topic.topicType,
    topicNumFormat: topicFigure(world, topic),
    topicContent: topic.topicContent,
  }
}

/** The hot feed ranks by kudos, then by comments. */
function heat(world: World, moment: Moment): number {
  // One kudos weighs as much as 1000 comments, so comments decide only between moments with equal
  // kudos as long as a moment has fewer than 1000 of them: 2 kudos and 5 comments give 2005, ahead
  // of 1 kudos and 900 comments with 1900.
  return kudosOf(world, 'moment', moment.id).length * 1000 + commentCount(world, moment.id)
}

/**
 * Sorts the given array in place and returns that same array, so a caller must pass one whose
 * order it can give up. An order other than "latest" or "nearby", unknown words included, ranks as
 * the hot feed.
 */
function ordered(world: World, moments: Moment[], order: string, viewer: DemoUser): Moment[] {
  if (order === 'latest') return moments.sort((a, b) => b.at - a.at)
  if (order === 'nearby') {
    // A moment whose author is no longer found is measured from the viewer to the viewer, which
    // keeps the sort from failing on it. Equal distances fall through to the newer moment first.
    const authorOf = (m: Moment) => world.users.find((u) => u.id === m.authorId) ?? viewer
    return moments.sort(
      (a, b) => distanceKm(viewer, authorOf(a)) - distanceKm(viewer, authorOf(b)) || b.at - a.at,
    )
  }
  return moments.sort((a, b) => heat(world, b) - heat(world, a) || b.at - a.at)
}

/** The place text of a position: "杭州市·西湖区". */
export function placeName(
  latitude: number,
  longitude: number,
): { province: string; city: string; district: string } {
  const city = nearestCity(latitude, longitude)
  // The district is picked by hash, not by geography: 30.2741 and 120.1551 are hashed as
  // "30.274,120.155", so positions that round alike get the same district on every run. hashText
  // returns an unsigned number, which keeps the remainder a valid index.
  const district =
    city.districts[hashText(`${latitude.toFixed(3)},${longitude.toFixed(3)}`) % city.districts.length]
  return { province: city.province, city: city.city, district }
}

/** Only pictures uploaded to this service may be posted: a foreign address could track or mislead. */
function isOwnUpload(world: World, url: string): boolean {
  // What follows the upload prefix must be a key that world.files holds itself. The hasOwnProperty
  // call keeps inherited names such as "toString" from passing as uploaded files.
  const prefix = fileUrl('')
  return url.startsWith(prefix) && Object.prototype.hasOwnProperty.call(world.files, url.slice(prefix.length))
}

interface Notice {
  at: number
  record: Record<string, unknown>
}

/**
 * Falls back from the first picture to the author's avatar, then to an empty text, so a notice
 * about a moment without pictures still has something to show.
 */
function momentPicture(world: World, moment: Moment | undefined): string {
  if (!moment) return ''
  return moment.pictures[0] ?? world.users.find((u) => u.id === moment.authorId)?.avatarUrl ?? ''
}

/** Kudos on the user's moments and comments, newest first. */
function kudosNotices(world: World, user: DemoUser, now: number): Notice[] {
  const out: Notice[] = []
  for (const k of world.kudos) {
    // Kudos that users give to their own moments or comments make no notice.
    if (k.userId === user.id) continue
    const comment = k.target === 'comment' ? world.comments.find((c) => c.id === k.targetId) : undefined
    const moment = world.moments.find((m) => m.id === (comment ? comment.momentId : k.targetId))
    // Kudos on a comment belong to the comment's writer, not to the author of the moment it stands
    // under; the moment is still looked up for the picture and the id.
    const ownerId = comment ? comment.fromId : moment?.authorId
    if (ownerId !== user.id || !moment) continue
    const from = world.users.find((u) => u.id === k.userId)
    out.push({
      at: k.at,
      record: {
        userId: k.userId,
        nickName: from?.nickName ?? '',
        avatarUrl: from?.avatarUrl ?? '',
        vipStatus: from ? vipStatusOf(from, now) : '',
        timeFormat: relativeTime(k.at, now),
        time: ymdhm(k.at),
        kudosType: k.target,
        dynamicUrl: momentPicture(world, moment),
        dynamicId: moment.id,
        dynamicStatus: moment.deleted ? 2 : 0,
      },
    })
  }
  return out.sort((a, b) => b.at - a.at)
}

/** Comments on the user's moments and replies addressed to the user, newest first. */
function commentNotices(world: World, user: DemoUser, now: number): Notice[] {
  // Selection goes by toId alone. The replyUser route in homePage.ts sets it to the moment's
  // author for a first-level comment and to the addressee for a reply, so a reply between two
  // others under the user's moment is not listed here. Deleted comments stay listed with their
  // text replaced, and a moment that can't be found is reported like a deleted one.
  return world.comments
    .filter((c) => c.toId === user.id && c.fromId !== user.id)
    .map((c) => {
      const from = world.users.find((u) => u.id === c.fromId)
      const moment = world.moments.find((m) => m.id === c.momentId)
      return {
        at: c.at,
        record: {
          id: c.id,
          fromId: c.fromId,
          fromAvatar: from?.avatarUrl ?? '',
          fromName: from?.nickName ?? '',
          vipStatus: from ? vipStatusOf(from, now) : '',
          toId: c.toId,
          toName: user.nickName,
          content: c.deleted ? '该评论已删除' : c.content,
          state: c.deleted,
          time: relativeTime(c.at, now),
          commentGrade: c.parentId === null ? 1 : 2,
          dynamicUrl: momentPicture(world, moment),
          dynamicId: c.momentId,
          dynamicStatus: !moment || moment.deleted ? 2 : 0,
        },
      }
    })
    .sort((a, b) => b.at - a.at)
}

/**
 * Builds both full lists and counts entries strictly later than the matching read time: with a
 * read time of 1000, a notice at 1000 is read and one at 1001 is unread. The allRead route moves
 * these times forward.
 */
function unread(world: World, user: DemoUser, now: number): { kudos: number; comment: number; sum: number } {
  const kudos = kudosNotices(world, user, now).filter((n) => n.at > user.readAt.kudos).length
  const comment = commentNotices(world, user, now).filter((n) => n.at > user.readAt.comment).length
  return { kudos, comment, sum: kudos + comment }
}

export const findRoutes: Route[] = [
  authed('totalTopic', 'topic/topicList', (ctx) => ok(ctx.world.topics.map((t) => toTopic(ctx.world, t)))),

  authed('topicDetails', 'topic/dynamicBelongsTopic', (ctx) => {
    // Number lets the id arrive as 3 or "3"; a missing id becomes NaN, which equals no topic and
    // ends in the refusal.
    const topic = ctx.world.topics.find((t) => t.id === Number(ctx.body.id))
    if (!topic) return refuse('话题不存在')
    const moments = ordered(
      ctx.world,
      liveMoments(ctx.world).filter((m) => m.topicId === topic.id),
      text(ctx.body.type) || 'hot',
      ctx.user,
    )
    return ok({
      topic: toTopic(ctx.world, topic),
      list: paged(
        moments.map((m) => toMoment(ctx.world, m, ctx.user, ctx.now)),
        ctx.body,
      ),
    })
  }),

  authed('dyminList', 'dynamic/dynamicList', (ctx) => {
    const condition = text(ctx.body.condition) || 'hot'
    const moments = ordered(ctx.world, liveMoments(ctx.world), condition, ctx.user)
    // Ordering and conversion run over all live moments before the page is cut, so the total and
    // page count cover the whole feed.
    const page = paged(
      moments.map((m) => toMoment(ctx.world, m, ctx.user, ctx.now)),
      ctx.body,
    )
    // The hot feed carries one tile that invites the user to post.
    if (condition === 'hot' && page.current === 1 && page.records.length > 2) {
      // The tile goes in after paging, so it is not in the total and the first page carries one
      // record more than its size: 11 for a page size of 10. It lands third, and the length test
      // makes sure a moment follows it.
      page.records.splice(2, 0, { id: 'ad-post', typeTwo: 'advertisement' })
    }
    return ok(page)
  }),

  authed('unreadMessage', 'interact/unReadCount', (ctx) => ok(unread(ctx.world, ctx.user, ctx.now))),

  authed('interactiveMess', 'interact/interactMessage', (ctx) => {
    const type = text(ctx.body.type)
    // This check also narrows the type, so a word that is neither kind can't be taken for comments
    // below.
    if (type !== 'kudos' && type !== 'comment') return refuse('参数错误')
    const notices =
      type === 'kudos'
        ? kudosNotices(ctx.world, ctx.user, ctx.now)
        : commentNotices(ctx.world, ctx.user, ctx.now)
    return ok(
      paged(
        notices.map((n) => n.record),
        ctx.body,
      ),
    )
  }),

  authed('allRead', 'dynamic/allRead', (ctx) => {
    const type = text(ctx.body.type)
    if (type !== 'kudos' && type !== 'comment') return refuse('参数错误')
    // Only the given kind is marked read; the other keeps its own read time.
    ctx.user.readAt[type] = ctx.now
    return ok(null, '已读成功')
  }),

  authed('addressAnalysis', 'messageHomepage/lonAndLatParse', (ctx) => {
    const latitude = num(ctx.body.latitude)
    const longitude = num(ctx.body.longitude)
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
      return refuse('定位信息有误')
    return ok(placeName(latitude, longitude))
  }),

  authed('sendDynamic', 'dynamic/dynamicPost', (ctx) => {
    const { body, world, user } = ctx
    const content = text(body.content)
    // An absent list comes back as an empty one and allows a post without pictures. Null means
    // more than three entries or something that is not a list of web addresses, and both get the
    // same refusal.
    const urls = pictureList(body.contentUrlList, 3)
    if (!urls) return refuse('最多上传3张图片')
    if (!urls.every((url) => isOwnUpload(world, url))) return refuse('图片地址无效')
    if (!content.trim()) return refuse('请输入动态内容')
    // By character, as the posting field counts: an emoji is one.
    if ([...content].length > 300) return refuse('动态内容最多300字')
    let topicId: number | null = null
    // Absent, null and empty text all mean a post without a topic. Anything else must name an
    // existing topic, or the whole post is refused.
    if (body.belongsTopic !== null && body.belongsTopic !== undefined && body.belongsTopic !== '') {
      const topic = world.topics.find((t) => t.id === Number(body.belongsTopic))
      if (!topic) return refuse('话题不存在')
      topicId = topic.id
    }
    const latitude = num(body.latitude)
    const longitude = num(body.longitude)
    let address = ''
    // Both coordinates are needed for a place text; with either one unreadable the moment is saved
    // with an empty address.
    if (latitude !== null && longitude !== null) {
      const place = placeName(latitude, longitude)
      address = `${place.city}·${place.district}`
    }
    // Nothing is written before this point, so a refused post uses up no id. The content is stored
    // as typed; trimming served only to detect blank text.
    world.moments.push({
      id: nextId(world, 'moment'),
      authorId: user.id,
      content,
      pictures: urls.slice(),
      topicId,
      address,
      at: ctx.now,
      deleted: false,
    })
    return ok(null, '发布成功')
  }),
]
