/*
 * Offers a bottom sheet with year, month and day wheels and hands the chosen day back as text.
 * showDatePicker splits the latest day into fields, parses the initial text and opens DateSheet
 * through openModalPicker. Inside the sheet each wheel change goes through clampDay, so the state
 * stays a real date within the bounds, and the option lists are computed from the same limits.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react'
import { useState } from 'react'
import { cssColor } from '../../res/MyColors'
import { CustomDialog } from '../../utils/CustomDialog'
import { MyPickercolors } from '../../utils/Mypicker'
import { h } from '../../utils/designScale'

const firstYear = 1900
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Month counts from 1 here but from 0 in Date.UTC, so the call names the following month, and day
 * 0 steps back to the last day of the wanted one: daysIn(2024, 2) gives 29.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate()
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

interface Ymd {
  year: number
  month: number
  day: number
}

/**
 * Checks only the shape of the text: an empty or otherwise different text gives the fallback day,
 * while "2023-02-31" passes and is left for clampDay to correct.
 */
function parseDay(text: string, fallback: Date): Ymd {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return { year: fallback.getFullYear(), month: fallback.getMonth() + 1, day: fallback.getDate() }
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
}

/** Keeps a date within 1900-01-01 and the latest selectable day, the day within its month. */
export function clampDay(d: Ymd, latest: Ymd): Ymd {
  // The order matters: the month's limit depends on the clamped year, and the day's limit on both.
  // With a latest day of 2024-03-03, 2024-05-20 first becomes March and then day 3.
  const year = Math.min(Math.max(firstYear, d.year), latest.year)
  const month = Math.min(Math.max(1, d.month), year === latest.year ? latest.month : 12)
  const lastDay = year === latest.year && month === latest.month ? latest.day : daysIn(year, month)
  return { year, month, day: Math.min(Math.max(1, d.day), lastDay) }
}

function DateSheet({
  cancelText,
  confirmText,
  latest,
  initial,
  onCancel,
  onConfirm,
}: {
  cancelText: string
  confirmText: string
  latest: Ymd
  initial: Ymd
  onCancel: () => void
  onConfirm: (day: string) => void
}) {
  // The initial day is read once, on mount; later changes of that prop do not move the wheels.
  const [chosen, setChosen] = useState(() => clampDay(initial, latest))
  // Works from the previous state, so quick changes on two wheels both count. Going from 31
  // January to February 2023 stores day 28, and returning to January keeps 28.
  const set = (field: keyof Ymd, value: number) =>
    setChosen((c) => clampDay({ ...c, [field]: value }, latest))
  const months = range(1, chosen.year === latest.year ? latest.month : 12)
  // Must offer the same days clampDay allows, or the chosen value could lack an option in its
  // column.
  const days = range(
    1,
    chosen.year === latest.year && chosen.month === latest.month
      ? latest.day
      : daysIn(chosen.year, chosen.month),
  )
  const column = (field: keyof Ymd, values: number[], label: string) => (
    <IonPickerColumn
      data-testid={`date-${field}`}
      aria-label={label}
      value={chosen[field]}
      onIonChange={(e) => set(field, Number(e.detail.value))}
    >
      {values.map((v) => (
        <IonPickerColumnOption key={v} value={v}>
          {String(v)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  )
  return (
    <div className="sleep-date-sheet" style={{ height: h(260) }} data-testid="date-sheet">
      <div className="sleep-date-buttons">
        <button type="button" style={{ color: cssColor(0x73000000) }} onClick={onCancel}>
          {cancelText}
        </button>
        <button
          type="button"
          style={{ color: cssColor(0xff29327d), fontWeight: 700 }}
          onClick={() => onConfirm(`${chosen.year}-${two(chosen.month)}-${two(chosen.day)}`)}
        >
          {confirmText}
        </button>
      </div>
      <IonPicker
        className="kit-wheel sleep-date-picker"
        style={
          {
            '--highlight-background': cssColor(MyPickercolors.color),
            '--kit-item-extent': h(40),
          } as Record<string, string>
        }
      >
        {column('year', range(firstYear, latest.year), 'year')}
        {column('month', months, 'month')}
        {column('day', days, 'day')}
      </IonPicker>
    </div>
  )
}

export const SheetDateUtils = {
  /** A year, month and day sheet; confirm passes "yyyy-MM-dd" and closes it, cancel only closes it. */
  showDatePicker(
    cancelText: string,
    confirmText: string,
    latest: Date,
    onConfirm: (day: string) => void,
    initialDay: string,
  ): Promise<unknown> {
    const last = { year: latest.getFullYear(), month: latest.getMonth() + 1, day: latest.getDate() }
    return SheetDateUtils.openModalPicker((close) => (
      <DateSheet
        cancelText={cancelText}
        confirmText={confirmText}
        latest={last}
        initial={parseDay(initialDay, latest)}
        onCancel={close}
        onConfirm={(day) => {
          // The sheet is told to close before the callback runs, so a callback that throws cannot
          // keep close from being called.
          close()
          onConfirm(day)
        }}
      />
    ))
  },

  openModalPicker(build: (close: () => void) => React.ReactNode): Promise<unknown> {
    return CustomDialog.showBottomSheet(build)
  },
}
