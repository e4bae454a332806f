/*
 * Checks the moment feed, posting and comments by calling the routes with `reply` and comparing
 * the answers with the live demo world. Feed tests fetch pages through `feed` and drop the adverts
 * with `moments` before they look at order or counts. Posting tests watch the number of stored
 * moments, or read the latest feed back. The comment test depends on the order of its calls,
 * because each reply names ids taken from the comment stored just before.
 */
import { describe, expect, it } from 'vitest'
import { createSession } from './inspect'
import { MEMBER_PHONE } from './seed'
import { reply, upload } from './testing'
import { getWorld } from './world'

/**
 * Records stay loosely typed because a page can mix moments with adverts, which are told apart by
 * `typeTwo`.
 */
type Page = { records: Array<Record<string, unknown>>; pages: number }

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

async function feed(condition: string, pageNum: number, token: string): Promise<Page> {
  return (await reply<Page>('dynamic/dynamicList', { condition, pageNum, pageSize: 10 }, token)).data
}

/**
 * Needed wherever a position or an order is checked, since an advert among the records would shift
 * the moments or lack their fields.
 */
const moments = (page: Page) => page.records.filter((r) => r.typeTwo === 'dynamic')

describe('the moment feed', () => {
  it('has at least three pages under every condition, and one advert on the first hot page', async () => {
    const token = createSession()
    for (const condition of ['hot', 'latest', 'nearby']) {
      const first = await feed(condition, 1, token)
      // The second argument of `expect` names the condition in the failure message, which the loop
      // would otherwise hide.
      expect(first.pages, condition).toBeGreaterThanOrEqual(3)
      const third = await feed(condition, 3, token)
      expect(moments(third).length, condition).toBeGreaterThan(0)
    }
    const hot = await feed('hot', 1, token)
    expect(hot.records.filter((r) => r.typeTwo !== 'dynamic')).toHaveLength(1)
    expect((await feed('hot', 2, token)).records.every((r) => r.typeTwo === 'dynamic')).toBe(true)
  })

  it('ranks hot by kudos and latest by time, and has pictures, topics and places', async () => {
    const token = createSession()
    const hot = moments(await feed('hot', 1, token)).map((r) => r.likeNum as number)
    // The copy matters: `sort` works in place, so sorting `hot` itself would make the comparison
    // true whatever the feed answered.
    expect(hot).toEqual([...hot].sort((a, b) => b - a))
    const world = getWorld()
    const latestIds = moments(await feed('latest', 1, token)).map((r) => r.id)
    // A copy is sorted here as well, because `world.moments` is the service's own list and must
    // keep its order.
    const byTime = [...world.moments].sort((a, b) => b.at - a.at).map((m) => m.id)
    // Only as many ids are compared as the first page held once adverts were dropped.
    expect(latestIds).toEqual(byTime.slice(0, latestIds.length))
    const all = world.moments
    expect(all.some((m) => m.pictures.length === 3)).toBe(true)
    expect(all.some((m) => m.topicId !== null)).toBe(true)
    expect(all.some((m) => m.address !== '')).toBe(true)
  })

  it('tells each viewer whether they gave kudos, once however often they give it', async () => {
    const mine = createSession()
    const other = createSession(MEMBER_PHONE)
    const id = moments(await feed('latest', 1, mine))[0].id
    // Read before any kudos is given, so that the checks below measure the change and not a seeded
    // number.
    const before = moments(await feed('latest', 1, mine))[0].likeNum as number
    // The same kudos is sent twice and accepted with 200 both times, yet the count may rise only
    // by one: from 7, say, to 8 and not 9.
    for (let i = 0; i < 2; i++)
      expect((await reply('kudos/postKudos', { dynamicId: id, dynamicGrade: 1, type: 0 }, mine)).status).toBe(
        200,
      )
    expect(moments(await feed('latest', 1, mine))[0]).toMatchObject({ id, ifLike: 1, likeNum: before + 1 })
    // The count is shared between viewers, while `ifLike` belongs to one viewer and is therefore
    // checked only for the one who gave the kudos.
    expect(moments(await feed('latest', 1, other))[0]).toMatchObject({ id, likeNum: before + 1 })
  })

  it('has topics of every kind', async () => {
    const topics = (await reply<Array<{ topicType: string }>>('topic/topicList', {}, createSession())).data
    expect(topics.length).toBeGreaterThanOrEqual(6)
    const kinds = new Set(topics.map((t) => t.topicType))
    for (const kind of ['hot', 'commend', 'ordinary']) expect(kinds).toContain(kind)
    // Besides the three named kinds, at least one topic must have a kind outside them.
    expect([...kinds].some((k) => !['hot', 'commend', 'ordinary'].includes(k))).toBe(true)
  })
})

describe('posting a moment', () => {
  // `body` is spread last, so a case can replace the empty topic and position.
  const post = (body: Record<string, unknown>, token: string) =>
    reply('dynamic/dynamicPost', { belongsTopic: null, latitude: null, longitude: null, ...body }, token)

  it.each([
    ['an empty text', { content: '  ', contentUrlList: [] }],
    ['a text over 300 characters', { content: '字'.repeat(301), contentUrlList: [] }],
    ['a picture from elsewhere', { content: '看图', contentUrlList: ['https://evil.example/a.png'] }],
    ['a script address', { content: '看图', contentUrlList: ['javascript:alert(1)'] }],
  ])('refuses %s', async (_case, body) => {
    const token = createSession()
    const before = getWorld().moments.length
    expect((await post(body, token)).status).toBe(500)
    // A refusal must leave nothing behind, so the stored count is compared as well as the status.
    expect(getWorld().moments.length).toBe(before)
  })

  it('takes its own uploads, three at most, and puts the post first in the latest feed', async () => {
    const token = createSession()
    const urls: string[] = []
    // The address of an upload comes back in `msg`, not in `data`.
    for (let i = 0; i < 4; i++) urls.push((await upload(PNG, {}, token)).msg)
    // Four pictures are refused, and three of the same uploads are then accepted, so a failed post
    // does not use them up.
    expect((await post({ content: '四张', contentUrlList: urls }, token)).status).toBe(500)
    expect((await post({ content: '三张<b>粗</b>', contentUrlList: urls.slice(0, 3) }, token)).status).toBe(
      200,
    )
    const first = moments(await feed('latest', 1, token))[0]
    // The markup has to come back as the characters that were typed, neither stripped nor escaped
    // by the service.
    expect(first).toMatchObject({ content: '三张<b>粗</b>', contentUrlList: urls.slice(0, 3) })
  })
})

describe('comments', () => {
  it('records the addressee of a reply inside a thread', async () => {
    const token = createSession()
    const other = createSession(MEMBER_PHONE)
    const world = getWorld()
    const momentId = world.moments[5].id
    await reply(
      'dynamic/commentsPost',
      { dynamicId: momentId, content: '顶', commentGrade: 1, commentType: 0 },
      other,
    )
    // `world` is the live object, so the last comment is the one the awaited call has just added.
    const top = world.comments.at(-1)!
    await reply(
      'dynamic/commentsPost',
      {
        dynamicId: momentId,
        content: '回你',
        commentId: top.id,
        commentGrade: 2,
        commentType: 0,
        toId: top.fromId,
      },
      token,
    )
    const mine = world.comments.at(-1)!
    await reply(
      'dynamic/commentsPost',
      {
        dynamicId: momentId,
        content: '再回',
        commentId: top.id,
        commentGrade: 2,
        commentType: 1,
        toId: mine.fromId,
      },
      other,
    )
    // Both replies hang under the opening comment, even the one that answers another reply; only
    // `toId` tells whom each addresses.
    expect(world.comments.slice(-2).map((c) => [c.parentId, c.toId])).toEqual([
      [top.id, top.fromId],
      [top.id, mine.fromId],
    ])
  })
})
