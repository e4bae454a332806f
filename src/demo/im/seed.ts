/**
 * The stand-in's conversations, drawn from the demo world: the demo account talks with the
 * official notice account, the read-only service account and its partners (one of them with a
 * long history holding pictures, a place and a video); every other account finds a greeting for
 * each of its pairings. Names and pictures are the world's.
 */
import { artPath, crowdPortraitPath } from '../artNames'
import { DAY, HOUR, MINUTE } from '../dates'
import { ASSISTANT_USER_ID, DEMO_USER_ID, OFFICIAL_USER_ID } from '../seed'
import { demoUrl } from '../urls'
import { OFFICIAL_NOTICES } from './officialNotices'
import { getWorld, type World } from '../world'
import { TIM, type ImPayload } from '@/platform/imProtocol'
import { imUserId as imId, userIdFromIm } from '@/lib/imIdentity'
import type { ImServer } from './server'

/** The partner's first message of a new pairing. */
export const PAIRING_GREETING = '我们配对成功啦，打个招呼吧'

export const SAMPLE_PLACE = '北京市朝阳区建国路93号,万达广场'
const LONG_TEXTS = [
  '在吗？',
  '刚下班，今天好累呀',
  '周末有什么安排吗',
  '我打算去爬香山',
  '哈哈，好啊',
  '你喜欢喝咖啡还是奶茶？',
  '奶茶！三分糖',
  '我也是',
  '这家店不错，推荐给你',
  '看起来好好吃',
  '下次一起去吧',
  '好呀，说定了',
]

/**
 * Registers every user of the world, not just the partners, so that an account met later also has
 * a name and a picture.
 */
function profiles(server: ImServer, world: World): void {
  for (const user of world.users) {
    server.profiles.set(imId(user.id), { nick: user.nickName, avatar: user.avatarUrl })
  }
}

/**
 * One message to seed, with the world's numeric user IDs and `at` in milliseconds. `read` says
 * whether the recipient has read it; left out, it counts as read.
 */
type Line = { from: number; to: number; at: number; type?: string; payload?: ImPayload; read?: boolean }

/**
 * Converts a line to the server's form: IM user IDs, and whole seconds rounded down.
 */
function put(server: ImServer, line: Line): void {
  const stored = server.store({
    ID: `seed-${server.nextSeq()}`,
    from: imId(line.from),
    to: imId(line.to),
    type: line.type ?? TIM.TYPES.MSG_TEXT,
    payload: line.payload ?? {},
    time: Math.floor(line.at / 1000),
    status: 'success',
    isRevoked: false,
    readByPeer: line.read ?? true,
  })
  // Only unread messages go through `arrive`; those already read are just stored.
  if (!stored.readByPeer) server.arrive(stored)
}

const textLine = (from: number, to: number, at: number, text: string, read = true): Line => ({
  from,
  to,
  at,
  payload: { text },
  read,
})

/** The long history: more than two pages, with every kind of message. */
function longHistory(server: ImServer, me: number, partner: number, now: number): void {
  // 40 messages, 40 minutes apart, from 48 hours ago: the last falls 26 hours after the start, so
  // 22 hours before now. At the default count of 15 that makes pages of 15, 15 and 10.
  const start = now - 2 * DAY
  const count = 40
  for (let i = 0; i < count; i++) {
    const at = start + i * 40 * MINUTE
    const from = i % 3 === 0 ? me : partner
    const to = from === me ? partner : me
    // Of the last two, 39 is divisible by 3 and so is the user's own; just number 38, from the
    // partner, stays unread.
    const unread = to === me && i >= count - 2
    // 10, 20 and 25 are not divisible by 3, so the picture, the place and the video all come from
    // the partner. Changing these indexes can change the sender.
    if (i === 10) {
      put(server, {
        from,
        to,
        at,
        type: TIM.TYPES.MSG_IMAGE,
        payload: {
          imageInfoArray: [{ imageUrl: demoUrl(artPath('scene', 'chat-1')), width: 600, height: 400 }],
        },
      })
    } else if (i === 20) {
      put(server, {
        from,
        to,
        at,
        type: TIM.TYPES.MSG_LOCATION,
        payload: { description: SAMPLE_PLACE, latitude: 39.908, longitude: 116.473 },
      })
    } else if (i === 25) {
      put(server, {
        from,
        to,
        at,
        type: TIM.TYPES.MSG_VIDEO_FILE,
        payload: { remoteVideoUrl: demoUrl('demo-files/sample-video') },
      })
    } else {
      // The twelve texts repeat: message 12 starts again with the first, and the unread 38 takes
      // index 2.
      put(server, textLine(from, to, at, LONG_TEXTS[i % LONG_TEXTS.length], !unread))
    }
  }
}

/** Seeds the conversations of `userID` on `server`. */
export function seedConversations(server: ImServer, userID: string): void {
  const world = getWorld()
  profiles(server, world)
  const me = Number(userIdFromIm(userID))
  const now = Date.now()
  if (me === DEMO_USER_ID) {
    OFFICIAL_NOTICES.forEach((text, i) => {
      // Counts back from the newest: the last notice has 0 and is three hours old and unread; the
      // one before has 1, is 23 hours old and read. A notice added at the end therefore becomes
      // the newest.
      const back = OFFICIAL_NOTICES.length - 1 - i
      put(server, {
        from: OFFICIAL_USER_ID,
        to: me,
        at: now - 3 * HOUR - back * 20 * HOUR,
        payload: { text },
        read: back > 0,
      })
    })
    put(
      server,
      textLine(ASSISTANT_USER_ID, me, now - 5 * HOUR, '你好，我是Ziravo小助手，有问题随时找我', false),
    )
    // A pairing can hold the account on either side, so the other side is picked each time.
    const partners = world.pairings
      .filter((p) => p.userA === me || p.userB === me)
      .map((p) => (p.userA === me ? p.userB : p.userA))
    // Either may be undefined when the account has fewer pairings, hence the checks below.
    const [first, second] = partners
    if (first) longHistory(server, me, first, now)
    if (second) {
      put(server, textLine(second, me, now - 30 * MINUTE, '你好呀，很高兴认识你', false))
      put(server, {
        from: second,
        to: me,
        at: now - 20 * MINUTE,
        type: TIM.TYPES.MSG_IMAGE,
        payload: {
          imageInfoArray: [{ imageUrl: demoUrl(artPath('scene', 'chat-2')), width: 600, height: 800 }],
        },
        read: false,
      })
    }
    // Leaves a registered, ordinary user with whom there is no pairing, so this conversation
    // exists without one.
    const others = world.users.filter(
      (u) => !u.service && u.registered && u.id !== me && !partners.includes(u.id),
    )
    const third = others[0]
    if (third) {
      put(server, textLine(me, third.id, now - 3 * DAY, '你好', true))
      put(server, {
        from: third.id,
        to: me,
        at: now - 3 * DAY + HOUR,
        type: TIM.TYPES.MSG_LOCATION,
        payload: { description: SAMPLE_PLACE, latitude: 39.908, longitude: 116.473 },
      })
    }
    // Stops here, or the demo account's pairings would each get the greeting below on top of these
    // conversations.
    return
  }
  for (const p of world.pairings) {
    if (p.userA !== me && p.userB !== me) continue
    const partner = p.userA === me ? p.userB : p.userA
    // Dated at the pairing itself and left unread, so it shows up as a new message from the
    // partner.
    put(server, textLine(partner, me, p.at, PAIRING_GREETING, false))
  }
}

/** `count` further conversations of `userID`, one message each (lists at scale). */
export function seedManyConversations(server: ImServer, userID: string, count: number): void {
  const now = Date.now()
  const me = Number(userIdFromIm(userID))
  for (let i = 0; i < count; i++) {
    // The IDs depend on the index alone, so a second call adds to the same conversations instead
    // of opening new ones.
    const peer = 500000 + i
    server.profiles.set(imId(peer), {
      nick: `用户${peer}`,
      avatar: demoUrl(crowdPortraitPath(i)),
    })
    // Peer 500000 wrote one minute ago and is read, 500001 two minutes ago and is unread, and so
    // on in turn: higher numbers are older.
    put(server, textLine(peer, me, now - (i + 1) * MINUTE, `第${i + 1}条对话`, i % 2 === 0))
  }
}

/** `count` further messages between `userID` and `peer`, oldest first, ending now. */
export function seedLongHistory(server: ImServer, userID: string, peer: string, count: number): void {
  const now = Date.now()
  const me = Number(userIdFromIm(userID))
  const other = Number(userIdFromIm(peer))
  for (let i = 0; i < count; i++) {
    const from = i % 2 === 0 ? me : other
    // One second apart: with a count of 3 they lie 3, 2 and 1 seconds before now. The two sides
    // alternate, beginning with `userID`, and all are already read.
    put(server, textLine(from, from === me ? other : me, now - (count - i) * 1000, `消息 ${i + 1}`))
  }
}
