/*
 * Draws the guided pairing page and passes its taps on to an AddDeviceFlow, which holds the state
 * and makes the decisions. AddDevicePage creates the flow when it mounts and disposes it when it
 * unmounts; Steps subscribes to the flow's state and redraws on a change; stepView picks the body
 * for the current step. Taps call methods of the flow and the new state comes back through the
 * subscription, so no step is stored in the components themselves.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react'
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { useBackHandler } from '../../router/TravelRouter'
import { h, sp, w } from '../../utils/designScale'
import { AddDeviceFlow, AddDeviceStep, type AddDeviceState } from './AddDeviceFlow'
import type { AddDevicePort, PairingMat } from './AddDevicePort'
import { appAddDevicePort } from './appAddDevicePort'
import './device.css'

const grey = '#8a8f9c'
const blue = '#1b57d8'

function Title({ text }: { text: string }) {
  return (
    <h2 style={{ fontSize: sp(22), fontWeight: 700, margin: `${h(20)} 0 ${h(10)}`, textAlign: 'center' }}>
      {text}
    </h2>
  )
}

function PrimaryButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="add-device-primary"
      style={{ height: h(45), borderRadius: w(8), fontSize: sp(16), marginTop: 'auto' }}
      onClick={onClick}
    >
      {text}
    </button>
  )
}

/**
 * Without a colour the text is drawn in near-black #222; the scanning step passes grey for its
 * second line.
 */
function Centred({ text, colour }: { text: string; colour?: string }) {
  return (
    <p style={{ textAlign: 'center', fontSize: sp(15), color: colour ?? '#222', margin: `${h(8)} 0` }}>
      {text}
    </p>
  )
}

/**
 * One block of the help: heading, detail, then the pictures, then any children below them. Each
 * picture's address is also its React key, so one tip must not list the same address twice. Each
 * Tip is one section element, and the page's test counts these.
 */
function Tip({
  heading,
  detail,
  pictures = [],
  children,
}: {
  heading: string
  detail: string
  /** Picture addresses. */
  pictures?: string[]
  children?: ReactNode
}) {
  return (
    <section style={{ marginBottom: h(18) }}>
      <p style={{ fontWeight: 700, fontSize: sp(15), margin: `0 0 ${h(4)}` }}>{heading}</p>
      <p style={{ color: grey, fontSize: sp(13), margin: 0 }}>{detail}</p>
      {pictures.map((p) => (
        <img key={p} src={p} alt="" style={{ width: '100%', marginTop: h(8) }} />
      ))}
      {children}
    </section>
  )
}

/**
 * Goes inside a Tip as its child. It returns a fragment rather than a section, so it adds no block
 * of its own to the help.
 */
function SubTip({ text, picture }: { text: string; picture: string }) {
  return (
    <>
      <p style={{ fontSize: sp(13), margin: `${h(10)} 0 0` }}>{text}</p>
      <img src={picture} alt="" style={{ width: '100%', marginTop: h(6) }} />
    </>
  )
}

/** Guided pairing: introduction, help, scan, nothing found, results. */
export function AddDevicePage({ port }: { port?: AddDevicePort<PairingMat> }) {
  // The page's port is made once; later props do not replace it.
  const [ownPort] = useState(() => port ?? appAddDevicePort())
  // Undefined on the first render, because the flow is made in the effect below. Until then the
  // page draws an empty frame.
  const [flow, setFlow] = useState<AddDeviceFlow<PairingMat>>()

  // Creating a flow has side effects: it switches pairing on, subscribes to connection events and
  // starts a timer. Doing that in an effect gives each flow a matching dispose. A disposed flow
  // ignores further state changes for good, so each run of the effect must make a new one rather
  // than reuse the old.
  useEffect(() => {
    const made = new AddDeviceFlow(ownPort)
    setFlow(made)
    return () => made.dispose()
  }, [ownPort])

  // The flow refuses to close the page while a Connect waits. Before the flow exists there is
  // nothing to wait for, so back simply pops the page.
  useBackHandler(() => (flow ? flow.systemBack() : ownPort.screen.pop()))

  return (
    <IonPage className="add-device-page" data-testid="add-device-page">
      {flow ? <Steps flow={flow} /> : null}
    </IonPage>
  )
}

function Steps({ flow }: { flow: AddDeviceFlow<PairingMat> }) {
  // React compares the snapshots by identity, so flow.state has to stay the same object while
  // nothing changes; a new object on each read would make React render again and again. The
  // subscribe function is new on each render, so React subscribes afresh each time, and
  // subscribing must therefore have no side effects.
  const state = useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.state,
  )
  const step = state.currentStep
  return (
    <>
      {step === AddDeviceStep.help ? (
        <header style={{ display: 'flex', alignItems: 'center', height: h(50), padding: `0 ${w(10)}` }}>
          <button
            type="button"
            aria-label="back"
            onClick={() => flow.instructionsBack()}
            style={{ border: 'none', background: 'none', fontSize: sp(22), color: 'var(--dovrane-accent)' }}
          >
            ‹
          </button>
          <h1 style={{ flex: 1, textAlign: 'center', fontSize: sp(18), margin: 0, paddingRight: w(30) }}>
            {S.current.new_use_tips_add_device_error_title}
          </h1>
        </header>
      ) : null}
      <IonContent>
        {step === AddDeviceStep.results ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              // Closes the pull-down indicator at once instead of holding it for the 8 s pass.
              event.detail.complete()
              // The pass empties the list but keeps the results step, so mats reappear here as
              // they answer. If none has by the end of the pass, the flow moves to the failed scan
              // and this refresher goes away with the step.
              void flow.scanDevice()
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <div
          className="add-device-step"
          style={{ padding: w(10) }}
          data-step={step}
          data-testid="add-device-step"
        >
          {stepView(flow, state)}
        </div>
      </IonContent>
    </>
  )
}

/**
 * Called as a plain function, not used as a component, so it holds no hooks and its elements sit
 * directly in the step's div. The cases cover the five steps; a step added without a case would
 * return undefined and leave the body empty.
 */
function stepView(flow: AddDeviceFlow<PairingMat>, state: AddDeviceState<PairingMat>): ReactNode {
  const s = S.current
  switch (state.currentStep) {
    // Next asks for the adapter state first. With Bluetooth off the flow shows its dialog and this
    // step stays.
    case AddDeviceStep.introduction:
      return (
        <>
          <Title text={s.addDevice} />
          <p style={{ fontSize: sp(15) }}>{s.addDeviceStepOne}</p>
          <img
            src={flow.picture('assets/images/icon_big_')}
            alt=""
            style={{ width: '80%', alignSelf: 'center' }}
          />
          <Centred text={s.deviceDescriptionContent} />
          <PrimaryButton text={s.nextStep} onClick={() => void flow.onScan()} />
        </>
      )
    // The title and back arrow of this step are drawn by Steps, outside the scrolling content.
    // Other platforms than Android get three tips, since the fourth explains Android's location
    // setting and has two illustrated parts.
    case AddDeviceStep.help:
      return (
        <>
          <Tip
            heading={s.new_use_tips_add_device_error_detail_one}
            detail={s.new_use_tips_add_device_error_detail_one_tips}
            pictures={[flow.picture('assets/images/open_bluetooth_')]}
          />
          <Tip
            heading={s.new_use_tips_add_device_error_detail_two}
            detail={s.new_use_tips_add_device_error_detail_two_tips}
          />
          <Tip
            heading={s.new_use_tips_add_device_error_detail_three}
            detail={s.new_use_tips_add_device_error_detail_three_tips}
          />
          {flow.showsLocationTips ? (
            <Tip
              heading={s.new_use_tips_add_device_error_detail_four}
              detail={s.new_use_tips_add_device_error_detail_four_tips}
            >
              <SubTip
                text={s.new_use_tips_add_device_error_detail_authority_one}
                picture={flow.picture('assets/images/android_system_location_first_')}
              />
              <SubTip
                text={s.new_use_tips_add_device_error_detail_authority_two}
                picture={flow.picture('assets/images/android_system_location_')}
              />
            </Tip>
          ) : null}
        </>
      )
    // The picture turns while state.spinning is set, not for the whole step: the step changes
    // first, and the pass sets spinning once its own Bluetooth check has come back. The button
    // only moves to the failed scan; the pass keeps running, so a mat that answers later still
    // brings up the results.
    case AddDeviceStep.scanning:
      return (
        <>
          <Title text={s.new_use_tips_add_device_title} />
          <img
            src={asset('assets/images/ble_scan.png')}
            alt=""
            data-testid="scan-picture"
            className={state.spinning ? 'device-scan-turning' : undefined}
            style={{ width: w(200), height: w(200), alignSelf: 'center', margin: `${h(20)} 0` }}
          />
          <Centred text={s.scanContent} />
          <Centred text={s.scanning} colour={grey} />
          <PrimaryButton text={s.stopScan} onClick={() => flow.stopSearching()} />
        </>
      )
    // Shown after a pass without mats, after the search was stopped by hand, and on the way back
    // from the help. The text link opens the help, and the button goes back to the scanning step
    // with a new pass.
    case AddDeviceStep.nothingFound:
      return (
        <>
          <Title text={s.new_use_tips_add_device_title} />
          <img
            src={asset('assets/images/ble_failed.png')}
            alt=""
            style={{ width: w(160), alignSelf: 'center', margin: `${h(10)} 0` }}
          />
          <Centred text={s.new_use_tips_add_device_error} />
          {[
            s.new_use_tips_add_device_error_one,
            s.new_use_tips_add_device_error_two,
            s.new_use_tips_add_device_error_three,
            s.new_use_tips_add_device_error_four,
          ].map((line) => (
            <p key={line} style={{ color: grey, fontSize: sp(13), margin: `${h(3)} 0` }}>
              {line}
            </p>
          ))}
          <a
            role="link"
            tabIndex={0}
            onClick={() => flow.showInstructions()}
            style={{ color: blue, textDecoration: 'underline', fontSize: sp(14), margin: `${h(12)} 0` }}
          >
            {s.new_use_tips_add_device_error_detail}
          </a>
          <PrimaryButton text={s.reScan} onClick={() => flow.reScan()} />
        </>
      )
    // The count is built from two texts around the number, as in "The following devices are found
    // (2)". The flow drops repeated ids, which keeps the row keys unique. The Connect buttons stay
    // enabled during an attempt; the flow itself ignores a second tap while one is waiting.
    case AddDeviceStep.results:
      return (
        <>
          <Title text={s.new_use_tips_add_device_list_title} />
          <p style={{ fontWeight: 700, fontSize: sp(15), margin: `${h(4)} 0` }}>{s.scanResult}</p>
          <p style={{ fontSize: sp(13), color: grey, margin: `${h(4)} 0` }} data-testid="found-count">
            {s.scanDevicesResultOne + String(state.foundDevices.length) + s.scanDevicesResultTow}
          </p>
          <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
            {state.foundDevices.map((device) => (
              <li
                key={flow.idOf(device)}
                className="add-device-row"
                data-testid="found-device"
                style={{ display: 'flex', alignItems: 'center', padding: `${h(10)} 0` }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: sp(15) }}>{flow.nameOf(device)}</div>
                  <div style={{ fontSize: sp(11), color: grey, overflowWrap: 'anywhere' }}>
                    {flow.idOf(device)}
                  </div>
                </div>
                <button
                  type="button"
                  onClick={() => flow.connect(device)}
                  style={{ border: 'none', background: 'none', color: blue, fontSize: sp(15) }}
                >
                  {s.connect}
                </button>
              </li>
            ))}
          </ul>
        </>
      )
  }
}
