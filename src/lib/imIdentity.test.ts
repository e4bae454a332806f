/*
 * Pins the mapping between numeric user ids, IM user IDs and conversation IDs in both directions,
 * and the texts that must name no user.
 */
import { describe, expect, it } from 'vitest'
import {
  OFFICIAL_ACCOUNT,
  SERVICE_ACCOUNT,
  conversationIdOf,
  conversationIdOfIm,
  imUserId,
  userIdFromIm,
} from './imIdentity'

describe('IM identities', () => {
  it.each([
    [100002, 'kovta100002', 'C2Ckovta100002'],
    ['7', 'kovta7', 'C2Ckovta7'],
  ])('user %s is %s in conversation %s', (id, im, conversation) => {
    expect(imUserId(id)).toBe(im)
    expect(conversationIdOf(id)).toBe(conversation)
    expect(conversationIdOfIm(im)).toBe(conversation)
    // The id comes back as text, so the number 100002 is compared as "100002".
    expect(userIdFromIm(im)).toBe(String(id))
    expect(userIdFromIm(conversation)).toBe(String(id))
  })

  // The pattern is anchored at both ends, so extra text on either side yields ""; the digits are
  // returned as matched, so 0012 keeps its zeros.
  it.each([
    ['', ''],
    ['kovta', ''],
    ['kovta12a', ''],
    ['C2Ckovta1<script>', ''],
    ['xkovta12', ''],
    ['C2Ckovta12&type=x', ''],
    ['C2Ckovta0012', '0012'],
    [null, ''],
    [12, ''],
  ])('%j names user %j', (text, id) => {
    expect(userIdFromIm(text)).toBe(id)
  })

  it('names the two service accounts', () => {
    expect(OFFICIAL_ACCOUNT).toBe('kovta1')
    expect(SERVICE_ACCOUNT).toBe('kovta11111')
    expect(conversationIdOfIm(OFFICIAL_ACCOUNT)).toBe('C2Ckovta1')
  })
})
