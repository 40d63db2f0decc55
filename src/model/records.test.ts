/*
 * Checks the record readers against JSON text: which fields they keep, which absences they
 * forgive, and which inputs make them throw. Most inputs pass through `parseJson` first, as the
 * integer checks depend on how a number was written. The writers are compared as text, which also
 * fixes the order of their keys.
 */
import { parseJson } from '../base/jsonText'
import { AnswerDTO } from './AnswerDTO'
import { AppVersion } from './AppVersion'
import { DownloadMusic } from './DownloadMusic'
import { LevelNumber } from './LevelNumber'
import { QuestionnaireVO } from './QuestionnaireVO'
import { PageVO, QuickStartHistoryVO } from './QuickStartHistoryVO'
import { RestoreBundle } from './RestoreBundle'
import { SpecialSubject } from './SpecialSubject'
import { SubjectOptionVO } from './SubjectOptionVO'
import { UserInfoModel } from './UserInfoModel'

/**
 * A complete valid profile. The cases below change one field at a time, so a failure can be put
 * down to that field.
 */
const userJson = {
  created: 1700000000000,
  description: null,
  email: 'a@dovrane.test',
  lastLogin: 1700000000001,
  nickName: 'Ann',
  photo: 'https://x/p.png',
  roleType: 0,
  sex: 2,
  userId: 42,
  times: 3,
  duration: '1.5',
  phone: null,
  relaxLevel: 2,
  sleepLevel: 1,
  relaxTipFlag: 0,
  sleepTipFlag: 1,
  sense: 1,
  submitSleepQuestionFlag: null,
}
/**
 * Later fields win over the fixture. Going through text gives the reader the same kind of object
 * as a parsed reply.
 */
const user = (fields: Record<string, unknown>) => parseJson(JSON.stringify({ ...userJson, ...fields }))
/**
 * Works on a copy, because deleting from the shared fixture would break the cases that follow.
 */
const without = (key: string) => {
  const copy: Record<string, unknown> = { ...userJson }
  delete copy[key]
  return parseJson(JSON.stringify(copy))
}

describe('UserInfoModel', () => {
  it('reads the kept fields', () => {
    // `created`, `description`, `lastLogin`, `roleType` and `sex` are read but do not appear in
    // the result.
    expect(UserInfoModel.fromJson(user({}))).toEqual({
      email: 'a@dovrane.test',
      nickName: 'Ann',
      photo: 'https://x/p.png',
      userId: 42,
      times: 3,
      duration: '1.5',
      phone: undefined,
      relaxLevel: 2,
      sleepLevel: 1,
      sense: 1,
      relaxTipFlag: 0,
      sleepTipFlag: 1,
      submitSleepQuestionFlag: undefined,
    })
  })

  // The "3.0" case edits the text itself, since `JSON.stringify` would write the number as 3
  // again. The "phone" case shows that a nullable key still has to be present.
  it.each([
    ['"created" missing', without('created')],
    ['"created" null', user({ created: null })],
    ['"phone" missing', without('phone')],
    ['"userId" as text', user({ userId: '42' })],
    ['"times" written 3.0', parseJson(JSON.stringify(userJson).replace('"times":3', '"times":3.0'))],
    ['"nickName" null', user({ nickName: null })],
  ])('fails with %s', (_, json) => expect(() => UserInfoModel.fromJson(json)).toThrow())

  // The reader does not clamp, so 7 and -1 come through as they are.
  it.each([7, -1, 3])('keeps the sound mode %i as read', (sense) => {
    expect(UserInfoModel.fromJson(user({ sense })).sense).toBe(sense)
  })
})

describe('questionnaire records', () => {
  // `option` is raw JSON text, which lets a case leave out a key or write a number in a form that
  // an object literal cannot express.
  const questionnaire = (option: string) =>
    parseJson(
      `{"name":"Q","questionnaireId":101,"type":1,"subjectVOList":[{"name":"How?","subjectId":5,"subjectOptionVOList":[${option}]}]}`,
    )

  it('reads subjects and options; a missing score is 0', () => {
    expect(QuestionnaireVO.fromJson(questionnaire('{"content":"Good","number":"A","optionId":3}'))).toEqual({
      questionnaireId: 101,
      type: 1,
      subjectVOList: [
        {
          name: 'How?',
          subjectId: 5,
          subjectOptionVOList: [{ content: 'Good', number: 'A', optionId: 3, score: 0 }],
        },
      ],
    })
  })

  // The failure starts in the innermost record and has to travel through the question up to the
  // questionnaire.
  it('fails on an option id written 3.0', () => {
    expect(() =>
      QuestionnaireVO.fromJson(questionnaire('{"content":"Good","number":"A","optionId":3.0}')),
    ).toThrow()
  })

  it('writes options and answers with their keys in order', () => {
    const option = { content: 'Good', number: 'A', optionId: 3, score: 2 }
    expect(JSON.stringify(SubjectOptionVO.toJson(option))).toBe(
      '{"content":"Good","number":"A","optionId":3,"score":2}',
    )
    // The answer is built with its keys in reverse, so the expected text proves that the order
    // comes from the writer and not from the input.
    expect(JSON.stringify(AnswerDTO.toJson({ subjectId: 5, optionId: 3, number: 'A' }))).toBe(
      '{"number":"A","optionId":3,"subjectId":5}',
    )
  })
})

describe('history records', () => {
  // `fields` is appended after the last member, so a non-empty value must start with a comma.
  const record = (fields: string) =>
    parseJson(`{"createTime":"2026-12-30 22:00","feel":null,"param":"2","usrActionId":9${fields}}`)

  // Missing and null options both give the "no feedback" entry with letter E, while an empty list
  // stays empty. Where the status is left out, the result is "Abolish".
  it.each([
    ['no status and no options', '', 'Abolish', [{ content: 'No feedback', number: 'E' }]],
    [
      'null options',
      ',"status":"Finish","userOptionVOList":null',
      'Finish',
      [{ content: 'No feedback', number: 'E' }],
    ],
    ['an empty option list', ',"userOptionVOList":[]', 'Abolish', []],
    [
      'one option',
      ',"userOptionVOList":[{"content":"Calm","number":"B","usrActionId":null}]',
      'Abolish',
      [{ content: 'Calm', number: 'B' }],
    ],
  ])('%s', (_, fields, status, options) => {
    expect(QuickStartHistoryVO.fromJson(record(fields))).toEqual({
      createTime: '2026-12-30 22:00',
      feel: undefined,
      param: '2',
      status,
      userOptionVOList: options,
    })
  })

  // The first page is empty but valid; the second lacks only `pageCount` and throws, although the
  // count is not returned.
  it('a page needs its counts', () => {
    expect(
      PageVO.fromJson(parseJson('{"pageCount":0,"pageId":1,"pageSize":10,"totalCount":0,"data":[]}')),
    ).toEqual({ data: [] })
    expect(() => PageVO.fromJson(parseJson('{"pageId":1,"pageSize":10,"totalCount":0,"data":[]}'))).toThrow()
  })
})

describe('other records', () => {
  it('special subjects keep their items in order', () => {
    const item = (t: string) =>
      `{"itemIcon":"i","itemTitle":"${t}","itemPlayUrl":"http://m/${t}","itemPlayTimeDuration":60}`
    const json = parseJson(
      `{"specialSubjectIcon":"i","specialSubjectTitle":"Rain","specialSubjectDesc":"d","specialItemList":[${item('a')},${item('b')}]}`,
    )
    // The two items differ only in title and address, so comparing the titles is enough to show
    // the order.
    expect(SpecialSubject.fromJson(json).specialItemList.map((i) => i.itemTitle)).toEqual(['a', 'b'])
  })

  it('a version without "force" has the empty text', () => {
    const version = AppVersion.fromJson(parseJson('{"target":"1.2.0","targetReleaseNotes":"n"}'))
    expect(version).toEqual({ force: '', target: '1.2.0', targetReleaseNotes: 'n' })
    // The fallback is written back as an empty text, so reading the written version gives the same
    // record.
    expect(JSON.stringify(AppVersion.toJson(version))).toBe(
      '{"force":"","target":"1.2.0","targetReleaseNotes":"n"}',
    )
  })

  it('music needs all four fields', () => {
    expect(DownloadMusic.fromJson(parseJson('{"id":1,"name":"n","url":"u","duration":30}'))).toEqual({
      id: 1,
      name: 'n',
      url: 'u',
      duration: 30,
    })
    // Only `duration` is missing here.
    expect(() => DownloadMusic.fromJson(parseJson('{"id":1,"name":"n","url":"u"}'))).toThrow()
  })

  it('a saved answer reads and writes its options', () => {
    const text =
      '{"isAnswer":true,"option":[{"content":"c","number":"A","optionId":1,"score":0}],"subjectId":2,"questionnaireId":3,"name":"q","token":"t"}'
    // Text in, text out: the option's score is present in the input because the reader would
    // otherwise add it and the two texts would differ.
    expect(JSON.stringify(RestoreBundle.toJson(RestoreBundle.fromJson(parseJson(text))))).toBe(text)
  })

  // The level is used minus one as an index. Level 0 of type 1 gives index -1 and level 7 gives
  // index 6, both outside the three colours, so the fallback 0xff435778 is returned. For type 2
  // the fallback equals the colour of level 3, which is why levels 3 and 9 match.
  it.each([
    [1, 0, 0xff435778],
    [1, 1, 0xff497ca7],
    [1, 3, 0xff29327d],
    [1, 7, 0xff435778],
    [2, 2, 0xff5c459b],
    [2, 3, 0xff533178],
    [2, 9, 0xff533178],
  ])('level colour of type %i level %i', (type, level, color) =>
    expect(LevelNumber.getLevelColor(type, level)).toBe(color),
  )
})
