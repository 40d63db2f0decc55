import { IonIcon, IonSpinner } from '@ionic/react'
import { checkmarkCircle, chevronBack, close as closeIcon, ellipseOutline } from 'ionicons/icons'
import { memo, useState, type ChangeEvent, type CSSProperties, type ReactNode } from 'react'
import { S } from '../generated/S'
import { UserManager } from '../manager/UserManager'
import { appConfig } from '../res/appConfig'
import { asset } from '../res/assets'
import { MyColors, cssColor } from '../res/MyColors'
import { TravelRouter } from '../router/TravelRouter'
import '../theme/uikit.css'
import { h, r, sp, w } from './designScale'

/** A CSS length: a number is logical pixels; design sizes come from `w`, `h`, `r`, `sp`. */
export type Length = number | string

/** One usage-history row; every field may be missing. */
export interface HistoryRow {
  createTime?: string | null | undefined
  type?: string | null | undefined
  status?: string | null | undefined
  firstOption?: string | null | undefined
  firstNumber?: string | null | undefined
  secondOption?: string | null | undefined
  secondNumber?: string | null | undefined
  feel?: string | null | undefined
}

const grey = 0xff9e9e9e

/** Colour of an answer's letter: on a relax card, and for the second answer of a sleep card. */
export function answerColor(letter: string | null | undefined): number {
  switch (letter) {
    case 'A':
      return 0xffb0e4a0
    case 'B':
      return 0xffe4dfa0
    case 'C':
      return 0xffe4bea0
    case 'D':
      return 0xffe4a0a0
    default:
      return grey
  }
}

/** Colour of the first answer of a sleep card: A and B share one. */
export function firstSleepAnswerColor(letter: string | null | undefined): number {
  return letter === 'B' ? 0xffb0e4a0 : answerColor(letter)
}

/** Whether a row is drawn as a relax card (kind 1, or a row without its second answer). */
export function isRelaxCard(row: HistoryRow, kind: number): boolean {
  return kind === 1 || row.secondNumber == null || row.secondOption == null
}

/** Text size of an answer card: smaller past 50 UTF-16 code units. */
export function answerTextSize(text: string): number {
  return text.length <= 50 ? 17 : 14
}

/** The avatar address to load, or undefined for the placeholder. Only http(s) addresses load. */
export function photoAddress(photo: string | null | undefined, defaultPhotoUrl: string): string | undefined {
  if (!photo || photo === defaultPhotoUrl) return undefined
  try {
    const url = new URL(photo)
    return url.protocol === 'https:' || url.protocol === 'http:' ? photo : undefined
  } catch {
    return undefined
  }
}

function Close({ color }: { color: number }) {
  return (
    <button
      type="button"
      className="kit-close"
      aria-label="close"
      style={{ width: w(30), height: h(30) }}
      onClick={() => TravelRouter.pop()}
    >
      <IonIcon icon={closeIcon} style={{ fontSize: sp(30), color: cssColor(color) }} />
    </button>
  )
}

function Photo({ width, height }: { width: Length; height: Length }) {
  // Read on every render: the signed-in user can change while the page stays.
  const address = photoAddress(UserManager.getInstance().user?.photo, appConfig.defaultPhotoUrl)
  const [failed, setFailed] = useState<string | undefined>(undefined)
  const [loaded, setLoaded] = useState<string | undefined>(undefined)
  const placeholder = asset('assets/images/unlog_profile.png')
  const showPhoto = address !== undefined && failed !== address
  return (
    <div className="kit-photo" style={{ width, height, backgroundImage: `url("${placeholder}")` }}>
      {showPhoto && (
        <img
          src={address}
          alt=""
          className={loaded === address ? 'kit-photo-img kit-photo-loaded' : 'kit-photo-img'}
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      )}
    </div>
  )
}

function PillButton(props: {
  onPressed: (() => void) | undefined
  text: string
  color: number
  textColor: number
  width: Length
}) {
  const style: CSSProperties & Record<`--${string}`, string> = {
    width: props.width,
    height: h(58),
    borderRadius: r(32),
    fontSize: sp(24),
    color: cssColor(props.textColor),
    '--kit-button-bg': cssColor(props.color),
  }
  return (
    <button
      type="button"
      className="kit-button"
      style={style}
      disabled={!props.onPressed}
      onClick={props.onPressed}
    >
      {props.text}
    </button>
  )
}

function TextInput({ kind, onChanged }: { kind: 'password' | 'email'; onChanged: (text: string) => void }) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => onChanged(event.target.value)
  return (
    <div
      className="kit-input"
      style={{ width: w(346), height: h(50), borderRadius: r(18), paddingLeft: w(12) }}
    >
      <input
        // type "email" would strip blanks around the address before the form's own check sees them.
        type={kind === 'password' ? 'password' : 'text'}
        inputMode={kind === 'password' ? 'text' : 'email'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoComplete={kind === 'password' ? 'current-password' : 'email'}
        placeholder=""
        style={{ fontSize: sp(15) }}
        onChange={onChange}
        data-testid={`${kind}-input`}
      />
    </div>
  )
}

// The card colours as classes: a card's inline style is its height alone, so the ten cards of
// a page share their computed styles.
const chipClass: Record<number, string> = {
  0xffb0e4a0: 'kit-chip kit-chip-a',
  0xffe4dfa0: 'kit-chip kit-chip-b',
  0xffe4bea0: 'kit-chip kit-chip-c',
  0xffe4a0a0: 'kit-chip kit-chip-d',
  [grey]: 'kit-chip kit-chip-none',
}

function Chip({ text, color, className = '' }: { text: string; color: number; className?: string }) {
  return <span className={`${chipClass[color] ?? 'kit-chip'}${className}`}>{text}</span>
}

const RelaxCard = memo(function RelaxCard({ row }: { row: HistoryRow }) {
  const hasFeel = row.feel != null
  return (
    <div
      className="kit-history-card kit-relax-card"
      data-testid="relax-card"
      style={{ height: h(hasFeel ? 159 : 107) }}
    >
      <div className="kit-history-row">
        <span className="kit-history-type">{row.type}</span>
        <span className="kit-history-status">{row.status}</span>
      </div>
      <div className="kit-history-time">{row.createTime}</div>
      <div className="kit-history-answer">
        <Chip text={` ${row.firstOption ?? ''} `} color={answerColor(row.firstNumber)} />
      </div>
      {hasFeel && <div className="kit-feel">{row.feel}</div>}
    </div>
  )
})

const SleepCard = memo(function SleepCard({ row }: { row: HistoryRow }) {
  return (
    <div className="kit-history-card kit-sleep-card" data-testid="sleep-card" style={{ height: h(146) }}>
      <div className="kit-history-type">{row.type}</div>
      <div className="kit-history-time">{row.createTime}</div>
      <div className="kit-sleep-answers">
        <Chip
          text={row.firstOption ?? ''}
          color={firstSleepAnswerColor(row.firstNumber)}
          className=" kit-chip-half"
        />
        <Chip
          text={row.secondOption ?? ''}
          color={answerColor(row.secondNumber)}
          className=" kit-chip-half"
        />
      </div>
    </div>
  )
})

/** Builders of the pieces many pages share; each call gives a fresh piece to place. */
export const UIUtil = {
  /** The frame of a bottom sheet: frosted, top corners rounded, a close control at the top right. */
  buildBottomSheet(
    height: Length,
    closeColor: number,
    child: ReactNode,
    options: { hideClose?: boolean } = {},
  ): ReactNode {
    return (
      <div className="kit-sheet-body" style={{ height }} data-testid="sheet-frame">
        <div
          className="kit-sheet-frame"
          style={{
            borderTopLeftRadius: r(21),
            borderTopRightRadius: r(21),
            background: cssColor(MyColors.sheetColor),
          }}
        />
        {!options.hideClose && (
          <div className="kit-sheet-close" style={{ left: w(340), top: h(14) }}>
            <Close color={closeColor} />
          </div>
        )}
        <div className="kit-sheet-content">{child}</div>
      </div>
    )
  },

  /** Closes whatever is on top (a sheet or a page). */
  getClose(color: number): ReactNode {
    return <Close color={color} />
  },

  /** The signed-in user's avatar in an oval, or the placeholder picture. */
  buildPhoto(width: Length, height: Length): ReactNode {
    return <Photo width={width} height={height} />
  },

  /** The back control at a page's top left. */
  buildTopNave(text: string): ReactNode {
    return (
      <button
        type="button"
        className="kit-top-nave"
        style={{ minWidth: w(51), minHeight: h(51) }}
        onClick={() => TravelRouter.pop()}
      >
        <IonIcon icon={chevronBack} style={{ fontSize: sp(22), color: cssColor(0xff29327d) }} />
        <span style={{ fontSize: sp(17), color: cssColor(0xff1b57d8) }}>{text}</span>
      </button>
    )
  },

  buildTopTitle(text: string): ReactNode {
    return (
      <h1 className="kit-top-title" style={{ fontSize: sp(34) }}>
        {text}
      </h1>
    )
  },

  /** The large pill button; without an action it is inert. */
  buildButton(
    onPressed: (() => void) | undefined,
    text: string,
    color: number,
    options: { textColor?: number; width?: Length } = {},
  ): ReactNode {
    return (
      <PillButton
        onPressed={onPressed}
        text={text}
        color={color}
        textColor={options.textColor ?? 0xffffffff}
        width={options.width ?? w(346)}
      />
    )
  },

  buildPasswordInput(onChanged: (text: string) => void): ReactNode {
    return <TextInput kind="password" onChanged={onChanged} />
  },

  buildEmailInput(onChanged: (text: string) => void): ReactNode {
    return <TextInput kind="email" onChanged={onChanged} />
  },

  /** One card per row, in order: kind 1 relax cards, kind 2 sleep cards where both answers are there. */
  buildHistoryList(rows: readonly HistoryRow[], kind: number): ReactNode {
    return rows.map((row, i) =>
      isRelaxCard(row, kind) ? <RelaxCard key={i} row={row} /> : <SleepCard key={i} row={row} />,
    )
  },

  /** The height of `buildHistoryList`'s cards with their gaps, in design "h" units. */
  historyListHeight(rows: readonly HistoryRow[], kind: number): number {
    let height = 0
    for (const row of rows) height += isRelaxCard(row, kind) ? (row.feel != null ? 159 : 107) + 10 : 146 + 12
    return height
  },

  /** The "loading" footer of a paged list. */
  getMoreWidget(): ReactNode {
    return (
      <div className="kit-more" style={{ marginTop: h(40) }} data-testid="load-more">
        <div className="kit-more-row">
          <span style={{ fontSize: sp(16), fontWeight: 600 }}>{S.current.loading}</span>
          <IonSpinner name="circular" className="kit-more-spinner" />
        </div>
        <div style={{ height: h(100) }} />
      </div>
    )
  },

  /** One answer card of a questionnaire. */
  buildAnswerTag(selected: boolean, text: string): ReactNode {
    const accent = cssColor(0xff29327d)
    return (
      <div
        className="kit-answer"
        data-selected={selected}
        style={{
          width: w(346),
          height: h(58),
          borderRadius: r(23),
          background: selected ? accent : '#fff',
          color: selected ? '#fff' : accent,
        }}
      >
        <span className="kit-answer-icon" style={{ width: w(60) }}>
          <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} style={{ fontSize: sp(17) }} />
        </span>
        <span className="kit-answer-text" style={{ width: w(263), fontSize: sp(answerTextSize(text)) }}>
          {text}
        </span>
      </div>
    )
  },
}
