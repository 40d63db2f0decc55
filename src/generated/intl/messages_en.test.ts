/*
 * Pins the key list and chosen texts of the four language tables. The tables are asked directly,
 * with no registry or English default in between, so a missing key shows up as undefined. The list
 * of message keys serves as the reference for the English table's content and order.
 */
import { describe, expect, it } from 'vitest'
import { messageKeys } from '../messageKeys'
import { englishTexts, messages as en } from './messages_en'
import { messages as ja } from './messages_ja'
import { messages as zh } from './messages_zh'
import { messages as zhHant } from './messages_zh_Hant'

describe('the key set', () => {
  it('has 464 distinct keys in ascending character-code order', () => {
    expect(messageKeys).toHaveLength(464)
    expect(new Set(messageKeys).size).toBe(464)
    // Strict comparison of neighbours also reports a duplicate, since equal keys are not in
    // ascending order.
    const outOfOrder = messageKeys.filter((key, i) => i > 0 && !(messageKeys[i - 1]! < key))
    expect(outOfOrder).toEqual([])
    expect(messageKeys[0]).toBe('Known')
    // After the common "already", "C" (67) sorts before "_" (95); ignoring case would turn the
    // pair round, as "c" is 99.
    expect(messageKeys.indexOf('alreadyConnected')).toBeLessThan(messageKeys.indexOf('already_send'))
  })

  it('is the English table, in the same order', () => {
    expect(Object.keys(englishTexts)).toEqual([...messageKeys])
    // The lookup's constructor skips undefined texts, so equality here also shows that no English
    // key lost its text on the way into the Map.
    expect([...en.messages.keys()]).toEqual([...messageKeys])
  })
})

describe('the tables', () => {
  const allTables = [en, ja, zh, zhHant]

  it.each([
    'relax',
    'sleep',
    'pause',
    'resume',
    'stop',
    'voice_strong',
    'normal',
    'lively',
    'thick',
    'new_use_tips_play_three',
    'new_use_tips_play_four',
    'new_use_tips_play_ok',
    'new_use_tips_play_next',
    'cancel',
    'yes',
    'done',
    'ok',
    'settings',
    'loading',
  ])('all four hold %s', (key) => {
    // Collects the tables lacking the key, so a failure shows which ones; an empty text would
    // still count as held.
    expect(allTables.filter((table) => table.lookupMessage(key) === undefined)).toEqual([])
  })

  it.each([
    ['en', en, 'English'],
    ['ja', ja, '日本語'],
    ['zh', zh, '中文'],
    ['zh_Hant', zhHant, '中文'],
  ])('%s names its own language', (_, table, language) => {
    expect(table.lookupMessage('language')).toBe(language)
  })

  it.each([
    ['wifiConfig', 'Wi-WIFI Configuration'],
    ['just_now', 'Join now'],
    ['heartRate', 'Respiratory Rate'],
    ['respirationRate', 'Heart Rate'],
    ['wifi_use_play_four', '2. Control with the "Function Key" on the control box.'],
    [
      'quickTips',
      '1.  You can adjust the device intensity using the volume keys on your phone.\n2.  Adjusting the intensity will simultaneously change the vibration and sound.',
    ],
    ['levelLock2', ''],
    ['levelLock3', ''],
  ])('English %s reads as written', (key, text) => {
    expect(en.lookupMessage(key)).toBe(text)
  })
})
