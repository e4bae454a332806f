/*
 * Reads the like lists and the profile counters through service calls, signed in as different
 * seeded accounts. The lists are checked for paging and for what a non-member may see of the
 * people in them, and the counters for agreeing with the seed. Both helpers open a new session for
 * the given phone on every call, so a test just names the account.
 */
import { describe, expect, it } from 'vitest'
import { createSession, grantMembership } from './inspect'
import { ADMIRED_PHONE, ADMIRER_COUNT, BUYER_PHONE, DEMO_PHONE, MEMBER_PHONE } from './seed'
import { reply as call } from './testing'

interface Row {
  userId: number
  nickName: string
  avatarUrl: string
  distance: number
  source: string
}

/**
 * Type 4 lists the people who like the account, type 5 the people it likes. With 20 rows a page,
 * 45 admirers give 3 pages, the last holding 5.
 */
async function likeList(phone: string, type: 4 | 5, pageNum = 1) {
  const reply = await call('userLike/likeListMessage', { pageNum, pageSize: 20, type }, createSession(phone))
  return reply.data as { records: Row[]; pages: number; total: number }
}

async function counts(phone: string) {
  const reply = await call('myHomePage/MyHomePageMessage', {}, createSession(phone))
  const { meLikeNum, likeMeNum, exposureCardNum, likeCardNum } = reply.data as Record<string, number>
  return { meLikeNum, likeMeNum, exposureCardNum, likeCardNum }
}

describe('like lists of the demo service', () => {
  it('the admired account: 45 admirers in pages of 20, 20 and 5', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => likeList(ADMIRED_PHONE, 4, n)))
    expect(pages.map((p) => p.records.length)).toEqual([20, 20, 5])
    expect(pages[0]).toMatchObject({ pages: 3, total: ADMIRER_COUNT })
    // Pages that overlapped would repeat an id and leave the set smaller than 45.
    const ids = pages.flatMap((p) => p.records.map((r) => r.userId))
    expect(new Set(ids).size).toBe(ADMIRER_COUNT)
    expect(await counts(ADMIRED_PHONE)).toEqual({
      meLikeNum: 0,
      likeMeNum: ADMIRER_COUNT,
      exposureCardNum: 3,
      likeCardNum: 0,
    })
  })

  it('veils who likes a non-member: no names, stand-in pictures, the distance kept', async () => {
    const veiled = (await likeList(ADMIRED_PHONE, 4)).records
    expect(veiled.every((r) => r.nickName === '' && r.avatarUrl.includes('/demo-art/scene/veiled-'))).toBe(
      true,
    )
    expect(veiled.every((r) => typeof r.distance === 'number')).toBe(true)
    grantMembership(ADMIRED_PHONE, 30)
    const whole = (await likeList(ADMIRED_PHONE, 4)).records
    // The same ids in the same order before and after membership: veiling changes how a row looks,
    // not which rows come or where.
    expect(whole.map((r) => r.userId)).toEqual(veiled.map((r) => r.userId))
    expect(whole.every((r) => r.nickName !== '' && r.avatarUrl.includes('/demo-art/portrait/'))).toBe(true)
  })

  it('never veils the people one likes', async () => {
    const mine = (await likeList(DEMO_PHONE, 5)).records
    // `every` passes on an empty list, so the rows must be shown to exist first.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((r) => r.nickName !== '' && r.avatarUrl.includes('/demo-art/portrait/'))).toBe(true)
  })

  it('leaves the other accounts as they were', async () => {
    expect(await counts(DEMO_PHONE)).toEqual(DEMO_COUNTS)
    expect((await counts(BUYER_PHONE)).likeMeNum).toBe(0)
    expect((await counts(MEMBER_PHONE)).exposureCardNum).toBe(3)
  })
})

/**
 * Declared below its use, which works because test bodies run after the whole module has been
 * evaluated; reading it directly in the `describe` body would throw.
 */
const DEMO_COUNTS = { meLikeNum: 5, likeMeNum: 10, exposureCardNum: 1, likeCardNum: 3 }
