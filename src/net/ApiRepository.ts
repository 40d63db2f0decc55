import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { AnswerDTO } from '../model/AnswerDTO'
import { BoundDevice } from '../model/BoundDevice'
import { DownloadMusic } from '../model/DownloadMusic'
import { isJsonObject, read, asObject } from '../model/jsonReader'
import { S } from '../generated/S'
import { SpecialSubject } from '../model/SpecialSubject'
import { UserInfoModel } from '../model/UserInfoModel'
import { appPlatform } from '../platform/appPlatform'
import { debugLog, redactJson } from '../base/debugLog'
import { hideLoading, showLoading, showToast } from '../base/feedback'
import { Api, withIntegerSegments } from './Api'
import { BaseResponse, payload, type EnvelopeOptions, type PayloadType } from './BaseResponse'
import { HttpManager, jsonContentType, type HttpReply, type MultipartForm } from './HttpManager'
import { netHooks } from './netHooks'
import { replySession } from './replySession'

type JsonMap = Record<string, unknown>

/** Login kinds stored with the token. */
export const LoginKind = { email: 0, apple: 3, weChat: 4, phone: 5 } as const

/** Server language number of the app language. */
export function serverLanguageNumber(locale = SharedPreferenceManager.getInstance().getLocale()): number {
  if (locale === 'zh') return 0
  if (locale === 'ja') return 2
  if (locale === 'zh_Hant') return 3
  return 1
}

/** The phone's offset from UTC in whole hours, truncated toward zero (+5:30 gives 5). */
export function timeZoneNumber(offsetMinutes = appPlatform().deviceInfo.utcOffsetMinutes()): number {
  return Math.trunc(offsetMinutes / 60) + 0
}

const http = () => HttpManager.instance

/** The reply's envelope. Its payload reaches the debug log only when asked: never for a sign-in. */
function envelope<T>(reply: HttpReply, type: PayloadType<T>, options?: EnvelopeOptions): BaseResponse<T> {
  return BaseResponse.fromJson(reply.data, type, { ...options, session: reply.session })
}

const logged = { logPayload: true }

function logBody(what: string, reply: HttpReply): void {
  debugLog(what, redactJson(reply.data))
}

/** True only when the exchange worked and the server reported success. */
function isDone(reply: HttpReply): boolean {
  return reply.statusCode === 200 && envelope(reply, payload.any).isSuccess
}

/**
 * Stores a sign-in and loads the special subjects. A success without a token is refused: storing
 * an empty token would look signed in while every later call fails.
 */
async function signIn(kind: number, response: BaseResponse<string>): Promise<BaseResponse<string>> {
  if (!response.isSuccess) return response
  const token = response.dataOrUndefined
  if (token === undefined || token === '') return BaseResponse.unreadable('sign-in reply without a token')
  SharedPreferenceManager.getInstance().setLoginType(kind, token)
  await ApiRepository.specialSubject()
  return response
}

const orNull = (value: string | undefined | null) => value ?? null

function randomText(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function formatDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Every call to the server; pages and managers use these, never the client. */
export class ApiRepository {
  // -- sign-in and account --

  static async login(email: string, password: string): Promise<BaseResponse<string>> {
    const reply = await http().post(Api.login, { data: { email, password } })
    return signIn(LoginKind.email, envelope(reply, payload.text))
  }

  /** Sent with the JSON content type alone: no shared headers and no token. */
  static async register(email: string, emailCode: string, password: string): Promise<BaseResponse<string>> {
    const reply = await http().post(Api.register, {
      data: { email, emailCode, password },
      options: { contentType: jsonContentType },
    })
    return envelope(reply, payload.text)
  }

  static async registerCode(email: string): Promise<BaseResponse<string>> {
    return envelope(await http().get(Api.registerCode, { queryParametersData: { email } }), payload.text)
  }

  static async code(email: string): Promise<BaseResponse<string>> {
    return envelope(await http().get(Api.code, { queryParametersData: { email } }), payload.text)
  }

  static async forgetCode(email: string): Promise<BaseResponse<string>> {
    return envelope(await http().get(Api.forgetCode, { queryParametersData: { email } }), payload.text)
  }

  static async change(email: string, password: string, emailCode: string): Promise<BaseResponse<string>> {
    return envelope(await http().post(Api.change, { data: { email, password, emailCode } }), payload.text)
  }

  static async phoneCode(phone: string): Promise<BaseResponse<string>> {
    return envelope(await http().get(Api.phoneCode, { queryParametersData: { phone } }), payload.text)
  }

  static async mobileLogin(phone: string, phoneCode: string): Promise<BaseResponse<string>> {
    const reply = await http().post(Api.mobileLogin, { data: { phone, phoneCode } })
    return signIn(LoginKind.phone, envelope(reply, payload.text))
  }

  /** `code` is the WeChat authorisation code of a sign-in without an account yet, or none. */
  static async bindPhone(
    phone: string,
    code: string | undefined,
    phoneCode: string,
  ): Promise<BaseResponse<string>> {
    const reply = await http().post(Api.bindPhone, { data: { phone, code: orNull(code), phoneCode } })
    return signIn(LoginKind.weChat, envelope(reply, payload.text))
  }

  /** A success with an empty token means the WeChat account has no phone yet: nothing is stored. */
  static async vxLogin(code: string): Promise<BaseResponse<unknown>> {
    const response = envelope(await http().post(Api.vxLogin, { data: { code } }), payload.any)
    if (!response.isSuccess || response.data === '') return response
    if (typeof response.data !== 'string') return BaseResponse.unreadable('WeChat reply without a token')
    return signIn(LoginKind.weChat, response as BaseResponse<string>)
  }

  static async appleLogin(
    authorizationCode: string | undefined,
    email: string | undefined,
    familyName: string | undefined,
    givenName: string | undefined,
    identityToken: string | undefined,
    state: string | undefined,
    userIdentifier: string | undefined,
  ): Promise<BaseResponse<string>> {
    const reply = await http().post(Api.appleLogin, {
      data: {
        authorizationCode: orNull(authorizationCode),
        email: orNull(email),
        familyName: orNull(familyName),
        givenName: orNull(givenName),
        identityToken: orNull(identityToken),
        state: orNull(state),
        userIdentifier: orNull(userIdentifier),
      },
    })
    return signIn(LoginKind.apple, envelope(reply, payload.text))
  }

  /**
   * Sign in with Apple, then with the server. A credential that does not carry back the state
   * this request made is dropped. A cancelled authorisation ends quietly.
   */
  static async loginApple(): Promise<void> {
    const state = randomText()
    const credential = await appPlatform().appleSignIn.signIn({ state, nonce: randomText() })
    if (!credential) return
    if (credential.state !== state) {
      debugLog('Apple credential dropped: state does not match')
      return
    }
    showLoading(S.current.loading)
    let response: BaseResponse<string>
    try {
      response = await ApiRepository.appleLogin(
        credential.authorizationCode,
        credential.email,
        credential.familyName,
        credential.givenName,
        credential.identityToken,
        credential.state,
        credential.user,
      )
    } finally {
      hideLoading()
    }
    if (response.isSuccess) netHooks.navigateToMain()
    else if (!response.userTold) showToast(response.message)
  }

  /** Reads the profile and makes it the signed-in user; a profile that cannot be read changes nothing. */
  static async getUserInfo(): Promise<BaseResponse<JsonMap>> {
    const reply = await http().get(Api.user, { queryParametersData: { timeZone: timeZoneNumber() } })
    const response = envelope(reply, payload.map)
    if (!response.isSuccess) return response
    let user: UserInfoModel
    try {
      user = UserInfoModel.fromJson(response.data)
    } catch (e) {
      return BaseResponse.unreadable(`user information unreadable: ${String(e)}`)
    }
    replySession.apply(response.session, 'profile', () => netHooks.onUserInfo(user))
    return response
  }

  static async changeName(nickName: string): Promise<BaseResponse<string>> {
    return envelope(await http().put(Api.changeName, { nickName }), payload.text)
  }

  /** `form` carries the picked image under the field "file". */
  static async changePhoto(form: MultipartForm): Promise<BaseResponse<string>> {
    return envelope(await http().post(Api.changePhoto, { data: form }), payload.text)
  }

  /** Deletes the account on the server. */
  static async delete(): Promise<BaseResponse<string>> {
    return envelope(await http().post(Api.delete), payload.text)
  }

  static async mode(sense: number): Promise<void> {
    await http().post(Api.mode, { data: { sense } })
  }

  static async music(mode: number, level: number, type: number): Promise<BaseResponse<JsonMap>> {
    const query = {
      appVersion: SharedPreferenceManager.getInstance().appVersion,
      filter: mode,
      level,
      type,
      location: SharedPreferenceManager.getInstance().getLocale() === 'zh' ? 2 : 1,
    }
    return envelope(await http().get(Api.music, { queryParametersData: query }), payload.map, logged)
  }

  static async userFeedbackSubmit(email: string, content: string, contactName?: string): Promise<boolean> {
    const data =
      contactName === undefined
        ? { feedbackContent: content, feedbackEmail: email }
        : { feedbackContactName: contactName, feedbackContent: content, feedbackEmail: email }
    const reply = await http().post(Api.userFeedbackSubmit, { data })
    if (reply.statusCode !== 200) return false
    const response = envelope(reply, payload.map)
    // A failure envelope ends quietly; the client has told the user of a failed exchange.
    if (!response.hasData) return false
    try {
      const result = response.data
      if (read.text(result, 'resultCode') === '01') {
        showToast('您的反馈提交成功')
        return true
      }
      showToast(read.text(result, 'resultMsg'))
      return false
    } catch (e) {
      logBody(`feedback reply unreadable: ${String(e)}`, reply)
      BaseResponse.unreadable('feedback result without its texts')
      return false
    }
  }

  /** The track of a sound mode; none when the reply brought no readable track (the user is told). */
  static async musicTrack(mode: number, level: number, type: number): Promise<DownloadMusic | undefined> {
    const response = await ApiRepository.music(mode, level, type)
    if (!response.isSuccess) return undefined
    try {
      return DownloadMusic.fromJson(response.data)
    } catch (e) {
      BaseResponse.unreadable(`track unreadable: ${String(e)}`)
      return undefined
    }
  }

  static async openSleepReport(): Promise<BaseResponse<JsonMap>> {
    const reply = await http().get(Api.reportOpen)
    logBody('openSleepReport', reply)
    return envelope(reply, payload.map)
  }

  // -- content and runs --

  /** Replaces the stored special subjects; any failure leaves the stored list empty. */
  static async specialSubject(): Promise<SpecialSubject[] | undefined> {
    const prefs = SharedPreferenceManager.getInstance()
    const session = replySession.current()
    const reply = await http().get(Api.specialSubject)
    logBody('specialSubject', reply)
    try {
      if (reply.statusCode !== 200) throw new Error(`status ${reply.statusCode}`)
      const page = asObject(envelope(reply, payload.map).dataOrUndefined, 'special subjects')
      const list = read.list(page, 'specialSubjectList', SpecialSubject.fromJson)
      return replySession.apply(session, 'special subjects', () => (prefs.specialSubjectList = list))
        ? list
        : undefined
    } catch (e) {
      debugLog('special subjects not loaded', String(e))
      // Also a failed reply of an ended session leaves the next account's list alone.
      replySession.apply(session, 'special subjects', () => prefs.clearSpecialSubjectList())
      return undefined
    }
  }

  /** kind 1 after a relax run, 2 before sleep, 3 after a sleep run. */
  static async getOption(kind: number): Promise<BaseResponse<JsonMap>> {
    const reply = await http().get(withIntegerSegments(Api.option, kind, serverLanguageNumber()))
    return envelope(reply, payload.map, logged)
  }

  /** Opens a run record; the payload is its id. */
  static async quickStart(type: number): Promise<BaseResponse<number>> {
    const reply = await http().post(Api.quickStart, { data: { action: 1, param: type } })
    return envelope(reply, payload.int, logged)
  }

  /** Closes a run record (type 0 stopped early, 1 answered); quiet on failure, which gives none. */
  static async stopQuickStart(id: number, type: number): Promise<BaseResponse<string> | undefined> {
    const reply = await http().put(Api.quickStart, { id, type }, { cancelToast: true })
    logBody('stopQuickStart', reply)
    return reply.statusCode === -1 ? undefined : envelope(reply, payload.text, { quiet: true })
  }

  static async answer(
    answers: AnswerDTO[],
    feel: string | null | undefined,
    id: number,
    questionnaireId: number,
    type: number,
  ): Promise<BaseResponse<JsonMap> | undefined> {
    const data = {
      answerDTOList: answers.map(AnswerDTO.toJson),
      feel: feel === undefined || feel === null || feel === '' ? null : feel,
      id,
      newTask: 0,
      questionnaireId,
      type,
    }
    const reply = await http().post(Api.answer, { data })
    logBody('answer', reply)
    return reply.statusCode === -1 ? undefined : envelope(reply, payload.map)
  }

  static async sleepStatus(): Promise<BaseResponse<number>> {
    const response = envelope(await http().get(Api.sleepStatus), payload.int, logged)
    if (response.isSuccess)
      replySession.apply(response.session, 'sleep-run status', () => netHooks.onSleepRunStatus(response.data))
    return response
  }

  static async getHistory(
    timeZone: number,
    type: number,
    pageId: number,
    pageSize = 10,
  ): Promise<BaseResponse<JsonMap>> {
    const query = { language: serverLanguageNumber(), timeZone, pageId, pageSize, type }
    const reply = await http().get(Api.history, { queryParametersData: query })
    logBody('getHistory', reply)
    return envelope(reply, payload.map)
  }

  /**
   * The onboarding questions, each a map with the texts "id" and "name"; none on failure, with
   * whether the client has already told the user.
   */
  static async getSleepQuestion(): Promise<{ list: JsonMap[] } | { list: undefined; userTold: boolean }> {
    const reply = await http().get(withIntegerSegments(Api.evaluateGet, serverLanguageNumber()))
    // A failed exchange or HTTP status is toasted by the client itself.
    if (reply.statusCode !== 200) return { list: undefined, userTold: true }
    const response = envelope(reply, payload.list)
    const list = response.dataOrUndefined
    if (!list?.every(isJsonObject)) return { list: undefined, userTold: response.userTold }
    return { list }
  }

  /** `birthday` as a date or as "yyyy-MM-dd" text; sex 1 male, 2 female, 0 other. */
  static async commitSleepQuestion(
    birthday: Date | string,
    sex: number,
    questionIds: string[],
  ): Promise<{ ok: boolean; userTold: boolean }> {
    const data = {
      birthday: typeof birthday === 'string' ? birthday : formatDay(birthday),
      language: serverLanguageNumber(),
      sex,
      sleepQuestionIdList: questionIds,
    }
    const reply = await http().post(Api.evaluateSubmit, { data })
    if (reply.statusCode !== 200) return { ok: false, userTold: true }
    const response = envelope(reply, payload.any)
    return { ok: response.isSuccess, userTold: response.userTold }
  }

  // -- mats --

  /**
   * The mats bound to the account, in the server's order; none on any failure. Entries whose
   * identifier does not fit this platform (17-character MAC on Android, 36-character UUID on iOS)
   * are skipped.
   */
  static async bindList(): Promise<BoundDevice[] | undefined> {
    const reply = await http().post(Api.bindList, { data: { pageId: 1, pageSize: 20 } })
    logBody('bindList', reply)
    if (reply.statusCode !== 200) return undefined
    const idLength = appPlatform().rules === 'ios' ? 36 : 17
    try {
      const page = asObject(envelope(reply, payload.map).dataOrUndefined, 'bound mats')
      const entries = page['data']
      if (!Array.isArray(entries)) throw new Error('"data" is not a list')
      const devices: BoundDevice[] = []
      for (const item of entries) {
        const entry = asObject(item, 'bound mat')
        read.int(entry, 'status')
        if (read.text(entry, 'mac').length !== idLength) continue
        devices.push(BoundDevice.fromJson(entry))
      }
      return devices
    } catch (e) {
      logBody(`bound mats unreadable: ${String(e)}`, reply)
      return undefined
    }
  }

  static async bindDevice(
    sn: string | undefined,
    softwareVersion: string | undefined,
    hardwareVersion: string | undefined,
    mac: string | undefined,
    model: string | undefined,
  ): Promise<boolean> {
    return (await ApiRepository.bindDeviceOutcome(sn, softwareVersion, hardwareVersion, mac, model)).ok
  }

  /** The binding with the server's text, which the pairing shows when the binding is refused. */
  static async bindDeviceOutcome(
    sn: string | undefined,
    softwareVersion: string | undefined,
    hardwareVersion: string | undefined,
    mac: string | undefined,
    model: string | undefined,
  ): Promise<{ ok: boolean; message?: string }> {
    const data = {
      sn: orNull(sn),
      mac: orNull(mac),
      model: orNull(model),
      softwareVersion: orNull(softwareVersion),
      hardwareVersion: orNull(hardwareVersion),
    }
    const reply = await http().post(Api.bindDevice, { data })
    if (isDone(reply)) return { ok: true }
    const answer = envelope(reply, payload.any)
    // A failed exchange or a "401" has already been toasted by the client.
    return answer.message && !answer.userTold ? { ok: false, message: answer.message } : { ok: false }
  }

  /** `sn` is undefined before the mat told its serial number; `mac` is its platform identifier. */
  static async unBindDevice(device: { sn: string | undefined; mac: string }): Promise<boolean> {
    return (await ApiRepository.unBindDeviceOutcome(device)).ok
  }

  /** The unbinding with the server's text, which the device pages show when it is refused. */
  static async unBindDeviceOutcome(device: {
    sn: string | undefined
    mac: string
  }): Promise<{ ok: boolean; message?: string }> {
    const reply = await http().post(Api.unbind, { data: { sn: device.sn ?? '', mac: device.mac } })
    if (isDone(reply)) {
      SharedPreferenceManager.getInstance().successConfigurationWifi = false
      return { ok: true }
    }
    const answer = envelope(reply, payload.any)
    // A failed exchange or a "401" has already been toasted by the client.
    return answer.message && !answer.userTold ? { ok: false, message: answer.message } : { ok: false }
  }

  /** Asks whether the server holds a Wi-Fi configuration for the mat; the answer sets the flag. */
  static async wifiConfiguration(sn: string): Promise<void> {
    const prefs = SharedPreferenceManager.getInstance()
    const reply = await http().get(Api.wifiConfiguration, { queryParametersData: { sn } })
    prefs.successConfigurationWifi = false
    if (reply.statusCode !== 200) return
    try {
      const result = asObject(envelope(reply, payload.map).dataOrUndefined, 'Wi-Fi configuration')
      if (read.text(result, 'resultCode') === '01') prefs.setSuccessConfigurationWifi()
    } catch (e) {
      logBody(`Wi-Fi configuration unreadable: ${String(e)}`, reply)
    }
  }

  static async configurationWifi(sn: string, wifiName: string): Promise<boolean> {
    return isDone(await http().post(Api.configurationWifi, { data: { sn, wifiName } }))
  }

  // -- versions and files --

  /** The newest firmware for a product: "version", "url" and "comments"; none on failure. */
  static async getFirmwareVersion(product: string): Promise<JsonMap | undefined> {
    const reply = await http().get(Api.firmwareVersion, { queryParametersData: { type: product } })
    if (reply.statusCode !== 200) return undefined
    const response = envelope(reply, payload.map)
    return response.isSuccess ? response.data : undefined
  }

  static downloadBin(url: string, path: string): Promise<boolean> {
    return http().download(url, path)
  }

  /** {"appVersion", "firmwareVersion"}; rejects when the server gave no versions. */
  static async getVersion(): Promise<JsonMap> {
    const response = envelope(await http().get(Api.updateVersion), payload.map)
    if (!response.isSuccess) throw new Error(`versions not loaded: ${response.message}`)
    return response.data
  }

  // -- sleep reports --

  /** `day` as "yyyy-MM-dd"; latest 1 for the newest report. Rejects when no report came back. */
  static async getSleepData(day: string, latest: number): Promise<JsonMap> {
    const query = { datetime: day, timezone: timeZoneNumber(), latest, nightFlag: 1 }
    const reply = await http().get(Api.getSleepData, { queryParametersData: query })
    logBody('getSleepData', reply)
    const response = envelope(reply, payload.map)
    if (!response.isSuccess) throw new Error(`sleep data not loaded: ${response.message}`)
    return response.data
  }

  /**
   * The same query as `getSleepData`, answered with the envelope instead of raising: the report
   * page shows a refused query's message, and `userTold` says when the client already showed one.
   */
  static async querySleepReport(day: string, latest: number): Promise<BaseResponse<JsonMap>> {
    const query = { datetime: day, timezone: timeZoneNumber(), latest, nightFlag: 1 }
    const reply = await http().get(Api.getSleepData, { queryParametersData: query })
    logBody('querySleepReport', reply)
    return envelope(reply, payload.map)
  }

  static async sleepDetail(details: unknown[]): Promise<BaseResponse<JsonMap>> {
    return ApiRepository.upload(Api.detail, details)
  }

  static async sleepReport(details: unknown[]): Promise<BaseResponse<JsonMap>> {
    return ApiRepository.upload(Api.report, details)
  }

  private static async upload(url: string, details: unknown[]): Promise<BaseResponse<JsonMap>> {
    debugLog('upload', details)
    const reply = await http().post(url, { data: { details, timeZone: timeZoneNumber() } })
    logBody('upload reply', reply)
    return envelope(reply, payload.map)
  }
}

/** A multipart form with one file under "file", as the avatar upload sends it. */
export function photoForm(fileName: string, mimeType: string, data: Uint8Array): MultipartForm {
  return { kind: 'multipart', fields: {}, files: [{ field: 'file', fileName, mimeType, data }] }
}
