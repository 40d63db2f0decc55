import { debugLog } from '../../base/debugLog'
import { S } from '../../generated/S'
import { RestoreBundle } from '../../model/RestoreBundle'
import { IosAlert } from '../../utils/DialogUtil'
import { LevelLockSheet } from '../sheet/LevelLockSheet'
import { LevelUpSheet } from '../sheet/LevelUpSheet'
import { LevelWelcomeSheet } from '../sheet/LevelWelcomeSheet'
import { StopMusicBottomSheet, usableSubject } from '../sheet/StopMusicBottomSheet'
import type { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import type { HomePort, HomeSharedState } from './HomePort'

/** The stored preferences the sheets read and write. */
export type HomeSheetPrefs = Pick<
  SharedPreferenceManager,
  'getToken' | 'getAnswer' | 'removeIsAnswer' | 'setQuickStartId'
>

/** What the sheets reach of the home page's port. */
export type HomeSheetsPort = Pick<HomePort, 'account' | 'screen'> & {
  shared: HomeSharedState<HomeSheetPrefs>
}

function readSavedAnswer(saved: unknown): RestoreBundle | undefined {
  if (saved === undefined) return undefined
  try {
    return RestoreBundle.fromJson(saved)
  } catch (error) {
    debugLog('saved answer unreadable', String(error))
    return undefined
  }
}

/**
 * The home page's sheets and dialogs: the end-of-run question, the saved answer, the level
 * sheets and the alerts of its presses.
 */
export class HomeSheets {
  constructor(
    private readonly port: HomeSheetsPort,
    private readonly page: { readonly disposed: boolean; quickStartEnded(): void },
  ) {}

  /** The end-of-run question after a run the mat played through. */
  async popQuestion(kind: 1 | 2): Promise<void> {
    const port = this.port
    // A run page that asks already: its own sheet answers the run's own record.
    if (port.shared.answerSheetShown()) return
    port.screen.showLoading('')
    try {
      const reply = await port.account.getOption(kind === 1 ? 1 : 3)
      if (!reply.isSuccess) return
      const questionnaire = port.shared.readQuestionnaire(reply.data)
      // Each kind in its own slot: an after-sleep question must not become the next relax run's.
      if (kind === 1) port.shared.questions.relaxQuestionnaire = questionnaire
      else port.shared.questions.afterSleepQuestionnaire = questionnaire
      if (!usableSubject(questionnaire)) return
      const record = await port.account.quickStart(kind)
      if (!record.isSuccess) return
      port.shared.prefs.setQuickStartId(record.data)
      port.screen.hideLoading()
      if (!this.page.disposed) port.shared.openAnswerSheet(questionnaire)
    } catch (error) {
      debugLog('end-of-run question failed', String(error))
    } finally {
      port.screen.hideLoading()
    }
  }

  /** The question a run left unanswered when the app went away, asked again for the same account. */
  showSavedAnswer(): void {
    const prefs = this.port.shared.prefs
    const token = prefs.getToken()
    const saved = readSavedAnswer(prefs.getAnswer())
    if (
      token &&
      saved &&
      !saved.isAnswer &&
      saved.token !== '' &&
      saved.token === token &&
      saved.option.length > 0
    )
      void this.port.screen.showBottomSheet(
        () => (
          <StopMusicBottomSheet
            options={saved.option}
            subjectId={saved.subjectId}
            questionnaireId={saved.questionnaireId}
            question={saved.name}
          />
        ),
        { cancellable: false },
      )
    prefs.removeIsAnswer()
  }

  showLevelUp(type: number, level: number): void {
    void this.port.screen.showBottomSheet(() => <LevelUpSheet type={type} level={level} />)
  }

  showLevelLock(kind: 1 | 2): void {
    void this.port.screen.showBottomSheet(() => <LevelLockSheet type={kind} />)
  }

  /** The welcome sheet before a first run; its button closes it and starts the run. */
  showLevelWelcome(start: () => void): void {
    void this.port.screen.showBottomSheet(() => (
      <LevelWelcomeSheet
        onStart={() => {
          this.port.screen.pop()
          start()
        }}
      />
    ))
  }

  showDisconnect(): Promise<void> {
    return this.twoButtons(
      S.current.deviceNotConnect,
      S.current.connectFirst,
      S.current.goToConnect,
      '/deviceList',
    )
  }

  showAddDevice(): Promise<void> {
    return this.twoButtons(
      S.current.notAddDevice,
      S.current.notAddDeviceContext,
      S.current.addDevice,
      '/addDevice',
    )
  }

  private twoButtons(title: string, detail: string, goText: string, path: string): Promise<void> {
    const port = this.port
    return port.screen.showDialog({
      title,
      detail,
      okText: S.current.cancel,
      okColor: 0xff000000,
      onOk: () => port.screen.pop(),
      cancelText: goText,
      cancelColor: 0xff29327d,
      onCancel: () => {
        port.screen.pop()
        void port.screen.navigateTo(path)
      },
    })
  }

  /** "End Quick Start": only its two buttons close it; true after "OK". */
  async showLaunch(): Promise<boolean> {
    const result = await this.port.screen.showOverlay({
      kind: 'dialog',
      dismissible: false,
      render: (close) => (
        <IosAlert
          title={S.current.quickRelaxEnd}
          detail={S.current.quickRelaxClose}
          barrierCloses={false}
          close={() => close(false)}
          actions={[
            { text: S.current.cancel, color: 0xff000000, onPress: () => close(false) },
            {
              text: S.current.ok,
              color: 0xff29327d,
              onPress: () => {
                this.page.quickStartEnded()
                close(true)
              },
            },
          ]}
        />
      ),
    })
    return result === true
  }

  showQuickStartAlert(): Promise<unknown> {
    return this.port.screen.showOverlay({
      kind: 'dialog',
      dismissible: true,
      render: (close) => (
        <IosAlert
          title={S.current.quickLaunchRunning}
          detail={S.current.quickTips}
          detailStyle={{ textAlign: 'left', whiteSpace: 'pre-wrap' }}
          barrierCloses
          close={() => close()}
          actions={[{ text: S.current.know, color: 0xff000000, onPress: () => close() }]}
        />
      ),
    })
  }
}
