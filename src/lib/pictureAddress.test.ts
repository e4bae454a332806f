/*
 * Feeds usablePicture good and bad values and expects either the trimmed address or an empty
 * string. The first table passes no `places`, so the settings decide; the second passes its own
 * list, which makes https and a listed host a must.
 */
import { describe, expect, it } from 'vitest'
import { usablePicture } from './pictureAddress'

describe('usablePicture', () => {
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['  http://cdn.example.com/a.jpg\n', 'http://cdn.example.com/a.jpg'],
    ['HTTPS://CDN.example.com/A.JPG', 'HTTPS://CDN.example.com/A.JPG'],
    ['https://cdn.example.com:8443/a.png?x=1', 'https://cdn.example.com:8443/a.png?x=1'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['blob:https://app/1', ''],
    ['//cdn.example.com/a.jpg', ''],
    ['/img/a.jpg', ''],
    ['https://', ''],
    ['https:///a.jpg', ''],
    ['https://user:pw@cdn.example.com/a.jpg', ''],
    ['https://cdn.example.com/a b.jpg', 'https://cdn.example.com/a b.jpg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
    [{ toString: () => 'https://x.y/a.jpg' }, ''],
  ])('%j → %j', (value, expected) => {
    expect(usablePicture(value)).toBe(expected)
  })
})

describe('usablePicture in a build for the real service', () => {
  // An entry with a port matches that port only, so the api host without 8443 is refused.
  const places = { hosts: ['cdn.ziravo.example', 'api.ziravo.example:8443'] }
  // Hosts are compared whole, after lower-casing and dropping a final dot: "CDN.ziravo.example."
  // equals the first entry, a longer name that merely begins with it does not. Text before an @ is
  // a user name, refused before the hosts are looked at.
  it.each([
    ['https://cdn.ziravo.example/a.jpg', 'https://cdn.ziravo.example/a.jpg'],
    ['https://CDN.ziravo.example./a.jpg', 'https://CDN.ziravo.example./a.jpg'],
    ['https://api.ziravo.example:8443/u/1.png', 'https://api.ziravo.example:8443/u/1.png'],
    ['http://cdn.ziravo.example/a.jpg', ''],
    ['https://api.ziravo.example/u/1.png', ''],
    ['https://tracker.example/pixel.gif', ''],
    ['https://cdn.ziravo.example.evil.example/a.jpg', ''],
    ['https://cdn.ziravo.example@evil.example/a.jpg', ''],
    ['javascript:alert(1)', ''],
  ])('%j → %j', (value, expected) => {
    expect(usablePicture(value, places)).toBe(expected)
  })
})

describe('the picture hosts installed by the settings', () => {
  it('are what a picture is checked against when none are given', async () => {
    const { settings } = await import('@/config/settings')
    const { installPicturePlaces } = await import('./pictureAddress')
    try {
      installPicturePlaces(() => ({ hosts: ['cdn.ziravo.example'] }))
      expect(usablePicture('https://cdn.ziravo.example/a.jpg')).toBe('https://cdn.ziravo.example/a.jpg')
      expect(usablePicture('https://elsewhere.example/a.jpg')).toBe('')
    } finally {
      installPicturePlaces(() => settings.picturePlaces)
    }
    // A demo build (these tests) takes any web address.
    expect(usablePicture('https://elsewhere.example/a.jpg')).toBe('https://elsewhere.example/a.jpg')
  })
})
