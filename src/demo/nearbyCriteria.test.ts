/*
 * Covers the nearby list and the saving of search criteria, mostly by sending the same request as
 * a member and as a non-member. Every test signs in through `signInBySms`, so the phone number
 * alone decides which rights apply. The criteria tests read a record, send it back changed, and
 * then read it again or fetch cards to see whether the change took hold.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, MEMBER_PHONE } from './seed'
import { reply, signInBySms } from './testing'

/**
 * `selfies` is null for a person without photos, so code that walks them needs a fallback.
 */
type Row = { nickName: string; avatarUrl: string; selfies: string[] | null; userSex: string }

/**
 * Signs in again on each call, so calls for different phones can be mixed freely.
 */
async function nearby(phone: string, see = 'unlimited', pageNum = 1) {
  const { token } = await signInBySms(phone)
  return reply<{ records: Row[]; pages: number }>(
    'userLike/peopleNearby',
    { see, pageNum, pageSize: 10 },
    token,
  )
}

describe('peopleNearby', () => {
  it('shows members names and photos; others get the rows veiled', async () => {
    const member = (await nearby(MEMBER_PHONE)).data.records
    const other = (await nearby(DEMO_PHONE)).data.records
    // `/portrait/` in an address marks a real photo here, which is how a veiled row is recognised.
    expect(member.every((r) => r.nickName !== '' && r.avatarUrl.includes('/portrait/'))).toBe(true)
    expect(other.every((r) => r.nickName === '' && !r.avatarUrl.includes('/portrait/'))).toBe(true)
    expect(other.flatMap((r) => r.selfies ?? []).some((url) => url.includes('/portrait/'))).toBe(false)
  })

  it('filters by the gender choice, and some rows carry no photos', async () => {
    const first = await nearby(MEMBER_PHONE, 'male')
    expect(first.data.records.every((r) => r.userSex === 'male')).toBe(true)
    const all: Row[] = []
    // Goes through all the pages, as rows with and without photos need not both be on the first
    // one.
    for (let page = 1; page <= (await nearby(MEMBER_PHONE)).data.pages; page++)
      all.push(...(await nearby(MEMBER_PHONE, 'unlimited', page)).data.records)
    expect(all.some((r) => r.selfies === null)).toBe(true)
    expect(all.some((r) => r.selfies !== null)).toBe(true)
  })
})

describe('saving criteria', () => {
  it.each([
    {
      name: 'party, a member-only field',
      path: 'userLike/userSift',
      kind: 'party',
      change: { active: 1 },
      refused: true,
    },
    {
      name: 'party, the LGBT switch and gender',
      path: 'userLike/userSift',
      kind: 'party',
      change: { lgb: 1, see: 'same' },
      refused: false,
    },
    {
      name: 'circle, education',
      path: 'userLike/userSiftCircle',
      kind: 'circle',
      change: { minEducation: 'doctor' },
      refused: true,
    },
    {
      name: 'circle, age, gender and state',
      path: 'userLike/userSiftCircle',
      kind: 'circle',
      change: { minAge: 25, gender: 'female', state: 'single' },
      refused: false,
    },
  ])('a non-member: $name', async ({ path, kind, change, refused }) => {
    const { token } = await signInBySms(DEMO_PHONE)
    const record = (
      await reply<Record<string, unknown>>('userLike/userSiftView', { conditionType: kind }, token)
    ).data
    // The whole record is sent with the change laid over it, so the changed fields are the sole
    // reason for a refusal.
    const answer = await reply(path, { ...record, ...change }, token)
    expect(answer.status === 200).toBe(!refused)
    const after = (
      await reply<Record<string, unknown>>('userLike/userSiftView', { conditionType: kind }, token)
    ).data
    // After a refusal the full old record must still be there; after a success only the changed
    // fields are compared.
    expect(after).toMatchObject(refused ? record : change)
  })

  it('a member may change anything, and the next cards follow the age range', async () => {
    const { token } = await signInBySms(MEMBER_PHONE)
    const record = (
      await reply<Record<string, unknown>>('userLike/userSiftView', { conditionType: 'party' }, token)
    ).data
    expect(record).toHaveProperty('userId')
    // `active` is refused to a non-member in the table above, so a 200 here depends on the
    // membership.
    expect(
      (await reply('userLike/userSift', { ...record, minAge: 30, maxAge: 32, active: 1 }, token)).status,
    ).toBe(200)
    const cards = await reply<{ list: Array<{ age: number }> }>(
      'userLike/likeList',
      { number: 0, conditionType: 'party' },
      token,
    )
    // `every` is true for an empty list, so without this check the age test below could pass with
    // no cards at all.
    expect(cards.data.list.length).toBeGreaterThan(0)
    expect(cards.data.list.every((c) => c.age >= 30 && c.age <= 32)).toBe(true)
  })
})
