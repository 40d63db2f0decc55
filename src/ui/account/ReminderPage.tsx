/*
 * Offers no reminder, or a time set on two wheels, over a `ReminderController` kept for the life
 * of the page. Taps and wheel turns go straight to the controller, which writes them into the port
 * and redraws the page only when the mark changes rows. The wheels get a starting item from the
 * page and report their turns back; the page does not hold the time they show.
 */
import { IonIcon } from '@ionic/react'
import { checkmark } from 'ionicons/icons'
import { useState, useSyncExternalStore } from 'react'
import { cssColor } from '../../res/MyColors'
import { MyString } from '../../res/MyString'
import { currentDesignFactors, h, r, sp, w } from '../../utils/designScale'
import { Mypicker } from '../../utils/Mypicker'
import { appReminderPort } from './appReminderPort'
import { buildTopNave, PageHeading } from './FeedbackPage'
import { ReminderController } from './ReminderController'
import type { ReminderPort } from './ReminderPort'
import './settings.css'

const blue = cssColor(0xff1b57d8)
// The wheel's items are 34 px tall, which a 30 px label overflows: 26 px is the largest that fits.
const wheelFontSize = 26

/**
 * The box keeps its width when the mark is hidden, so moving the mark from one row to the other
 * does not shift the texts beside it.
 */
function Check({ shown, testId }: { shown: boolean; testId: string }) {
  return (
    <span data-testid={testId} data-checked={shown} style={{ width: sp(24), flex: 'none', display: 'flex' }}>
      {shown && <IonIcon icon={checkmark} style={{ fontSize: sp(24), color: blue }} />}
    </span>
  )
}

/**
 * The item's index is the hour or minute itself, since `start` and `onItem` pass it on
 * untranslated. The labels therefore have to begin at 0 and go up by one. They also serve as React
 * keys, so no two in a wheel may be equal.
 */
function Wheel(props: {
  labels: readonly string[]
  start: number
  fontSize: string | number
  onItem: (i: number) => void
  testId: string
}) {
  return (
    // The wheel's own column pads its items by 16 px on each side: the labels get their 50 units.
    <div
      className="reminder-wheel"
      data-testid={props.testId}
      style={{ width: `calc(${w(50)} + 32px)`, height: h(200), flex: 'none' }}
    >
      <Mypicker
        diameterRatio={20}
        itemExtent={38 * currentDesignFactors().h}
        squeeze={1}
        scrollController={{ initialItem: props.start }}
        onSelectedItemChanged={props.onItem}
      >
        {props.labels.map((label) => (
          <span key={label} className="reminder-label" style={{ fontSize: props.fontSize }}>
            {label}
          </span>
        ))}
      </Mypicker>
    </div>
  )
}

/**
 * When to be reminded of an unanswered feedback prompt. The choice stays in memory and nothing
 * schedules from it; no control opens this page, only its path "/reminder".
 */
export function ReminderPage({ port }: { port?: ReminderPort }) {
  // The port is picked and the controller made at mount; redraws reuse them, so the mark is not
  // read anew from the port each time.
  const [controller] = useState(() => new ReminderController(port ?? appReminderPort()))
  // The snapshot is a boolean, which compares by value. The `start` getter could not serve here:
  // it builds a new object at each read, which would look like a change every time.
  const offMark = useSyncExternalStore(controller.subscribe, () => controller.offMark)
  // Held from the mount, because `controller.start` follows the port. If the wheels opened at 9:30
  // and the hour is turned to 10, a later redraw still passes 9 and 30, so the starting items do
  // not change under wheels already in use.
  const [start] = useState(() => controller.start)

  // Turning a wheel and tapping "the next day" both end in the same choice, so the second check is
  // the plain inverse of the first and exactly one of them shows.
  return (
    <div className="settings-page" data-testid="reminder-page">
      {buildTopNave()}
      <div className="settings-scroll" style={{ padding: `0 ${w(20)} ${h(40)}` }}>
        <PageHeading text="Feedback Reminder" />
        <p style={{ fontSize: sp(15), margin: `0 0 ${h(16)}` }}>
          There will be a feedback prompt when finished. If you don&apos;t submit the feedback in time, when
          would you expect to receive a reminder?
        </p>
        <div className="settings-card" style={{ borderRadius: r(12), padding: `0 ${w(16)}` }}>
          <button
            type="button"
            className="settings-row"
            data-testid="remind-off"
            style={{ minHeight: h(56), padding: 0, gap: w(8) }}
            onClick={controller.remindOff}
          >
            <span className="settings-row-label" style={{ fontSize: sp(16), fontWeight: 700 }}>
              Don&apos;t Remind me
            </span>
            <Check shown={offMark} testId="remind-off-check" />
          </button>
          <div className="reminder-time" style={{ gap: w(4) }}>
            <Wheel
              labels={MyString.hours}
              start={start.hour}
              fontSize={wheelFontSize}
              testId="hour-wheel"
              onItem={controller.hourChanged}
            />
            <span style={{ fontSize: sp(30), fontWeight: 700 }}> : </span>
            <Wheel
              labels={MyString.minutes}
              start={start.minute}
              fontSize={sp(wheelFontSize)}
              testId="minute-wheel"
              onItem={controller.minuteChanged}
            />
            <button
              type="button"
              className="settings-plain reminder-next-day"
              data-testid="remind-next-day"
              style={{ fontSize: sp(16), fontWeight: 700 }}
              onClick={controller.remindNextDay}
            >
              the next day
            </button>
            <Check shown={!offMark} testId="remind-time-check" />
          </div>
        </div>
        <p style={{ fontSize: sp(15), margin: `${h(16)} 0 0` }}>
          Note that if you don&apos;t submit feedback, Dovrane will also remind you again the next time you
          start again.
        </p>
      </div>
    </div>
  )
}
