/*
 * Runs a table of addresses through the picture rule under two set-ups: first with the demo's own
 * pictures installed, then with none and an explicit host list. `installOwnPictures` changes state
 * shared by the tests, so the demo rule is put back after each one. A refused address comes out as
 * an empty string.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isDemoPicture } from '@/demo/media'
import { installOwnPictures, usablePicture } from '@/lib/pictureAddress'
import { mediaAddress } from './mediaAddress'

const own = location.origin
/** The picture hosts of a build for the real service. */
const REAL = { hosts: ['cdn.example.com'] }

afterEach(() => installOwnPictures(isDemoPicture))

describe('media addresses of another user', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', true, true],
    ['http://cdn.example.com/a.mp4', true, false],
    ['https://elsewhere.example.com/a.mp4', true, false],
    [`${own}/demo-files/a.jpg`, true, false],
    [`blob:${own}/1f2e`, true, false],
    ['blob:https://elsewhere.example.com/1f2e', false, false],
    ['javascript:alert(1)', false, false],
    ['not an address', false, false],
  ])('%s: shown in a demo build %s, in a build for the real service %s', (address, demo, real) => {
    // The chat's media follow the one picture rule of the app.
    expect(mediaAddress(address)).toBe(demo ? address : '')
    // From here the page's own files and blobs are refused. The http address fails as well
    // although its host is listed, so both scheme and host count.
    installOwnPictures(null)
    expect(usablePicture(address, REAL)).toBe(real ? address : '')
  })

  it('the picture rule takes the demo’s in-page uploads too, and only in a demo build', () => {
    const upload = `blob:${own}/9a8b`
    expect(usablePicture(upload)).toBe(upload)
    installOwnPictures(null)
    expect(usablePicture(upload)).toBe('')
  })
})
