/**
 * The seed world. Everything is drawn from one fixed seed, so two fresh worlds hold the same
 * people with the same ids, photos, moments and likes; only the times move with `now`.
 *
 * Accounts worth knowing (every SMS code is "1234"):
 * - 13800138000: 阿哲 (id 100001), registered, with photos, not a member — the one-click account;
 * - 13800138001: Momo (id 100002), a member with photos;
 * - 13800138002: 小满 (id 100003), registered without any photo (the avatar gate shows);
 * - 13800138003: 小林 (id 100090), not a member, no cards, 30.00 in the wallet — the buyer;
 * - 13800138004: 阿远 (id 100091), not a member, liked by 45 people, 3 exposure cards — the admired.
 * - 13800138020: 小周 (id 100120), a profile without school, height and smoking, all else filled.
 */
import { artPath, portraitPath } from './artNames'
import { DAY, HOUR, MINUTE, ymd } from './dates'
import { createRng } from './random'
import {
  CITIES,
  COMMENT_TEXTS,
  EDUCATIONS,
  EMOTIONAL_STATES,
  FEMALE_NAMES,
  INCOME_STOPS,
  INTRODUCTIONS,
  MALE_NAMES,
  MOMENT_TEXTS,
  MORE_FEMALE_NAMES,
  MORE_MALE_NAMES,
  SCHOOLS,
  TAGS,
  TOPICS,
  type CityInfo,
} from './sampleData'
import { demoUrl } from './urls'
import type { Comment, DemoUser, Kudos, Moment, Rating, World } from './worldRecords'

/**
 * Start value of the main generator. A draw moves that generator on, so adding, removing or
 * reordering one changes the values of those that follow. New draws therefore belong after the
 * existing ones or in a generator of their own.
 */
const SEED = 20240611

export const DEMO_PHONE = '13800138000'
export const DEMO_USER_ID = 100001
/** The topic without moments. */
export const EMPTY_TOPIC_ID = 8
export const MEMBER_PHONE = '13800138001'
export const NO_PHOTO_PHONE = '13800138002'
/** A non-member with no cards and 30.00 in the wallet, for trying every purchase. */
export const BUYER_PHONE = '13800138003'
export const BUYER_USER_ID = 100090
/** A non-member liked by 45 people (three pages of "喜欢我的"), with 3 exposure cards and 100.00. */
export const ADMIRED_PHONE = '13800138004'
export const ADMIRED_USER_ID = 100091
export const ADMIRER_COUNT = 45
/** A profile with school, height and smoking never given, and every other field filled. */
export const UNFINISHED_PHONE = '13800138020'
export const UNFINISHED_USER_ID = 100120
export const OFFICIAL_USER_ID = 1
export const ASSISTANT_USER_ID = 11111
/** Ids of users who register during the demo start here. */
export const FIRST_NEW_USER_ID = 200001

/** Long enough to be cut to four lines on the profile. */
const LONG_INTRODUCTION =
  '在杭州做设计师，平时喜欢画画、看展、逛美术馆，周末会去西湖边写生。' +
  '养了一只叫团子的布偶猫，它比我还挑食。喜欢旅行，去过冰岛看极光，也在大理住过一个月。' +
  '做饭还算拿手，最擅长番茄牛腩和提拉米苏。希望认识一个温柔、有趣、愿意一起慢慢生活的人，' +
  '可以一起散步、一起做饭，也可以各自安静地看书。'

/** The five first-use guides of the own record, by position. */
export const STEER_GUIDES: ReadonlyArray<{ type: string; name: string }> = [
  { type: 'register', name: '注册引导' },
  { type: 'editInfo', name: '资料引导' },
  { type: 'homePage', name: '首页引导' },
  { type: 'messageHomeSteer', name: '消息主页引导' },
  { type: 'circleSiftExposure', name: '拓圈筛选引导' },
]

export function partyDefaults(): Record<string, unknown> {
  return {
    recommend: 0,
    city: '',
    shieldKM: 0,
    active: 0,
    levelAppearance: 0,
    authentication: 0,
    income: 0,
    education: 0,
    stateScreen: '',
    minAge: 18,
    maxAge: 60,
    minHeight: 140,
    maxHeight: 200,
    lgb: 0,
    see: 'opposite',
    hideAge: 0,
    invisible: 0,
    conditionType: 'party',
  }
}

export function circleDefaults(): Record<string, unknown> {
  return {
    minAge: 18,
    maxAge: 45,
    gender: 'unlimited',
    state: '',
    minEducation: 'highSchool',
    maxEducation: 'doctor',
    minAnnualIncome: 1,
    maxAnnualIncome: 1000,
    conditionType: 'circle',
  }
}

/** A fresh account: what a new number gets at its first sign-in, before registering. */
export function createBlankUser(id: number, phone: string, now: number): DemoUser {
  // The arrays and nested records are made anew for this user, so later edits stay with the one
  // account. Seeding code lays its own values over these; what it leaves out, such as
  // exposureUntil, keeps the value given here.
  return {
    id,
    phone,
    registered: false,
    closed: false,
    service: false,
    nickName: '',
    userSex: '',
    birthday: '',
    height: null,
    weight: null,
    city: '',
    edu: '',
    school: '',
    emotionalState: '',
    smokeStatus: null,
    drinkStatus: null,
    minAnnualIncome: null,
    maxAnnualIncome: null,
    selfIntroduce: '',
    tags: [],
    selfies: [],
    avatarUrl: '',
    vipExpireAt: null,
    certState: 0,
    realName: '',
    latitude: CITIES[0].latitude,
    longitude: CITIES[0].longitude,
    lastRewardDay: 0,
    lastSignDay: '',
    steer: [0, 0, 0, 0, 0],
    likeCardNum: 0,
    exposureCardNum: 0,
    exposureUntil: 0,
    walletIncome: 0,
    extractMoney: 0,
    sourceChannel: null,
    equipment: null,
    declinedUpdate: false,
    criteria: { party: partyDefaults(), circle: circleDefaults(), nearby: 'unlimited' },
    noticeSwitches: {
      newMessageNotice: 1,
      privateMessagesNotice: 1,
      pairingSuccessNotice: 1,
      likeMessageNotice: 1,
      commentsMessageNotice: 1,
    },
    contact: { exchangePhone: '', phoneState: 0, exchangeWechat: '', wechatState: 0 },
    readAt: { kudos: 0, comment: 0 },
    createdAt: now,
  }
}

/**
 * What is fixed about a person before the draws. A missing member leaves membership to a 35
 * percent chance, and a missing photos lets the count be drawn; photos 0 is a real answer and
 * means none.
 */
interface PersonPlan {
  name: string
  sex: 'male' | 'female'
  phone: string
  member?: boolean
  photos?: number
}

/**
 * Lists the main group in id order: Momo first, 小满 second, then the rest in rounds of two women
 * and one man until both name lists are empty. It draws nothing at random, which lets
 * createSeedWorld call it a second time for its length and get the same count.
 */
function plans(): PersonPlan[] {
  const out: PersonPlan[] = [
    { name: 'Momo', sex: 'female', phone: MEMBER_PHONE, member: true, photos: 4 },
    { name: '小满', sex: 'female', phone: NO_PHOTO_PHONE, photos: 0 },
  ]
  const females = FEMALE_NAMES.filter((n) => n !== 'Momo' && n !== '小满')
  // shift() below empties its list, so the shared name list has to be copied; filter already gave
  // the women a new array.
  const males = MALE_NAMES.slice()
  let serial = 1
  while (females.length || males.length) {
    // The women's list stands here twice to be served twice a round. With women A, B, C and men X,
    // Y the order is A, B, X, then C, Y: the women's second turn in round two finds nothing and is
    // skipped, without using up a phone serial.
    for (const [list, sex] of [
      [females, 'female'],
      [females, 'female'],
      [males, 'male'],
    ] as const) {
      const name = list.shift()
      if (name) out.push({ name, sex, phone: `139${String(serial++).padStart(8, '0')}` })
    }
  }
  return out
}

/**
 * Picks two positions in INCOME_STOPS, not two amounts, so both ends are listed stops. Low
 * position 5 and a step of 3 ask for position 8, and the cap brings that back to the last one if
 * the list is shorter. The pair runs from low to high as long as the stops ascend.
 */
function incomeRange(rng: ReturnType<typeof createRng>): [number, number] {
  const low = rng.int(0, 7)
  const high = Math.min(INCOME_STOPS.length - 1, low + rng.int(1, 3))
  return [INCOME_STOPS[low], INCOME_STOPS[high]]
}

function place(
  rng: ReturnType<typeof createRng>,
  city: CityInfo,
  spread: number,
): { latitude: number; longitude: number } {
  // Turns a draw between 0 and 1 into an offset between minus and plus spread, in degrees: 0.75
  // with spread 0.09 gives 0.045. Latitude and longitude take one draw each, in that order, and
  // are rounded to six decimals.
  const jitter = () => (rng.next() * 2 - 1) * spread
  return {
    latitude: Math.round((city.latitude + jitter()) * 1e6) / 1e6,
    longitude: Math.round((city.longitude + jitter()) * 1e6) / 1e6,
  }
}

function serviceAccount(id: number, nickName: string, now: number): DemoUser {
  const user = createBlankUser(id, '', now)
  return {
    ...user,
    registered: true,
    service: true,
    nickName,
    avatarUrl: demoUrl(artPath('topic', `service-${id}`)),
    selfies: [demoUrl(artPath('topic', `service-${id}`))],
    certState: 1,
  }
}

/** The account whose profile wizard has fields left to walk through. */
function unfinishedProfile(now: number): DemoUser {
  const chengdu = CITIES.find((c) => c.city === '成都市') ?? CITIES[0]
  const user = createBlankUser(UNFINISHED_USER_ID, UNFINISHED_PHONE, now - 10 * DAY)
  Object.assign(user, {
    registered: true,
    nickName: '小周',
    userSex: 'male',
    birthday: '1996-09-12',
    height: null,
    weight: 70,
    city: chengdu.city,
    edu: 'graduateStudent',
    school: null,
    emotionalState: 'single',
    smokeStatus: null,
    drinkStatus: 1,
    minAnnualIncome: 20,
    maxAnnualIncome: 50,
    selfIntroduce: '在成都做程序员，周末爬山。',
    tags: ['爬山', '火锅'],
    selfies: [0, 1].map((n) => demoUrl(portraitPath('male', UNFINISHED_USER_ID, n))),
    latitude: chengdu.latitude,
    longitude: chengdu.longitude,
    steer: [1, 1, 1, 1, 1],
    contact: { exchangePhone: UNFINISHED_PHONE, phoneState: 0, exchangeWechat: '', wechatState: 0 },
  } satisfies Partial<DemoUser>)
  user.avatarUrl = user.selfies[0]
  return user
}

/**
 * Momo's 25 bills, newest first half a day apart: income from contact exchanges, top-ups,
 * purchases, and the failed withdrawal of three days ago with its refund.
 */
function memberBills(userId: number, now: number, firstId: number): World['bills'] {
  const kinds = [
    { remark: '交换联系方式收入', money: '20.00', type: 1 },
    { remark: '购买超级曝光卡', money: '-12.00', type: 4 },
    { remark: '交换联系方式收入', money: '20.00', type: 1 },
    { remark: '钱包充值', money: '100.00', type: 2 },
    { remark: '购买会员', money: '-30.00', type: 4 },
  ]
  const bills: World['bills'] = Array.from({ length: 23 }, (_, i) => ({
    id: firstId + i,
    userId,
    ...kinds[i % kinds.length],
    at: now - (i + 1) * 12 * HOUR - (i >= 5 ? DAY : 0),
  }))
  bills.push(
    { id: firstId + 23, userId, remark: '提现失败退回', money: '100.00', at: now - 3 * DAY + HOUR, type: 5 },
    { id: firstId + 24, userId, remark: '提现', money: '-100.00', at: now - 3 * DAY, type: 3 },
  )
  return bills
}

export function createSeedWorld(now: number): World {
  const rng = createRng(SEED)
  const hangzhou = CITIES[0]
  const users: DemoUser[] = [
    serviceAccount(OFFICIAL_USER_ID, 'Ziravo官方', now),
    serviceAccount(ASSISTANT_USER_ID, 'Ziravo小助手', now),
  ]

  const demo = createBlankUser(DEMO_USER_ID, DEMO_PHONE, now - 120 * DAY)
  Object.assign(demo, {
    registered: true,
    nickName: '阿哲',
    userSex: 'male',
    birthday: '1997-06-18',
    height: 178,
    weight: 68,
    city: hangzhou.city,
    edu: 'undergraduate',
    school: '浙江大学',
    emotionalState: 'single',
    smokeStatus: 2,
    drinkStatus: 1,
    minAnnualIncome: 20,
    maxAnnualIncome: 30,
    selfIntroduce: '在杭州做产品经理，喜欢骑行和拍照，周末常去西湖边晃悠。',
    tags: ['摄影', '骑行', '咖啡', '电影'],
    selfies: [0, 1, 2, 3].map((n) => demoUrl(portraitPath('male', DEMO_USER_ID, n))),
    certState: 1,
    latitude: hangzhou.latitude,
    longitude: hangzhou.longitude,
    lastRewardDay: 2,
    lastSignDay: ymd(now - DAY),
    // Has seen every guide, so that its journeys meet the screens themselves.
    steer: [1, 1, 1, 1, 1],
    likeCardNum: 3,
    exposureCardNum: 1,
    walletIncome: 268.5,
    extractMoney: 168.5,
    contact: { exchangePhone: DEMO_PHONE, phoneState: 0, exchangeWechat: 'azhe_1997', wechatState: 0 },
  } satisfies Partial<DemoUser>)
  demo.avatarUrl = demo.selfies[0]
  users.push(demo)

  plans().forEach((plan, index) => {
    const id = DEMO_USER_ID + 1 + index
    const inHangzhou = index < 2 || rng.chance(0.6)
    const city = inHangzhou ? hangzhou : rng.pick(CITIES.slice(1))
    const year = rng.int(1988, 2003)
    const photoCount = plan.photos ?? rng.int(2, 5)
    const [minIncome, maxIncome] = incomeRange(rng)
    const female = plan.sex === 'female'
    const user = createBlankUser(id, plan.phone, now - rng.int(5, 300) * DAY)
    Object.assign(user, {
      registered: true,
      nickName: plan.name,
      userSex: plan.sex,
      birthday: `${year}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
      height: rng.chance(0.9) ? (female ? rng.int(155, 172) : rng.int(168, 188)) : null,
      weight: rng.chance(0.85) ? (female ? rng.int(42, 60) : rng.int(58, 85)) : null,
      city: city.city,
      edu: rng.pick(EDUCATIONS),
      school: rng.pick(SCHOOLS),
      emotionalState: rng.pick(EMOTIONAL_STATES),
      smokeStatus: rng.chance(0.8) ? rng.int(1, 4) : null,
      drinkStatus: rng.chance(0.8) ? rng.int(1, 4) : null,
      minAnnualIncome: minIncome,
      maxAnnualIncome: maxIncome,
      selfIntroduce: rng.pick(INTRODUCTIONS),
      tags: rng.sample(TAGS, rng.int(2, 5)),
      selfies: Array.from({ length: photoCount }, (_, n) => demoUrl(portraitPath(plan.sex, id, n))),
      vipExpireAt:
        plan.member || (plan.member === undefined && rng.chance(0.35)) ? now + rng.int(20, 200) * DAY : null,
      certState: rng.chance(0.5) ? 1 : 0,
      ...place(rng, city, inHangzhou ? 0.09 : 0.05),
      lastRewardDay: rng.int(0, 6),
      lastSignDay: rng.chance(0.5) ? ymd(now - DAY) : '',
      steer: [1, 1, 1, 1, 1],
      likeCardNum: rng.int(0, 5),
      exposureCardNum: rng.int(0, 3),
      walletIncome: rng.int(0, 300),
      contact: { exchangePhone: plan.phone, phoneState: 0, exchangeWechat: '', wechatState: 0 },
    } satisfies Partial<DemoUser>)
    if (plan.member) user.vipExpireAt = now + 180 * DAY
    // A few people show only their cover: their nearby rows carry no photo row.
    if (plan.photos === undefined && index % 9 === 8) user.selfies = user.selfies.slice(0, 1)
    user.avatarUrl = user.selfies[0] ?? ''
    user.extractMoney = Math.floor(user.walletIncome / 2)
    users.push(user)
  })

  const buyer = createBlankUser(BUYER_USER_ID, BUYER_PHONE, now - 30 * DAY)
  Object.assign(buyer, {
    registered: true,
    nickName: '小林',
    userSex: 'male',
    birthday: '1995-03-09',
    height: 175,
    weight: 66,
    city: hangzhou.city,
    edu: 'undergraduate',
    school: '浙江工业大学',
    emotionalState: 'single',
    minAnnualIncome: 10,
    maxAnnualIncome: 20,
    selfIntroduce: '刚来杭州工作，想认识些新朋友。',
    tags: ['跑步', '美食'],
    selfies: [0, 1].map((n) => demoUrl(portraitPath('male', BUYER_USER_ID, n))),
    certState: 1,
    latitude: hangzhou.latitude,
    longitude: hangzhou.longitude,
    // Has not seen the messages tab's guide.
    steer: [1, 1, 1, 0, 1],
    likeCardNum: 0,
    exposureCardNum: 0,
    walletIncome: 30,
    extractMoney: 30,
    contact: { exchangePhone: BUYER_PHONE, phoneState: 0, exchangeWechat: '', wechatState: 0 },
  } satisfies Partial<DemoUser>)
  buyer.avatarUrl = buyer.selfies[0]
  users.push(buyer)

  const people = users.filter((u) => !u.service && u.id !== DEMO_USER_ID && u.id !== BUYER_USER_ID)
  const withPhotos = people.filter((u) => u.avatarUrl)
  const women = withPhotos.filter((u) => u.userSex === 'female')

  // Likes around the demo account: admirers, two pairings, a super like and an application.
  const ratings: Rating[] = []
  const rate = (
    fromId: number,
    toId: number,
    kind: Rating['kind'],
    source: string,
    at: number,
    viewed = true,
  ): void => {
    ratings.push({ fromId, toId, kind, source, at, viewed, answered: false })
  }
  const admirers = women.slice(0, 9)
  admirers.forEach((woman, i) =>
    rate(woman.id, DEMO_USER_ID, 'like', i % 3 === 2 ? 'circle' : 'party', now - (i + 1) * 5 * HOUR, i >= 3),
  )
  const [matchA, matchB] = admirers
  rate(DEMO_USER_ID, matchA.id, 'like', 'party', now - 2 * HOUR)
  rate(DEMO_USER_ID, matchB.id, 'like', 'circle', now - 40 * MINUTE)
  const superFan = women[9]
  rate(superFan.id, DEMO_USER_ID, 'super', 'party', now - 25 * MINUTE, false)
  women
    .slice(12, 15)
    .forEach((woman, i) => rate(DEMO_USER_ID, woman.id, 'like', 'party', now - (i + 2) * DAY))
  // Others like each other too, so that every profile has admirers.
  for (const user of withPhotos) {
    for (const other of rng.sample(withPhotos, rng.int(1, 4))) {
      if (other.id !== user.id && other.userSex !== user.userSex)
        rate(user.id, other.id, 'like', rng.pick(['party', 'circle']), now - rng.int(1, 20) * DAY)
    }
  }

  const pairings: World['pairings'] = [
    {
      id: 1,
      userA: DEMO_USER_ID,
      userB: matchA.id,
      source: 'party',
      at: now - 2 * HOUR,
      expireAt: now + 22 * HOUR,
      prolonged: false,
      waiting: [],
    },
    {
      id: 2,
      userA: DEMO_USER_ID,
      userB: matchB.id,
      source: 'circle',
      at: now - 40 * MINUTE,
      expireAt: now + 23 * HOUR,
      prolonged: false,
      waiting: [DEMO_USER_ID],
    },
  ]

  const contactRequests: World['contactRequests'] = [
    {
      id: 1,
      fromId: women[10].id,
      toId: DEMO_USER_ID,
      source: 'party',
      at: now - 3 * HOUR,
      state: 'pending',
      giftMoney: 20,
      acknowledged: false,
    },
    {
      id: 2,
      fromId: DEMO_USER_ID,
      toId: women[11].id,
      source: 'circle',
      at: now - DAY,
      state: 'success',
      giftMoney: 20,
      acknowledged: false,
    },
  ]

  const topics: World['topics'] = TOPICS.map((topic, i) => ({
    id: i + 1,
    ...topic,
    topicUrl: demoUrl(artPath('topic', `topic-${i + 1}`)),
    baseCount: rng.int(800, 26000),
  }))

  // Moments, their comments and kudos.
  const moments: Moment[] = []
  const comments: Comment[] = []
  const kudos: Kudos[] = []
  let commentId = 1
  // Enough moments for a feed of four pages under every condition.
  const authors = [demo, demo, ...rng.sample(withPhotos, 26), ...rng.sample(withPhotos, 12)]
  authors.forEach((author, i) => {
    const id = i + 1
    const at = now - (i === 0 ? 3 * HOUR : i === 1 ? 4 * DAY : rng.int(10, 14 * 24 * 60) * MINUTE)
    const city = CITIES.find((c) => c.city === author.city) ?? hangzhou
    const pictureCount = rng.int(0, 3)
    moments.push({
      id,
      authorId: author.id,
      content: rng.pick(MOMENT_TEXTS),
      pictures: Array.from({ length: pictureCount }, (_, k) => demoUrl(artPath('scene', `m${id}-${k}`))),
      topicId: rng.chance(0.6) ? rng.pick(topics).id : null,
      address: rng.chance(0.5) ? `${city.city}·${rng.pick(city.districts)}` : '',
      at,
      deleted: false,
    })
    const fans = rng.sample(
      withPhotos.filter((u) => u.id !== author.id),
      author.id === DEMO_USER_ID ? 4 : rng.int(0, 12),
    )
    fans.forEach((fan) =>
      kudos.push({ target: 'moment', targetId: id, userId: fan.id, at: at + rng.int(1, 600) * MINUTE }),
    )
    const commenters = rng.sample(
      withPhotos.filter((u) => u.id !== author.id),
      author.id === DEMO_USER_ID ? 2 : rng.int(0, 3),
    )
    for (const commenter of commenters) {
      const top: Comment = {
        id: commentId++,
        momentId: id,
        parentId: null,
        fromId: commenter.id,
        toId: author.id,
        content: rng.pick(COMMENT_TEXTS),
        at: at + rng.int(5, 300) * MINUTE,
        deleted: false,
      }
      comments.push(top)
      if (rng.chance(0.45)) {
        comments.push({
          id: commentId++,
          momentId: id,
          parentId: top.id,
          fromId: author.id,
          toId: commenter.id,
          content: rng.pick(['谢谢～', '哈哈是的', '下次一起！', '在西湖边', '好呀']),
          at: top.at + rng.int(5, 120) * MINUTE,
          deleted: false,
        })
      }
      if (rng.chance(0.3))
        kudos.push({ target: 'comment', targetId: top.id, userId: author.id, at: top.at + 10 * MINUTE })
    }
  })
  // More people for the card decks (three batches of each mode at least), drawn from a second
  // seed after everything above, so that the people, likes and moments above stay as they were.
  const more = createRng(SEED + 1)
  const firstMoreId = DEMO_USER_ID + 1 + plans().length
  const morePlans = [
    ...MORE_FEMALE_NAMES.map((name) => ({ name, sex: 'female' as const })),
    ...MORE_MALE_NAMES.map((name) => ({ name, sex: 'male' as const })),
  ]
  morePlans.forEach((plan, index) => {
    const id = firstMoreId + index
    const female = plan.sex === 'female'
    const city = more.chance(0.7) ? hangzhou : more.pick(CITIES.slice(1))
    const [minIncome, maxIncome] = incomeRange(more)
    const user = createBlankUser(
      id,
      `139${String(43 + index).padStart(8, '0')}`,
      now - more.int(5, 300) * DAY,
    )
    Object.assign(user, {
      registered: true,
      nickName: plan.name,
      userSex: plan.sex,
      birthday: `${more.int(1990, 2003)}-${String(more.int(1, 12)).padStart(2, '0')}-${String(more.int(1, 28)).padStart(2, '0')}`,
      height: female ? more.int(155, 172) : more.int(168, 188),
      weight: female ? more.int(42, 60) : more.int(58, 85),
      city: city.city,
      edu: more.pick(EDUCATIONS),
      school: more.pick(SCHOOLS),
      emotionalState: more.pick(EMOTIONAL_STATES),
      smokeStatus: more.int(1, 4),
      drinkStatus: more.int(1, 4),
      minAnnualIncome: minIncome,
      maxAnnualIncome: maxIncome,
      selfIntroduce: more.pick(INTRODUCTIONS),
      tags: more.sample(TAGS, more.int(2, 5)),
      selfies: Array.from({ length: more.int(2, 4) }, (_, n) => demoUrl(portraitPath(plan.sex, id, n))),
      vipExpireAt: more.chance(0.3) ? now + more.int(20, 200) * DAY : null,
      certState: more.chance(0.5) ? 1 : 0,
      ...place(more, city, 0.08),
      steer: [1, 1, 1, 1, 1],
      contact: { exchangePhone: user.phone, phoneState: 0, exchangeWechat: '', wechatState: 0 },
    } satisfies Partial<DemoUser>)
    user.avatarUrl = user.selfies[0]
    users.push(user)
    // Every other one has moments with pictures, so the deck shows all three kinds of tile.
    if (index % 2 === 0) {
      for (let k = 0; k < 2; k++) {
        const momentId = moments.length + 1
        moments.push({
          id: momentId,
          authorId: id,
          content: more.pick(MOMENT_TEXTS),
          pictures: [demoUrl(artPath('scene', `m${momentId}-0`))],
          topicId: more.chance(0.5) ? more.pick(topics).id : null,
          address: '',
          at: now - more.int(60, 10 * 24 * 60) * MINUTE,
          deleted: false,
        })
      }
    }
  })

  // The newest topic has no moments yet, so its page shows the empty state.
  for (const m of moments) if (m.topicId === EMPTY_TOPIC_ID) m.topicId = null
  topics[EMPTY_TOPIC_ID - 1].baseCount = 0
  // A moment of 阿哲's that he deleted after it drew kudos and a comment: its notices stay.
  {
    const id = moments.length + 1
    // Older than every other moment, so the feeds' orders stay as they were.
    const at = now - 20 * DAY
    const [fan, commenter] = withPhotos.filter((u) => u.id !== DEMO_USER_ID).slice(0, 2)
    moments.push({
      id,
      authorId: DEMO_USER_ID,
      content: '这条动态已经删掉了',
      pictures: [demoUrl(artPath('scene', `m${id}-0`))],
      topicId: null,
      address: '',
      at,
      deleted: true,
    })
    kudos.push({ target: 'moment', targetId: id, userId: fan.id, at: at + 30 * MINUTE })
    comments.push({
      id: commentId++,
      momentId: id,
      parentId: null,
      fromId: commenter.id,
      toId: DEMO_USER_ID,
      content: '怎么删了呀',
      at: at + 60 * MINUTE,
      deleted: false,
    })
  }

  // Times beyond `now` would read as the future in the feed.
  for (const item of [...kudos, ...comments]) item.at = Math.min(item.at, now - MINUTE)

  // Profiles worth opening: Momo's long introduction folds and her tiles hold every kind; 小满
  // has written nothing about herself and owns no super-like card.
  const momo = users.find((u) => u.phone === MEMBER_PHONE)!
  momo.selfIntroduce = LONG_INTRODUCTION
  if (!moments.some((m) => m.authorId === momo.id && m.pictures.length > 0)) {
    const id = moments.length + 1
    moments.push({
      id,
      authorId: momo.id,
      content: MOMENT_TEXTS[0],
      pictures: [demoUrl(artPath('scene', `m${id}-0`))],
      topicId: null,
      address: '',
      at: now - 6 * HOUR,
      deleted: false,
    })
  }
  const xiaoman = users.find((u) => u.phone === NO_PHOTO_PHONE)!
  xiaoman.selfIntroduce = ''
  xiaoman.likeCardNum = 0
  // Momo's wallet is worth a look: a failed withdrawal (its money back in the wallet) and bills
  // for three pages; her login run is at day 7, whose reward grants cards and membership days.
  Object.assign(momo, { walletIncome: 520, extractMoney: 320, lastRewardDay: 6, lastSignDay: ymd(now - DAY) })

  // Added after every draw of the seed, so that the others come out as before.
  users.push(unfinishedProfile(now))

  // Made last, from no random source, so that everything above stays as it was. Far from
  // Hangzhou, so that the nearby lists there keep their order.
  const admired = createBlankUser(ADMIRED_USER_ID, ADMIRED_PHONE, now - 60 * DAY)
  const elsewhere = CITIES[1]
  Object.assign(admired, {
    registered: true,
    nickName: '阿远',
    userSex: 'male',
    birthday: '1994-10-21',
    height: 181,
    weight: 72,
    city: elsewhere.city,
    edu: 'graduateStudent',
    school: '复旦大学',
    emotionalState: 'single',
    minAnnualIncome: 30,
    maxAnnualIncome: 50,
    selfIntroduce: '周末爬山，平时写代码，想找个能一起散步聊天的人。',
    tags: ['爬山', '咖啡', '读书'],
    selfies: [0, 1, 2].map((n) => demoUrl(portraitPath('male', ADMIRED_USER_ID, n))),
    certState: 1,
    latitude: elsewhere.latitude,
    longitude: elsewhere.longitude,
    steer: [1, 1, 1, 1, 1],
    likeCardNum: 0,
    exposureCardNum: 3,
    walletIncome: 100,
    extractMoney: 100,
    contact: { exchangePhone: ADMIRED_PHONE, phoneState: 0, exchangeWechat: '', wechatState: 0 },
  } satisfies Partial<DemoUser>)
  admired.avatarUrl = admired.selfies[0]
  users.push(admired)
  const likers = users.filter((u) => !u.service && u.registered && u.avatarUrl && u.id !== ADMIRED_USER_ID)
  const byWomenFirst = [
    ...likers.filter((u) => u.userSex === 'female'),
    ...likers.filter((u) => u.userSex !== 'female'),
  ].filter((u) => u.id !== DEMO_USER_ID && u.id !== BUYER_USER_ID && u.id !== UNFINISHED_USER_ID)
  byWomenFirst
    .slice(0, ADMIRER_COUNT)
    .forEach((fan, i) =>
      rate(
        fan.id,
        ADMIRED_USER_ID,
        'like',
        i % 3 === 1 ? 'circle' : 'party',
        now - (i + 1) * 37 * MINUTE,
        i % 4 !== 0,
      ),
    )

  const bills: World['bills'] = [
    { id: 1, userId: DEMO_USER_ID, remark: '交换联系方式收入', money: '20.00', at: now - 6 * DAY, type: 1 },
    { id: 2, userId: DEMO_USER_ID, remark: '交换联系方式收入', money: '20.00', at: now - 5 * DAY, type: 1 },
    { id: 3, userId: DEMO_USER_ID, remark: '钱包充值', money: '300.00', at: now - 20 * DAY, type: 2 },
    { id: 4, userId: DEMO_USER_ID, remark: '提现', money: '-50.00', at: now - 10 * DAY, type: 3 },
    { id: 5, userId: DEMO_USER_ID, remark: '购买超级喜欢卡', money: '-21.50', at: now - 9 * DAY, type: 4 },
  ]
  bills.push(...memberBills(momo.id, now, bills.length + 1))
  const withdrawals: World['withdrawals'] = [
    {
      id: 1,
      userId: DEMO_USER_ID,
      extractMoney: 50,
      extractState: 'success',
      alipayAccount: DEMO_PHONE,
      alipayName: '张哲',
      at: now - 10 * DAY,
      dismissed: false,
    },
    {
      id: 2,
      userId: momo.id,
      extractMoney: 100,
      extractState: 'fail',
      alipayAccount: MEMBER_PHONE,
      alipayName: '莫莫',
      at: now - 3 * DAY,
      dismissed: false,
    },
  ]

  return {
    seededAt: now,
    users,
    sessions: {},
    sms: [],
    files: {},
    ratings,
    pairings,
    contactRequests,
    moments,
    comments,
    kudos,
    topics,
    remarks: {},
    reports: [],
    feedback: [],
    bills,
    withdrawals,
    orders: [],
    nextId: {
      user: FIRST_NEW_USER_ID,
      pairing: pairings.length + 1,
      contact: contactRequests.length + 1,
      moment: moments.length + 1,
      comment: commentId,
      bill: bills.length + 1,
      withdrawal: withdrawals.length + 1,
      file: 1,
      order: 1,
    },
  }
}
