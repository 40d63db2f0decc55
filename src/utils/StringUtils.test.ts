/*
 * Pins the exact output of three pure text helpers, mostly through tables whose first column only
 * names the case. The cases sit at the edges: the cut of the hex listing after 100 values, the
 * characters and lengths the address pattern accepts, and a digit check that passes on a single
 * digit.
 */
import { isEmail, isOnlyDigital, listToHex } from './StringUtils'

describe('listToHex', () => {
  it.each([
    ['empty', [], ''],
    ['one-digit values get a leading zero', [10, 0, 1], '0a0001'],
    ['upper values in lower case', [255, 171], 'ffab'],
    ['a frame', [0xa3, 0x00, 0x01, 0xff], 'a30001ff'],
  ])('%s', (_, values, hex) => expect(listToHex(values)).toBe(hex))

  it('lists only the first 100 of 150 bytes', () => {
    const bytes = new Uint8Array(150).fill(0x5c)
    // The cut falls between these two: index 99 is the last value listed and index 100 the first
    // one dropped, so the text has 100 * 2 = 200 digits.
    bytes[99] = 0x01
    bytes[100] = 0xee
    const hex = listToHex(bytes)
    expect(hex).toHaveLength(200)
    expect(hex.endsWith('5c01')).toBe(true)
    expect(hex).not.toContain('ee')
  })
})

describe('isEmail', () => {
  it.each([
    ['plain address', 'sleeper@dovrane.example', true],
    ['? and | before the @, two dots after', 'a?b|c@mail.co.uk', true],
    ['+ _ % - . before the @', 'x+y_z%w-v.u@host.io', true],
    ['two characters after the first dot', 'a@b.cd', true],
    ['one character after the first dot', 'a@b.c', false],
    ['a dot in the first label after @ ends it', 'a@b.c.d', true],
    ['empty', '', false],
    ['space inside', 'a b@host.com', false],
    ['leading space', ' a@host.com', false],
    ['trailing newline', 'a@host.com\n', false],
    ['no @', 'host.com', false],
    ['two @', 'a@b@host.com', false],
    ['nothing before @', '@host.com', false],
    ['non-ASCII letter', 'é@host.com', false],
  ])('%s: %s', (_, text, expected) => expect(isEmail(text)).toBe(expected))
})

describe('isOnlyDigital (any digit anywhere)', () => {
  it.each([
    ['all digits', '13800138000', true],
    ['one digit among letters', 'abc1', true],
    ['no digit', 'abc', false],
    ['empty', '', false],
    ['full-width digit is not 0-9', '１２３', false],
  ])('%s: %s', (_, text, expected) => expect(isOnlyDigital(text)).toBe(expected))
})
