/*
 * Checks the ordering of dotted version texts and the update check built on it. Two tables feed
 * `isNewerVersion` directly, one with readable versions and one with values that must not count as
 * an update. The last block goes through `hasUpdate`, which takes the installed side from the
 * settings.
 */
import { describe, expect, it } from 'vitest'
import { hasUpdate, isNewerVersion } from './version'
import { settings } from '@/config/settings'

describe('isNewerVersion', () => {
  it.each([
    // [newest, installed, newer?]
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.0.8', '1.0.8', false],
    ['1.0.9', '1.0.8', true],
    ['1.1', '1.0.8', true],
    ['2', '1.9.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.0.8.1', '1.0.8', true],
    ['1.0.8.0', '1.0.8', false],
    ['1.0.08', '1.0.8', false],
    ['10.0.0', '9.99.99', true],
    [' 1.0.9 ', '1.0.8', true],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', true],
  ])('%j against %j → %s', (newest, installed, expected) => {
    // The twenty-digit pair would round to the same number; compared as digit strings, ...99 still
    // beats ...98.
    expect(isNewerVersion(newest, installed)).toBe(expected)
  })

  it.each([
    undefined,
    null,
    '',
    '   ',
    'abc',
    '1.0.x',
    '1..0',
    '.1',
    '1.0.',
    'v1.0.9',
    '1.0.9-beta',
    {},
    [],
    NaN,
  ])('newest %j is no update', (newest) => {
    expect(isNewerVersion(newest, '1.0.8')).toBe(false)
  })
})

describe('hasUpdate', () => {
  it('compares the record’s newest version with the installed one', () => {
    // The expectations below assume 1.0.8, so a changed settings version fails here first.
    expect(settings.versionName).toBe('1.0.8')
    expect(hasUpdate({ newVerSionNumber: '1.0.10' })).toBe(true)
    expect(hasUpdate({ newVerSionNumber: '1.0.8' })).toBe(false)
    expect(hasUpdate({})).toBe(false)
    expect(hasUpdate(null)).toBe(false)
  })
})
