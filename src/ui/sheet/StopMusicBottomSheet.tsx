import { useRef, useState } from 'react'
import { S } from '../../generated/S'
import type { QuestionnaireVO } from '../../model/QuestionnaireVO'
import type { SubjectOptionVO } from '../../model/SubjectOptionVO'
import type { SubjectVO } from '../../model/SubjectVO'
import { cssColor } from '../../res/MyColors'
import { CustomDialog } from '../../utils/CustomDialog'
import { h, r, sp, w } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import { appStopMusicBottomSheetPort } from './appStopMusicBottomSheetPort'
import { StopMusicBottomSheetController } from './StopMusicBottomSheetController'
import type { StopMusicBottomSheetPort } from './StopMusicBottomSheetPort'
import './StopMusicBottomSheet.css'

const accent = 0xff29327d
/** The sheet shows at most this many answer tags. */
const maxTags = 4

let sheetShown = false

/**
 * `answerSheetShown`: one flag for the whole app. A sheet is put up only while it is false and
 * putting one up sets it; only a run page, when it opens, clears it.
 */
export const answerSheetShown = {
  get(): boolean {
    return sheetShown
  },
  set(value: boolean): void {
    sheetShown = value
  },
}

/** The first subject of a questionnaire when it has at least one option; undefined otherwise. */
export function usableSubject(questionnaire: QuestionnaireVO | undefined): SubjectVO | undefined {
  const subject = questionnaire?.subjectVOList[0]
  return subject && subject.subjectOptionVOList.length > 0 ? subject : undefined
}

export interface StopMusicBottomSheetProps {
  options: readonly SubjectOptionVO[]
  subjectId: number
  questionnaireId: number
  question: string
  /** The app's own unless a test hands another in. */
  port?: StopMusicBottomSheetPort
}

/**
 * The end-of-run question. It cannot be dismissed: "Done" stops the audio handler, returns to
 * the home page, closes the stored quick-start record as answered and posts the answer.
 */
export function StopMusicBottomSheet({
  options,
  subjectId,
  questionnaireId,
  question,
  port,
}: StopMusicBottomSheetProps) {
  const [feel, setFeel] = useState('')
  const [index, setIndex] = useState(-1)
  const field = useRef<HTMLTextAreaElement>(null)
  const [controller] = useState(
    () =>
      new StopMusicBottomSheetController(port ?? appStopMusicBottomSheetPort(), {
        options,
        subjectId,
        questionnaireId,
      }),
  )
  const titles = options.slice(0, maxTags).map((o) => o.content)

  const changeSelect = (i: number) => {
    field.current?.blur()
    setIndex(i)
  }

  const onDone = () => controller.done(index, feel)

  return UIUtil.buildBottomSheet(
    h(796),
    accent,
    <div
      data-testid="answer-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}
      onClick={(event) => {
        if (event.target !== field.current) field.current?.blur()
      }}
    >
      <div
        style={{
          width: w(344),
          height: h(105),
          borderRadius: r(15),
          marginTop: h(60),
          background: '#fff',
          padding: `${h(8)} ${w(12)}`,
          boxSizing: 'border-box',
        }}
      >
        <textarea
          ref={field}
          rows={3}
          value={feel}
          placeholder={question}
          aria-label={question}
          className="answer-sheet-feel"
          data-testid="answer-feel"
          style={{
            fontSize: sp(20),
            color: cssColor(accent),
            width: '100%',
            height: '100%',
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
          }}
          onChange={(event) => setFeel(event.target.value)}
        />
      </div>
      <div
        style={{
          fontSize: sp(15),
          fontWeight: 600,
          color: cssColor(accent),
          alignSelf: 'stretch',
          margin: `${h(24)} ${w(22)} ${h(12)}`,
        }}
      >
        {S.current.chooseTag}
      </div>
      {titles.map((title, i) => (
        <div
          key={i}
          role="radio"
          aria-checked={index === i}
          tabIndex={0}
          data-testid={`answer-tag-${i}`}
          style={{ marginBottom: h(12) }}
          onClick={() => changeSelect(i)}
        >
          {UIUtil.buildAnswerTag(index === i, title)}
        </div>
      ))}
      <div style={{ marginTop: h(20) }}>
        {UIUtil.buildButton(onDone, S.current.done, 0xffffffff, { textColor: accent })}
      </div>
    </div>,
    { hideClose: true },
  )
}

export type AnswerSheetOpening = 'shown' | 'alreadyShown' | 'unusable'

/**
 * Puts up the answer sheet for a questionnaire's first subject while `answerSheetShown` is
 * false, and sets it. A questionnaire without a subject or options puts up nothing and leaves
 * the flag alone: the caller decides what that means for its run.
 */
export function openAnswerSheet(questionnaire: QuestionnaireVO | undefined): AnswerSheetOpening {
  if (answerSheetShown.get()) return 'alreadyShown'
  const subject = usableSubject(questionnaire)
  if (!questionnaire || !subject) return 'unusable'
  answerSheetShown.set(true)
  void CustomDialog.showBottomSheet(
    () => (
      <StopMusicBottomSheet
        options={subject.subjectOptionVOList}
        subjectId={subject.subjectId}
        questionnaireId={questionnaire.questionnaireId}
        question={subject.name}
      />
    ),
    { cancellable: false },
  )
  return 'shown'
}
