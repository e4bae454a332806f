/*
 * Checks how the own record, device record and address are read back from storage, and how a patch
 * rewrites the own record. Values of the wrong shape must come back as undefined instead of
 * throwing. Each test starts with a token and a device record stored; the own record and address
 * stay absent until a test writes them, because the shared setup clears localStorage after each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readValue, writeValue } from '@/platform/storage'
import { patchUserInfo, readUserInfo, writeUserInfo } from './userInfo'
import { readAddress, readEquipmentModel } from './device'
import { device, storedUser as stored } from '@/test/records'

beforeEach(() => {
  writeValue('token', 'tok-1')
  writeValue('equipment_model', device)
})

describe('stored own record', () => {
  it.each([
    ['nothing', undefined],
    ['a text', 'user'],
    ['a list', [1, 2]],
    ['null', null],
  ])('reads %s as no record', (_, value) => {
    // Undefined means nothing is written; null is written, as a stored value of its own.
    if (value !== undefined) writeValue('user_info', value)
    expect(readUserInfo()).toBeUndefined()
  })

  it('reads unparsable storage as no record', () => {
    localStorage.setItem('user_info', '{broken')
    expect(readUserInfo()).toBeUndefined()
  })

  it('patches one field and writes the whole record back', () => {
    writeUserInfo(stored)
    patchUserInfo((r) => {
      r.steerContentList![2].ifSteer = 1
    })
    // The patch changes a clone, so `stored` still holds three zeros here and only index 2 may
    // differ.
    expect(readUserInfo()).toEqual({
      ...stored,
      steerContentList: [{ ifSteer: 0 }, { ifSteer: 0 }, { ifSteer: 1 }],
    })
  })

  it('a patch does nothing when no record is stored', () => {
    const change = vi.fn()
    expect(patchUserInfo(change)).toBeUndefined()
    expect(change).not.toHaveBeenCalled()
    expect(readValue('user_info')).toBeUndefined()
  })
})

describe('device record and address', () => {
  it('reads the stored device record', () => {
    expect(readEquipmentModel()).toEqual(device)
  })

  it.each([
    ['absent', undefined],
    ['a text', 'android'],
    ['a list', ['android']],
  ])('device record %s reads as undefined', (_, value) => {
    // Drops the device record written by beforeEach, which the absent case would otherwise find.
    localStorage.clear()
    if (value !== undefined) writeValue('equipment_model', value)
    expect(readEquipmentModel()).toBeUndefined()
  })

  it.each([
    ['absent', undefined],
    ['not a record', 'here'],
    ['without longitude', { latitude: 1 }],
    ['with text coordinates', { latitude: '31.2', longitude: '121.5' }],
    ['with a null coordinate', { latitude: null, longitude: 1 }],
  ])('address %s reads as undefined', (_, value) => {
    if (value !== undefined) localStorage.setItem('address', JSON.stringify(value))
    expect(readAddress()).toBeUndefined()
  })

  it('reads a stored address as its two coordinates', () => {
    // Latitude 0 is a valid coordinate, so a plain truthiness check would fail here; `extra` must
    // not come back.
    writeValue('address', { latitude: 0, longitude: -73.9, extra: true })
    expect(readAddress()).toEqual({ latitude: 0, longitude: -73.9 })
  })
})
