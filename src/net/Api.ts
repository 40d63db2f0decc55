/*
 * Holds the server's base address and builds the address of each endpoint from it. The base
 * address comes from the app configuration and passes through `checkedBaseAddress` whenever it is
 * set, both at load and later. Endpoint getters join it with a fixed path on each access, so a
 * change of the base address reaches them at once. `withIntegerSegments` extends such an address
 * with numbers.
 */
import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { appConfig } from '../res/appConfig'
import { debugLog } from '../base/debugLog'
import { checkedBaseAddress } from './serverAddress'

/**
 * True in a production build unless its mode is `demo`. It is handed to the address check, so it
 * belongs to the build and cannot change while the app runs.
 */
const release = import.meta.env.PROD && import.meta.env.MODE !== 'demo'

/**
 * A refused address comes back as '' and is logged without being quoted. Callers get no exception,
 * so an empty base address is the sign of a refusal.
 */
function configuredAddress(): string {
  const address = checkedBaseAddress(appConfig.serverUrl, release)
  if (address === '') debugLog('server address refused (https only, plain http for this machine only)')
  return address
}

/**
 * Some endpoints share a path and differ by HTTP method: `user` is read with GET and `changeName`
 * is sent with PUT, both to /api/user. `as const` keeps the keys and paths as literal types.
 */
const paths = {
  login: '/api/user/login/email',
  register: '/api/user/register/email',
  registerCode: '/api/user/email/register/code',
  code: '/api/user/email/code',
  forgetCode: '/api/user/email/forgotPwd/code',
  change: '/api/user/pwd/change',
  phoneCode: '/api/user/phoneCode',
  mobileLogin: '/api/user/mobileLogin',
  bindPhone: '/api/user/bind/mobile',
  vxLogin: '/api/user/wechatLogin',
  appleLogin: '/api/third/party/login/apple',
  user: '/api/user',
  changeName: '/api/user',
  changePhoto: '/api/user/photo',
  // Despite its path, this deletes the account on the server.
  delete: '/api/user/logout',
  mode: '/api/user/sense',
  music: '/api/user/music/new',
  userFeedbackSubmit: '/api/userFeedback/submit',
  reportOpen: '/api/user/sleepReportOpenFlag',
  specialSubject: '/api/authorityCode/specialSubject',
  option: '/api/user/questionnaire',
  quickStart: '/api/user/userAction/quickStart',
  answer: '/api/user/questionnaire/quickStart',
  sleepStatus: '/api/user/userAction/quickStart/sleep/status',
  history: '/api/user/userAction/quickStart/history',
  evaluateGet: '/api/user/sleepQuestion',
  evaluateSubmit: '/api/user/sleepQuestion/submit',
  bindList: '/api/user/deviceBind/list',
  bindDevice: '/api/user/deviceBind/bind',
  unbind: '/api/user/deviceBind/unbind',
  wifiConfiguration: '/api/wifi/wifiConfiguration',
  configurationWifi: '/api/wifi/configurationWifi',
  firmwareVersion: '/api/user/firmwareVersion/getNewVersion',
  updateVersion: '/api/getVersion',
  getSleepData: '/api/user/sleepReport/querySleepReport',
  detail: '/api/user/sleepReport/rawDataUpload',
  report: '/api/user/sleepReport/reportUpload',
} as const

/**
 * Derived from the table, so `url` accepts only names that have a path, and a new endpoint starts
 * with an entry there.
 */
export type Endpoint = keyof typeof paths

/** The server's base address and the address of every endpoint. */
export class Api {
  /** Scheme, host and port, no trailing slash; '' when the configured address is refused. */
  static baseURL = configuredAddress()
  /** When on, `locationUrl` leaves the base address alone. */
  static locationSwitch = false

  /** The whole address of an endpoint, built from the current base address. */
  static url(endpoint: Endpoint): string {
    return Api.baseURL + paths[endpoint]
  }

  /** Points the client at the configured server and remembers it as the last address. */
  static locationUrl(): Promise<void> {
    // With the switch on, neither the base address nor the remembered one changes.
    if (!Api.locationSwitch) {
      Api.baseURL = configuredAddress()
      // Runs after the assignment, so the address stored is the checked one now in use.
      SharedPreferenceManager.getInstance().setLasURL(Api.baseURL)
    }
    // No request is made here; the promise is already resolved when it is returned.
    return Promise.resolve()
  }

  /** Tests point the client at their own server. */
  static setBaseUrlForTests(address: string): void {
    // Uses the same check as the configured address but as a non-release build, so the tests can
    // use plain http on this machine.
    Api.baseURL = checkedBaseAddress(address, false)
  }

  /**
   * The getters compute their value on each access. A caller that keeps the text in a constant
   * keeps the old host after `locationUrl` has run.
   */
  static get login() {
    return Api.url('login')
  }
  static get register() {
    return Api.url('register')
  }
  static get registerCode() {
    return Api.url('registerCode')
  }
  static get code() {
    return Api.url('code')
  }
  static get forgetCode() {
    return Api.url('forgetCode')
  }
  static get change() {
    return Api.url('change')
  }
  static get phoneCode() {
    return Api.url('phoneCode')
  }
  static get mobileLogin() {
    return Api.url('mobileLogin')
  }
  static get bindPhone() {
    return Api.url('bindPhone')
  }
  static get vxLogin() {
    return Api.url('vxLogin')
  }
  static get appleLogin() {
    return Api.url('appleLogin')
  }
  static get user() {
    return Api.url('user')
  }
  /**
   * The same address as `user`; the caller's HTTP method decides whether the profile is read or
   * renamed.
   */
  static get changeName() {
    return Api.url('changeName')
  }
  static get changePhoto() {
    return Api.url('changePhoto')
  }
  static get delete() {
    return Api.url('delete')
  }
  static get mode() {
    return Api.url('mode')
  }
  static get music() {
    return Api.url('music')
  }
  static get userFeedbackSubmit() {
    return Api.url('userFeedbackSubmit')
  }
  static get reportOpen() {
    return Api.url('reportOpen')
  }
  static get specialSubject() {
    return Api.url('specialSubject')
  }
  static get option() {
    return Api.url('option')
  }
  /**
   * Opening a run record uses POST and closing it uses PUT on this one address.
   */
  static get quickStart() {
    return Api.url('quickStart')
  }
  static get answer() {
    return Api.url('answer')
  }
  static get sleepStatus() {
    return Api.url('sleepStatus')
  }
  static get history() {
    return Api.url('history')
  }
  static get evaluateGet() {
    return Api.url('evaluateGet')
  }
  static get evaluateSubmit() {
    return Api.url('evaluateSubmit')
  }
  static get bindList() {
    return Api.url('bindList')
  }
  static get bindDevice() {
    return Api.url('bindDevice')
  }
  static get unbind() {
    return Api.url('unbind')
  }
  static get wifiConfiguration() {
    return Api.url('wifiConfiguration')
  }
  static get configurationWifi() {
    return Api.url('configurationWifi')
  }
  static get firmwareVersion() {
    return Api.url('firmwareVersion')
  }
  static get updateVersion() {
    return Api.url('updateVersion')
  }
  static get getSleepData() {
    return Api.url('getSleepData')
  }
  static get detail() {
    return Api.url('detail')
  }
  static get report() {
    return Api.url('report')
  }
}

/** Appends integer path segments; anything else is refused so outside text cannot change the path. */
export function withIntegerSegments(address: string, ...segments: number[]): string {
  // `isSafeInteger` refuses fractions, NaN, infinities, integers beyond 2^53 - 1 and, at run time,
  // values that are not numbers. What passes prints as digits with at most a minus sign, so it
  // cannot bring in a slash or a query. Negative numbers are accepted.
  for (const s of segments)
    if (!Number.isSafeInteger(s)) throw new Error(`path segment must be an integer: ${s}`)
  return [address, ...segments.map(String)].join('/')
}
