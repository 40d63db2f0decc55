/*
 * Draws the help page: questions that unfold into an answer with two vote buttons, followed by a
 * card that copies the support address. Open flags and votes are two arrays held by the page and
 * matched to `questions` by index, so a tap passes its index up and the page redraws from the new
 * array. Votes go nowhere else and are lost when the page unmounts. The card reaches the clipboard
 * and the toast through a `SupportPort`, which a caller may pass in place of the app's own.
 */
import { IonIcon } from '@ionic/react'
import { chevronDown, chevronUp, thumbsDownOutline, thumbsUpOutline } from 'ionicons/icons'
import { useState } from 'react'
import { debugLog } from '../../base/debugLog'
import { S } from '../../generated/S'
import { cssColor } from '../../res/MyColors'
import { h, r, sp, w } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { appSupportPort } from './appSupportPort'
import type { SupportPort } from './SupportPort'
import './settings.css'

const accent = cssColor(0xff29327d)
const grey = '#9e9e9e'

/**
 * Functions rather than plain strings, so the texts are read from `S.current` at render time
 * instead of being fixed when the module loads. A question's position is its identity: the open
 * flags, the votes, the React keys and the test ids go by it, so a new entry gets its state
 * without further changes.
 */
const questions = [
  () => [S.current.questionOne, S.current.answerOne],
  () => [S.current.questionTwo, S.current.answerTwo],
  () => [S.current.questionThree, S.current.answerThree],
  () => [S.current.questionFour, S.current.answerFour],
  () => [S.current.questionFive, S.current.answerFive],
  () => [S.current.questionSix, S.current.answerSix],
  () => [S.current.questionSeven, S.current.answerSeven],
] as const

/** 0 no vote, 1 solved, 2 unsolved. */
type Vote = 0 | 1 | 2

/** Puts the support address on the clipboard; the toast shows without waiting for it. */
export function copySupportAddress(port: SupportPort, toast: string): void {
  // The promise is not awaited, so the rejection has to be handled here; without the catch a
  // refused clipboard would surface as an unhandled rejection. The user sees the same toast either
  // way.
  port
    .copyText(port.supportEmail)
    .catch((error: unknown) => debugLog('clipboard write failed', String(error)))
  port.screen.showToast(toast)
}

/** The support address with its copy link; `copied` is the toast after a copy. */
export function SupportAddressCard({
  label,
  copied,
  port,
}: {
  label: string
  copied: string
  port?: SupportPort
}) {
  // The initializer runs once per mount, so the default port is built a single time and a
  // different `port` passed on a later render is ignored.
  const [support] = useState(() => port ?? appSupportPort())
  return (
    <div className="settings-card" style={{ borderRadius: r(12), padding: `${h(14)} ${w(16)}` }}>
      <p data-testid="support-address" style={{ fontSize: sp(15), margin: 0, overflowWrap: 'anywhere' }}>
        {support.supportEmail}
      </p>
      <button
        type="button"
        className="settings-plain"
        data-testid="copy-address"
        style={{ fontSize: sp(15), fontWeight: 700, color: cssColor(0xff1b57d8), marginTop: h(8) }}
        onClick={() => copySupportAddress(support, copied)}
      >
        {label}
      </button>
    </div>
  )
}

/**
 * Holds no state of its own: `chosen` comes from the page's vote list, which is how picking one
 * button of a pair releases the other.
 */
function VoteButton(props: {
  chosen: boolean
  icon: string
  text: string
  onTap: () => void
  testId: string
}) {
  // Colours the border and the icon but not the text; `aria-pressed` carries the same choice to
  // assistive technology.
  const colour = props.chosen ? accent : grey
  return (
    <button
      type="button"
      className="faq-vote"
      data-testid={props.testId}
      aria-pressed={props.chosen}
      style={{ borderColor: colour, borderRadius: r(20), minHeight: h(36), fontSize: sp(14) }}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} style={{ color: colour, fontSize: sp(16), flex: 'none' }} />
      <span>{props.text}</span>
    </button>
  )
}

/** The FAQ: seven questions that open by their arrow, a local vote on each, and the support address. */
export function SupportPage() {
  // Sized from `questions`, so the flags line up with the list by index; all start closed.
  const [expanded, setExpanded] = useState<readonly boolean[]>(() => questions.map(() => false))
  const [votes, setVotes] = useState<readonly Vote[]>(() => questions.map(() => 0 as Vote))

  // Flips flag i and copies the rest, so several answers can be open together. The updater form
  // works from the latest flags even when two taps land before a redraw.
  const toggle = (i: number) => setExpanded((flags) => flags.map((f, j) => (j === i ? !f : f)))
  // Sets rather than toggles: a second tap on the same button keeps the vote. With votes [0, 1, 0,
  // ...], vote(1, 2) gives [0, 2, 0, ...], and there is no way back to 0. Votes live outside the
  // folded part, so closing and reopening an answer keeps them.
  const vote = (i: number, v: Vote) => setVotes((list) => list.map((old, j) => (j === i ? v : old)))

  return (
    <div className="settings-page" data-testid="support-page">
      <PageAppBar title={S.current.support} background={0xffe6eaed} strongTitle iconSize={24} />
      <div className="settings-scroll" style={{ padding: `${h(4)} ${w(16)} ${h(40)}` }}>
        {questions.map((texts, i) => {
          const [question, answer] = texts()
          // A missing flag counts as closed.
          const open = expanded[i] === true
          return (
            <section key={i} className="faq-block" data-testid={`faq-${i}`} style={{ marginBottom: h(20) }}>
              <div className="faq-row">
                <span className="faq-question settings-pre" style={{ fontSize: sp(16) }}>
                  {question}
                </span>
                <button
                  type="button"
                  className="settings-plain faq-arrow"
                  aria-label={open ? 'collapse' : 'expand'}
                  aria-expanded={open}
                  data-testid={`faq-arrow-${i}`}
                  style={{ width: w(36), height: w(36) }}
                  onClick={() => toggle(i)}
                >
                  <IonIcon icon={open ? chevronUp : chevronDown} style={{ fontSize: sp(20) }} />
                </button>
              </div>
              {open && (
                <>
                  <p
                    className="settings-pre"
                    data-testid={`faq-answer-${i}`}
                    style={{ fontSize: sp(14), margin: `${h(8)} 0` }}
                  >
                    <span style={{ color: accent }}>A: </span>
                    {answer}
                  </p>
                  <div className="faq-votes" style={{ gap: w(16) }}>
                    <VoteButton
                      chosen={votes[i] === 1}
                      icon={thumbsUpOutline}
                      text={S.current.solved}
                      testId={`faq-solved-${i}`}
                      onTap={() => vote(i, 1)}
                    />
                    <VoteButton
                      chosen={votes[i] === 2}
                      icon={thumbsDownOutline}
                      text={S.current.unsolved}
                      testId={`faq-unsolved-${i}`}
                      onTap={() => vote(i, 2)}
                    />
                  </div>
                </>
              )}
            </section>
          )
        })}
        <SupportAddressCard label={S.current.copyEmail} copied={S.current.copySuccess} />
      </div>
    </div>
  )
}
