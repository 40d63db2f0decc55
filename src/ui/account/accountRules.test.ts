/*
 * Pins the pure rules behind the account pages: labels, contact line, nickname, password and
 * avatar checks, and upload names. The checks answer with a value or a toast key and touch neither
 * screen nor server, so tables of inputs and expected results cover them. The rows sit mostly at
 * the limits, where a changed comparison or a reordered check would show.
 */
import { describe, expect, it } from 'vitest'
import type { PickedImage } from '../../platform/imagePicker/ImagePicker'
import {
  canChangePassword,
  checkAvatar,
  checkNewName,
  checkSetNewPassword,
  contactLine,
  loginKindLabelKey,
  maxAvatarBytes,
  uploadFileName,
} from './accountRules'

describe('account page', () => {
  // The lookup is a plain index into a record, so a kind without an entry, here 7 or -1, gives
  // undefined and no fallback label.
  it.each([
    [0, 'email_verified'],
    [1, 'login_google'],
    [2, 'login_facebook'],
    [3, 'login_apple'],
    [4, 'loginWechat'],
    [5, 'loginPhone'],
    [7, undefined],
    [-1, undefined],
  ])('login kind %i is labelled %s', (kind, key) => expect(loginKindLabelKey(kind)).toBe(key))

  // Presence is tested against undefined, not by truthiness. An empty e-mail therefore still wins
  // over a real phone number, which the third row would catch.
  it.each([
    ['e-mail and phone: the e-mail alone', { email: 'a@b.cd', phone: '13800138000' }, 'a@b.cd', false],
    ['phone only: the phone with the label', { email: undefined, phone: '13800138000' }, '13800138000', true],
    ['an empty e-mail is there', { email: '', phone: '13800138000' }, '', false],
    ['an empty phone is there', { email: undefined, phone: '' }, '', true],
  ])('%s', (_, user, text, withLabel) => expect(contactLine(user)).toEqual({ text, withLabel }))

  it('neither e-mail nor phone, or no user: no contact line', () => {
    expect(contactLine({ email: undefined, phone: undefined })).toBeUndefined()
    expect(contactLine(undefined)).toBeUndefined()
  })

  // The link follows the same presence rule, so an empty e-mail shows it, although
  // checkSetNewPassword later refuses that address with codeFailed.
  it.each([
    [{ email: 'a@b.cd' }, true],
    [{ email: '' }, true],
    [{ email: undefined }, false],
    [undefined, false],
  ])('password link for %j: %s', (user, shown) => expect(canChangePassword(user)).toBe(shown))
})

describe('rename', () => {
  // Nothing is trimmed: three blanks have length 3 and pass. The limit is inclusive, so 50
  // characters pass and 51 fail, with a different toast from the empty name.
  it.each([
    ['', { ok: false, toast: 'nameNull' }],
    ['   ', { ok: true, value: '   ' }],
    [' Ann ', { ok: true, value: ' Ann ' }],
    ['x'.repeat(50), { ok: true, value: 'x'.repeat(50) }],
    ['x'.repeat(51), { ok: false, toast: 'changeFailed' }],
  ])('%j', (name, result) => expect(checkNewName(name)).toEqual(result))
})

describe('set new password', () => {
  const email = 'a@b.cd'
  // Each row passes the checks that come before the one it names. Two empty texts are equal, so
  // only the length check, which runs first, can refuse them; '123456' and '123457' are long
  // enough and fail at the comparison.
  it.each([
    ['both empty: the length first', '', '', email, 'password_six'],
    ['five characters twice', '12345', '12345', email, 'password_six'],
    ['six, then something else', '123456', '123457', email, 'inconsistent'],
    ['case matters', 'Secret', 'secret', email, 'inconsistent'],
    ['over 128 characters', 'p'.repeat(129), 'p'.repeat(129), email, 'password_six'],
    ['no e-mail to send the code to', '123456', '123456', undefined, 'codeFailed'],
    ['an empty e-mail', '123456', '123456', '', 'codeFailed'],
  ])('%s', (_, password, repeated, address, toast) =>
    expect(checkSetNewPassword(password, repeated, address)).toEqual({ ok: false, toast }),
  )

  it.each([
    ['six characters', '123456'],
    ['seven blanks, as typed', '       '],
  ])('%s pass', (_, password) =>
    expect(checkSetNewPassword(password, password, email)).toEqual({ ok: true, value: { email, password } }),
  )
})

describe('avatar', () => {
  // The signature check is settled by the first four bytes here; the JPEG below needs only its
  // first three.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]
  const image = (bytes: number[] | Uint8Array, mimeType = 'image/png'): PickedImage => ({
    data: bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes),
    mimeType,
    fileName: 'a.png',
  })
  // A new array is all zeros, so the PNG start is copied in; the refusal then comes from the size
  // alone and not from a missing signature.
  const large = new Uint8Array(maxAvatarBytes + 1)
  large.set(png)
  const limit = new Uint8Array(maxAvatarBytes)
  limit.set(png)

  // Both the declared type and the leading bytes must fit: text declared as image/png fails on its
  // bytes, and real PNG bytes declared as text/plain fail on the type.
  it.each([
    ['a PNG', image(png), true],
    ['a JPEG', image(jpeg, 'image/jpeg'), true],
    ['exactly 5 MiB', image(limit), true],
    ['one byte over 5 MiB', image(large), false],
    ['an empty file', image([]), false],
    ['text named as a picture', image([...'hello, world'].map((c) => c.charCodeAt(0))), false],
    ['picture bytes declared as text', image(png, 'text/plain'), false],
  ])('%s: accepted %s', (_, picked, ok) => expect(checkAvatar(picked).ok).toBe(ok))

  // Both slash styles separate segments. An empty path splits into one empty segment, which is
  // falsy and so becomes 'avatar'.
  it.each([
    ['/storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['photo.png', 'photo.png'],
    ['C:\\pics\\me.png', 'me.png'],
    ['', 'avatar'],
  ])('the upload of %j is named %j', (path, name) => expect(uploadFileName(path)).toBe(name))
})
