/*
 * Renders the home screen from the state of one HomeController and sends user input back to it, so
 * the component keeps no play state of its own. Tabs 0 and 1 show the numbered relax and sleep
 * levels, later tabs the special subjects; taps and horizontal swipes both change tabs by
 * dispatching to the controller. A new controller version triggers a render, and that render reads
 * levels and play data afresh from the preferences and the audio manager. While the first-use tips
 * run, the level buttons move from the page into an overlay above it.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react'
import { S } from '../../generated/S'
import { LevelNumber } from '../../model/LevelNumber'
import type { SpecialSubject } from '../../model/SpecialSubject'
import { asset } from '../../res/assets'
import { MyTheme, type SlideController } from '../../res/MyTheme'
import { usePageLifecycle, useRefuseBack } from '../../router/TravelRouter'
import { h, r, sp, w } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import { Bubble } from '../bubble/Bubble'
import { DeviceBadge } from '../device/DeviceBadge'
import { RelaxDetailBottomSheet } from '../sheet/RelaxDetailBottomSheet'
import { SleepDetailBottomSheet } from '../sheet/SleepDetailBottomSheet'
import { appHomePort } from './appHomePort'
import { HomeController } from './HomeController'
import type { HomePort } from './HomePort'
import { BackPill } from './BackPill'
import { ButtonGrid, LevelButton } from './LevelButton'
import { QuickStartBanner } from './QuickStartBanner'
import { TabBar } from './TabBar'
import { TabCard } from './TabCard'
import './home.css'

/**
 * One duration for all three cloud layers, which differ just in the arguments given to buildSlide.
 */
const cloudMs = 30000
/**
 * Compared with raw clientX distances, so it is in CSS pixels and does not grow with the design
 * scale.
 */
const swipePx = 50

/** The home page: tabs of levels and special subjects, following what the mat plays. */
export function CardPage({ port }: { port?: HomePort }) {
  // A different port brings a different controller; the effect below then disposes the old one and
  // starts the new one. The tests' fake port can enter through the prop, and appHomePort() is the
  // default.
  const controller = useMemo(() => new HomeController(port ?? appHomePort()), [port])
  // The snapshot is the version number, so a state change that leaves the version as it was would
  // not reach the screen through this subscription. It does not watch the preferences or the audio
  // manager either: their values below are as fresh as the last render.
  useSyncExternalStore(controller.subscribe, () => controller.version)
  useEffect(() => {
    controller.start()
    // In development React may run start, dispose and start again on the same memoised controller,
    // so start() has to work after dispose().
    return () => controller.dispose()
  }, [controller])
  usePageLifecycle({ onResume: () => controller.onResume() })
  useRefuseBack()
  // Held in a ref so that a render does not restart the clouds: the start time of the first render
  // stays in use.
  const clouds = useRef<SlideController>({ durationMs: cloudMs, startedAt: performance.now() })
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined)

  const state = controller.state
  const { prefs, audio } = controller.port.shared
  const theme = MyTheme.getInstance()
  const chinese = prefs.isChinese()
  const subjects = prefs.specialSubjectList as SpecialSubject[]
  const tabCount = subjects.length + 2
  // The subject list can be shorter than when the tab was chosen; the clamp then falls back to the
  // last tab. With one subject there are 3 tabs, so a stored index of 4 becomes 2.
  const tab = Math.min(state.tab, tabCount - 1)
  // Also decides on the contact button further down: it appears when there is no user, or when the
  // user's phone is null or undefined.
  const user = controller.port.account.user()
  const tipsShown = state.tipStep === 0 || state.tipStep === 1

  // Builds the buttons 1 to count for kind 1 (relax) or 2 (sleep). A locked button can still be
  // pressed: levelPress receives the unlocked flag and the controller decides what follows. A
  // button counts as playing when kind and level both match, since level 2 exists in either kind.
  const levelButtons = (kind: 1 | 2): ReactNode[] => {
    const count = kind === 1 ? prefs.getLevelNumber().relaxNum : prefs.getLevelNumber().sleepNum
    // With no stored level, level 1 alone is unlocked.
    const unlockedTo = prefs.getLevel(kind) ?? 1
    return Array.from({ length: count }, (_, i) => {
      const n = i + 1
      return (
        <LevelButton
          key={n}
          testId={`level-${kind}-${n}`}
          label={`${S.current.level}${n}`}
          color={LevelNumber.getLevelColor(kind, n)}
          unlocked={n <= unlockedTo}
          playing={kind === audio.handlerType && n === audio.currentLevel}
          onPress={() => void controller.levelPress(kind, n, n <= unlockedTo)}
        />
      )
    })
  }

  // Nothing is set locally; the new tab shows once the controller has changed its state and the
  // page renders again.
  const select = (index: number) => controller.dispatch({ kind: 'tabSelected', index })
  const onPointerDown = (event: PointerEvent) => (swipe.current = { x: event.clientX, y: event.clientY })
  // A release counts as a swipe when it travelled at least 50 px sideways and no less sideways
  // than up or down, so taps and scrolls are ignored. Going from x 200 to 120 with 10 px of height
  // gives dx -80 and selects the next tab; at either end there is no wrap-around.
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current
    // Cleared before the early returns, so that a release without a press of its own is not
    // measured against an old start.
    swipe.current = undefined
    if (!start) return
    const dx = event.clientX - start.x
    if (Math.abs(dx) < swipePx || Math.abs(dx) < Math.abs(event.clientY - start.y)) return
    const target = tab + (dx < 0 ? 1 : -1)
    if (target >= 0 && target < tabCount) select(target)
  }

  // While the tips are shown both level grids stay empty, because the overlay renders the same
  // buttons, test ids included, in a grid of its own.
  let page: ReactNode
  if (tab === 0)
    page = (
      <TabCard
        testId="relax-tab"
        titleColor={theme.accentColor}
        title={S.current.relaxTitle}
        text={S.current.relaxContent}
        textHeight={108}
        onDetail={() => void controller.port.screen.showBottomSheet(() => <RelaxDetailBottomSheet />)}
      >
        <ButtonGrid height={320}>{!tipsShown && levelButtons(1)}</ButtonGrid>
      </TabCard>
    )
  else if (tab === 1)
    page = (
      <TabCard
        testId="sleep-tab"
        titleColor={theme.sleepColor}
        title={S.current.sleepTitle}
        text={S.current.sleepContent}
        onDetail={() => void controller.port.screen.showBottomSheet(() => <SleepDetailBottomSheet />)}
      >
        <ButtonGrid height={320}>{!tipsShown && levelButtons(2)}</ButtonGrid>
      </TabCard>
    )
  else {
    // The two fixed tabs come first, so tab 2 is subjects[0]. The clamp above keeps this index
    // within the list.
    const subject = subjects[tab - 2]
    page = subject && (
      <TabCard
        testId={`subject-tab-${tab - 2}`}
        titleColor={theme.accentColor}
        title={subject.specialSubjectTitle}
        text={subject.specialSubjectDesc}
        onDetail={() => void controller.port.pages.showWifiPlayDetail()}
      >
        <ButtonGrid height={380}>
          {subject.specialItemList.map((item, j) => (
            <LevelButton
              key={j}
              testId={`item-${tab - 2}-${j}`}
              label={item.itemTitle}
              color={LevelNumber.getLevelColor(1, j + 1)}
              onPress={() => void controller.itemPress(item)}
            />
          ))}
        </ButtonGrid>
      </TabCard>
    )
  }

  // Later siblings paint over earlier ones where they overlap, which is why the tips come last.
  // Leaving for '/my' reloads the profile once the navigation promise resolves, so changes made
  // there can show up here.
  return (
    <div className="home-page" data-testid="card-page" data-play-mode={state.playMode}>
      {theme.buildBackground()}
      <div className="home-clouds">
        <div className="home-cloud" style={{ top: 0 }}>
          {theme.buildSlide(clouds.current, 1, true, 250, 600)}
        </div>
        <div className="home-cloud" style={{ top: h(200) }}>
          {theme.buildSlide(clouds.current, 2, false, 400, 700)}
        </div>
        <div className="home-cloud" style={{ top: h(400) }}>
          {theme.buildSlide(clouds.current, 3, true, 700, 1000)}
        </div>
      </div>
      <button
        type="button"
        className="home-profile"
        aria-label={S.current.settings}
        data-testid="profile-tile"
        style={{ left: w(24), top: h(57), width: w(68), height: w(68) }}
        onClick={() => void controller.port.screen.navigateTo('/my').then(() => controller.getUserInfo())}
      >
        {UIUtil.buildPhoto(r(62), r(62))}
      </button>
      {/* The card hugs the right edge and grows leftwards with its texts. */}
      <div className="home-badge" style={{ top: h(57), right: 0, maxWidth: w(200) }}>
        <DeviceBadge />
      </div>
      <div className="home-tabs" style={{ top: h(146) }}>
        <TabBar
          titles={[S.current.relax, S.current.sleep, ...subjects.map((s) => s.specialSubjectTitle)]}
          selected={tab}
          onSelect={select}
        />
        <div className="home-tab-pages" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          {page}
        </div>
      </div>
      {state.backControl && (
        <BackPill
          control={state.backControl}
          label={state.backControl.kind === 2 ? S.current.backSleep : S.current.backRelax}
          chinese={chinese}
          onPress={() => state.backControl && controller.backToRun(state.backControl.kind)}
        />
      )}
      {state.playMode === 1 && <QuickStartBanner text={S.current.quickLaunchRunning} />}
      {(!user || user.phone == null) && (
        <button
          type="button"
          className="home-contact"
          aria-label={S.current.support}
          data-testid="contact-button"
          style={{ right: w(16), bottom: h(65) }}
          onClick={() => void controller.port.screen.push(controller.port.pages.contactPage)}
        >
          <img
            src={asset('assets/images/feedback_contact.png')}
            alt=""
            style={{ width: w(56), height: w(56) }}
          />
        </button>
      )}
      {tipsShown && (
        <TipsOverlay
          step={state.tipStep === 1 ? 1 : 0}
          onRelaxTab={tab === 0}
          onSleepTab={tab === 1}
          buttons={levelButtons(tab === 0 ? 1 : 2)}
          onNext={() => controller.dispatch({ kind: 'tipsNext' })}
        />
      )}
    </div>
  )
}

/**
 * The onNext callback belongs to the OK button of step 0. Step 1 has no such button and leaves the
 * first level button raised for pressing instead.
 */
interface TipsOverlayProps {
  step: 0 | 1
  onRelaxTab: boolean
  onSleepTab: boolean
  buttons: ReactNode[]
  onNext: () => void
}

/** The first-use tips: the level buttons on a card under a tint, a bubble, a hand. */
function TipsOverlay({ step, onRelaxTab, onSleepTab, buttons, onNext }: TipsOverlayProps) {
  // The bubble, the OK row and the hand are all positioned relative to this value, so changing it
  // moves them along with the card.
  const top = h(onRelaxTab ? 442 : 342)
  // Built once and placed by whichever step is rendered. In step 1 its wrapper ignores pointer
  // events, so a tap on the hand reaches what lies beneath.
  const hand = <img src={asset('assets/images/tips_hand_icon.png')} alt="" style={{ width: w(50) }} />
  // The first button is split off so that step 1 can raise it alone: it gets z-index 2, above the
  // tint at 1 and below the hand at 3. The remaining buttons stay under the tint.
  const [first, ...rest] = buttons
  return (
    // A coach mark over the dimmed page: its card and bubble cover the page's texts on purpose.
    <div className="home-tips" data-testid={`tips-step-${step}`} data-overlap-ok>
      <div
        className="home-tips-bubble"
        style={{ top: `calc(${top} - 62px)`, ...(step === 0 ? { right: w(24) } : { left: w(24) }) }}
      >
        <Bubble
          isLeft={step === 1}
          radius={8}
          width={step === 0 ? 230 : 140}
          height={54}
          arrowOffset={24}
          insets={{ top: 8, right: 10, bottom: 8, left: 10 }}
          text={
            <span style={{ fontSize: sp(13), fontWeight: 700, color: 'rgb(0, 136, 235)' }}>
              {step === 0 ? S.current.new_use_tips_play_one : S.current.new_use_tips_play_two}
            </span>
          }
        />
      </div>
      <div
        className="home-tips-card"
        style={{ top, left: w(24), width: `calc(100% - ${w(48)})`, padding: `0 0 0 ${w(17)}` }}
      >
        <ButtonGrid height={238.5 + (onSleepTab ? 80 : 0)}>
          <div style={step === 1 ? { position: 'relative', zIndex: 2 } : undefined}>{first}</div>
          {rest}
        </ButtonGrid>
        {step === 1 && (
          <div className="home-tips" style={{ borderRadius: 10, zIndex: 1 }} data-testid="tips-second-tint" />
        )}
      </div>
      {step === 0 ? (
        <div
          style={{
            position: 'absolute',
            top: `calc(${top} + ${h(238.5 + (onSleepTab ? 80 : 0) + 24)})`,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: w(8),
          }}
        >
          <button
            type="button"
            className="home-tips-ok"
            style={{ fontSize: sp(12), borderRadius: h(15), width: w(85), height: h(30) }}
            onClick={onNext}
          >
            {S.current.new_use_tips_play_ok}
          </button>
          {hand}
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            top: `calc(${top} + ${h(40)})`,
            left: w(150),
            zIndex: 3,
            pointerEvents: 'none',
          }}
        >
          {hand}
        </div>
      )}
    </div>
  )
}
