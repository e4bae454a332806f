/*
 * Feeds raw values straight to the three message decoders, with no HTTP involved. The cases pin
 * the difference between null, a valid "nothing there", and undefined, which means the value could
 * not be decoded. They also show which missing fields get a default and which make an entry or a
 * whole card unusable.
 */
import { describe, expect, it } from 'vitest'
import { decodeMatchNotice, decodeNewPairings, decodeSummaries } from './message'

describe('message replies', () => {
  // The card's `type` and the user's `userId` have no default, so lacking either gives undefined,
  // not a partly filled card. Text and number swap where needed: type '1' gives 1, age 23 gives
  // '23'.
  it.each([
    ['no card', null, null],
    [
      'a super like, numbers as text',
      { type: '1', message: { userId: 7, nickName: '小雨', age: 23, height: '165' } },
      {
        type: 1,
        state: '',
        message: expect.objectContaining({
          userId: 7,
          nickName: '小雨',
          age: '23',
          height: '165',
          weight: null,
        }),
      },
    ],
    ['a card without its user', { type: 2 }, undefined],
    ['a card of no type', { message: { userId: 7 } }, undefined],
    ['not a card', 'x', undefined],
  ])('match notice: %s', (_case, data, decoded) => {
    expect(decodeMatchNotice(data)).toEqual(decoded)
  })

  // `{ nope: 1 }` has no `userId` and drops out without failing the list. An absent list is null,
  // not an empty array.
  it.each([
    ['nothing new', { exposureTime: 0 }, { list: null, myMessage: { avatarUrl: '' }, exposureTime: 0 }],
    [
      'a pairing whose tile values stay as sent',
      { list: [{ userId: 8, expireTime: '明天 18:00', ifProlong: 0, permissions: 'fail' }, { nope: 1 }] },
      {
        list: [
          expect.objectContaining({
            userId: 8,
            expireTime: '明天 18:00',
            ifProlong: '0',
            permissions: 'fail',
          }),
        ],
        myMessage: { avatarUrl: '' },
        exposureTime: 0,
      },
    ],
    ['not a record', [], undefined],
  ])('new pairings: %s', (_case, data, decoded) => {
    expect(decodeNewPairings(data)).toEqual(decoded)
  })

  // An entry without an id must survive as null, since replies are matched to the asked ids by
  // order.
  it('summaries: missing fields read as empty, an unknown account keeps its place without an id', () => {
    expect(
      decodeSummaries([{ userId: 2, nickName: 'Momo', vipState: 'DUzevIzo' }, { nickName: '用户已注销' }]),
    ).toEqual([
      expect.objectContaining({
        userId: 2,
        nickName: 'Momo',
        userValise: '',
        vipState: 'DUzevIzo',
        source: '',
      }),
      expect.objectContaining({ userId: null, nickName: '用户已注销' }),
    ])
    expect(decodeSummaries({})).toBeUndefined()
  })
})
