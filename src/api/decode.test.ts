import { describe, expect, it } from 'vitest'
import {
  listOf,
  listOrEmpty,
  number,
  object,
  oneOf,
  orNull,
  paged,
  string,
  text,
  withDefault,
} from './decode'

describe('decoders', () => {
  it.each([
    [number, 3, 3],
    [number, '3.5', 3.5],
    [number, ' ', undefined],
    [number, 'abc', undefined],
    [number, Number.NaN, undefined],
    [number, null, undefined],
    [string, 'a', 'a'],
    [string, 1, undefined],
    [text, 12, '12'],
    [text, 'x', 'x'],
    [text, Infinity, undefined],
    [oneOf('a', 1), 1, 1],
    [oneOf('a', 1), '1', undefined],
  ])('%o reads %j as %j', (decoder, value, expected) => {
    expect((decoder as (v: unknown) => unknown)(value)).toBe(expected)
  })

  const person = object({
    id: number,
    nickName: withDefault(string, ''),
    avatarUrl: orNull(string),
    tags: listOrEmpty(string),
  })

  it('treats an odd optional field as missing, keeps unnamed fields, and refuses a bad required one', () => {
    expect(person({ id: '7', nickName: 5, avatarUrl: {}, tags: 'x', extra: true })).toEqual({
      id: 7,
      nickName: '',
      avatarUrl: null,
      tags: [],
      extra: true,
    })
    expect(person({ nickName: 'a' })).toBeUndefined()
    expect(person(null)).toBeUndefined()
    expect(person([])).toBeUndefined()
  })

  it('leaves malformed items out of a list, and refuses what is not a list', () => {
    expect(listOf(person)([{ id: 1 }, 'x', { id: 'no' }, { id: 2, tags: ['a', 3] }])).toEqual([
      { id: 1, nickName: '', avatarUrl: null, tags: [] },
      { id: 2, nickName: '', avatarUrl: null, tags: ['a'] },
    ])
    expect(listOf(person)({ 0: { id: 1 } })).toBeUndefined()
  })

  it('reads a page, with counts defaulting to 0 and records required', () => {
    expect(paged(person)({ records: [{ id: 1 }], pages: '2' })).toMatchObject({ pages: 2, total: 0 })
    expect(paged(person)({ records: null, pages: 1 })).toBeUndefined()
  })
})
