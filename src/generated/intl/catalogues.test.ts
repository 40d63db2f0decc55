/*
 * Holds the three translated catalogues against the key list, the English texts and a table of
 * fixed wordings. The catalogues are read directly, without S, so a missing key shows up here
 * instead of being covered by the English default. The groups move from completeness and exact
 * texts to the script used, leftover English, blanks and line breaks, and keys whose texts are
 * tied together. Many tests filter messageKeys and compare with a list, so a failure names the
 * offending keys.
 */
import { describe, expect, it } from 'vitest'
import { messageKeys, type MessageKey } from '../messageKeys'
import type { MessageLookup } from './messageLookup'
import { englishTexts } from './messages_en'
import { messages as ja } from './messages_ja'
import { messages as zh } from './messages_zh'
import { messages as zhHant } from './messages_zh_Hant'

/**
 * The order of these entries matters: names takes it over, and the fixed texts are matched to
 * names by position, as Simplified, Traditional, Japanese.
 */
const tables = { zh, zh_Hant: zhHant, ja } as const
type Name = keyof typeof tables
const names = Object.keys(tables) as Name[]
/**
 * A missing key gives a marker that names it, so comparisons fail readably. An empty text is kept
 * as it is, because ?? replaces only null and undefined.
 */
const textOf = (name: Name, key: MessageKey): string => tables[name].lookupMessage(key) ?? `<no ${key}>`

describe.each(names)('the %s catalogue', (name) => {
  const table: MessageLookup = tables[name]

  it('is named after its language and holds the English keys in the English order', () => {
    expect(table.localeName).toBe(name)
    // Arrays compare by position, so a missing, extra or moved key fails alike.
    expect([...table.messages.keys()]).toEqual([...messageKeys])
  })

  it('has a text of its own for every key', () => {
    const texts = messageKeys.map((key) => [key, textOf(name, key)] as const)
    expect(texts.filter(([, text]) => text === '').map(([key]) => key)).toEqual(['levelLock2', 'levelLock3'])
    // A text equal to its own key would be a placeholder that was never filled in.
    expect(texts.filter(([key, text]) => text === key)).toEqual([])
  })
})

// The texts the screens depend on, as the product fixes them: [key, Simplified, Traditional, Japanese].
// A null cell is a text the product leaves to its translators.
const fixedTexts: [MessageKey, string | null, string | null, string | null][] = [
  ['addDevice', '添加设备', '添加設備', 'デバイスの追加'],
  ['cancel', '取消', '取消', '取り消し'],
  ['commit', '提交', '提交', '送信'],
  ['deviceManager', '设备管理', '設備管理', 'デバイス管理'],
  ['done', '完成', '完成', '完了'],
  ['haveRead', '我已阅读', '我已閱讀', '読みました'],
  ['know', '好的', '好的', 'はい'],
  ['lively', '模式 2', '模式 2', 'モード選択 2'],
  ['loading', '加载中', '加載中', 'アップロード中'],
  [
    'networkFailed',
    '网络连接失败，请稍后再试',
    '網絡連接失敗，請稍後再試',
    'ネットワーク接続失敗、しばらくして再試行してください',
  ],
  ['new_use_tips_play_ok', '我知道了', '我知道了', '了解しました'],
  ['normal', '模式 1', '模式 1', 'モード選択 1'],
  ['relax', '放松', '放鬆', 'リラックス'],
  ['resume', '继续', '繼續', '続ける'],
  ['settings', '设置', '設置', '設定'],
  ['sleep', '睡眠', '睡眠', '睡眠機能'],
  ['sleepReport', '睡眠报告', '睡眠報告', '睡眠レポート'],
  ['start', '开始', '開始', '開始'],
  ['thick', '模式 3', '模式 3', 'モード選択 3'],
  ['wifi_alert_setting_title', '提示', '提示', 'ヒント'],
  ['yes', '确定', '確定', 'OK'],
  // Fragments placed beside other texts or numbers.
  ['agreement', '《用户协议》', '《用戶協議》', '「利用規約」'],
  ['and', '及', '及', '及び'],
  ['privacy', '《隐私政策》', '《隱私政策》', '「プライバシーポリシー」'],
  ['pleaseAgreePrivacy', '我已阅读并同意', '我已閱讀並同意', '読んで同意します'],
  ['haveReadPrivacy', '我已阅读并同意', '我已閱讀並同意', '読んで同意します'],
  ['or', '或', '或', 'または'],
  ['level', '阶段  ', '階段  ', 'フレーズ  '],
  ['levelUp1', '恭喜，', '恭喜，', 'おめでとう，'],
  ['levelUp2', '-阶段', '-階段', '-フレーズ'],
  ['levelUp3', '已解锁', '已解鎖', '体験済み'],
  ['scanDevicesResultOne', '搜索到以下设备 (', '搜索到以下設備 (', '以下のデバイスを見つけました ('],
  ['scanDevicesResultTow', '台)', '臺)', '台)'],
  ['cutDownSend', ' 秒后可以再次发送验证码', ' 秒後可以再次發送驗證碼', ' 数秒後に認証コードを再送できます'],
  ['currentFirmwareVersion', '当前版本: ', '當前版本: ', '前のバージョン： '],
  ['newestVersion', '最新版本: ', '最新版本: ', '最新バージョン： '],
  ['symbol', '：', '：', '：'],
  ['sleepSymbolL', '（', '（', '（'],
  ['sleepSymbolR', '）', '）', '）'],
  ['sleep_hour', '时', '時', '時'],
  ['sleep_minute', '分', '分', '回'],
  ['minutes', '分', '分', '分'],
  ['times_sleep', '次', '次', '回'],
  ['backRelax', '    返回放松', '    返回放鬆', '    リラックス機能に戻る'],
  ['backSleep', '    返回睡眠', '    返回睡眠', '    睡眠機能に戻る'],
  // Where a catalogue departs from a plain translation.
  ['Known', '我知道了', '我知道了', 'OK'],
  ['language', '中文', '中文', '日本語'],
  ['login_apple', 'Login By Apple', 'Login By Apple', 'Login By Apple'],
  ['login_facebook', 'Login By FaceBook', 'Login By FaceBook', 'Login By FaceBook'],
  ['login_google', 'Login By Google', 'Login By Google', 'Login By Google'],
  ['email_verified', 'Email Verified', 'Email Verified', 'Email verified'],
  ['support', '常见问题及反馈', '常見問題及反饋', 'FAQ'],
  ['normalQuestion', null, null, 'FAQ'],
  ['phone_login', '手机登录', '手機登錄', 'スマホで登録'],
  ['wechat', '微信登录', '微信登錄', 'WeChatで登録'],
  ['goToConnect', '去连接', '去連接', '接続する'],
  ['connect', '连接', '連接', '接続'],
  ['gotoConnect', '连接', '連接', '接続'],
  ['new_use_tips_add_device_authority_cancel', '关闭', '關閉', '閉じる'],
  ['feedBack', '反馈', '反饋', '反馈'],
  ['wechat_fail', '微信登录失败', '微信登錄失敗', 'WeChat登録失敗'],
  ['loginFailed', '登录失败', '登錄失敗', '登録失敗'],
  ['modeBody1', '体感100%', null, '体感100%'],
  ['modeBody2', '体感维持在100%', null, null],
  ['modeBody3', '体感维持在100%', null, null],
  ['levelLock2', '', '', ''],
  ['levelLock3', '', '', ''],
  // The Simplified Chinese texts the Japanese catalogue shows.
  ['agree', '同意', null, '同意'],
  ['gender', '性别', null, '性别'],
  ['noFeedback', '未反馈', null, '未反馈'],
  ['noSleepReportAvailable', '暂无睡眠报告', null, '暂无睡眠报告'],
  ['ota_tips', '注意：', null, '注意：'],
  ['sleepAnalysis', '睡眠分析', null, '睡眠分析'],
  ['sleepTrends', '睡眠趋势', null, '睡眠趋势'],
  ['stop', '停止', null, '停止'],
  ['wifiConfig', 'Wi-Fi配置', null, 'Wi-Fi配置'],
  ['wifiHint', 'Wi-Fi名称仅支持英文字符及数字', null, 'Wi-Fi名称仅支持英文字符及数字'],
]

describe('the fixed texts', () => {
  // Turns each row into one case per filled cell. A null cell gives an empty array, which flatMap
  // drops: modeBody1 has texts for zh and ja only, so it yields two cases. The extra array around
  // the triple is needed because flatMap removes one level.
  const cases = fixedTexts.flatMap(([key, ...texts]) =>
    names.flatMap((name, i) => (texts[i] === null ? [] : [[key, name, texts[i]] as const])),
  )

  // The %j prints the text as JSON, so blanks and line breaks stay visible in the test name.
  it.each(cases)('%s in %s is %j', (key, name, text) => {
    expect(textOf(name, key)).toBe(text)
  })
})

describe('the Japanese catalogue', () => {
  // Besides the ones in the table above, which code shows, these keep the Simplified Chinese text.
  const chineseInJapanese: MessageKey[] = [
    'adjustTheComfort',
    'alreadyConnected',
    'clearCache',
    'clearCacheContent',
    'clearCacheTitle',
    'congratulation',
    'connectContent',
    'connectMattress',
    'deviceDescription',
    'general',
    'getSupport',
    'help',
    'historyFailed',
    'howFeel',
    'levelLock2',
    'levelLock3',
    'mode4Detail',
    'networkConfigFailed',
    'recordsTitle',
    'sheet',
    'sleepData',
    'sleepHint3',
    'sleepHint3Bold',
    'sleepHint4_Bold1',
    'sleepHint4_Bold2',
    'sleepHint4_regular1',
    'sleepHint4_regular2',
    'sleepTrends',
    'statNow',
    'update',
    'updateBtn',
    'updateBtnAndroid',
    'updateContent',
    'welcomeFour',
    'welcomeOne',
    'welcomeThree',
    'welcomeTwo',
  ]
  // Each of these also has a row in fixedTexts with the same text in the Simplified and Japanese
  // columns. They are listed again so that the script check below skips them.
  const shownChinese: MessageKey[] = [
    'agree',
    'feedBack',
    'gender',
    'login_apple',
    'login_facebook',
    'login_google',
    'minutes',
    'modeBody1',
    'noFeedback',
    'noSleepReportAvailable',
    'ota_tips',
    'scanDevicesResultTow',
    'sleepAnalysis',
    'sleepSymbolL',
    'sleepSymbolR',
    'stop',
    'symbol',
    'wifiConfig',
    'wifiHint',
  ]

  // This compares the two catalogues with each other, so a changed Simplified text for one of
  // these keys needs the same change in Japanese, or the key must leave its list.
  it.each([...shownChinese, ...chineseInJapanese])('holds the Simplified Chinese text of %s', (key) => {
    expect(textOf('ja', key)).toBe(textOf('zh', key))
  })

  // Simplified-only characters: a Japanese text holding one was left in Chinese by mistake.
  it('writes every other text in Japanese', () => {
    const chinese = new Set<MessageKey>([...shownChinese, ...chineseInJapanese])
    // The pattern finds only texts with a listed character. A text such as 同意 has none, so it is
    // held by the equality test above instead.
    const leftInChinese = messageKeys.filter(
      (key) => !chinese.has(key) && simplifiedOnly.test(textOf('ja', key)),
    )
    expect(leftInChinese).toEqual([])
  })
})

// Characters that exist in one Chinese script only (and, for the first set, not in Japanese either).
const simplifiedOnly =
  /[设认说网络连时为这们么关开报页发选择钟请进过还让应该帮长对电动态码馈户协议录计划阶铺垫绑从启见无]/u
/**
 * Neither pattern has the g flag; with it, test() would carry lastIndex from one text to the next
 * and could skip matches. This one is not applied to Japanese, which shares some of the
 * characters: its 設定 for settings contains 設.
 */
const traditionalOnly =
  /[設認說網絡連時為這們麼關開報頁發選擇鐘請進過還讓應該幫長對電動態碼饋戶協議錄據計劃階鋪墊綁從啟見號將無與後鬆體裝機]/u

describe('the two Chinese scripts', () => {
  it.each<[Name, RegExp]>([
    ['zh', traditionalOnly],
    ['zh_Hant', simplifiedOnly],
  ])('%s holds no character of the other script', (name, other) => {
    expect(
      messageKeys.filter((key) => other.test(textOf(name, key))).map((key) => [key, textOf(name, key)]),
    ).toEqual([])
  })
})

describe('untranslated texts', () => {
  // Texts that read the same as English on purpose: Latin names, the empty texts, and the two
  // English entries that already hold Chinese.
  it.each<[Name, MessageKey[]]>([
    [
      'zh',
      ['levelLock2', 'levelLock3', 'login_apple', 'login_facebook', 'login_google', 'phone_login', 'wechat'],
    ],
    ['zh_Hant', ['levelLock2', 'levelLock3', 'login_apple', 'login_facebook', 'login_google']],
    [
      'ja',
      ['email_verified', 'levelLock2', 'levelLock3', 'login_apple', 'login_facebook', 'login_google', 'ok'],
    ],
  ])('%s shows the English text only where it means to', (name, same) => {
    // The filter keeps the order of messageKeys, so each list must follow it. The check works both
    // ways: a text newly equal to English fails, and so does a listed one that gets translated.
    // Case counts, which is why email_verified is listed for ja but not for zh, where the second
    // word has a capital.
    expect(messageKeys.filter((key) => textOf(name, key) === englishTexts[key])).toEqual(same)
  })
})

describe('layout of blanks and line breaks', () => {
  // These counts hold for all three catalogues at once, and a key not listed must have none.
  const leadingBlanks: Partial<Record<MessageKey, number>> = { backRelax: 4, backSleep: 4, cutDownSend: 1 }
  const trailingBlanks: Partial<Record<MessageKey, number>> = {
    level: 2,
    questionSix: 2,
    currentFirmwareVersion: 1,
    newestVersion: 1,
    questionFive: 1,
    questionFour: 1,
    questionOne: 1,
    questionSeven: 1,
    questionThree: 1,
    deviceDescription: 1,
  }
  // The counts are written out because they can differ from English: sleepDetailContent ends in
  // two breaks here and in three there.
  const trailingBreaks: Partial<Record<MessageKey, number>> = {
    levelTitle: 1,
    relaxDetailTitle: 1,
    sleepDetailTitle: 1,
    levelContent: 1,
    relaxDetailContent: 2,
    sleepDetailContent: 2,
  }
  // Line breaks inside a text follow the English text, except here.
  const innerBreaks: Partial<Record<MessageKey, number>> = {
    answerFive: 7,
    instructionTitleTwoContext: 7,
    congratsWifi: 1,
    introduceLock: 1,
    answerSeven: 0,
    new_use_tips_add_device_error_detail_three_tips: 0,
  }

  // Ideographic and no-break spaces count as blanks too, so that none slips in unseen.
  const layout = (text: string) => {
    // The lazy body takes as little as it can, leaving final blanks and then final breaks to the
    // last two groups. '阶段  ' gives two trailing blanks. A break followed by a blank, as in 'a\n
    // ', counts as one inner break and one trailing blank, since only breaks at the very end are
    // trailing. A text of blanks alone counts as leading.
    const [, lead = '', body = '', blanks = '', breaks = ''] =
      /^([ \t\u00a0\u3000]*)([\s\S]*?)([ \t\u00a0\u3000]*)(\n*)$/.exec(text) ?? []
    return {
      leadingBlanks: lead.length,
      leadingBreak: body.startsWith('\n'),
      trailingBlanks: blanks.length,
      trailingBreaks: breaks.length,
      innerBreaks: body.split('\n').length - 1,
      carriageReturn: text.includes('\r'),
    }
  }

  // The properties must stay in the same order as in layout, because the two objects are compared
  // as JSON strings. With ?? an override of 0, as for answerSeven, still wins over the English
  // count.
  const expected = (key: MessageKey) => ({
    leadingBlanks: leadingBlanks[key] ?? 0,
    leadingBreak: false,
    trailingBlanks: trailingBlanks[key] ?? 0,
    trailingBreaks: trailingBreaks[key] ?? 0,
    innerBreaks: innerBreaks[key] ?? layout(englishTexts[key]).innerBreaks,
    carriageReturn: false,
  })

  it.each(names)('%s follows the layout over all keys', (name) => {
    const wrong = messageKeys
      .map((key) => ({ key, actual: layout(textOf(name, key)), expected: expected(key) }))
      .filter(({ actual, expected }) => JSON.stringify(actual) !== JSON.stringify(expected))
    expect(wrong).toEqual([])
  })

  it('reads the English layout as written', () => {
    // Pins the English side that the expectations lean on. The six inner breaks of answerFive, for
    // example, are why the catalogues need their own entry of 7.
    expect(layout(englishTexts.sleepDetailContent).trailingBreaks).toBe(3)
    expect(layout(englishTexts.answerFive).innerBreaks).toBe(6)
    expect(layout(englishTexts.agreement)).toMatchObject({ leadingBlanks: 1, trailingBlanks: 1 })
  })
})

describe('the product name', () => {
  // The order is free here, since the test only asks whether a key is included.
  const withName: MessageKey[] = [
    'adjustTheComfort',
    'answerOne',
    'answerSeven',
    'answerThree',
    'answerTwo',
    'clearCacheContent',
    'congratsWifi',
    'congratulation',
    'connectContent',
    'deleteAccountContent',
    'instructionTitleFiveContext',
    'instructionTitleFourContext',
    'instructionTitleOne',
    'instructionTitleOneContext',
    'instructionTitleThreeContext',
    'instructionTitleThreeContextThree',
    'levelContent',
    'levelIntroduceContextOne',
    'noticeContextOne',
    'noticeSubTitleOne',
    'noticeTitle',
    'otaSuccess',
    'questionFour',
    'questionOne',
    'questionThree',
    'quickStartContent',
    'sheet',
    'switchContent',
    'updateContent',
    'usageDeclareContent',
    'welcomeOne',
    'welcomeThree',
    'welcomeTwo',
    'new_use_tips_add_device_authority_tip_title',
    'new_use_tips_play_one',
    'noticeSubTitleTwo',
  ]

  it.each(names)('%s holds "Dovrane" in these keys and no others', (name) => {
    // One count ignores case and the other does not, so a name in all capitals gives 1 against 0
    // and is reported. The g flag makes match return every occurrence, and null without one
    // becomes 0.
    const count = (key: MessageKey) => textOf(name, key).match(/dovrane/gi)?.length ?? 0
    const spelled = (key: MessageKey) => textOf(name, key).match(/Dovrane/g)?.length ?? 0
    expect(messageKeys.filter((key) => count(key) > 0)).toEqual(
      messageKeys.filter((key) => withName.includes(key)),
    )
    expect(messageKeys.filter((key) => spelled(key) !== count(key))).toEqual([])
    // The filter above only asks for at least one occurrence, so the double one is pinned
    // separately.
    expect(count('instructionTitleThreeContext')).toBe(2)
  })
})

describe('keys that share one text in every catalogue', () => {
  it.each<[MessageKey, MessageKey]>([
    ['gotoDisconnect', 'notConnect'],
    ['history', 'usageRecords'],
    ['otaCRCError', 'otaFailed'],
    ['sleepEfficiency', 'sleep_data_help_sub_title_four'],
    ['pleaseAgreePrivacy', 'haveReadPrivacy'],
  ])('%s and %s', (a, b) => {
    for (const name of names) expect(textOf(name, a)).toBe(textOf(name, b))
  })

  it('crosses heartRate and respirationRate as English does', () => {
    // Each pair is heartRate, then respirationRate, and the rows follow names. The first text is
    // the word for breathing rate and the second the one for heart rate, so swapping them in a
    // single catalogue fails.
    expect(names.map((name) => [textOf(name, 'heartRate'), textOf(name, 'respirationRate')])).toEqual([
      ['呼吸频率', '心率'],
      ['呼吸頻率', '心率'],
      ['呼吸数', '心拍数'],
    ])
  })
})
