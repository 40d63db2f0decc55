/*
 * Pins down the contact form's rules: which check wins when several fail, which characters a name
 * may hold, and how a long message is cut and counted. The texts expected are the English ones.
 */
import { isNameStr, counterText, cutMessage, parmaCheck } from './contactForm'

/**
 * Passes each check; the rows below spread it and spoil one field, so a toast can come from that
 * field alone.
 */
const ok = { name: '', email: 'me@dovrane.test', message: 'Hello' }
const email50 = `${'a'.repeat(37)}@dovrane.test`

describe('contact form checks, in their order', () => {
  it.each([
    ['all good, no name', ok, undefined],
    ['a name of ideographs, digits and full stops', { ...ok, name: '王小明.2' }, undefined],
    ['an e-mail of exactly 50', { ...ok, email: email50 }, undefined],
    ['a message of blanks only', { ...ok, message: '   ' }, undefined],
    ['a name of exactly 50', { ...ok, name: 'n'.repeat(50) }, undefined],
    ['empty e-mail', { ...ok, email: '' }, 'Please enter a valid email address'],
    ['e-mail of 51', { ...ok, email: `a${email50}` }, 'Length cannot exceed 50 characters'],
    [
      'too long and malformed: the format wins',
      { ...ok, email: 'x'.repeat(60) },
      'Please enter a valid email address',
    ],
    ['empty message', { ...ok, message: '' }, 'Please enter the message'],
    ['name of 51', { ...ok, name: 'n'.repeat(51) }, 'Length cannot exceed 50 characters'],
    ['name with a blank', { ...ok, name: 'Ann Lee' }, 'Only contain letters and numbers'],
    [
      'everything wrong at once: only the e-mail',
      { name: 'a b', email: 'bad', message: '' },
      'Please enter a valid email address',
    ],
  ])('%s', (_, fields, toast) => expect(parmaCheck(fields)).toBe(toast))

  it.each([
    ['Ann', true],
    ['A.1', true],
    ['张三', true],
    ['a_b', false],
    ['a-b', false],
    ['a@b', false],
    ['a b', false],
    ['é', false],
  ])('name %j accepted: %s', (name, accepted) => expect(isNameStr(name)).toBe(accepted))
})

describe('message cut', () => {
  // Takes two UTF-16 units. After 499 letters it fills units 500 and 501, so the cut drops to 499;
  // after 498 it fills 499 and 500 and fits whole.
  const pair = '😀'
  it.each([
    ['short text as typed', 'abc', 'abc'],
    ['exactly 500', 'x'.repeat(500), 'x'.repeat(500)],
    ['longer: first 500 units', 'x'.repeat(600), 'x'.repeat(500)],
    ['a pair across the cut is left out whole', 'x'.repeat(499) + pair, 'x'.repeat(499)],
    ['a pair that ends at 500 stays', 'x'.repeat(498) + pair + 'y', 'x'.repeat(498) + pair],
  ])('%s', (_, text, kept) => {
    const cut = cutMessage(text)
    expect(cut).toBe(kept)
    // No lone first half of a pair at the end.
    expect(/[\ud800-\udbff]$/.test(cut)).toBe(false)
  })

  // One unit for the letter and two for the emoji give 3, although a reader sees two characters.
  it('counts UTF-16 units', () => expect(counterText('a😀')).toBe('3/500'))
})
