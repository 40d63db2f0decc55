import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { appPlatform } from '../platform/appPlatform'
import { cssColor } from '../res/MyColors'
import '../theme/uikit.css'

/**
 * The picker's selection band colour: the grey of the iOS tertiary fill at zero opacity, the
 * same in every appearance, so the middle item is marked only by its place and full opacity.
 */
export const MyPickercolors = {
  color: 0x00767680,
  debugLabel: 'tertiarySystemFill',
  resolve(_appearance?: { dark?: boolean; highContrast?: boolean; elevated?: boolean }): number {
    return this.color
  },
} as const

/** Carries the index the wheel starts on. */
export interface FixedExtentScrollController {
  initialItem: number
}

export interface MypickerProps {
  children: ReactNode[]
  /** Kept for callers; the wheel's curvature is the toolkit's own. */
  diameterRatio: number
  /** Height of each item in logical pixels. */
  itemExtent: number
  /** Called with the index of each item that comes to the middle, also while the wheel still turns. */
  onSelectedItemChanged: (index: number) => void
  scrollController: FixedExtentScrollController
  /** Kept for callers; the wheel packs items the toolkit's way. */
  squeeze: number
}

/** The wheel picker: one column of items that snaps to one at a time. */
export function Mypicker({ children, itemExtent, onSelectedItemChanged, scrollController }: MypickerProps) {
  const [value, setValue] = useState(scrollController.initialItem)
  const column = useRef<HTMLIonPickerColumnElement>(null)
  const last = useRef(scrollController.initialItem)
  const report = useRef(onSelectedItemChanged)
  report.current = onSelectedItemChanged

  const changed = (index: number) => {
    if (index === last.current) return
    last.current = index
    const platform = appPlatform()
    if (platform.rules === 'ios') void platform.haptics.selectionClick().catch(() => {})
    report.current(index)
  }

  // The column marks the option in the middle as it passes, before the wheel settles; follow that.
  useEffect(() => {
    const el = column.current
    if (!el) return
    // On an iPhone the column would also click by itself, through the plugin bridge: one click
    // per item is the one above.
    Object.defineProperty(el, 'enableHaptics', { configurable: true, get: () => false, set: () => {} })
    // While the column sets itself up it may mark other options before it reaches the initial
    // one; those are not the user's choices.
    let ready = false
    const observer = new MutationObserver(() => {
      const options = [...el.querySelectorAll('ion-picker-column-option')]
      const active = options.findIndex((option) => option.classList.contains('option-active'))
      if (active < 0) return
      if (!ready) {
        ready = active === last.current
        return
      }
      changed(active)
    })
    observer.observe(el, { subtree: true, attributes: true, attributeFilter: ['class'] })
    return () => observer.disconnect()
  }, [])

  const style = {
    '--highlight-background': cssColor(MyPickercolors.color),
    '--kit-item-extent': `${itemExtent}px`,
  } as Record<string, string>
  return (
    <IonPicker className="kit-wheel" style={style} data-testid="wheel-picker">
      <IonPickerColumn
        ref={column}
        value={value}
        onIonChange={(event) => {
          const index = Number(event.detail.value)
          setValue(index)
          changed(index)
        }}
      >
        {children.map((child, i) => (
          <IonPickerColumnOption key={i} value={i}>
            {child}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  )
}
