import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('parseUrl', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['pages/a/a?', 'pages/a/a', {}],
    ['/pages/a/a?id=12&nickname=%E5%B0%8F%E6%98%8E', 'pages/a/a', { id: '12', nickname: '小明' }],
    ['/pages/a/a?flag&empty=&=orphan', 'pages/a/a', { flag: '', empty: '' }],
    ['/pages/a/a?x=1&x=2', 'pages/a/a', { x: '2' }],
    ['/pages/a/a?bad=%E4%ZZ&ok=1', 'pages/a/a', { bad: '%E4%ZZ', ok: '1' }],
    [
      '/pages/a/a?link=https%3A%2F%2Fx.cn%2F%3Fa%3D1%26b%3D2#top',
      'pages/a/a',
      { link: 'https://x.cn/?a=1&b=2' },
    ],
  ])('%s', (address, path, query) => {
    expect(parseUrl(address)).toEqual({ path, query })
  })

  it('keeps "__proto__" a plain key', () => {
    const { query } = parseUrl('/p?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__'])
  })
})
