import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { PageVO } from '../model/QuickStartHistoryVO'
import type { UserBehavior } from '../model/UserBehavior'
import type { UserInfoModel } from '../model/UserInfoModel'
import { ApiRepository, timeZoneNumber } from '../net/ApiRepository'
import { HttpManager } from '../net/HttpManager'
import { netHooks } from '../net/netHooks'
import { replySession } from '../net/replySession'
import { debugLog } from '../base/debugLog'
import { AudioManager } from './AudioManager'
import { historyRows } from './historyRows'
import { QuestionManager } from './QuestionManager'

export { historyRows } from './historyRows'

export type SignInRoute = '/login' | '/phoneLogin'

/** What a log-out reaches outside this manager; start-up wires them. */
export interface LogoutHooks {
  /** Disconnects the current mat, if there is one; not awaited. */
  disconnectMats: () => void
  /** Forgets the bound-mat list. */
  clearDevices: () => void
  /** Stops the background audio handler; not awaited. */
  stopAudio: () => void
  /** Shows the sign-in page with nothing left to go back to. */
  navigateToSignIn: (route: SignInRoute) => void
  /** Shows the main page after a sign-in the client completed itself (Sign in with Apple). */
  navigateToMain?: () => void
}

const logOutGuardMs = 1000

/** The signed-in user: profile, quick-start history with its paging, and the one log-out. */
export class UserManager {
  private static instance: UserManager | undefined
  private static hooks: LogoutHooks | undefined

  static getInstance(): UserManager {
    if (!UserManager.instance) {
      UserManager.instance = new UserManager()
      UserManager.installNetHooks()
    }
    return UserManager.instance
  }

  /** Start-up hands in what a log-out reaches; this also connects the server client to this manager. */
  static setLogoutHooks(hooks: LogoutHooks): void {
    UserManager.hooks = hooks
    UserManager.getInstance()
    UserManager.installNetHooks()
  }

  static resetForTests(): void {
    UserManager.instance = undefined
    UserManager.hooks = undefined
  }

  private static installNetHooks(): void {
    HttpManager.setOn401(() => UserManager.getInstance().logOut())
    netHooks.onUserInfo = (user) => {
      UserManager.getInstance().user = user
      AudioManager.getInstance().setMusicModeFromSense(user.sense)
    }
    netHooks.onSleepRunStatus = (status) => {
      QuestionManager.getInstance().sleepRunStatus = status
    }
    const toMain = UserManager.hooks?.navigateToMain
    netHooks.navigateToMain = toMain ?? (() => debugLog('sign-in done before start-up wired the main page'))
  }

  user: UserInfoModel | undefined
  relaxHistory: UserBehavior[] = []
  sleepHistory: UserBehavior[] = []
  readonly pageSize = 10
  relaxPageId = 1
  sleepPageId = 1
  logOutGuard = false

  private constructor() {}

  /**
   * Signs the user out and shows the sign-in page once the token is gone from its store; a token
   * that cannot be removed keeps the user signed in. A second call within 1 s only marks the next
   * sign-in as first.
   */
  logOut(_context?: unknown): void {
    const prefs = SharedPreferenceManager.getInstance()
    prefs.setIsFirstLogin()
    if (this.logOutGuard) return
    this.logOutGuard = true
    setTimeout(() => (this.logOutGuard = false), logOutGuardMs)

    const hooks = UserManager.hooks
    if (!hooks) debugLog('log-out before start-up wired its hooks')
    hooks?.stopAudio()
    const removal = prefs.removeToken()
    hooks?.clearDevices()
    replySession.end()
    this.user = undefined
    hooks?.disconnectMats()
    prefs.successConfigurationWifi = false
    prefs.clearSpecialSubjectList()
    prefs.removeReportCache()

    void removal.then((removed) => {
      if (!removed) {
        debugLog('log-out not finished: the token is still stored')
        return
      }
      const isPhoneLogin = prefs.getIsphoneLogin()
      let route: SignInRoute
      if (isPhoneLogin === undefined) route = prefs.getLocale() === 'zh' ? '/phoneLogin' : '/login'
      else {
        route = isPhoneLogin ? '/phoneLogin' : '/login'
        prefs.setIsphoneLogin(false)
      }
      hooks?.navigateToSignIn(route)
    })
  }

  /** Reloads the first page of a kind's history into its list. */
  async refresh(kind: number): Promise<void> {
    if (kind === 1) {
      this.relaxPageId = 1
      this.relaxHistory = []
    } else {
      this.sleepPageId = 1
      this.sleepHistory = []
    }
    const rows = await this.fetchPage(kind, 1)
    if (!rows) return
    if (kind === 1) this.relaxHistory = rows
    else this.sleepHistory = rows
  }

  /**
   * Asks for the first page of a kind again and holds it in place of the kind's list; gives its
   * rows, or none on failure, which keeps the held list. Paging goes on from that page.
   */
  async reloadFirstPage(kind: number): Promise<UserBehavior[] | undefined> {
    const rows = await this.fetchPage(kind, 1)
    if (!rows) return undefined
    if (kind === 1) {
      this.relaxHistory = rows
      this.relaxPageId = 1
    } else {
      this.sleepHistory = rows
      this.sleepPageId = 1
    }
    return rows
  }

  /** The records page shows the first pages again: its next request asks for page 2 of each kind. */
  restartPaging(): void {
    this.relaxPageId = 1
    this.sleepPageId = 1
  }

  /**
   * Fetches the next page of a kind and returns its rows, or none on failure; the caller appends
   * them. The page number moves on only when the page came back, so a failed page is asked again.
   */
  async loadMore(kind: number): Promise<UserBehavior[] | undefined> {
    const next = (kind === 1 ? this.relaxPageId : this.sleepPageId) + 1
    const rows = await this.fetchPage(kind, next)
    if (rows) {
      if (kind === 1) this.relaxPageId = next
      else this.sleepPageId = next
    }
    return rows
  }

  /** One page of a kind's history as rows; none when the page did not come back or cannot be read. */
  private async fetchPage(kind: number, pageId: number): Promise<UserBehavior[] | undefined> {
    const response = await ApiRepository.getHistory(timeZoneNumber(), kind, pageId, this.pageSize)
    if (!response.isSuccess) return undefined
    let rows: UserBehavior[] | undefined
    try {
      rows = historyRows(kind, PageVO.fromJson(response.data))
    } catch (e) {
      debugLog('history page unreadable', String(e))
      return undefined
    }
    // A page of an ended session is neither kept nor counted.
    return replySession.isCurrent(response.session, 'records page') ? rows : undefined
  }
}
