/*
 * Shows a new user's evaluation form and keeps its answers in component state, while
 * EvaluateController talks to the server and the navigator. On mount the questions are loaded and
 * get one selection flag each, matched by position. The birthday is one Day shared by three
 * wheels; each wheel changes one part, and the result is clamped before it is stored, so the month
 * and day lists can be worked out from it on each render. Submit turns the flags into ids and
 * hands everything to the controller.
 */
import { useEffect, useState } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { cssColor } from '../../res/MyColors'
import { h, r, sp, w } from '../../utils/designScale'
import { Mypicker } from '../../utils/Mypicker'
import {
  chipRows,
  clampDay,
  dayBefore,
  daysInMonth,
  dayText,
  firstBirthday,
  today,
  type Day,
  type SleepQuestion,
} from './evaluateForm'
import { appEvaluatePort } from './appEvaluatePort'
import { EvaluateController } from './EvaluateController'
import type { EvaluatePort } from './EvaluatePort'
import './guide.css'

const accent = 0xff29327d
const wheelItem = 40

/**
 * One column of the birthday picker. The picker is keyed by the length of its list, so a list that
 * grows or shrinks mounts it anew at the current value: going from January to February in 2027
 * replaces a wheel of 31 days by one of 28. As each list starts at a fixed number, equal lengths
 * mean equal lists.
 */
function Wheel({
  label,
  values,
  value,
  onChange,
}: {
  label: string
  values: number[]
  value: number
  onChange: (value: number) => void
}) {
  // indexOf gives -1 for a value not in the list; the wheel then starts at its first item.
  const initial = Math.max(0, values.indexOf(value))
  return (
    <div aria-label={label} data-testid={`wheel-${label}`} data-value={value}>
      <Mypicker
        key={values.length}
        itemExtent={wheelItem}
        diameterRatio={1.1}
        squeeze={1.45}
        scrollController={{ initialItem: initial }}
        onSelectedItemChanged={(i) => {
          // An index outside the list yields undefined and is ignored, so the stored day does not
          // take a missing number.
          const picked = values[i]
          if (picked !== undefined) onChange(picked)
        }}
      >
        {values.map((v) => (
          <span key={v}>{v}</span>
        ))}
      </Mypicker>
    </div>
  )
}

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3, hence the + 1 in the length.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** A new user's sleep evaluation: sleep troubles, gender, birthday; then the use instructions. */
export function EvaluatePage({ port }: { port?: EvaluatePort }) {
  const [controller] = useState(() => new EvaluateController(port ?? appEvaluatePort()))
  const locale = SharedPreferenceManager.getInstance().getLocale()
  const [questions, setQuestions] = useState<SleepQuestion[]>([])
  const [selected, setSelected] = useState<boolean[]>([])
  // -1 stands for no choice yet. 0 cannot do so, because it is the value of "other" and a valid
  // answer.
  const [chosenGender, setChosenGender] = useState(-1)
  // Fixed at mount, so the upper end of the wheels stays put if the page is still open past
  // midnight.
  const [last] = useState(() => today(new Date()))
  // What the wheel first shows is what an untouched wheel sends.
  const [birthDate, setBirthDate] = useState<Day>(() => dayBefore(new Date()))

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, and a load that finishes later
    // then returns undefined without a toast or a pop, which would otherwise close whichever page
    // is on top by then.
    let shown = true
    void controller
      .load(() => shown)
      .then((read) => {
        // Undefined means the load failed or the page has gone; the controller has dealt with
        // either, so the state stays as it was.
        if (!read) return
        setQuestions(read)
        // Has to be as long as the questions and in their order, since toggle, the chips and
        // submit all look flags up by question position.
        setSelected(read.map(() => false))
      })
    return () => {
      shown = false
    }
  }, [controller])

  const anySelected = selected.some(Boolean)
  const canSubmit = anySelected && chosenGender !== -1

  const toggle = (i: number) => setSelected((s) => s.map((v, j) => (j === i ? !v : v)))

  const submit = () => {
    // The button is marked with aria-disabled, not disabled, so it still receives clicks, and this
    // test is what stops an incomplete form.
    if (!canSubmit) return
    // Filtering the questions sends the ids in list order, whatever the order of tapping: choosing
    // the fifth and then the second sends the second first.
    const ids = questions.filter((_, i) => selected[i]).map((q) => q.id)
    void controller.submit(dayText(birthDate), chosenGender, ids)
  }

  // A change to one part can make the others invalid, so the whole day is clamped: 31 January 2027
  // with month 2 becomes 28 February. Working from the previous state keeps quick changes of two
  // wheels from overwriting each other.
  const changeDay = (change: Partial<Day>) => setBirthDate((d) => clampDay({ ...d, ...change }, last))
  // In the current year the list stops at the current month, and in the current month the days
  // stop at today. With today at 2027-03-10, the year 2027 offers months 1 to 3, and March offers
  // days 1 to 10.
  const months = range(1, birthDate.year === last.year ? last.month : 12)
  const days = range(
    1,
    birthDate.year === last.year && birthDate.month === last.month
      ? last.day
      : daysInMonth(birthDate.year, birthDate.month),
  )
  // Each pair is the number sent as sex and its label; the array order is the order on screen, so
  // the numbers need not ascend.
  const genders: [number, string][] = [
    [1, S.current.male],
    [2, S.current.female],
    [0, S.current.other],
  ]

  return (
    <div className="guide-page" data-testid="evaluate-page">
      <div className="guide-scroll" style={{ padding: `${h(60)} ${w(20)} ${h(20)}` }}>
        <p className="evaluate-intro" style={{ fontSize: sp(13) }}>
          {S.current.evaluateNeedOneMinute}
        </p>
        <p className="evaluate-intro" style={{ fontSize: sp(13), marginBottom: h(16) }}>
          {S.current.evaluateInfoAgreement}
        </p>
        <div className="evaluate-card" style={{ borderRadius: r(15), padding: w(16) }}>
          <div className="evaluate-label" style={{ fontSize: sp(15) }}>
            {S.current.sleepTrouble}
            {S.current.symbol}
          </div>
          {chipRows(questions.length, locale).map((row, ri) => (
            <div key={ri} className="evaluate-row" style={{ gap: w(8), marginTop: h(10), minHeight: h(32) }}>
              {row.map((i) => (
                <button
                  key={i}
                  type="button"
                  className="evaluate-chip"
                  aria-pressed={selected[i] === true}
                  style={{ fontSize: sp(12), borderRadius: r(16), height: h(32), padding: `0 ${w(10)}` }}
                  onClick={() => toggle(i)}
                >
                  {questions[i]?.name}
                </button>
              ))}
            </div>
          ))}
          <div className="evaluate-genders" role="radiogroup" style={{ gap: w(14), marginTop: h(20) }}>
            <span className="evaluate-label" style={{ fontSize: sp(15) }}>
              {S.current.gender}
              {S.current.symbol}
            </span>
            {genders.map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={chosenGender === value}
                className="evaluate-radio"
                style={{ fontSize: sp(14) }}
                onClick={() => setChosenGender(value)}
              >
                <span className="evaluate-radio-dot" />
                {label}
              </button>
            ))}
          </div>
          <div className="evaluate-label" style={{ fontSize: sp(15), marginTop: h(20) }}>
            {S.current.birthday}
            {S.current.symbol}
          </div>
          <div
            className="evaluate-wheels"
            data-testid="birthday"
            data-day={dayText(birthDate)}
            style={{ height: 200 }}
          >
            <Wheel
              label="year"
              values={range(firstBirthday.year, last.year)}
              value={birthDate.year}
              onChange={(year) => changeDay({ year })}
            />
            <Wheel
              label="month"
              values={months}
              value={birthDate.month}
              onChange={(month) => changeDay({ month })}
            />
            <Wheel label="day" values={days} value={birthDate.day} onChange={(day) => changeDay({ day })} />
          </div>
        </div>
      </div>
      <div className="guide-footer" style={{ padding: `${h(12)} ${w(24)} ${h(30)}` }}>
        <button
          type="button"
          className="guide-button"
          aria-disabled={!canSubmit}
          data-testid="evaluate-submit"
          style={{
            height: h(45),
            fontSize: sp(16),
            background: canSubmit ? cssColor(accent) : '#c8c8c8',
            color: canSubmit ? '#fff' : '#000',
          }}
          onClick={submit}
        >
          {S.current.commit}
        </button>
      </div>
    </div>
  )
}
