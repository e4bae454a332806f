/*
 * Fixed addresses pin down how a query is split and decoded, then values encoded by `pageUrl` must
 * come back unchanged from `parseUrl`. The cases share no state, so their order does not matter.
 * Numbers return as strings, since an address carries only text.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, parseUrl } from './url'

describe('parseUrl', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['pages/a/a?', 'pages/a/a', {}],
    ['/pages/a/a?id=12&nickname=%E5%B0%8F%E6%98%8E', 'pages/a/a', { id: '12', nickname: '小明' }],
    ['/pages/a/a?flag&empty=&=orphan', 'pages/a/a', { flag: '', empty: '' }],
    ['/pages/a/a?x=1&x=2', 'pages/a/a', { x: '2' }],
    ['/pages/a/a?bad=%E4%ZZ&ok=1', 'pages/a/a', { bad: '%E4%ZZ', ok: '1' }],
    ['/pages/a/a?at=2027-01-01+04%3A49&plus=1%2B1', 'pages/a/a', { at: '2027-01-01 04:49', plus: '1+1' }],
    [
      '/pages/a/a?link=https%3A%2F%2Fx.cn%2F%3Fa%3D1%26b%3D2#top',
      'pages/a/a',
      { link: 'https://x.cn/?a=1&b=2' },
    ],
  ])('%s', (address, path, query) => {
    // In "x=1&x=2" the later pair overwrites the earlier one, and "=orphan" is dropped because its
    // key is empty.
    expect(parseUrl(address)).toEqual({ path, query })
  })

  it('keeps "__proto__" a plain key', () => {
    const { query } = parseUrl('/p?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    // Plain assignment of a string to `__proto__` would be silently ignored, leaving the prototype
    // intact, so only this key check would notice the lost field.
    expect(Object.keys(query)).toEqual(['__proto__'])
  })
})

describe('pageUrl', () => {
  it.each([
    ['小明&id=9', '#话题#'],
    ['a=b?c', '100%'],
    ['<script>', ' 两 格 '],
  ])('user text %j / %j comes back as typed, without extra fields', (nickname, topic) => {
    const address = pageUrl('/pages/a/a', { id: 3, nickname, topic })
    // Were "&" left unencoded, "小明&id=9" would add a second id, and 9 would replace 3.
    expect(parseUrl(address)).toEqual({ path: 'pages/a/a', query: { id: '3', nickname, topic } })
  })

  // Every value goes out through `pageUrl` and comes back through the one decoding, whoever wrote
  // the address in between: the router (which writes a space as "+") or `URLSearchParams`.
  const values = [
    ['a space', '2027-01-01 04:49'],
    ['a plus', '1+1=2'],
    ['an ampersand', 'a&b=c'],
    ['an equals sign', '=x='],
    ['a hash', '#话题#'],
    ['a percent sign', '100% 真'],
    ['a stray percent', '%E4%ZZ'],
    ['emoji', '👩‍❤️‍👨 😀'],
    ['Chinese', '小明 你好'],
    ['all of them', ' + & = # % 😀 中 '],
  ] as const
  it.each(values)('%s comes back as it was sent: %j', (_, value) => {
    expect(parseUrl(pageUrl('/pages/a/a', { value, id: 1 })).query).toEqual({ value, id: '1' })
    // `URLSearchParams` writes "1+1=2" as "1%2B1%3D2"; turning "+" into a space after
    // percent-decoding would yield "1 1=2".
    expect(parseUrl(`/pages/a/a?${new URLSearchParams({ value })}`).query).toEqual({ value })
  })

  it('leaves a path without query as it is', () => {
    expect(pageUrl('/pages/a/a')).toBe('/pages/a/a')
  })
})
