import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { circleDefaults, screenDefaults } from '@/records/criteria'
import { decodeCircleScreenData, decodeNearbyType, decodeScreenData } from './criteria'
import { filterCriteria } from './homePage'

const answer = (data: unknown) =>
  server.use(
    http.post('*/kovta/app/userLike/userSiftView', () =>
      HttpResponse.json({ code: 200, data: { status: 200, msg: '', data } }),
    ),
  )

describe('the criteria records', () => {
  it.each([
    ['male', 'male'],
    ['unlimited', 'unlimited'],
    ['Male', undefined],
    [null, undefined],
    [{ see: 'male' }, undefined],
  ])('the nearby choice %j reads as %j', (value, expected) => {
    expect(decodeNearbyType(value)).toBe(expected)
  })

  it('a field left out or of another kind reads as never set; fields the record does not name travel on', () => {
    expect(decodeScreenData({ minAge: 25, maxAge: '40', city: 7, extra: 'kept' })).toEqual({
      ...screenDefaults(),
      minAge: 25,
      maxAge: 40,
      extra: 'kept',
    })
    expect(
      decodeCircleScreenData({ gender: 'female', minAnnualIncome: null, conditionType: 'circle' }),
    ).toEqual({
      ...circleDefaults(),
      gender: 'female',
      conditionType: 'circle',
    })
  })

  it.each([null, 'party', [1, 2], 3])('%j is no criteria record', (value) => {
    expect(decodeScreenData(value)).toBeUndefined()
    expect(decodeCircleScreenData(value)).toBeUndefined()
  })

  it('the call reads its reply as the record of the kind it asked for, and fails on another', async () => {
    answer('female')
    await expect(filterCriteria({ conditionType: 'nearby' })).resolves.toMatchObject({ data: 'female' })
    await expect(filterCriteria({ conditionType: 'party' })).rejects.toMatchObject({ kind: 'malformed' })
    answer({ minAge: 30 })
    const party = await filterCriteria({ conditionType: 'party' })
    expect(party.data).toEqual({ ...screenDefaults(), minAge: 30 })
    await expect(filterCriteria({ conditionType: 'nearby' })).rejects.toMatchObject({ kind: 'malformed' })
  })
})
