/*
 * Drives the answer sheet through a real router, preferences and controller, faking just the
 * edges: a transport that records requests and an audio service that counts stops. The setup
 * before each test rebuilds the singletons and puts a run page on top of a home page, so that
 * going home can be seen in the router's entries. Tests open the sheet through `openAnswerSheet`,
 * act on it by test id or button name, then compare the recorded requests, the stop count and the
 * stored values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { AudioManager } from '../../manager/AudioManager'
import { MyAudioHandler } from '../../manager/handler/MyAudioHandler'
import type { QuestionnaireVO } from '../../model/QuestionnaireVO'
import type { SubjectOptionVO } from '../../model/SubjectOptionVO'
import type { AudioService } from '../../platform/audioService/AudioService'
import type { HttpRequest, HttpTransport } from '../../platform/http/HttpTransport'
import { TravelOutlet } from '../../router/TravelOutlet'
import { TravelRouter } from '../../router/TravelRouter'
import { feedbackState, resetFeedback } from '../../base/feedback'
import { overlayKinds, settle } from '../../../test/kitTestStack'
import { installTestPlatform } from '../../../test/testPlatform'
import { CustomDialog } from '../../utils/CustomDialog'
import { answerSheetShown, openAnswerSheet } from './StopMusicBottomSheet'

/**
 * Numbers count from 1 and become letters: `option(2)` has number "B" (character code 66) and
 * optionId 702.
 */
const option = (n: number): SubjectOptionVO => ({
  content: `Answer ${n}`,
  number: String.fromCharCode(64 + n),
  optionId: 700 + n,
  score: 0,
})
/**
 * Zero for either count builds a questionnaire the sheet cannot use: `subjects` 0 leaves the
 * subject list empty, `optionCount` 0 leaves a subject without options.
 */
const questionnaire = (optionCount: number, subjects = 1): QuestionnaireVO => ({
  questionnaireId: 7,
  type: 1,
  subjectVOList: Array.from({ length: subjects }, () => ({
    name: 'How do you feel now?',
    subjectId: 70,
    subjectOptionVOList: Array.from({ length: optionCount }, (_, i) => option(i + 1)),
  })),
})

let requests: HttpRequest[]
let audioStops: number

beforeEach(async () => {
  requests = []
  audioStops = 0
  // Keeps the request and answers success at once, so no test needs a network.
  const send = (request: HttpRequest) => {
    requests.push(request)
    return Promise.resolve({ status: 200, headers: {}, text: '{"code":"200","message":"success","data":""}' })
  }
  await installTestPlatform({ http: { send } as HttpTransport })
  const audio = {
    stop: () => Promise.resolve(void audioStops++),
    onAction: () => () => {},
  } as unknown as AudioService
  AudioManager.resetForTests()
  AudioManager.getInstance().setAudioHandler(new MyAudioHandler({ audio, rules: 'android' }), 'android')
  SharedPreferenceManager.getInstance().setQuickStartId(41)
  // The flag lives in the sheet's module and outlasts a test. Left set by one test, it would make
  // the next opening return "alreadyShown".
  answerSheetShown.set(false)
  resetFeedback()
  TravelRouter.resetForTests()
  // Home is the root and the run page is pushed over it, so a later entry list of just "/" proves
  // that the run page was popped.
  TravelRouter.replaceRoot(() => <div data-testid="home" />, '/')
  render(<TravelOutlet />)
  act(() => void TravelRouter.push(() => <div data-testid="run-page" />))
})

/**
 * The result leaves through a variable because the opening has to run inside `act`, which lets
 * React finish rendering the sheet before the test looks at it.
 */
function open(q: QuestionnaireVO | undefined) {
  let opening = ''
  act(() => {
    opening = openAnswerSheet(q)
  })
  return opening
}
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)))
const done = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Done' })))
/**
 * Reduces the requests to what the tests compare: the host is left out, and a body that is not
 * JSON shows as undefined.
 */
const sent = () =>
  requests.map((r) => ({
    method: r.method,
    path: new URL(r.url).pathname,
    body: r.body?.kind === 'json' ? r.body.value : undefined,
  }))

describe('opening', () => {
  // The last row is the cap: six options are cut to the first four tags.
  it.each([
    [2, 2],
    [4, 4],
    [6, 4],
  ])('a subject with %i options shows %i tags', (count, tags) => {
    expect(open(questionnaire(count))).toBe('shown')
    expect(screen.getAllByRole('radio')).toHaveLength(tags)
    expect(screen.getByPlaceholderText('How do you feel now?')).toBeInTheDocument()
    expect(answerSheetShown.get()).toBe(true)
  })

  // The three rows fail at different points of the same check: no object at all, an empty subject
  // list, and a subject with an empty option list. The flag must stay false, or a later usable
  // questionnaire would be turned away.
  it.each([
    ['no questionnaire', undefined],
    ['no subject', questionnaire(4, 0)],
    ['no options', questionnaire(0)],
  ])('%s puts up nothing and leaves the flag clear', (_, q) => {
    expect(open(q)).toBe('unusable')
    expect(screen.queryByTestId('answer-sheet')).toBeNull()
    expect(answerSheetShown.get()).toBe(false)
  })

  it('only one sheet while the flag is set', () => {
    open(questionnaire(4))
    expect(open(questionnaire(4))).toBe('alreadyShown')
    expect(screen.getAllByTestId('answer-sheet')).toHaveLength(1)
  })

  describe('cannot be dismissed', () => {
    const outsideTap = () => act(() => fireEvent.click(screen.getByTestId('sheet-barrier')))
    const systemBack = () => act(() => TravelRouter.systemBack())
    // This hook runs after the outer one, so the platform and router are set up on real timers and
    // just the sheet's own timers are fake.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it.each([
      ['an outside tap', outsideTap],
      ['the system back', systemBack],
    ])('%s leaves it open once any close animation would have ended', (_, attempt) => {
      open(questionnaire(4))
      attempt()
      settle()
      expect(screen.getByTestId('answer-sheet')).toBeInTheDocument()
      expect(overlayKinds()).toEqual(['sheet'])
    })

    // The same steps do close a sheet that may be dismissed, so the check above can see a close.
    it.each([
      ['an outside tap', outsideTap],
      ['the system back', systemBack],
    ])('%s closes a dismissible sheet', (_, attempt) => {
      act(() => void CustomDialog.showBottomSheet(() => <div data-testid="plain-sheet" />))
      attempt()
      settle()
      expect(screen.queryByTestId('plain-sheet')).toBeNull()
      expect(overlayKinds()).toEqual([])
    })
  })
})

describe('Done', () => {
  it('without a tag toasts and sends nothing', () => {
    open(questionnaire(4))
    done()
    // The toast comes from the -1 index that means no tag. That path returns before the controller
    // marks itself answered, so the user can still pick a tag and press Done again.
    expect(feedbackState().toasts.map((t) => t.text)).toEqual(['please choose a tag.'])
    expect(requests).toEqual([])
    expect(screen.getByTestId('answer-sheet')).toBeInTheDocument()
  })

  // Empty text is posted as null, while typed text keeps its line break.
  it.each([
    ['empty', '', null],
    ['typed', 'Warm legs\nslept at once', 'Warm legs\nslept at once'],
  ])(
    'with the feeling %s: back home, the record closed as answered and the last tag posted once',
    async (_, text, feel) => {
      // Stored beforehand so that finding it undefined at the end proves Done removed it.
      SharedPreferenceManager.getInstance().sharedPreferences.setString('IS_ANSWER', '{"isAnswer":false}')
      open(questionnaire(4))
      if (text) act(() => fireEvent.change(screen.getByTestId('answer-feel'), { target: { value: text } }))
      // Tag ids count from 0, so `answer-tag-1` is the second option, "B" with optionId 702.
      // Tapping it after `answer-tag-2` moves the choice, and just this last one may be posted.
      tap('answer-tag-2')
      tap('answer-tag-1')
      expect(screen.getByTestId('answer-tag-1')).toHaveAttribute('aria-checked', 'true')
      expect(screen.getByTestId('answer-tag-2')).toHaveAttribute('aria-checked', 'false')
      const doneButton = screen.getByRole('button', { name: 'Done' })
      // Both clicks go to a button looked up beforehand, within one `act`. The second must stop at
      // the controller's answered flag; otherwise there would be four requests and two audio
      // stops.
      act(() => {
        fireEvent.click(doneButton)
        fireEvent.click(doneButton)
      })
      await vi.waitFor(() => expect(requests).toHaveLength(2))
      // The record is closed before the answer is posted, and both carry the stored id 41 from the
      // setup.
      expect(sent()).toEqual([
        { method: 'PUT', path: '/api/user/userAction/quickStart', body: { id: 41, type: 1 } },
        {
          method: 'POST',
          path: '/api/user/questionnaire/quickStart',
          body: {
            answerDTOList: [{ number: 'B', optionId: 702, subjectId: 70 }],
            feel,
            id: 41,
            newTask: 0,
            questionnaireId: 7,
            type: 1,
          },
        },
      ])
      expect(TravelRouter.snapshot().entries.map((e) => e.name)).toEqual(['/'])
      expect(audioStops).toBe(1)
      expect(SharedPreferenceManager.getInstance().sharedPreferences.getString('IS_ANSWER')).toBeUndefined()
    },
  )

  it('with no stored record it stops the audio and returns home, sending nothing', async () => {
    // Without an id, `done` skips both server calls but still stops the audio and goes home, so
    // the run ends all the same.
    SharedPreferenceManager.getInstance().removeQuickStartId()
    open(questionnaire(4))
    tap('answer-tag-0')
    done()
    await vi.waitFor(() => expect(audioStops).toBe(1))
    expect(requests).toEqual([])
    expect(TravelRouter.snapshot().entries.map((e) => e.name)).toEqual(['/'])
  })
})
