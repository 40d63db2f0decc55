/*
 * Draws the run screen from the snapshots of one RunPageController and sends taps back to it. The
 * controller changes its state, publishes a new snapshot, and the page renders again; the page
 * decides nothing about the run itself. The mount effect starts the controller and disposes it
 * after a real unmount, and app resume and pause are passed on as well. The snapshot picks the
 * button row, the countdown, the ring's fill and the step of the first-play tips.
 */
import { IonIcon } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import { useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { MyTheme, type SlideController } from '../../res/MyTheme'
import { usePageLifecycle, useRefuseBack } from '../../router/TravelRouter'
import { h, r, sp, w } from '../../utils/designScale'
import { FirstPlayTips } from '../tips/FirstPlayTips'
import { RunPageController, type RunVariant } from './RunPageController'
import type { RunPagePort } from './RunPagePort'
import './run.css'

/**
 * One duration for the three cloud layers; they differ in their top offset and in the arguments
 * given to buildSlide.
 */
const cloudMs = 30_000
/**
 * Radius and stroke are in viewBox units; r() scales the finished drawing to the screen.
 */
const ringRadius = 150
const ringStroke = 20

/** The progress ring: a track and the played share in the accent colour. */
export function ProgressRing({ value }: { value: number }) {
  // With 150 and 20 this gives a box of 340. The stroke reaches 10 beyond the radius, to 160 from
  // the centre, so the round line end is not cut off at the edge.
  const size = (ringRadius + ringStroke) * 2
  // The dash is as long as the whole circle and is shifted back by the unplayed share: the
  // circumference is about 942, so a value of 0.25 gives an offset of about 707 and leaves a
  // quarter visible. The value must lie between 0 and 1. The rotation by -90 degrees moves the
  // start from three o'clock to the top.
  const circumference = 2 * Math.PI * ringRadius
  return (
    <svg
      className="run-ring"
      viewBox={`0 0 ${size} ${size}`}
      style={{ width: r(size), height: r(size) }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      data-testid="run-ring"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={ringRadius}
        fill="none"
        stroke={cssColor(0x293c3c3c)}
        strokeWidth={ringStroke}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={ringRadius}
        fill="none"
        stroke={cssColor(0xff29327d)}
        strokeWidth={ringStroke}
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - value)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  )
}

export interface RunPageProps {
  /**
   * Read when the controller is created; a different variant on a later render does not reach a
   * run already on screen.
   */
  variant: RunVariant
  title: string
  testId: string
  /** The page's port; the app's own unless a test hands another in. */
  makePort: () => RunPagePort
}

/** The shared screen of the relax and sleep run pages. */
export function RunPage({ variant, title, testId, makePort }: RunPageProps) {
  // The initializer keeps one controller across renders. ChillPage passes a new makePort arrow on
  // each render, so building the controller in the render body would start over with a fresh port
  // every time.
  const [controller] = useState(() => new RunPageController(makePort(), variant))
  // Both functions are passed without their object, so they have to work unbound. The snapshot
  // must stay the same object until something changes, otherwise React would keep rendering.
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot)
  // The ref keeps the object from the first render, so later renders do not reset startedAt and
  // the clouds do not jump back.
  const clouds = useRef<SlideController>({ durationMs: cloudMs, startedAt: performance.now() })
  // A plain mutable counter held in state: raising it causes no render, and it survives the
  // effect's cleanup.
  const [mounts] = useState(() => ({ count: 0 }))

  useEffect(() => {
    // The cleanup compares its own number with the latest one. In a double run the first mount is
    // 1, the second raises the count to 2 before the microtask runs, and the controller lives on;
    // start() is then called a second time on it. After a real unmount the count is still 1 and
    // the controller is disposed.
    const mount = ++mounts.count
    controller.start()
    return () => {
      // A remount right away (React's development double run) keeps the run going.
      queueMicrotask(() => {
        if (mounts.count === mount) controller.dispose()
      })
    }
  }, [controller, mounts])

  useRefuseBack()
  usePageLifecycle({ onResume: () => controller.onResume(), onPause: () => controller.onPause() })

  const theme = MyTheme.getInstance()
  // The name is not part of the snapshot but is asked for on each render, so a new mode appears
  // with the next render.
  const modeName = controller.modeName()
  // The number is drawn from 1 upwards; at 0 it disappears and data-counting turns false.
  const counting = view.readyCount >= 1

  // The pause row stands for a playing run, so data-paused is the opposite of pauseVisible. In tip
  // steps 0 and 2 the intensity and mode controls hide their label by opacity and swap the image
  // for an empty span of the same size, which keeps the row from shifting under the tips.
  return (
    <div className="run-page" data-testid={testId} data-paused={!view.pauseVisible} data-counting={counting}>
      {theme.buildBackground()}
      <div className="run-clouds">
        <div className="run-cloud" style={{ top: h(10) }}>
          {theme.buildSlide(clouds.current, 1, true, 250, 600)}
        </div>
        <div className="run-cloud" style={{ top: h(200) }}>
          {theme.buildSlide(clouds.current, 2, false, 400, 700)}
        </div>
        <div className="run-cloud" style={{ top: h(400) }}>
          {theme.buildSlide(clouds.current, 3, true, 700, 1000)}
        </div>
      </div>
      <button
        type="button"
        className="run-back"
        aria-label="back"
        data-testid="run-back"
        style={{ left: w(12), top: h(50), width: w(44), height: w(44) }}
        onClick={() => controller.tapBack()}
      >
        <IonIcon icon={chevronBack} style={{ fontSize: 22 }} />
      </button>
      <h1 className="run-title" style={{ top: h(100), fontSize: sp(35) }}>
        {title}
      </h1>
      <div className="run-ring-box" style={{ top: h(180) }}>
        <ProgressRing value={view.ring} />
      </div>
      {counting && (
        <div className="run-countdown" data-testid="run-countdown" style={{ top: h(280), fontSize: sp(100) }}>
          {view.readyCount}
        </div>
      )}
      <div className="run-bottom" style={{ bottom: h(30) }}>
        {view.pauseVisible ? (
          <>
            <button
              type="button"
              className="run-control"
              data-testid="run-intensity"
              onClick={() => controller.tapIntensity()}
            >
              <span style={{ fontSize: sp(14), opacity: view.tipStep === 0 ? 0 : 1 }}>
                {S.current.voice_strong}
              </span>
              {view.tipStep !== 0 ? (
                <img
                  src={asset('assets/images/voice_strong.png')}
                  alt=""
                  style={{ width: w(45), height: w(45) }}
                />
              ) : (
                <span style={{ width: w(45), height: w(45) }} />
              )}
            </button>
            <button
              type="button"
              className="run-button"
              style={{ width: w(196), height: h(58), borderRadius: r(23), fontSize: sp(24) }}
              onClick={() => controller.tapPause()}
            >
              {S.current.pause}
            </button>
            <button
              type="button"
              className="run-control"
              data-testid="run-mode"
              onClick={() => void controller.tapMode()}
            >
              <span style={{ fontSize: sp(14), opacity: view.tipStep === 2 ? 0 : 1 }}>{modeName}</span>
              {view.tipStep !== 2 ? (
                <img
                  src={asset('assets/images/mode_select.png')}
                  alt=""
                  style={{ width: w(45), height: w(45) }}
                />
              ) : (
                <span style={{ width: w(45), height: w(45) }} />
              )}
            </button>
          </>
        ) : (
          <div className="run-resume-row" style={{ gap: w(20) }}>
            <button
              type="button"
              className="run-button"
              style={{ width: w(147), height: h(58), borderRadius: r(23), fontSize: sp(24) }}
              onClick={() => controller.tapResume()}
            >
              {S.current.resume}
            </button>
            <button
              type="button"
              className="run-button"
              style={{
                width: w(147),
                height: h(58),
                borderRadius: r(23),
                fontSize: sp(24),
                background: cssColor(0xb5ff1515),
              }}
              onClick={() => controller.tapStop()}
            >
              {S.current.stop}
            </button>
          </div>
        )}
      </div>
      <FirstPlayTips
        tipStep={view.tipStep}
        handVisible={view.handVisible}
        modeName={modeName}
        onIntensity={() => controller.tapTipIntensity()}
        onHandTouch={() => controller.touchTipHand()}
        onGotIt={() => controller.tapTipGotIt()}
      />
    </div>
  )
}
