import type { MessageKey } from '../../generated/S'
import type { UserInfoModel } from '../../model/UserInfoModel'
import type { PickedImage } from '../../platform/imagePicker/ImagePicker'
import { maxPasswordLength, minPasswordLength, type CheckResult } from '../login/signInChecks'

// The server keeps nicknames of at most 50 characters and avatars of at most 5 MiB; larger
// input is refused here, before anything is sent.
export const maxNickNameLength = 50
export const maxAvatarBytes = 5 * 1024 * 1024

const loginKindLabels: Readonly<Record<number, MessageKey>> = {
  0: 'email_verified',
  1: 'login_google',
  2: 'login_facebook',
  3: 'login_apple',
  4: 'loginWechat',
  5: 'loginPhone',
}

/** The label under a phone number on the account page, by the stored login kind. */
export const loginKindLabelKey = (loginType: number): MessageKey | undefined => loginKindLabels[loginType]

/** The account page's contact line: the e-mail alone, else the phone with the login-kind label. */
export function contactLine(
  user: Pick<UserInfoModel, 'email' | 'phone'> | undefined,
): { text: string; withLabel: boolean } | undefined {
  // A field that is there counts, the empty text included.
  if (user?.email !== undefined) return { text: user.email, withLabel: false }
  if (user?.phone !== undefined) return { text: user.phone, withLabel: true }
  return undefined
}

/** Whether the account page offers the password change: decided once, from the user held at opening. */
export const canChangePassword = (user: Pick<UserInfoModel, 'email'> | undefined) =>
  user !== undefined && user.email !== undefined

/** A new nickname is sent as typed; only an empty or an over-long one is refused. */
export function checkNewName(name: string): CheckResult<string> {
  if (name.length === 0) return { ok: false, toast: 'nameNull' }
  if (name.length > maxNickNameLength) return { ok: false, toast: 'changeFailed' }
  return { ok: true, value: name }
}

/** The new password twice, then the account's e-mail address that the code goes to. */
export function checkSetNewPassword(
  password: string,
  repeated: string,
  email: string | undefined,
): CheckResult<{ email: string; password: string }> {
  if (password.length < minPasswordLength || password.length > maxPasswordLength)
    return { ok: false, toast: 'password_six' }
  if (repeated !== password) return { ok: false, toast: 'inconsistent' }
  if (email === undefined || email === '') return { ok: false, toast: 'codeFailed' }
  return { ok: true, value: { email, password } }
}

/** A picked avatar the server can take: a picture of at most 5 MiB, not empty. */
export function checkAvatar(image: PickedImage): CheckResult<PickedImage> {
  if (image.data.length === 0 || image.data.length > maxAvatarBytes || !isPicture(image))
    return { ok: false, toast: 'changeFailed' }
  return { ok: true, value: image }
}

function isPicture({ mimeType, data: b }: PickedImage): boolean {
  if (!mimeType.startsWith('image/')) return false
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to))
  return (
    (b[0] === 0x89 && ascii(1, 4) === 'PNG') ||
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    ascii(0, 4) === 'GIF8' ||
    (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') ||
    (ascii(4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1|heif)$/.test(ascii(8, 12)))
  )
}

/** The last segment of a picked file's path or name: the name the upload carries. */
export const uploadFileName = (path: string) => path.split(/[\\/]/).pop() || 'avatar'
