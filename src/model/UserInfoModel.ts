/*
 * Reads the user's profile from a server object in one pass. Every expected key has to be there
 * with the right type, including some that are checked and not kept, so the result is either a
 * complete profile or an exception.
 */
import { asObject, read } from './jsonReader'

/** The signed-in user's profile. */
export interface UserInfoModel {
  email: string | undefined
  nickName: string
  photo: string
  userId: number
  times: number
  duration: string
  phone: string | undefined
  relaxLevel: number
  sleepLevel: number
  /** The sound mode as the server holds it; the audio manager plays anything outside 0..3 as 0. */
  sense: number
  relaxTipFlag: number
  sleepTipFlag: number
  submitSleepQuestionFlag: number | undefined
}

export const UserInfoModel = {
  fromJson(json: unknown): UserInfoModel {
    const o = asObject(json, 'user')
    // Not part of the result, yet a profile without an integer here is refused.
    read.int(o, 'created')
    read.textOrNull(o, 'description')
    const email = read.textOrNull(o, 'email')
    read.int(o, 'lastLogin')
    const nickName = read.text(o, 'nickName')
    const photo = read.text(o, 'photo')
    read.int(o, 'roleType')
    read.int(o, 'sex')
    // `phone` and `submitSleepQuestionFlag` may be null and then become undefined, but leaving out
    // their keys throws. `sense` is not limited to a range here.
    return {
      email,
      nickName,
      photo,
      userId: read.int(o, 'userId'),
      times: read.int(o, 'times'),
      duration: read.text(o, 'duration'),
      phone: read.textOrNull(o, 'phone'),
      relaxLevel: read.int(o, 'relaxLevel'),
      sleepLevel: read.int(o, 'sleepLevel'),
      relaxTipFlag: read.int(o, 'relaxTipFlag'),
      sleepTipFlag: read.int(o, 'sleepTipFlag'),
      sense: read.int(o, 'sense'),
      submitSleepQuestionFlag: read.intOrNull(o, 'submitSleepQuestionFlag'),
    }
  },
}
