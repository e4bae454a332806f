/*
 * Pins the accepted phone format with a table of valid numbers and near misses.
 */
import { describe, expect, it } from 'vitest'
import { isValidPhone } from './phonePattern'

describe('isValidPhone', () => {
  // Some refusals hang on details of the pattern: "8613800138000" has neither "+" nor "00" before
  // the 86, so its first digit counts as 8; full-width digits fall outside `[0-9]`; and `$`
  // without the `m` flag does not match before a trailing line break.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10000000000', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    // wrong length
    ['1380013800', false],
    ['138001380001', false],
    ['+861380013800', false],
    ['00861380013800', false],
    // another first digit
    ['23800138000', false],
    ['03800138000', false],
    ['+8623800138000', false],
    // blanks and dashes anywhere
    ['138 0013 8000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['138-0013-8000', false],
    ['+86 13800138000', false],
    ['+86-13800138000', false],
    // other prefixes and characters
    ['8613800138000', false],
    ['+08613800138000', false],
    ['++8613800138000', false],
    ['+113800138000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['13800138000\n', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid)
  })
})
