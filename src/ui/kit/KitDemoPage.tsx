/*
 * Shows the UI kit's dialogs, sheets, loading overlay, toast, picker and volume bar on one page,
 * with their outcomes written out as text. Buttons come from a table of labels and actions, and
 * callbacks from the pieces append to a log that is rendered below the buttons. Taps and picked
 * hours are kept in states of their own, so they can be read apart from the log. A fake volume
 * device takes the place of a real one and lives as long as the page.
 */
import { IonContent, IonPage } from '@ionic/react'
import { useState } from 'react'
import { S } from '../../generated/S'
import { MyString } from '../../res/MyString'
import { MyTheme } from '../../res/MyTheme'
import { TravelRouter } from '../../router/TravelRouter'
import { Bubble } from '../bubble/Bubble'
import { CustomDialog } from '../../utils/CustomDialog'
import { h } from '../../utils/designScale'
import { DialogUtil } from '../../utils/DialogUtil'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { LinearProgress, type VolumeDevice } from '../../utils/LinearProgress'
import { ShowAlerts } from '../../utils/ShowAlerts'
import { UIUtil } from '../../utils/UIUtil'
import { Mypicker } from '../../utils/Mypicker'

/**
 * Demo build only: every piece of the UI kit on one page, so browser tests can reach the
 * alerts, sheets and overlay before the pages that use them exist.
 */
export function KitDemoPage() {
  const [log, setLog] = useState<string[]>([])
  // Goes up only when a click reaches the Tap button, so an overlay that blocks the page leaves
  // the number unchanged.
  const [taps, setTaps] = useState(0)
  // Keeps the reported indexes in order, repeats included, and not just the latest one: a wheel
  // that reports 8 and then 9 shows two labels.
  const [hours, setHours] = useState<number[]>([])
  // Appends through an updater function, so a callback created in an earlier render still adds to
  // the current list. The device below depends on this, because its setVolume keeps the note of
  // the first render.
  const note = (line: string) => setLog((lines) => [...lines, line])
  const accent = MyTheme.getInstance().accentColor

  // Stands in for the mat: remembers the volumes it was sent.
  const [device] = useState<VolumeDevice>(() => ({
    // Answers 30 from a timer, so the callback runs after queryVolume has returned, as a reply
    // from a device would. A call without a callback does nothing.
    queryVolume: (callback) => {
      if (callback) setTimeout(() => callback(30), 0)
    },
    setVolume: (volume) => note(`volume ${volume}`),
  }))

  // The caller passes in close, so the same body serves both the sheet that can be dismissed and
  // the locked one, and its button ends either.
  const sheetBody = (close: () => void, text: string) =>
    UIUtil.buildBottomSheet(
      h(300),
      accent,
      <div className="kit-demo-sheet">
        <p>{text}</p>
        <button type="button" onClick={close}>
          Close sheet
        </button>
      </div>,
    )

  // The label is both the button's text and its React key, so two entries must not share one. The
  // table is rebuilt at each render.
  const actions: [string, () => void][] = [
    [
      'Two-button alert',
      () =>
        void new DialogUtil({
          title: 'Unbind the mat?',
          detail: 'The mat leaves your account.',
          // The handler calls pop itself and then logs, so "ok" appears only if pop did not throw.
          onOk: () => {
            TravelRouter.pop()
            note('ok')
          },
        }).showIosDialog(),
    ],
    [
      'One-button alert',
      () =>
        void new DialogUtil({ title: 'Saved', detail: 'Your name was changed.' }).showIosDialogOneButton(),
    ],
    ['Wi-Fi question', () => void ShowAlerts.showConfWifiQuestion()],
    [
      'Cancellable sheet',
      () =>
        void CustomDialog.showBottomSheet((close) => sheetBody(close, 'A sheet you can dismiss')).then(() =>
          note('sheet closed'),
        ),
    ],
    [
      'Locked sheet',
      () =>
        void CustomDialog.showBottomSheet((close) => sheetBody(close, 'Only its own button closes it'), {
          cancellable: false,
        }).then(() => note('locked sheet closed')),
    ],
    ['Show loading', () => showLoading(S.current.loading)],
    ['Hide loading', hideLoading],
    ['Toast', () => showToast('Settings saved')],
    ['Tap', () => setTaps((n) => n + 1)],
  ]

  // The log is joined into one line with commas, in the order things happened, so a test can check
  // both the entries and their sequence. The picker starts at index 7, and the hours line stays
  // empty until it reports a selection.
  return (
    <IonPage data-testid="kit-demo-page">
      <IonContent>
        <div className="kit-demo">
          {UIUtil.buildTopTitle('UI kit')}
          <div className="kit-demo-actions">
            {actions.map(([label, run]) => (
              <button key={label} type="button" onClick={run}>
                {label}
              </button>
            ))}
          </div>
          <p data-testid="kit-taps">taps: {taps}</p>
          <p data-testid="kit-log">{log.join(', ')}</p>
          <Bubble
            isLeft
            radius={10}
            arrowOffset={30}
            width={220}
            height={60}
            insets={{ top: 8, right: 10, bottom: 8, left: 10 }}
            text={<span style={{ fontSize: 14, color: '#29327d' }}>Drag to set the intensity</span>}
          />
          <LinearProgress currentDevice={() => device} />
          <p data-testid="kit-hours">{hours.map((i) => MyString.hours[i]).join(' ')}</p>
          <div style={{ height: 200 }}>
            <Mypicker
              diameterRatio={1.1}
              itemExtent={34}
              squeeze={1}
              scrollController={{ initialItem: 7 }}
              onSelectedItemChanged={(i) => setHours((list) => [...list, i])}
            >
              {MyString.hours.map((label) => (
                <span key={label}>{label}</span>
              ))}
            </Mypicker>
          </div>
          {UIUtil.buildButton(() => note('button'), 'Next', accent)}
          {UIUtil.buildAnswerTag(true, 'Fell asleep quickly')}
          {UIUtil.buildPhoto(62, 62)}
        </div>
      </IonContent>
    </IonPage>
  )
}
