/** The records of the replies, made from the world as one user sees it. */
import { DAY, ageOf, relativeTime, ymd } from './dates'
import { morePath } from './artNames'
import { RESERVED_NICKNAMES } from './sampleData'
import { STEER_GUIDES } from './seed'
import { demoUrl } from './urls'
import { MEMBER, NON_MEMBER, isMember, type Comment, type DemoUser, type Moment, type World } from './world'

/** The newest version of the app, as the own record announces it. */
export const NEWEST_VERSION = '1.0.8'

/**
 * Membership is judged at `now` by `isMember`, which needs an expiry strictly later: a null
 * expiry, or one equal to `now`, gives `NON_MEMBER`. The record builders pass their own `now` on,
 * so that the status and the dates of one reply agree.
 */
export function vipStatusOf(user: DemoUser, now = Date.now()): string {
  return isMember(user, now) ? MEMBER : NON_MEMBER
}

/** Great-circle distance in km, one decimal. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // Haversine formula with an earth radius of 6371 km; the trigonometric functions need radians.
  // Two points on one meridian, one degree of latitude apart, come to 111.19 km, answered as
  // 111.2.
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLon = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 10) / 10
}

/**
 * Built from the id alone, so the same user gets the same string at every call.
 */
export function userSig(user: DemoUser): string {
  return `demo-usersig-kovta${user.id}`
}

/** Today's day of the login-reward run (1 to 7), and whether its reward was taken already. */
export function rewardDay(user: DemoUser, now = Date.now()): { day: number; taken: boolean } {
  // Already signed today: the stored day is the one taken, raised to 1 if it is still 0.
  if (user.lastSignDay === ymd(now)) return { day: Math.max(1, user.lastRewardDay), taken: true }
  // Signed yesterday: the run goes on, and the remainder wraps it after a week. After day 3 comes
  // 3 % 7 + 1 = 4, after day 7 comes 7 % 7 + 1 = 1.
  if (user.lastSignDay === ymd(now - DAY)) return { day: (user.lastRewardDay % 7) + 1, taken: false }
  // A missed day, or no sign-in so far, starts the run again at day 1.
  return { day: 1, taken: false }
}

/** The own record (`UserInfo`), as `userInfo` answers it. */
export function toUserInfo(user: DemoUser, now = Date.now()): Record<string, unknown> {
  const age = ageOf(user.birthday, now)
  // The lists are copied, so changing the reply cannot change the world. `vipExpireTime` is blank
  // once the membership has run out, even though the user still holds the old date. A guide
  // without an entry in `steer` counts as 0; its id is its position in `STEER_GUIDES`, from 1.
  return {
    id: user.id,
    userId: user.id,
    userSig: userSig(user),
    phone: user.phone,
    nickName: user.nickName,
    avatarUrl: user.avatarUrl,
    selfiesList: user.selfies.slice(),
    selfIntroduce: user.selfIntroduce,
    selfIntroduction: user.selfIntroduce,
    selfList: user.tags.slice(),
    userSex: user.userSex,
    birthday: user.birthday,
    age,
    userAge: age,
    height: user.height,
    weight: user.weight,
    edu: user.edu,
    school: user.school,
    city: user.city,
    emotionalState: user.emotionalState,
    smokeStatus: user.smokeStatus,
    drinkStatus: user.drinkStatus,
    minAnnualIncome: user.minAnnualIncome,
    maxAnnualIncome: user.maxAnnualIncome,
    latitude: user.latitude,
    longitude: user.longitude,
    certState: user.certState,
    vipStatus: vipStatusOf(user, now),
    vipExpireTime: isMember(user, now) && user.vipExpireAt ? ymd(user.vipExpireAt) : '',
    signNum: rewardDay(user, now).day,
    newVerSionNumber: user.announcedVersion ?? NEWEST_VERSION,
    steerContentList: STEER_GUIDES.map((guide, i) => ({
      id: i + 1,
      type: guide.type,
      name: guide.name,
      ifSteer: user.steer[i] ?? 0,
    })),
  }
}

/**
 * Newest first, of one author or, without `authorId`, of everybody. `filter` makes a new array, so
 * the sort leaves the order of `world.moments` alone.
 */
export function liveMoments(world: World, authorId?: number): Moment[] {
  return world.moments
    .filter((m) => !m.deleted && (authorId === undefined || m.authorId === authorId))
    .sort((a, b) => b.at - a.at)
}

/** Tiles of a profile: further photos, moments with pictures, and the way to all moments. */
export function momentTiles(
  world: World,
  user: DemoUser,
): Array<{ id: number; dnType: number; contentUrl: string }> {
  // What `id` means depends on `dnType`: the index in `selfies` for 1, a moment's id for 0, the
  // user's id for 2. Ids can therefore repeat within the list, and only both fields together
  // identify a tile.
  const tiles: Array<{ id: number; dnType: number; contentUrl: string }> = []
  // The first photo is left out; with three selfies the tiles get the ids 1 and 2.
  user.selfies.slice(1).forEach((url, i) => tiles.push({ id: i + 1, dnType: 1, contentUrl: url }))
  const moments = liveMoments(world, user.id)
  const pictured = moments.filter((m) => m.pictures.length > 0)
  pictured.slice(0, 3).forEach((m) => tiles.push({ id: m.id, dnType: 0, contentUrl: m.pictures[0] }))
  // Tests all live moments, not just the pictured ones, so a user with text-only moments still
  // gets this tile. Its picture is then the avatar, or the drawn one when the avatar is an empty
  // string.
  if (moments.length > 0) {
    tiles.push({
      id: user.id,
      dnType: 2,
      contentUrl: pictured[0]?.pictures[0] ?? (user.avatarUrl || demoUrl(morePath(user.id))),
    })
  }
  return tiles
}

/**
 * Null without a viewer, 0 for the viewer's own profile, otherwise kilometres.
 */
function distanceFrom(viewer: DemoUser | undefined, user: DemoUser): number | null {
  return viewer && viewer.id !== user.id ? distanceKm(viewer, user) : viewer ? 0 : null
}

/** Another user's profile (`UserProfile`, the data of `personalCenter`). */
export function toProfile(
  world: World,
  user: DemoUser,
  viewer: DemoUser | undefined,
  now = Date.now(),
): Record<string, unknown> {
  const age = ageOf(user.birthday, now)
  // Unlike the own record, this one leaves out phone, signature, birthday, income and coordinates;
  // of the position only the distance to the viewer and the city are given.
  return {
    id: user.id,
    userId: user.id,
    avatarUrl: user.avatarUrl,
    nickName: user.nickName,
    vipStatus: vipStatusOf(user, now),
    certState: user.certState,
    age,
    userAge: age,
    distance: distanceFrom(viewer, user),
    height: user.height,
    weight: user.weight,
    userSex: user.userSex,
    city: user.city,
    edu: user.edu,
    emotionalState: user.emotionalState,
    selfIntroduce: user.selfIntroduce,
    selfList: user.tags.slice(),
    selfiesList: user.selfies.slice(),
    dynamicList: momentTiles(world, user),
  }
}

/**
 * Replies count as well as top-level comments; deleted ones do not, even where the details page
 * still shows their placeholder.
 */
export function commentCount(world: World, momentId: number): number {
  return world.comments.filter((c) => c.momentId === momentId && !c.deleted).length
}

/**
 * Ids of the users who liked the target. Callers take the length as the number of likes, so a
 * second record of the same user would count twice.
 */
export function kudosOf(world: World, target: 'moment' | 'comment', targetId: number): number[] {
  return world.kudos.filter((k) => k.target === target && k.targetId === targetId).map((k) => k.userId)
}

/** A moment as the feed and the lists show it (`Moment`). */
export function toMoment(
  world: World,
  moment: Moment,
  viewer: DemoUser | undefined,
  now = Date.now(),
): Record<string, unknown> {
  // Closed accounts are found too, so their moments keep name and avatar. An author who is not in
  // the world at all gives blanks, `NON_MEMBER` and a null age.
  const author = world.users.find((u) => u.id === moment.authorId)
  const topic = moment.topicId === null ? undefined : world.topics.find((t) => t.id === moment.topicId)
  const likers = kudosOf(world, 'moment', moment.id)
  const viewerId = viewer?.id
  return {
    id: moment.id,
    typeTwo: 'dynamic',
    fromId: moment.authorId,
    fromName: author?.nickName ?? '',
    avatarUrl: author?.avatarUrl ?? '',
    vipState: author ? vipStatusOf(author, now) : NON_MEMBER,
    certState: author?.certState ?? 0,
    userSex: author?.userSex ?? '',
    age: author ? ageOf(author.birthday, now) : null,
    createTime: relativeTime(moment.at, now),
    content: moment.content,
    topicName: topic?.topicName ?? '',
    belongsTopic: topic?.id ?? null,
    contentUrlList: moment.pictures.length ? moment.pictures.slice() : null,
    address: moment.address,
    ifComment: world.comments.some((c) => c.momentId === moment.id && !c.deleted && c.fromId === viewerId)
      ? 1
      : 0,
    commentNum: commentCount(world, moment.id),
    ifLike: viewerId !== undefined && likers.includes(viewerId) ? 1 : 0,
    likeNum: likers.length,
  }
}

/**
 * One comment or reply as `viewer` sees it. `momentAuthorId` is needed because the moment's author
 * may delete other people's comments below it.
 */
function toCommentRecord(
  world: World,
  comment: Comment,
  viewer: DemoUser,
  momentAuthorId: number,
  now: number,
): Record<string, unknown> {
  const from = world.users.find((u) => u.id === comment.fromId)
  const to = world.users.find((u) => u.id === comment.toId)
  const likers = kudosOf(world, 'comment', comment.id)
  // `ifAuthor` below is the reverse of this: 0 when the viewer may delete the comment, 1 when not.
  // A deleted comment always gets 1.
  const mayDelete = !comment.deleted && (comment.fromId === viewer.id || momentAuthorId === viewer.id)
  // The text of a deleted comment is replaced by a notice, so the original words do not go out
  // with the reply.
  return {
    id: comment.id,
    dynamicId: comment.momentId,
    fromId: comment.fromId,
    fromName: from?.nickName ?? '',
    fromAvatar: from?.avatarUrl ?? '',
    content: comment.deleted ? '该评论已删除' : comment.content,
    state: comment.deleted ? 1 : 0,
    timeFormat: relativeTime(comment.at, now),
    ifLike: likers.includes(viewer.id) ? 1 : 0,
    likeNum: likers.length,
    ifAuthor: mayDelete ? 0 : 1,
    toId: comment.toId,
    toName: to?.nickName ?? '',
  }
}

/** The moment of the details page, with its comments and their replies. */
export function toMomentDetails(
  world: World,
  moment: Moment,
  viewer: DemoUser,
  now = Date.now(),
): Record<string, unknown> {
  // Oldest first, the opposite of `liveMoments`, so that a conversation reads downwards.
  const all = world.comments.filter((c) => c.momentId === moment.id).sort((a, b) => a.at - b.at)
  // A deleted top-level comment stays as a placeholder while it has a live reply, which would
  // otherwise vanish with it; once the last reply is deleted, it goes too.
  const top = all.filter(
    (c) => c.parentId === null && (!c.deleted || all.some((r) => r.parentId === c.id && !r.deleted)),
  )
  // Replies are nested one level deep: each must name the top-level comment in `parentId`, as a
  // reply pointing to another reply would not be listed. Deleted replies are dropped without a
  // placeholder.
  const list = top.map((c) => ({
    ...toCommentRecord(world, c, viewer, moment.authorId, now),
    commentsInfoList: all
      .filter((r) => r.parentId === c.id && !r.deleted)
      .map((r) => toCommentRecord(world, r, viewer, moment.authorId, now)),
  }))
  return { ...toMoment(world, moment, viewer, now), commentsInfoList: list.length ? list : null }
}

/** Why a nickname cannot be taken, or null when it can. */
export function nicknameProblem(world: World, value: unknown, selfId?: number): string | null {
  // The checks run from form to availability, and the first that fails gives the message.
  if (typeof value !== 'string' || value.trim() === '') return '请输入昵称'
  const name = value.trim()
  // Spreading counts code points, so a simple emoji is one character here where `length` would say
  // two.
  if ([...name].length > 12) return '昵称最多12个字'
  // eslint-disable-next-line no-control-regex
  if (/[<>"'&\u0000-\u001f]/.test(name)) return '昵称包含不支持的字符'
  // Only the typed name is folded for the reserved list, whose entries must therefore be in lower
  // case to match.
  const folded = name.toLowerCase()
  if (RESERVED_NICKNAMES.includes(folded)) return '昵称已被占用'
  // Closed accounts release their names. `selfId` leaves out the user's own record, so that saving
  // an unchanged nickname is no conflict.
  const taken = world.users.some(
    (u) => !u.closed && u.id !== selfId && u.nickName.trim().toLowerCase() === folded,
  )
  return taken ? '昵称已被占用' : null
}
