/*
 * Registers the HTTP routes for catalogue subjects, questionnaires, quick-start runs and sleep
 * questions. Each route call pairs a method, a URL and input checks with a handler that returns
 * the reply data or throws an ApiError or BadRequest. Fixed content is read from ctx.catalogue and
 * user records go through ctx.store. A run is created by one POST, closed by PUT and answered by
 * another POST; closing and answering first pass the same ownership check. The history route joins
 * stored answers back to the catalogue to recover the option texts.
 */
import type { FastifyInstance } from 'fastify'
import { findOption, questionnaireById } from '../catalogue'
import { ApiError, Codes, route, type Context } from '../http'
import { localText } from '../time'
import { BadRequest, int, intText, isRealDate, list, nullable, object, oneOf, text } from '../validation'

const languageSegment = intText({ min: 0, max: 3 })

export function contentRoutes(app: FastifyInstance, ctx: Context) {
  const { store, catalogue } = ctx
  // The origin is asked for at each use, because startServer registers these routes before it
  // listens and only then fills the origin in.
  const absolute = (path: string) => `${ctx.origin()}${path}`

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/authorityCode/specialSubject',
    },
    () => ({
      specialSubjectList: catalogue.specialSubjects.map((s) => ({
        ...s,
        specialSubjectIcon: absolute(s.specialSubjectIcon),
        specialItemList: s.specialItemList.map((i) => ({
          ...i,
          itemIcon: absolute(i.itemIcon),
          itemPlayUrl: absolute(i.itemPlayUrl),
        })),
      })),
    }),
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/questionnaire/:kind/:language',
      params: object({ kind: intText({ min: 1, max: 3 }), language: languageSegment }),
    },
    ({ params }) => {
      // The check lets kinds 1 to 3 through, but the map decides which of them exist, so a miss
      // still has to be handled.
      const questionnaire = catalogue.questionnaires.get(params.kind)
      if (!questionnaire) throw new ApiError(Codes.notFound, 'No such questionnaire.')
      return questionnaire
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/userAction/quickStart',
      body: object({ action: oneOf(1), param: oneOf(1, 2) }),
    },
    ({ userId, body }) => store.createQuickStart(userId, body.action, body.param),
  )

  // Returns the run only to its owner. A run of another user gets the same reply as a missing one,
  // so the answer does not reveal that the id exists.
  const ownRecord = (userId: number, id: number) => {
    const record = store.quickStart(id)
    if (!record || record.user_id !== userId) throw new ApiError(Codes.notFound, 'No such record.')
    return record
  }

  route(
    app,
    ctx,
    {
      method: 'PUT',
      url: '/api/user/userAction/quickStart',
      body: object({ id: int({ min: 1 }), type: oneOf(0, 1) }),
    },
    ({ userId, body }) => {
      // Called for its throw alone. closeQuickStart is given no user id, so ownership has to be
      // settled before it runs.
      ownRecord(userId, body.id)
      // The first close stands; a second one is reported so a client that closes twice is seen.
      if (store.closeQuickStart(body.id, body.type) === 0)
        throw new ApiError(Codes.recordClosed, 'The record is already closed.')
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/questionnaire/quickStart',
      body: object({
        answerDTOList: list(object({ number: text({ min: 1, max: 4 }), optionId: int(), subjectId: int() }), {
          max: 50,
        }),
        feel: nullable(text({ max: 1000 })),
        id: int({ min: 1 }),
        newTask: oneOf(0),
        questionnaireId: int(),
        type: oneOf(1, 2),
      }),
    },
    ({ userId, body }) => {
      ownRecord(userId, body.id)
      const questionnaire = questionnaireById(catalogue, body.questionnaireId)
      if (!questionnaire) throw new ApiError(Codes.notFound, 'No such questionnaire.')
      // All answers are checked before addAnswer runs, so one bad entry rejects the whole
      // submission and nothing is stored. The index in the message points at the first bad entry,
      // counted from 0.
      body.answerDTOList.forEach((a, i) => {
        const option = findOption(questionnaire, a.subjectId, a.optionId)
        if (!option) throw new BadRequest(`body.answerDTOList[${i}] names no option of the questionnaire`)
        // The number is stored as sent and the history route returns it unchanged, so it must
        // agree with the catalogue here.
        if (option.number !== a.number)
          throw new BadRequest(`body.answerDTOList[${i}].number does not match the option`)
      })
      store.addAnswer({
        quickStartId: body.id,
        questionnaireId: body.questionnaireId,
        type: body.type,
        feel: body.feel,
        newTask: body.newTask,
        options: body.answerDTOList,
      })
      return { resultCode: '01', resultMsg: 'success' }
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/userAction/quickStart/sleep/status',
    },
    ({ userId }) => store.user(userId)!.sleep_status,
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/userAction/quickStart/history',
      query: object({
        language: intText({ min: 0, max: 3 }),
        timeZone: intText({ min: -12, max: 14 }),
        pageId: intText({ min: 1, max: 100_000 }),
        pageSize: intText({ min: 1, max: 100 }),
        type: intText({ min: 1, max: 2 }),
      }),
    },
    ({ userId, query }) => {
      // total counts beyond the page, so 41 runs at 20 per page give a pageCount of 3, and no runs
      // give 0.
      const { total, rows } = store.historyPage(userId, query.type, query.pageId, query.pageSize)
      return {
        pageCount: Math.ceil(total / query.pageSize),
        pageId: query.pageId,
        pageSize: query.pageSize,
        totalCount: total,
        data: rows.map((row) => {
          // A run can have several answers; their options are flattened into one list, each tagged
          // with the run's id.
          const answers = store.answersOf(row.id)
          const options = answers.flatMap((a) => {
            // Only ids and numbers come from the stored answer. The text is looked up at read
            // time, and a questionnaire or option that the catalogue no longer has gives an empty
            // content while the number stays.
            const q = questionnaireById(catalogue, a.questionnaire_id)
            return a.options.map((o) => ({
              content: (q && findOption(q, o.subject_id, o.option_id)?.content) ?? '',
              number: o.number,
              usrActionId: row.id,
            }))
          })
          // Takes the last feel that is not null, in the order answersOf returns. With 'Calm'
          // followed by null the result is 'Calm'; with no answers, or only null ones, it is null.
          const feel = answers.map((a) => a.feel).findLast((f) => f !== null) ?? null
          return {
            createTime: localText(row.created, query.timeZone),
            feel,
            param: String(query.type),
            // An open record carries no status; the client shows its default for it.
            ...(row.close_type === null ? {} : { status: row.close_type === 1 ? 'Finish' : 'Abolish' }),
            usrActionId: row.id,
            userOptionVOList: options.length > 0 ? options : null,
          }
        }),
      }
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/sleepQuestion/:language',
      params: object({ language: languageSegment }),
    },
    () => catalogue.sleepQuestions,
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/sleepQuestion/submit',
      body: object({
        birthday: text({ max: 10 }),
        language: oneOf(0, 1, 2, 3),
        sex: oneOf(0, 1, 2),
        sleepQuestionIdList: list(text({ min: 1, max: 16 }), { max: 50 }),
      }),
    },
    ({ userId, body }) => {
      // Date.parse reads a yyyy-MM-dd string as midnight UTC, so the current UTC day is still
      // accepted and the next one is refused.
      if (!isRealDate(body.birthday) || Date.parse(body.birthday) > Date.now())
        throw new BadRequest('body.birthday must be a past date as yyyy-MM-dd')
      const known = new Set(catalogue.sleepQuestions.map((q) => q.id))
      // The ids have at least one character, so undefined can only mean that nothing unknown was
      // found.
      const unknown = body.sleepQuestionIdList.find((id) => !known.has(id))
      if (unknown !== undefined)
        throw new BadRequest(`body.sleepQuestionIdList names an unknown question ${unknown}`)
      // The evaluation is saved before the flag is set, so a failed save does not leave the user
      // marked as having submitted.
      store.addEvaluation(userId, { ...body, questionIds: body.sleepQuestionIdList })
      store.updateUser(userId, { submit_sleep_question_flag: 1 })
      return ''
    },
  )
}
