/*
 * Checks the manager of stored settings against a test platform: defaults of absent keys, the keys
 * and values written, where the token is kept, per-user flags, one-time reads and the request
 * headers. Before each test a test platform is installed, and the tests then work through the
 * shared instance. Those about start-up or the secure store reset that instance and attach it
 * again to a platform of their own. Writes show at once in memory, while reaching the storage
 * behind them takes a flush.
 */
import { createTestPlatform, installTestPlatform } from '../../test/testPlatform'
import type { DeviceDetails } from '../platform/deviceInfo/DeviceInfo'
import { StoragePreferences, memoryTextStorage } from '../platform/preferences/StoragePreferences'
import { captureDebugLog } from '../base/debugLog'
import { SharedPreferenceManager } from './SharedPreferenceManager'
import { timeZoneText } from './timeZoneText'

/**
 * Fetches the instance at each use instead of keeping one, because resetForTests runs in the
 * middle of some tests and a kept reference could be out of date.
 */
const manager = () => SharedPreferenceManager.getInstance()

beforeEach(async () => {
  await installTestPlatform()
})

describe('getters of absent keys', () => {
  // The reads are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has installed a platform. Since toBe is strict, the rows also fix which kind
  // of "nothing" each getter gives: undefined, an empty string, 0, -1 or false.
  it.each([
    ['getToken', () => manager().getToken(), undefined],
    ['getLoginType', () => manager().getLoginType(), 0],
    ['getIsphoneLogin', () => manager().getIsphoneLogin(), undefined],
    ['getLocale', () => manager().getLocale(), undefined],
    ['getLatestLocale', () => manager().getLatestLocale(), ''],
    ['getCountryCode', () => manager().getCountryCode(), undefined],
    ['getLatestCountryCode', () => manager().getLatestCountryCode(), undefined],
    ['getLanguageAndCountryCode', () => manager().getLanguageAndCountryCode(), undefined],
    ['getLatestDevice', () => manager().getLatestDevice(), ''],
    ['getFirmwareVersionCancel', () => manager().getFirmwareVersionCancel(), undefined],
    ['getAppVersionCancel', () => manager().getAppVersionCancel(), undefined],
    ['getLevel(1)', () => manager().getLevel(1), undefined],
    ['getUserId', () => manager().getUserId(), 0],
    ['getUserIdFlag', () => manager().getUserIdFlag(), -1],
    ['lastURL', () => manager().lastURL(), undefined],
    ['getLastNetPlayTime', () => manager().getLastNetPlayTime(), undefined],
    ['getFirstUseWifiPlay', () => manager().getFirstUseWifiPlay(), ''],
    ['isPlayMusic', () => manager().isPlayMusic(), false],
    ['getFirstPlayTipDone', () => manager().getFirstPlayTipDone(), undefined],
    ['getAnswer', () => manager().getAnswer(), undefined],
    ['getQuickStartId', () => manager().getQuickStartId(), undefined],
  ])('%s', (_, read, expected) => expect(read()).toBe(expected))

  // After the reset, getInstance still returns a manager, but one with no store attached, so a
  // read must fail loudly instead of passing off a default as the saved value.
  it('reading before start-up attached the store fails', () => {
    SharedPreferenceManager.resetForTests()
    expect(() => manager().getLocale()).toThrow()
  })
})

describe('keys written', () => {
  // Level type 1 goes to the relax key, while 2 and also 0 go to the sleep key. An undefined
  // country is stored as the four-letter text "null", so a reader of the raw key finds a string
  // there, not an absent entry.
  it.each([
    ['setLevel(1, 4) writes RELAX_LEVEL', () => manager().setLevel(1, 4), 'RELAX_LEVEL', 4],
    ['setLevel(2, 5) writes SLEEP_LEVEL', () => manager().setLevel(2, 5), 'SLEEP_LEVEL', 5],
    ['setLevel(0, 6) writes SLEEP_LEVEL', () => manager().setLevel(0, 6), 'SLEEP_LEVEL', 6],
    ['setCountryCode(undefined) writes "null"', () => manager().setCountryCode(undefined), 'COUNTRY', 'null'],
    [
      'clearFirmwareVersionCancel writes ""',
      () => manager().clearFirmwareVersionCancel(),
      'FIRMWARE_VERSION_UPDATE_CANCEL',
      '',
    ],
    [
      'setFirstUseWifiPlay writes "YES"',
      () => manager().setFirstUseWifiPlay(),
      'IS_FIRST_USE_WIFI_PLAY',
      'YES',
    ],
    ['setLoginType writes LOGIN_TYPE', () => manager().setLoginType(5, 'tok'), 'LOGIN_TYPE', 5],
  ])('%s', (_, write, key, value) => {
    write()
    const prefs = manager().sharedPreferences
    // The stored type matters as well as the value, so the getter is picked by the type of the
    // expected value.
    expect(typeof value === 'number' ? prefs.getInt(key) : prefs.getString(key)).toBe(value)
  })

  it('writes reach the store and survive a restart', async () => {
    // This storage outlives both attaches and plays the part of the disk. Each attach builds a new
    // StoragePreferences over it, so values read after the second one must have come through the
    // storage and not from memory.
    const storage = memoryTextStorage()
    const attach = async () => {
      SharedPreferenceManager.resetForTests()
      const platform = createTestPlatform({ preferences: new StoragePreferences(storage) })
      await manager().attach({ ...platform, secureToken: false })
    }
    await attach()
    manager().setLoginType(4, 'tok-1')
    manager().setLocale('ja')
    // Waits until pending writes have reached the storage; without it the second attach could read
    // the state from before them.
    await manager().sharedPreferences.flush()
    await attach()
    expect([manager().getToken(), manager().getLoginType(), manager().getLocale()]).toEqual([
      'tok-1',
      4,
      'ja',
    ])
  })

  // Both sides are checked: the plain store has no TOKEN entry even after a flush, and the secure
  // store has the value. Removal must then clear the copy in memory as well as the stored one.
  it('on a phone the token goes to the secure store, never to the plain one', async () => {
    const platform = createTestPlatform()
    SharedPreferenceManager.resetForTests()
    await manager().attach({ ...platform, secureToken: true })
    manager().setLoginType(0, 'secret-token')
    await manager().sharedPreferences.flush()
    expect(platform.preferences.getString('TOKEN')).toBeUndefined()
    await expect(platform.secureStore.get('TOKEN')).resolves.toBe('secret-token')
    await expect(manager().removeToken()).resolves.toBe(true)
    expect(manager().getToken()).toBeUndefined()
    await expect(platform.secureStore.get('TOKEN')).resolves.toBeUndefined()
  })

  it.each([
    ['the first removal fails: the second removes it', 1, true],
    ['both removals fail: the token stays, in memory too', 2, false],
  ])('%s', async (_, failures, removed) => {
    const platform = createTestPlatform()
    const secure = platform.secureStore
    // Counts down the removals that still have to fail. With 1, the first call rejects and the
    // second reaches the real store; with 2, both calls reject.
    let failing = failures
    const tries: string[] = []
    const store = {
      ...secure,
      remove: (key: string) => {
        tries.push(key)
        return failing-- > 0 ? Promise.reject(new Error('keystore busy')) : secure.remove(key)
      },
    }
    SharedPreferenceManager.resetForTests()
    await manager().attach({ ...platform, secureStore: store, secureToken: true })
    manager().setLoginType(5, 'secret-token')
    const log = captureDebugLog()
    // Deliberately not awaited yet, so that the next check sees the manager while the removal is
    // still under way.
    const result = manager().removeToken()
    // No request may carry the token while the removal runs.
    expect(manager().getToken()).toBeUndefined()
    await expect(result).resolves.toBe(removed)
    log.stop()
    // One try more than the failures, but at most two, so both rows expect two tries: the manager
    // does not go on after a second failure.
    expect(tries).toEqual(['TOKEN', 'TOKEN'].slice(0, Math.min(failures + 1, 2)))
    expect(log.lines.filter((l) => l.startsWith('token removal failed'))).toHaveLength(failures)
    expect(log.lines.join('\n')).not.toContain('secret-token')
    const stored = await secure.get('TOKEN')
    // Storage, memory and login type must agree at the end. A removal that succeeded resets the
    // login type to 0; one that failed for good brings the token back into memory and leaves the
    // type at 5, so the user counts as logged in on both sides.
    expect([stored, manager().getToken(), manager().getLoginType()]).toEqual(
      removed ? [undefined, undefined, 0] : ['secret-token', 'secret-token', 5],
    )
  })
})

describe('per-user flag', () => {
  // The absent user id reads as 0, which is treated as no user: a flag saved under it would be
  // shared by whoever uses the app before logging in.
  it('without a user id it logs id 0, stores nothing and reads -1', () => {
    const log = captureDebugLog()
    manager().setUserIdFlag(1)
    log.stop()
    expect(log.lines).toContain('userId=====0')
    expect(
      manager()
        .sharedPreferences.keys()
        .filter((k) => k.startsWith('USER_ID_FLAG')),
    ).toEqual([])
    expect(manager().getUserIdFlag()).toBe(-1)
  })

  // The user id is part of the key, as in USER_ID_FLAG_7. Switching to user 8 therefore finds
  // nothing and reads -1, and going back to 7 finds the old 1 untouched.
  it('is kept per user', () => {
    manager().setUserId(7)
    manager().setUserIdFlag(1)
    manager().setUserId(8)
    expect(manager().getUserIdFlag()).toBe(-1)
    manager().setUserId(7)
    expect(manager().getUserIdFlag()).toBe(1)
    expect(manager().sharedPreferences.getInt('USER_ID_FLAG_7')).toBe(1)
  })
})

describe('language tests and images', () => {
  // The four booleans stand for isChinese, isChineseHans, isChineseHant and isJapanese, in that
  // order. Both Chinese locales pass the general test and exactly one of the script tests. An
  // empty or unset locale passes none and falls back to the English image.
  it.each([
    ['zh', 'assets/images/level_up_zh.png', [true, true, false, false]],
    ['zh_Hant', 'assets/images/level_up_zh_Hant.png', [true, false, true, false]],
    ['ja', 'assets/images/level_up_ja.png', [false, false, false, true]],
    ['', 'assets/images/level_up_en.png', [false, false, false, false]],
    [undefined, 'assets/images/level_up_en.png', [false, false, false, false]],
  ])('LOCALE %s', (locale, image, tests) => {
    if (locale !== undefined) manager().setLocale(locale)
    const m = manager()
    expect(m.imageStrWithImagePre('assets/images/level_up_')).toBe(image)
    expect([m.isChinese(), m.isChineseHans(), m.isChineseHant(), m.isJapanese()]).toEqual(tests)
  })
})

describe('read-once and show-once', () => {
  // The first read also records that the welcome was given, so calling this getter merely to look
  // uses up the one true answer.
  it('isLevelWelcome on a fresh installation: true, then false', () => {
    expect([manager().isLevelWelcome(), manager().isLevelWelcome()]).toEqual([true, false])
  })

  // Reading consumes the stored value, so a caller has to keep the result if it needs it twice.
  it('isPlayMusic gives a stored true once', () => {
    manager().setPlayMusic(true)
    expect([manager().isPlayMusic(), manager().isPlayMusic()]).toEqual([true, false])
  })

  // Just the first text fails to parse. The others are valid JSON but an array, a string and null,
  // so catching parse errors is not enough: the shape has to be checked too. Removing the entry
  // keeps a bad text from being met again on later reads.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])(
    'unreadable saved answer %s is removed',
    (text) => {
      manager().sharedPreferences.setString('IS_ANSWER', text)
      expect(manager().getAnswer()).toBeUndefined()
      expect(manager().sharedPreferences.getString('IS_ANSWER')).toBeUndefined()
    },
  )
})

describe('request headers', () => {
  const android: DeviceDetails = {
    platform: 'android',
    model: 'Pixel 8',
    brand: 'google',
    osVersion: '14',
    sdkLevel: 34,
  }
  const ios: DeviceDetails = { platform: 'ios', model: 'iPhone15,2', brand: 'Apple', osVersion: '17.4' }

  // Installs a platform with the given device and UTC offset in place of the one from beforeEach,
  // then builds the headers. The language is set before the build because the headers take it over
  // at that moment.
  async function headersOf(device: DeviceDetails, offsetMinutes: number) {
    const base = createTestPlatform()
    await installTestPlatform({
      deviceInfo: {
        ...base.deviceInfo,
        device: () => Promise.resolve(device),
        utcOffsetMinutes: () => offsetMinutes,
      },
    })
    manager().setLanguageAndCountryCode('zh_Hant_TW')
    await manager().setHeaderParam()
    return manager().headerParam
  }

  // The OS header differs by platform: Android joins release and SDK level, so 14 and 34 become
  // releaseV14sdkV34, while iOS sends its version as it is. The offset of 480 minutes gives the
  // time zone 8.0.
  it.each([
    [
      'android',
      android,
      [
        'Pixel 8',
        'releaseV14sdkV34',
        'google',
        'com.dovrane.app',
        '1.0.0',
        '8.0',
        'zh_Hant_TW',
        '10',
        'Asia/Shanghai',
      ],
    ],
    [
      'ios',
      ios,
      ['iPhone15,2', '17.4', 'Apple', 'com.dovrane.app', '1.0.0', '8.0', 'zh_Hant_TW', '10', 'Asia/Shanghai'],
    ],
  ])('%s: nine headers in order', async (_, device, values) => {
    const headers = await headersOf(device, 480)
    // Object.keys keeps insertion order, so this fixes the order as well as the names. No token is
    // stored in this test, and the list shows that the header is then left out, not sent empty.
    expect(Object.keys(headers)).toEqual([
      'model',
      'OS',
      'brand',
      'packageName',
      'version',
      'timeZone',
      'language',
      'channelNo',
      'tag',
    ])
    expect(Object.values(headers)).toEqual(values)
    expect(manager().appVersion).toBe('1.0.0')
  })

  // Minutes are divided by 60, so 345 gives 5.75 and -570 gives -9.5. Whole hours keep one
  // decimal, which plain number-to-text conversion would drop: 480 gives 8.0, not 8.
  it.each([
    [480, '8.0'],
    [330, '5.5'],
    [345, '5.75'],
    [-240, '-4.0'],
    [0, '0.0'],
    [-570, '-9.5'],
  ])('UTC offset of %i minutes gives timeZone %s', (minutes, text) =>
    expect(timeZoneText(minutes)).toBe(text),
  )

  it('the token rides along only while one is stored, and is never logged', async () => {
    manager().setLoginType(0, 'secret-token')
    const log = captureDebugLog()
    await manager().setHeaderParam()
    log.stop()
    expect(manager().headerParam.token).toBe('secret-token')
    expect(log.lines.some((l) => l.startsWith('getHeaderParam'))).toBe(true)
    expect(log.lines.join('\n')).not.toContain('secret-token')
    // Not awaited on purpose: the built headers must lose the token at once, before the removal
    // finishes, so that no request started in between carries it. The rebuild afterwards must not
    // bring it back.
    manager().removeToken()
    expect(manager().headerParam.token).toBeUndefined()
    await manager().setHeaderParam()
    expect(manager().headerParam.token).toBeUndefined()
  })

  // Headers once built are kept, so a second setHeaderParam leaves the old language in place. Code
  // that changes the language has to call resetHeaderParam before building again.
  it('after resetHeaderParam the next build takes the current language', async () => {
    await headersOf(android, 480)
    manager().setLanguageAndCountryCode('ja_JP')
    await manager().setHeaderParam()
    expect(manager().headerParam.language).toBe('zh_Hant_TW')
    manager().resetHeaderParam()
    await manager().setHeaderParam()
    expect(manager().headerParam.language).toBe('ja_JP')
  })
})
