/*
 * Drives the demo service's card batches, ratings, guide flags and update notice through `reply`,
 * with a token from `createSession` in place of a sign-in through the pages. A batch's answer
 * carries the cursor for the next one, so the tests feed `data.number` back into `batch` to move
 * forward. What a route answers is checked first, and for a like the stored rating is also read
 * straight from `getWorld()`. Steps inside a test depend on the ones before them: a like, a
 * finished guide or a declined update changes what the next call returns.
 */
import { describe, expect, it } from 'vitest'
import { announceVersion, createSession } from './inspect'
import { DAILY_LIKES } from './routes/matching'
import { BUYER_PHONE, DEMO_PHONE, MEMBER_PHONE } from './seed'
import { reply } from './testing'
import { getWorld } from './world'

interface Card {
  id: number
  avatarUrl: string
  selfIntroduce: string
  selfList: string[]
  dynamicList: Array<{ dnType: number }>
}
/**
 * `number` is the cursor to send with the next request, not the size of `list`.
 */
interface Batch {
  list: Card[]
  number: number
}

/**
 * Cursor 0 asks for the first batch of a mode; later calls pass on the `number` of the previous
 * answer.
 */
const batch = (token: string, conditionType: 'party' | 'circle', number: number) =>
  reply<Batch>('userLike/likeList', { number, conditionType }, token)

describe('card batches of the demo service', () => {
  it.each(['party', 'circle'] as const)(
    'gives three full batches of %s without repeats, each going on from the cursor',
    async (mode) => {
      const token = createSession()
      let number = 0
      const seen: number[] = []
      for (let i = 0; i < 3; i++) {
        const answer = await batch(token, mode, number)
        expect(answer.data.list).toHaveLength(10)
        seen.push(...answer.data.list.map((c) => c.id))
        number = answer.data.number
      }
      // Three rounds of 10 give 30 ids, so the set keeps a size of 30 only if no id came twice,
      // within a batch or across batches.
      expect(new Set(seen).size).toBe(30)
      // Asking with the same cursor again (a reload) gives the same batch again.
      const again = await batch(token, mode, 1)
      // Positions 10 to 19 hold the ids of the second round, which cursor 1 has to return in the
      // same order.
      const second = seen.slice(10, 20)
      expect(again.data.list.map((c) => c.id)).toEqual(second)
    },
  )

  it('keeps one cursor per mode', async () => {
    const token = createSession()
    const party = await batch(token, 'party', 0)
    // Circle moves on twice between the party calls. With a shared position, the party cursor
    // taken before would no longer lead to a stable next batch.
    await batch(token, 'circle', 0)
    await batch(token, 'circle', 1)
    const partyNext = await batch(token, 'party', party.data.number)
    const partyAgain = await batch(token, 'party', party.data.number)
    expect(partyNext.data.list.map((c) => c.id)).toEqual(partyAgain.data.list.map((c) => c.id))
    expect(partyNext.data.list.map((c) => c.id)).not.toContain(party.data.list[0].id)
  })

  it('seeds cards with photos, tags, introductions and every kind of tile', async () => {
    const token = createSession()
    const cards: Card[] = []
    for (const mode of ['party', 'circle'] as const) {
      let number = 0
      for (let i = 0; i < 3; i++) {
        const answer = await batch(token, mode, number)
        cards.push(...answer.data.list)
        number = answer.data.number
      }
    }
    for (const card of cards) {
      expect(card.avatarUrl).toMatch(/^https?:\/\//)
      expect(card.selfIntroduce).not.toBe('')
      expect(card.selfList.length).toBeGreaterThan(0)
    }
    // The tiles of all cards from both modes are pooled, so a single card need not carry each
    // type, but together they must show exactly 0, 1 and 2.
    const kinds = new Set(cards.flatMap((c) => c.dynamicList.map((t) => t.dnType)))
    expect([...kinds].sort()).toEqual([0, 1, 2])
  })
})

describe('ratings of the demo service', () => {
  it('records a like for the person, and never shows a liked person again', async () => {
    const token = createSession()
    const first = await batch(token, 'party', 0)
    const liked = first.data.list[3].id
    const answer = await reply(
      'userLike/likeOrNot',
      { likeType: '1', beLikedId: liked, source: 'party' },
      token,
    )
    expect(answer.status).toBe(200)
    // `createSession()` without a phone signs in the demo number, whose account id is the 100001
    // matched here.
    const rating = getWorld().ratings.find((r) => r.toId === liked && r.fromId === 100001)
    expect(rating).toMatchObject({ kind: 'like', source: 'party' })
    const again = await batch(token, 'party', 0)
    expect(again.data.list.map((c) => c.id)).not.toContain(liked)
  })

  it.each([
    { who: 'a non-member is refused with 201 and a text', phone: DEMO_PHONE, refused: true },
    { who: 'a member is not', phone: MEMBER_PHONE, refused: false },
  ])('after the daily likes, $who', async ({ phone, refused }) => {
    const token = createSession(phone)
    const people: number[] = []
    // Whole batches are added until there are at least two more people than the daily likes, so
    // the likes sent below are sure to pass the limit.
    for (let number = 0; people.length < DAILY_LIKES + 2;) {
      const answer = await batch(token, 'circle', number)
      people.push(...answer.data.list.map((c) => c.id))
      number = answer.data.number
    }
    const statuses: number[] = []
    let text = ''
    for (const id of people) {
      const answer = await reply(
        'userLike/likeOrNot',
        { likeType: '1', beLikedId: id, source: 'circle' },
        token,
      )
      statuses.push(answer.status)
      if (answer.status === 201) text = answer.msg
    }
    // Asks only whether a refusal came at all, not at which like it came.
    expect(statuses.includes(201)).toBe(refused)
    if (refused) expect(text).not.toBe('')
    // Passing is never refused.
    const pass = await reply(
      'userLike/likeOrNot',
      { likeType: '0', beLikedId: people[0], source: 'circle' },
      token,
    )
    // The person passed on is the first one liked above, and the pass comes after the limit was
    // exceeded.
    expect(pass.status).toBe(200)
  })
})

describe('guides and update of the own record', () => {
  // The guide flags come with the `user/login` answer and are read by position: index 2 is the
  // home guide, index 3 the one of the messages tab.
  const guide = async (token: string) =>
    (await reply<{ steerContentList: Array<{ ifSteer: number }> }>('user/login', {}, token)).data
      .steerContentList

  it('the demo account has seen the home guide; the completion call sets a guide flag', async () => {
    expect((await guide(createSession()))[2].ifSteer).toBe(1)
    // The account that has not seen the messages tab's guide.
    const token = createSession(BUYER_PHONE)
    expect((await guide(token))[3].ifSteer).toBe(0)
    await reply('user/steerFinish', { type: 'messageHomeSteer', name: '消息主页引导' }, token)
    expect((await guide(token))[3].ifSteer).toBe(1)
  })

  it('announces a newer version for one account only; the decline is remembered', async () => {
    expect(announceVersion(DEMO_PHONE, '1.0.9')).toBe(true)
    const token = createSession()
    const other = createSession(MEMBER_PHONE)
    // Each call asks `user/login` anew, so the version is the one the service announces to that
    // account at that moment.
    const newest = async (t: string) =>
      (await reply<{ newVerSionNumber: string }>('user/login', {}, t)).data.newVerSionNumber
    expect(await newest(token)).toBe('1.0.9')
    expect(await newest(other)).toBe('1.0.8')
    // `cancelUpdateLog` only tells whether the update was declined, so it must answer false before
    // `cancelUpdate` and true after it.
    expect((await reply('PromptlyChat/cancelUpdateLog', {}, token)).data).toBe(false)
    await reply('PromptlyChat/cancelUpdate', {}, token)
    expect((await reply('PromptlyChat/cancelUpdateLog', {}, token)).data).toBe(true)
  })
})
