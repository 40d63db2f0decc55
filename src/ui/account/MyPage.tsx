/*
 * Renders the settings hub as cards of tappable rows over a `HubController` kept for the life of
 * the page. Mounting opens the controller, which starts the flag check or the profile load, and
 * its state changes redraw the user card and the sleep-report row. The mode text, the app version
 * and the platform rules are not part of that state: they are read from the controller during
 * render, so they are as fresh as the last redraw.
 */
import { IonIcon } from '@ionic/react'
import { chevronForward } from 'ionicons/icons'
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { h, r, sp, w } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { UIUtil } from '../../utils/UIUtil'
import { appHubPort } from './appHubPort'
import { HubController } from './HubController'
import type { HubPort } from './HubPort'
import { contactText, versionText } from './settingsHub'
import './settings.css'

// The drawing as a mask over the row colour, so every icon takes the same tint.
function TintedIcon({ src }: { src: string }) {
  // `contain` fits the whole drawing into the square without distorting it. The drawing's own
  // colours do not show, since a mask only decides where the background is visible.
  const mask = `url("${src}") center / contain no-repeat`
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: r(18),
        height: r(18),
        background: cssColor(0xff1b57d8),
        mask,
        WebkitMask: mask,
      }}
    />
  )
}

/**
 * One tappable line of a card. Only an undefined `value` is left out, so an empty string still
 * gets its element. `arrow` changes the drawing alone: the version row has none and still takes
 * taps.
 */
function Row(props: {
  icon: string
  label: string
  value?: string
  arrow?: boolean
  testId: string
  onTap: () => void
}) {
  const { icon, label, value, arrow = true, testId, onTap } = props
  return (
    <button
      type="button"
      className="settings-row"
      data-testid={testId}
      style={{ minHeight: h(56), padding: `${h(8)} ${w(16)}`, gap: w(12) }}
      onClick={onTap}
    >
      <TintedIcon src={asset(icon)} />
      <span className="settings-row-label" style={{ fontSize: sp(15) }}>
        {label}
      </span>
      {value !== undefined && (
        <span className="settings-row-value" style={{ fontSize: sp(15) }}>
          {value}
        </span>
      )}
      {arrow && (
        <IonIcon
          icon={chevronForward}
          style={{ fontSize: sp(18), color: 'rgba(0, 0, 0, 0.24)', flex: 'none' }}
        />
      )}
    </button>
  )
}

/**
 * The frame shared by the groups of rows, with the same width and corner radius as the log-out
 * button below them.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      className="settings-card"
      data-testid={testId}
      style={{ width: w(346), borderRadius: r(18), marginBottom: h(16) }}
    >
      {children}
    </div>
  )
}

/** The settings hub: the user's card, the rows to every settings page, and the log-out. */
export function MyPage({ port }: { port?: HubPort }) {
  // The initializer serves the mount only: redraws keep the same controller and its state, and a
  // different `port` passed later has no effect on a mounted page.
  const [controller] = useState(() => new HubController(port ?? appHubPort()))
  // The state's `version` is not read here, yet its bump matters: `useSyncExternalStore` redraws
  // when the snapshot is a different object, and that redraw calls `modeText()` again.
  const { held, reportFlag } = useSyncExternalStore(controller.subscribe, () => controller.state)

  // Opening starts requests, so it belongs in an effect and not in render. The cleanup closes the
  // controller, which makes replies that arrive later leave the state alone.
  useEffect(() => {
    controller.open()
    return () => controller.close()
  }, [controller])

  // Returns a handler instead of navigating, so `go('/history')` in the markup builds a function
  // during render and the page opens on the tap.
  const go = (path: string) => () => controller.go(path)
  // This is the pair of app version and new-version mark, unrelated to the counter named `version`
  // in the controller's state.
  const version = controller.versionText()

  // On Android this is `false`, which React renders as nothing, so the about card simply starts
  // with the support row.
  const rate = controller.rules !== 'android' && (
    <Row
      icon="assets/svg/icon_review.svg"
      label={S.current.feedBackRateUs}
      testId="row-rate"
      onTap={controller.rate}
    />
  )

  // `held` may be undefined until a load succeeds, so the name falls back to an empty string and
  // the user card stays tappable meanwhile. The report flag is compared with 1 exactly: a plain
  // truth test would show the row for the initial -1 as well.
  return (
    <div className="settings-page" data-testid="my-page">
      <PageAppBar title={S.current.settings} background={0xffe6eaed} strongTitle iconSize={24} />
      <div className="settings-scroll">
        <div className="settings-column" style={{ padding: `${h(8)} 0 ${h(40)}` }}>
          <Card testId="card-user">
            <button
              type="button"
              className="settings-user"
              data-testid="row-user"
              style={{ minHeight: h(120), padding: `${h(12)} ${w(16)}`, gap: w(14) }}
              onClick={controller.openAccount}
            >
              {UIUtil.buildPhoto(r(78), r(78))}
              <span className="settings-user-texts">
                <span data-testid="user-name" style={{ fontSize: sp(17), fontWeight: 700 }}>
                  {held?.nickName ?? ''}
                </span>
                <span data-testid="user-contact" style={{ fontSize: sp(17) }}>
                  {contactText(held)}
                </span>
              </span>
              <IonIcon
                icon={chevronForward}
                style={{ fontSize: sp(18), color: 'rgba(0, 0, 0, 0.24)', flex: 'none' }}
              />
            </button>
          </Card>
          <Card testId="card-usage">
            {reportFlag === 1 && (
              <Row
                icon="assets/svg/icon_usage_data.svg"
                label={S.current.sleepReport}
                testId="row-sleep-report"
                onTap={go('/sleepData')}
              />
            )}
            <Row
              icon="assets/svg/icon_usage_records.svg"
              label={S.current.usageRecords}
              testId="row-records"
              onTap={go('/history')}
            />
          </Card>
          <Card testId="card-device">
            <Row
              icon="assets/svg/icon_device.svg"
              label={S.current.deviceManager}
              testId="row-devices"
              onTap={go('/deviceList')}
            />
            <Row
              icon="assets/svg/icon_comfort.svg"
              label={S.current.soundOption}
              value={controller.modeText()}
              testId="row-mode"
              onTap={controller.openSoundOption}
            />
          </Card>
          <Card testId="card-general">
            <Row
              icon="assets/svg/icon_current_language.svg"
              label={S.current.switchLanguage}
              value={S.current.language}
              testId="row-language"
              onTap={controller.languageAlert}
            />
          </Card>
          <Card testId="card-about">
            {rate}
            <Row
              icon="assets/svg/icon_feedback.svg"
              label={S.current.support}
              testId="row-faq"
              onTap={go('/support')}
            />
            <Row
              icon="assets/svg/icon_usage_records.svg"
              label={S.current.instruction}
              testId="row-guide"
              onTap={go('/instruction')}
            />
            <Row
              icon="assets/svg/icon_version.svg"
              label={S.current.currentVersion}
              value={versionText(version.hasNew, version.version)}
              arrow={false}
              testId="row-version"
              onTap={controller.checkVersion}
            />
          </Card>
          <button
            type="button"
            className="settings-logout"
            data-testid="logout"
            style={{ width: w(346), minHeight: h(63), borderRadius: r(18), fontSize: sp(17) }}
            onClick={controller.logOut}
          >
            {S.current.logOut}
          </button>
        </div>
      </div>
    </div>
  )
}
