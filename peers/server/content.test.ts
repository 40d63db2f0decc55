// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { client } from './testClient'

/**
 * One server serves the whole file; the tests are kept apart by the reset before each of them, not
 * by a new server.
 */
let server: RunningServer
let api: ReturnType<typeof client>
let token: string

beforeAll(async () => {
  // The demo rows are needed: the history tests count them and read their texts.
  server = await startServer({ seedDemo: true })
  api = client(server.url)
})
beforeEach(async () => {
  // The reset comes before the sign-in, so that the token belongs to the fresh state.
  await server.reset()
  token = await api.signIn()
})
afterAll(() => server.close())

/**
 * These are the store's own column names, not the API's. close_type is null while a record is
 * open.
 */
type State = { quickStarts: { id: number; param: number; close_type: number | null; answers: unknown[] }[] }
const state = async () => (await api.control<State>('/test/state')).json

/**
 * Creates an open record for the signed-in user and returns its id. The param given here is what
 * the history later filters on as type.
 */
const start = async (param: number) =>
  (await api.post('/api/user/userAction/quickStart', { token, body: { action: 1, param } })).body
    .data as number

describe('special subjects', () => {
  it('every item plays from this server', async () => {
    const reply = await api.get('/api/authorityCode/specialSubject', { token })
    const { specialSubjectList } = reply.body.data as {
      specialSubjectList: {
        specialSubjectTitle: string
        specialItemList: { itemPlayUrl: string; itemPlayTimeDuration: number }[]
      }[]
    }
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(specialSubjectList.length).toBeGreaterThan(0)
    for (const item of specialSubjectList.flatMap((s) => s.specialItemList)) {
      // The catalogue holds bare paths, so this shows that the route has put the server's origin
      // in front.
      expect(item.itemPlayUrl.startsWith(`${server.url}/media/`)).toBe(true)
      const res = await fetch(item.itemPlayUrl)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('audio/wav')
      // A WAV file begins with the four ASCII letters RIFF, so this looks at the content and not
      // just at the header.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 4)
          .toString('ascii'),
      ).toBe('RIFF')
    }
  })

  it('a media name outside the catalogue is not served', async () => {
    // The slash is written as %2F because fetch would resolve a plain ../ itself, and the server
    // would never see it.
    expect((await fetch(`${server.url}/media/items/..%2Fserver.sqlite`)).status).toBe(404)
    expect((await fetch(`${server.url}/media/items/other.wav`)).status).toBe(404)
  })
})

describe('questionnaires', () => {
  it.each([
    [1, 101],
    [2, 102],
    [3, 103],
  ])('kind %i gives questionnaire %i whose first subject has at least four options', async (kind, id) => {
    const reply = await api.get(`/api/user/questionnaire/${kind}/1`, { token })
    const q = reply.body.data as {
      questionnaireId: number
      type: number
      subjectVOList: { subjectOptionVOList: unknown[] }[]
    }
    expect(q.questionnaireId).toBe(id)
    expect(q.subjectVOList[0]!.subjectOptionVOList.length).toBeGreaterThanOrEqual(4)
  })
})

describe('quick-start records', () => {
  it('a record is created open and closed once', async () => {
    const id = await start(1)
    expect(id).toBeGreaterThan(0)
    expect(
      (await api.put('/api/user/userAction/quickStart', { token, body: { id, type: 0 } })).body.code,
    ).toBe('200')
    // The second close asks for a different type, so that the check on the store can tell which of
    // the two took effect.
    const again = await api.put('/api/user/userAction/quickStart', { token, body: { id, type: 1 } })
    expect(again.body.code).toBe('1010')
    // Still 0, the type of the first close: the refused call changed nothing.
    expect((await state()).quickStarts.find((q) => q.id === id)).toMatchObject({ param: 1, close_type: 0 })
  })

  it("another user's record cannot be closed", async () => {
    const id = await start(1)
    // Signing in a second account takes the same steps as the first: the code must be requested
    // before latestCode can find it.
    await api.get('/api/user/phoneCode', { query: { phone: '13800000009' } })
    const other = await api.post('/api/user/mobileLogin', {
      body: { phone: '13800000009', phoneCode: await api.latestCode('13800000009') },
    })
    const reply = await api.put('/api/user/userAction/quickStart', {
      token: other.body.data as string,
      body: { id, type: 0 },
    })
    // The owner could close this id, but to another account it is answered as not found.
    expect(reply.body.code).toBe('404')
  })

  it('answers are kept with the record; the pre-sleep answer may be empty', async () => {
    const id = await start(2)
    // No answers and a null feel are accepted, and the record is still open when they arrive.
    const preSleep = { answerDTOList: [], feel: null, id, newTask: 0, questionnaireId: 102, type: 2 }
    expect((await api.post('/api/user/questionnaire/quickStart', { token, body: preSleep })).body.code).toBe(
      '200',
    )
    // The type sent is kept as it is and is not the questionnaire's kind: 103 is kind 3 but goes
    // in as type 1. Option 10312 is the second of subject 1031, hence the letter B.
    const after = {
      answerDTOList: [{ number: 'B', optionId: 10312, subjectId: 1031 }],
      feel: 'rested',
      id,
      newTask: 0,
      questionnaireId: 103,
      type: 1,
    }
    expect((await api.post('/api/user/questionnaire/quickStart', { token, body: after })).body.code).toBe(
      '200',
    )
    const record = (await state()).quickStarts.find((q) => q.id === id)
    // Both submissions are kept, in the order sent; the second does not replace the first.
    expect(record?.answers).toMatchObject([
      { questionnaire_id: 102, type: 2, feel: null, options: [] },
      {
        questionnaire_id: 103,
        type: 1,
        feel: 'rested',
        options: [{ subject_id: 1031, option_id: 10312, number: 'B' }],
      },
    ])
  })

  // Option 10111 exists, but under subject 1011 of questionnaire 101. Option 10311 does belong to
  // subject 1031, but its letter is A, not C. So each case has one mismatch and is otherwise well
  // formed.
  it.each([
    ['an option of another subject', { number: 'A', optionId: 10111, subjectId: 1031 }],
    ['a letter that is not the option', { number: 'C', optionId: 10311, subjectId: 1031 }],
  ])('%s is refused', async (_, answer) => {
    const id = await start(2)
    const body = { answerDTOList: [answer], feel: null, id, newTask: 0, questionnaireId: 103, type: 1 }
    // This looks at the HTTP status, where the tests above read the code in the envelope.
    expect((await api.post('/api/user/questionnaire/quickStart', { token, body })).status).toBe(400)
  })
})

describe('history pages', () => {
  const page = async (type: number, pageId: number) =>
    (
      await api.get('/api/user/userAction/quickStart/history', {
        token,
        query: { language: 1, timeZone: 8, pageId, pageSize: 10, type },
      })
    ).body.data as {
      pageCount: number
      totalCount: number
      data: {
        createTime: string
        param: string
        status?: string
        feel: string | null
        userOptionVOList: unknown
      }[]
    }

  it('pages of ten, newest first, with the seeded rows last', async () => {
    for (let i = 0; i < 11; i++) await start(1)
    const first = await page(1, 1)
    // Eleven new records and three seeded ones make 14, which fills one page of ten and leaves
    // four for the second.
    expect(first).toMatchObject({ pageCount: 2, totalCount: 14 })
    expect(first.data).toHaveLength(10)
    // An open record has no status and no answers.
    expect(first.data[0]).toMatchObject({ param: '1', feel: null, userOptionVOList: null })
    expect(first.data[0]).not.toHaveProperty('status')
    const second = await page(1, 2)
    expect(second.data).toHaveLength(4)
    // Index 3 is the last row of the last page, so it is the oldest seeded record. Unlike the open
    // one, it has a status, a feel and its chosen option.
    expect(second.data[3]).toMatchObject({
      status: 'Finish',
      feel: 'Calm and warm.',
      userOptionVOList: [{ content: 'Very relaxed', number: 'A', usrActionId: 1 }],
    })
    // A page past the end is an empty list, not an error.
    expect((await page(1, 3)).data).toEqual([])
  })

  it('creation time is given at the asked offset', async () => {
    // Sets the time on all rows, so it does not matter which one comes first. 20:15 UTC plus eight
    // hours is 04:15 on the next day, so the date has to roll over too.
    server.store.db.prepare('UPDATE quick_starts SET created = ?').run(Date.UTC(2024, 4, 1, 20, 15, 0))
    // No record is started in this test, so the type 2 row read here is a seeded one.
    expect((await page(2, 1)).data[0]!.createTime).toBe('2024-05-02 04:15:00')
  })
})

describe('onboarding evaluation', () => {
  it('the submission is kept and marks the profile', async () => {
    // Cleared first, so that the 1 read at the end can only come from the submission.
    await server.store.db.prepare('UPDATE users SET submit_sleep_question_flag = 0').run()
    // The ids are taken from the server's own list, so the test holds if the questions change.
    const ids = ((await api.get('/api/user/sleepQuestion/2', { token })).body.data as { id: string }[]).map(
      (q) => q.id,
    )
    const body = { birthday: '1990-05-01', language: 2, sex: 2, sleepQuestionIdList: ids.slice(0, 2) }
    expect((await api.post('/api/user/sleepQuestion/submit', { token, body })).body.code).toBe('200')
    const user = await api.get('/api/user', { token, query: { timeZone: 8 } })
    expect(user.body.data).toMatchObject({ submitSleepQuestionFlag: 1 })
  })

  it('an unknown question id is refused', async () => {
    // The default questions have ids '1' to '5', so '99' matches none of them.
    const body = { birthday: '1990-05-01', language: 1, sex: 0, sleepQuestionIdList: ['99'] }
    expect((await api.post('/api/user/sleepQuestion/submit', { token, body })).status).toBe(400)
  })
})
