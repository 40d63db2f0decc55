import type { DeviceInfo } from '../platform/deviceInfo/DeviceInfo'
import type { Preferences } from '../platform/preferences/Preferences'
import type { SecureStore } from '../platform/secureStore/SecureStore'
import { debugLog } from '../base/debugLog'
import { timeZoneText } from './timeZoneText'

export const prefKeys = {
  token: 'TOKEN',
  loginType: 'LOGIN_TYPE',
  isPhoneLogin: 'isphoneLogin',
  locale: 'LOCALE',
  latestLocale: 'LATEST_LOCALE',
  country: 'COUNTRY',
  latestCountry: 'LATEST_COUNTRY',
  languageAndCountry: 'LANGUAGWANDCOUNTRYCODE',
  latestConnect: 'LATEST_CONNECT',
  firmwareVersionCancel: 'FIRMWARE_VERSION_UPDATE_CANCEL',
  appVersionCancel: 'APP_VERSION_UPDATE_CANCEL',
  relaxLevel: 'RELAX_LEVEL',
  sleepLevel: 'SLEEP_LEVEL',
  userId: 'USER_ID',
  userIdFlag: 'USER_ID_FLAG',
  lastUrl: 'LAST_URL',
  lastNetPlayTime: 'LAST_NET_PLAY_TIME',
  firstUseWifiPlay: 'IS_FIRST_USE_WIFI_PLAY',
  playMusic: 'PLAY_MUSIC',
  levelWelcome: 'LEVEL_WELCOME',
  firstPlayTipDone: 'FIRST_PLAY_TIP_DONE',
  isFirstLogin: 'IS_FIRST_LOGIN',
  isAnswer: 'IS_ANSWER',
  quickStartId: 'QUICK_START_ID',
  cacheDetail: 'cache_detail',
} as const

/** Saved progress of an end-of-run questionnaire; nothing in the app writes it any more. */
export type RestoreBundle = Record<string, unknown>

export interface SpecialSubjectLike {
  readonly id?: number
}

/** The fixed level counts of the two kinds. */
export const levelNumber = { relaxNum: 6, sleepNum: 7 } as const

interface Deps {
  preferences: Preferences
  secureStore: SecureStore
  deviceInfo: DeviceInfo
  /** Whether the token lives in the secure store (phones) or the plain store (browser). */
  secureToken: boolean
}

/**
 * Typed access to the preference keys, plus the app-wide state that lives only in memory
 * (request headers, app version, download folder, special subjects, Wi-Fi flag).
 */
export class SharedPreferenceManager {
  private static instance: SharedPreferenceManager | undefined

  static getInstance(): SharedPreferenceManager {
    return (SharedPreferenceManager.instance ??= new SharedPreferenceManager())
  }

  /** Drops the single instance (tests). */
  static resetForTests(): void {
    SharedPreferenceManager.instance = undefined
  }

  private deps: Deps | undefined
  private token: string | undefined

  tempFilePath = ''
  appVersion = ''
  headerParam: Record<string, string> = {}
  readonly channelNumber = '10'
  successConfigurationWifi = false
  specialSubjectList: unknown[] = []

  private constructor() {}

  /** Attaches the loaded stores; start-up awaits this before the first page exists. */
  async attach(deps: Deps): Promise<void> {
    await deps.preferences.load()
    this.deps = deps
    this.token = deps.secureToken
      ? await deps.secureStore.get(prefKeys.token).catch(() => undefined)
      : deps.preferences.getString(prefKeys.token)
    if (this.token === '') this.token = undefined
  }

  get sharedPreferences(): Preferences {
    if (!this.deps) throw new Error('preference store read before start-up attached it')
    return this.deps.preferences
  }

  private get prefs(): Preferences {
    return this.sharedPreferences
  }

  // -- sign-in --
  getToken(): string | undefined {
    void this.sharedPreferences
    return this.token
  }

  setLoginType(type: number, token: string): void {
    this.prefs.setInt(prefKeys.loginType, type)
    this.token = token
    if (this.deps?.secureToken)
      void this.deps.secureStore.set(prefKeys.token, token).catch((e) => debugLog('token store failed', e))
    else this.prefs.setString(prefKeys.token, token)
  }

  /**
   * Forgets the token and gives whether it is gone from its store. The plain store is done at once;
   * the secure store is asked a second time when the first removal fails. A token still stored
   * after that is taken back into memory: the app must not act signed out while the next start-up
   * would find the token and sign it in again.
   */
  async removeToken(): Promise<boolean> {
    const token = this.token
    const loginType = this.prefs.getInt(prefKeys.loginType)
    this.token = undefined
    this.prefs.remove(prefKeys.loginType)
    // A removed token must not ride along on the next requests.
    delete this.headerParam['token']
    const secure = this.deps?.secureToken ? this.deps.secureStore : undefined
    if (!secure) {
      this.prefs.remove(prefKeys.token)
      return true
    }
    for (const attempt of ['first', 'second']) {
      try {
        await secure.remove(prefKeys.token)
        return true
      } catch (e) {
        debugLog(`token removal failed (${attempt} try):`, e instanceof Error ? e.message : String(e))
      }
    }
    // Unless a sign-in has stored another token meanwhile.
    if (this.token === undefined && token !== undefined) {
      this.token = token
      if (loginType !== undefined) this.prefs.setInt(prefKeys.loginType, loginType)
    }
    return false
  }

  getLoginType(): number {
    return this.prefs.getInt(prefKeys.loginType) ?? 0
  }

  getIsphoneLogin(): boolean | undefined {
    return this.prefs.getBool(prefKeys.isPhoneLogin)
  }
  setIsphoneLogin(value: boolean): void {
    this.prefs.setBool(prefKeys.isPhoneLogin, value)
  }

  // -- language --
  getLocale(): string | undefined {
    return this.prefs.getString(prefKeys.locale)
  }
  setLocale(value: string): void {
    this.prefs.setString(prefKeys.locale, value)
  }
  getLatestLocale(): string {
    return this.prefs.getString(prefKeys.latestLocale) ?? ''
  }
  setLatestLocale(value: string): void {
    this.prefs.setString(prefKeys.latestLocale, value)
  }
  getCountryCode(): string | undefined {
    return this.prefs.getString(prefKeys.country)
  }
  setCountryCode(value: string | undefined): void {
    this.prefs.setString(prefKeys.country, value ?? 'null')
  }
  getLatestCountryCode(): string | undefined {
    return this.prefs.getString(prefKeys.latestCountry)
  }
  setLatestCountryCode(value: string): void {
    this.prefs.setString(prefKeys.latestCountry, value)
  }
  getLanguageAndCountryCode(): string | undefined {
    return this.prefs.getString(prefKeys.languageAndCountry)
  }
  setLanguageAndCountryCode(value: string): void {
    this.prefs.setString(prefKeys.languageAndCountry, value)
  }
  isChinese(): boolean {
    const locale = this.getLocale()
    return locale === 'zh' || locale === 'zh_Hant'
  }
  isChineseHans(): boolean {
    return this.getLocale() === 'zh'
  }
  isChineseHant(): boolean {
    return this.getLocale() === 'zh_Hant'
  }
  isJapanese(): boolean {
    return this.getLocale() === 'ja'
  }
  /** The name of a per-language image asset. */
  imageStrWithImagePre(prefix: string): string {
    const locale = this.getLocale()
    return `${prefix}${locale ? locale : 'en'}.png`
  }

  // -- mats and versions --
  getLatestDevice(): string {
    return this.prefs.getString(prefKeys.latestConnect) ?? ''
  }
  setLatestDevice(value: string): void {
    this.prefs.setString(prefKeys.latestConnect, value)
  }
  getFirmwareVersionCancel(): string | undefined {
    return this.prefs.getString(prefKeys.firmwareVersionCancel)
  }
  setFirmwareVersionCancel(value: string): void {
    this.prefs.setString(prefKeys.firmwareVersionCancel, value)
  }
  clearFirmwareVersionCancel(): void {
    this.prefs.setString(prefKeys.firmwareVersionCancel, '')
  }
  getAppVersionCancel(): string | undefined {
    return this.prefs.getString(prefKeys.appVersionCancel)
  }
  setAppVersionCancel(value: string): void {
    this.prefs.setString(prefKeys.appVersionCancel, value)
  }

  // -- levels and user --
  getLevel(kind: number): number | undefined {
    return this.prefs.getInt(kind === 1 ? prefKeys.relaxLevel : prefKeys.sleepLevel)
  }
  setLevel(kind: number, level: number): void {
    this.prefs.setInt(kind === 1 ? prefKeys.relaxLevel : prefKeys.sleepLevel, level)
  }
  getLevelNumber(): { relaxNum: number; sleepNum: number } {
    return { ...levelNumber }
  }
  getUserId(): number {
    return this.prefs.getInt(prefKeys.userId) ?? 0
  }
  setUserId(id: number): void {
    this.prefs.setInt(prefKeys.userId, id)
  }
  setUserIdFlag(flag: number): void {
    const id = String(this.getUserId())
    debugLog(`userId=====${id}`)
    if (id === '0') return
    this.prefs.setInt(`${prefKeys.userIdFlag}_${id}`, flag)
  }
  getUserIdFlag(): number {
    const id = this.getUserId()
    if (id === 0) return -1
    return this.prefs.getInt(`${prefKeys.userIdFlag}_${id}`) ?? -1
  }

  // -- server address --
  lastURL(): string | undefined {
    return this.prefs.getString(prefKeys.lastUrl)
  }
  setLasURL(url: string): void {
    this.prefs.setString(prefKeys.lastUrl, url)
  }

  // -- Wi-Fi play --
  getLastNetPlayTime(): number | undefined {
    return this.prefs.getInt(prefKeys.lastNetPlayTime)
  }
  setLastNetPlayTime(): void {
    this.prefs.setInt(prefKeys.lastNetPlayTime, Date.now())
  }
  getFirstUseWifiPlay(): string {
    return this.prefs.getString(prefKeys.firstUseWifiPlay) ?? ''
  }
  setFirstUseWifiPlay(): void {
    this.prefs.setString(prefKeys.firstUseWifiPlay, 'YES')
  }
  setSuccessConfigurationWifi(): void {
    this.successConfigurationWifi = true
  }

  // -- runs --
  /** Reads "PLAY_MUSIC" once: it is reset to false by the read. */
  isPlayMusic(): boolean {
    const value = this.prefs.getBool(prefKeys.playMusic) ?? false
    this.prefs.setBool(prefKeys.playMusic, false)
    return value
  }
  setPlayMusic(value: boolean): void {
    this.prefs.setBool(prefKeys.playMusic, value)
  }
  /** True the first time only: the level welcome sheet shows at most once. */
  isLevelWelcome(): boolean {
    if (this.prefs.getBool(prefKeys.levelWelcome) === true) return false
    this.prefs.setBool(prefKeys.levelWelcome, true)
    return true
  }
  setLevelWelcome(value: boolean): void {
    this.prefs.setBool(prefKeys.levelWelcome, value)
  }
  getFirstPlayTipDone(): boolean | undefined {
    return this.prefs.getBool(prefKeys.firstPlayTipDone)
  }
  setFirstPlayTipDone(): void {
    this.prefs.setBool(prefKeys.firstPlayTipDone, true)
  }
  setIsFirstLogin(): void {
    this.prefs.setBool(prefKeys.isFirstLogin, true)
  }
  getQuickStartId(): number | undefined {
    return this.prefs.getInt(prefKeys.quickStartId)
  }
  setQuickStartId(id: number): void {
    this.prefs.setInt(prefKeys.quickStartId, id)
  }
  removeQuickStartId(): void {
    this.prefs.remove(prefKeys.quickStartId)
  }
  // -- sleep report cache --
  /** "cache_detail": the last minute of the newest stored report reply; 0 when none. */
  getCacheDetail(): number {
    return this.prefs.getInt(prefKeys.cacheDetail) ?? 0
  }
  /**
   * Stores a report reply under its last minute in decimal and removes the entry it replaces.
   * Only a positive safe integer makes a key, so a reply cannot name another preference.
   * Returns the text read back, or undefined when nothing was stored.
   */
  setReportCache(lastMinute: number, text: string): string | undefined {
    if (!Number.isSafeInteger(lastMinute) || lastMinute <= 0) return undefined
    const key = lastMinute.toString(10)
    const previous = this.getCacheDetail()
    try {
      this.prefs.setString(key, text)
      this.prefs.setInt(prefKeys.cacheDetail, lastMinute)
      if (previous > 0 && previous !== lastMinute) this.prefs.remove(previous.toString(10))
    } catch (error) {
      debugLog('report cache not stored', String(error))
      return undefined
    }
    return this.prefs.getString(key)
  }
  /** Removes "cache_detail" and the entry it names (log-out). */
  removeReportCache(): void {
    const previous = this.getCacheDetail()
    if (previous > 0) this.prefs.remove(previous.toString(10))
    this.prefs.remove(prefKeys.cacheDetail)
  }
  /** Saved questionnaire progress; unreadable text is removed and gives nothing. */
  getAnswer(): RestoreBundle | undefined {
    const text = this.prefs.getString(prefKeys.isAnswer)
    if (text === undefined) return undefined
    try {
      const value: unknown = JSON.parse(text)
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as RestoreBundle
    } catch {
      // fall through
    }
    this.removeIsAnswer()
    return undefined
  }
  removeIsAnswer(): void {
    this.prefs.remove(prefKeys.isAnswer)
  }

  clearSpecialSubjectList(): void {
    this.specialSubjectList = []
  }

  // -- request headers --
  /** Builds the base headers once, then adds the token while one is stored. */
  async setHeaderParam(): Promise<void> {
    if (Object.keys(this.headerParam).length === 0) Object.assign(this.headerParam, await this.getAppInfo())
    const token = this.getToken()
    if (token !== undefined) this.headerParam['token'] = token
    else delete this.headerParam['token']
    const { token: _hidden, ...shown } = this.headerParam
    debugLog('getHeaderParam', shown)
  }

  async getAppInfo(): Promise<Record<string, string>> {
    const info = this.deps?.deviceInfo
    if (!info) throw new Error('device information read before start-up attached it')
    const [device, app] = await Promise.all([info.device(), info.app()])
    this.appVersion = app.version
    return {
      model: device.model,
      OS:
        device.platform === 'ios'
          ? device.osVersion
          : `releaseV${device.osVersion}sdkV${device.sdkLevel ?? 0}`,
      brand: device.platform === 'ios' ? 'Apple' : device.brand,
      packageName: app.packageName,
      version: app.version,
      timeZone: timeZoneText(info.utcOffsetMinutes()),
      language: this.getLanguageAndCountryCode() ?? '',
      channelNo: this.channelNumber,
      tag: info.timeZoneName(),
    }
  }

  resetHeaderParam(): void {
    this.headerParam = {}
  }

  /** Kept for the sign-in pages' life-cycle hooks; it has nothing to do. */
  androidLanguageCheck(): void {}
}
