import { IonContent, IonPage } from '@ionic/react'
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { useBackHandler } from '../../router/TravelRouter'
import { h, r, sp, w } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { appOtaUpdatePort } from './appOtaUpdatePort'
import { OtaState, OtaUpdateFlow, packetSizes } from './OtaUpdateFlow'
import type { OtaUpdatePort } from './OtaUpdatePort'
import './devicePages.css'

const quicksand = 'Quicksand, var(--dovrane-font)'

/** Updates the current mat's firmware: download, transfer with progress, and the outcome. */
export function OtaPage({
  url,
  comments,
  version,
  port,
}: {
  url: string
  comments: string
  version: string
  port?: OtaUpdatePort
}) {
  // The page's port is made once; later props do not replace it.
  const [ownPort] = useState(() => port ?? appOtaUpdatePort())
  const [flow, setFlow] = useState<OtaUpdateFlow>()

  useEffect(() => {
    const made = new OtaUpdateFlow(ownPort, url)
    setFlow(made)
    return () => made.dispose()
    // The page makes its flow once; a later address does not replace it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ownPort])

  useBackHandler(() => (flow ? flow.systemBack() : ownPort.screen.pop()))

  return (
    <IonPage className="device-page" data-testid="ota-page" style={{ background: '#e6eaed' }}>
      <PageAppBar
        title={S.current.ota}
        background={0xffe6eaed}
        onBack={() => {
          if (flow) return flow.backArrow()
          ownPort.screen.pop()
          ownPort.checkFirmwareAgain()
        }}
      />
      {flow?.mat ? <OtaBody flow={flow} comments={comments} version={version} /> : null}
    </IonPage>
  )
}

function OtaBody({ flow, comments, version }: { flow: OtaUpdateFlow; comments: string; version: string }) {
  const state = useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.state,
  )
  const updating = state.otaState === OtaState.updating
  const idle = state.otaState === OtaState.idle
  return (
    <>
      <IonContent className="device-grey-content">
        <div className="device-body" style={{ padding: `${h(10)} ${w(16)} ${h(20)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minHeight: h(100) }}>
            <img
              src={asset('assets/images/icon_device_big.png')}
              alt=""
              style={{ width: w(80), flexShrink: 0 }}
            />
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0, flex: 1 }}>
              <span data-testid="ota-hardware" style={{ fontSize: sp(16), fontFamily: quicksand }}>
                {state.hardwareName}
              </span>
              <div style={{ minHeight: h(20), width: '100%', maxWidth: w(220) }}>
                {updating ? (
                  <OtaProgressBar flow={flow} />
                ) : (
                  <span data-testid="ota-current" style={{ fontSize: sp(12), fontFamily: quicksand }}>
                    {S.current.currentFirmwareVersion + ' ' + state.currentVersion}
                  </span>
                )}
              </div>
              <span data-testid="ota-newest" style={{ fontSize: sp(12), fontFamily: quicksand }}>
                {S.current.newestVersion + ' ' + version}
              </span>
            </div>
          </div>
          <p style={{ fontWeight: 500, fontSize: sp(15), margin: `${h(14)} 0 ${h(4)}` }}>
            {S.current.newFeature}
          </p>
          <p data-testid="ota-comments" style={{ fontSize: sp(13), margin: 0, whiteSpace: 'pre-wrap' }}>
            {comments}
          </p>
          <div
            style={{
              background: '#fff',
              borderRadius: r(11),
              padding: `${h(12)} ${w(12)}`,
              margin: `${h(16)} 0`,
              fontSize: sp(13),
            }}
          >
            <p style={{ fontWeight: 500, margin: `0 0 ${h(6)}` }}>{S.current.ota_tips}</p>
            {[
              S.current.ota_tips_contentF,
              S.current.ota_tips_contentS,
              S.current.ota_tips_contentT,
              S.current.ota_tips_contentFF,
            ].map((line) => (
              <p key={line} style={{ margin: `0 0 ${h(6)}`, whiteSpace: 'pre-wrap' }}>
                {line}
              </p>
            ))}
          </div>
          <p style={{ fontWeight: 500, fontSize: sp(15), margin: `0 0 ${h(6)}` }}>{S.current.rate}</p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
            {packetSizes.map((size) => (
              <button
                key={size}
                type="button"
                className="device-link"
                data-testid={`rate-${size}`}
                aria-pressed={state.packetSize === size}
                style={{
                  color: state.packetSize === size ? '#1b57d8' : '#000',
                  fontSize: sp(14),
                  padding: `${h(4)} ${w(6)}`,
                }}
                onClick={() => flow.setPacketSize(size)}
              >
                MTU {size}
              </button>
            ))}
          </div>
        </div>
      </IonContent>
      <div style={{ padding: `${h(8)} ${w(16)} ${h(20)}`, flexShrink: 0 }}>
        <button
          type="button"
          className="device-primary"
          data-testid="ota-start"
          disabled={!idle}
          style={{ height: h(45), borderRadius: w(8), fontSize: sp(16) }}
          onClick={() => flow.onClick()}
        >
          {S.current[state.buttonText]}
        </button>
      </div>
    </>
  )
}

/** "12.34%" */
const percentText = (progress: number) => (progress * 100).toFixed(2) + '%'

// Redrawn at every package: the listener writes the values straight into the bar's nodes (React
// never renders it again) and the fill is moved by a transform. No layer of its own for the fill:
// one more layer costs each frame more than repainting it.
const OtaProgressBar = memo(function OtaProgressBar({ flow }: { flow: OtaUpdateFlow }) {
  const barRef = useRef<HTMLDivElement>(null)
  const fillRef = useRef<HTMLDivElement>(null)
  const percentRef = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const bar = barRef.current
    const fill = fillRef.current
    const text = percentRef.current?.firstChild
    if (!bar || !fill || !text) return
    let drawn = -1
    let wholePercent = -1
    const draw = () => {
      const progress = flow.progress
      if (progress === drawn) return
      drawn = progress
      // Changes about once in five packages; an attribute write costs a style check.
      const whole = Math.round(progress * 100)
      if (whole !== wholePercent) bar.setAttribute('aria-valuenow', String(whole))
      wholePercent = whole
      fill.style.transform = `scaleX(${progress})`
      text.nodeValue = percentText(progress)
    }
    draw()
    return flow.subscribeProgress(draw)
  }, [flow])
  const progress = flow.progress
  return (
    // Sized by hand (the percent text's line height) so that, held in by strict containment, the
    // text's relayout stops at this box.
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        height: sp(15),
        contain: 'strict',
      }}
    >
      <div
        ref={barRef}
        role="progressbar"
        aria-valuenow={Math.round(progress * 100)}
        style={{ flex: 1, height: h(10), background: '#dfe3ea', borderRadius: h(5), overflow: 'hidden' }}
      >
        <div
          ref={fillRef}
          style={{
            width: '100%',
            height: '100%',
            background: '#29327d',
            transform: `scaleX(${progress})`,
            transformOrigin: 'left',
          }}
        />
      </div>
      <span
        ref={percentRef}
        data-testid="ota-percent"
        style={{ width: w(52), textAlign: 'right', fontSize: sp(12), lineHeight: sp(15) }}
      >
        {percentText(progress)}
      </span>
    </div>
  )
})
