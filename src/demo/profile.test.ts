/*
 * Drives the demo service through reply and upload, then checks the answers together with what the
 * requests left in the world. Each case signs in with createSession, passes the token along, and
 * reads balances, contact requests or reports straight from getWorld where the answer alone does
 * not show them.
 */
import { describe, expect, it } from 'vitest'
import { createSession } from './inspect'
import { DEMO_PHONE, DEMO_USER_ID, MEMBER_PHONE, NO_PHOTO_PHONE } from './seed'
import { reply, upload } from './testing'
import { findUserByPhone, getWorld } from './world'

const MOMO = 100002

interface Profile {
  id: number
  distance: number | null
  age: number | null
  selfIntroduce: string
  dynamicList: Array<{ dnType: number; contentUrl: string }>
}

describe('profiles, super likes and reports of the demo service', () => {
  it('answers the own profile at 0 km and a profile of every kind of tile with a long introduction', async () => {
    const token = createSession()
    const own = await reply<Profile>('user/meMessage', { id: String(DEMO_USER_ID) }, token)
    // The id goes in as text here and as a number below; both forms must find the user.
    expect(own.data).toMatchObject({ id: DEMO_USER_ID, distance: 0 })
    const momo = await reply<Profile>('user/meMessage', { id: MOMO }, token)
    // Sets drop repeats, so this asks that each of the three kinds occurs at least once and that
    // no fourth kind does.
    expect(new Set(momo.data.dynamicList.map((t) => t.dnType))).toEqual(new Set([0, 1, 2]))
    expect(momo.data.selfIntroduce.length).toBeGreaterThan(120)
    const xiaoman = await reply<Profile>(
      'user/meMessage',
      { id: findUserByPhone(getWorld(), NO_PHOTO_PHONE)!.id },
      token,
    )
    expect(xiaoman.data.selfIntroduce).toBe('')
  })

  it('a contact request costs 3 cards and waits as a pending exchange; without cards both refuse with 500', async () => {
    const token = createSession(DEMO_PHONE)
    const answer = await reply('messageHomepage/exchangeContact', { userId: 100012, source: 'party' }, token)
    expect(answer).toMatchObject({
      status: 200,
      data: { beNickName: expect.any(String), meUrl: expect.any(String) },
    })
    // The route refuses below 3 cards and takes 3, so ending at 0 means the account started with
    // exactly 3.
    expect(findUserByPhone(getWorld(), DEMO_PHONE)!.likeCardNum).toBe(0)
    expect(getWorld().contactRequests.at(-1)).toMatchObject({
      fromId: DEMO_USER_ID,
      toId: 100012,
      state: 'pending',
    })
    const poor = createSession(NO_PHOTO_PHONE)
    // One route needs 1 card and the other 3, so an account with none is refused by both. The path
    // is passed to expect to name the failing route.
    for (const [path, body] of [
      ['userLike/superLike', { beLikedId: MOMO, source: 'party' }],
      ['messageHomepage/exchangeContact', { userId: MOMO, source: 'party' }],
    ] as const)
      expect((await reply(path, body, poor)).status, path).toBe(500)
  })

  it('records a report as sent: pictures uploaded as "report", no reportId when none was sent', async () => {
    const token = createSession(MEMBER_PHONE)
    const picture = await upload(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]), { type: 'report' }, token)
    expect(picture.status).toBe(200)
    expect(Object.values(getWorld().files).at(-1)?.uploadType).toBe('report')
    // The reason is two blanks on purpose: the comparison below fails if the service trims it. The
    // picture's address is the `msg` of the upload's reply.
    const report = {
      reportReason: '  ',
      reportUrl: [picture.msg],
      reportUserId: '100012',
      reportType: 'homepage',
    }
    expect((await reply('user/report', report, token)).status).toBe(200)
    expect((await reply('user/report', { ...report, reportId: '7' }, token)).status).toBe(200)
    // Takes the first two entries, so no report may have been filed in this world before this
    // case.
    const [first, second] = getWorld().reports
    expect(first).toMatchObject(report)
    expect(first).not.toHaveProperty('reportId')
    expect(second).toMatchObject({ reportId: '7' })
  })
})
