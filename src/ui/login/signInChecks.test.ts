/*
 * Checks the pure form rules with tables in which a row breaks one rule or several at once, so the
 * expected toast also fixes the order of the rules. Two shared strings sit just above the length
 * limits and go through several forms, which answer the same fault with different toasts. The
 * readiness functions behind the button colour are compared with the real checks, since
 * registration lets the two disagree.
 */
import {
  checkForget,
  checkLogin,
  checkRegister,
  isLoginReady,
  isRegisterReady,
  isValidEmail,
  pasteOffer,
} from './signInChecks'

const longEmail = `${'a'.repeat(243)}@example.com` // 255 characters
/**
 * One character above the limit of 128.
 */
const longPassword = 'p'.repeat(129)

describe('isValidEmail', () => {
  it.each([
    ['a@b.cd', true],
    ['a?b|c@host.co.uk', true],
    ['a@b.c', false],
    ['a@b', false],
    ['', false],
    ['a @b.cd', false],
    ['a@b.cd ', false],
    ['a@sub.b.cd', true],
    [`${'a'.repeat(242)}@example.com`, true],
    [longEmail, false],
  ])('%j -> %s', (text, valid) => expect(isValidEmail(text)).toBe(valid))
})

// Sign-in has a single toast for every fault, so the order of its rules cannot be seen from
// outside.
describe('sign-in check: the first failing rule gives the one toast', () => {
  it.each([
    ['empty fields', '', '', 'right_email'],
    ['valid e-mail, empty password', 'a@b.cd', '', 'right_email'],
    ['trailing blank in the e-mail', 'a@b.cd ', 'secret', 'right_email'],
    ['over-long e-mail', longEmail, 'secret', 'right_email'],
    ['over-long password', 'a@b.cd', longPassword, 'right_email'],
  ])('%s', (_, email, password, toast) => {
    expect(checkLogin(email, password)).toEqual({ ok: false, toast })
    expect(isLoginReady(email, password)).toBe(false)
  })

  // Sign-in sets no minimum length and trims nothing, so a lone blank counts as a password.
  it('sends both texts as typed, a one-character password included', () => {
    expect(checkLogin('a@b.cd', ' ')).toEqual({ ok: true, value: { email: 'a@b.cd', password: ' ' } })
  })
})

describe('registration check', () => {
  it.each([
    ['empty fields', '', '', 'check_email'],
    ['bad e-mail before a short password', 'nope', '123', 'check_email'],
    ['five-character password', 'a@b.cd', '12345', 'password_six'],
    ['over-long password', 'a@b.cd', longPassword, 'password_six'],
    ['over-long e-mail', longEmail, '123456', 'check_email'],
  ])('%s', (_, email, password, toast) =>
    expect(checkRegister(email, password)).toEqual({ ok: false, toast }),
  )

  // The password reaches six characters only through its leading blank: trimmed to "12345" it
  // would be refused.
  it('removes every blank from the e-mail, keeps the password as typed', () => {
    expect(checkRegister(' a b@c.de ', ' 12345')).toEqual({
      ok: true,
      value: { email: 'ab@c.de', password: ' 12345' },
    })
  })

  // Readiness looks at the e-mail as typed and asks only for a non-empty password, so "1" shows
  // ready although a press would give password_six.
  it('shows grey while the typed e-mail has a blank, although a press would pass', () => {
    expect(isRegisterReady('a b@c.de', '123456')).toBe(false)
    expect(checkRegister('a b@c.de', '123456').ok).toBe(true)
    expect(isRegisterReady('ab@c.de', '1')).toBe(true)
  })
})

describe('password reset check', () => {
  it.each([
    ['every field empty', '', '', '', 'check_email'],
    ['a blank in the e-mail', 'a b@c.de', '123456', '123456', 'check_email'],
    ['five characters, both equal', 'a@b.cd', '12345', '12345', 'password_six'],
    ['confirmation differs in case', 'a@b.cd', 'Secret', 'secret', 'inconsistent'],
    ['over-long password', 'a@b.cd', longPassword, longPassword, 'password_six'],
  ])('%s', (_, email, password, confirmation, toast) =>
    expect(checkForget(email, password, confirmation)).toEqual({ ok: false, toast }),
  )

  it('passes six equal characters', () => {
    expect(checkForget('a@b.cd', '123456', '123456')).toEqual({
      ok: true,
      value: { email: 'a@b.cd', password: '123456' },
    })
  })
})

describe('paste offer', () => {
  // " 12345678 " is trimmed first and then cut to six; cutting first would leave "12345". A short
  // text is offered as it is.
  it.each([
    [' 12345678 ', '123456'],
    ['12', '12'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j offers %j', (clip, offer) => expect(pasteOffer(clip)).toBe(offer))
})
