import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import { S, type MessageKey } from '../../generated/S'
import type { UserInfoModel } from '../../model/UserInfoModel'
import type { PickedImage } from '../../platform/imagePicker/ImagePicker'
import { canChangePassword, checkAvatar, loginKindLabelKey, uploadFileName } from './accountRules'
import { requestWithOverlay } from '../login/signInRequest'
import type { PhotoSource, UserPort } from './UserPort'

const red = 0xffd81b1b
const blue = 0xff1b57d8

export interface UserState {
  /** The label under a phone number, by the login kind read at opening. */
  readonly labelKey: MessageKey | undefined
  /** The page's own copy of the user: its nickname is drawn from here. */
  readonly held: UserInfoModel | undefined
  /** Decided at opening only: a user loaded later leaves the link away until the page opens again. */
  readonly passwordLink: boolean
  /** Bumped when the current user changed under the page (the avatar and contact read it). */
  readonly version: number
}

/**
 * The account page's behaviour: the profile load at opening, the avatar change, and the rename
 * and other account pages it opens. It reaches outside only through its port; the page renders
 * `state` and forwards taps.
 */
export class UserController extends StateStore<UserState> {
  private shown = false
  private opened = false

  constructor(private readonly port: UserPort) {
    const user = port.user()
    super({
      labelKey: loginKindLabelKey(port.loginType()),
      held: user,
      passwordLink: canChangePassword(user),
      version: 0,
    })
  }

  /** `UserManager`'s current user, which the contact line reads. */
  get user(): UserInfoModel | undefined {
    return this.port.user()
  }

  /** The page is on the screen: without a current user the profile is loaded. */
  open(): void {
    // Shown again after a passing cleanup (as React's strict mode does): the load ran already.
    const again = this.opened
    this.shown = true
    this.opened = true
    if (again || this.port.user()) return
    // A failed load shows only what the client showed.
    void this.port
      .loadProfile()
      .then((reply) => {
        if (reply.isSuccess) this.set({ held: this.port.user() })
      })
      .catch(() => undefined)
  }

  /** The page is gone: late replies and picked images draw nothing and open nothing. */
  close(): void {
    this.shown = false
  }

  back = (): void => this.port.screen.pop()

  openPhotoSheet = (): void => {
    void this.port.screen.showBottomSheet((close) =>
      this.port.photoSourceSheet(close, (source) => {
        close()
        void this.pick(source)
      }),
    )
  }

  /** The nickname's rename page; a true result draws the renamed user. */
  rename = async (): Promise<void> => {
    const result = await this.port.screen.navigateTo('/changeName')
    if (result === true) this.set({ held: this.port.user() })
  }

  changePassword = (): void => void this.port.screen.navigateTo('/setNewPassword')

  deleteAccount = (): void => void this.port.screen.navigateTo('/delete')

  private async pick(source: PhotoSource): Promise<void> {
    const { screen } = this.port
    let image: PickedImage | undefined
    try {
      image = await this.port.pickImage(source)
    } catch (error) {
      // A denied camera or an unreadable file: the user tried and gets an answer; a cancel stays silent.
      debugLog('avatar not picked', String(error))
      screen.hideLoading()
      if (this.shown) screen.showToast(S.current.changeFailed)
      return
    }
    if (!image || !this.shown) return
    const picked = image
    void screen.showDialog({
      title: S.current.changePhotoTitle,
      detail: S.current.changePhotoContent,
      okText: S.current.yes,
      okColor: red,
      cancelText: S.current.cancel,
      cancelColor: blue,
      onOk: () => {
        screen.pop()
        void this.upload(picked)
      },
    })
  }

  private async upload(image: PickedImage): Promise<void> {
    const { screen } = this.port
    const check = checkAvatar(image)
    if (!check.ok) return screen.showToast(S.current[check.toast])
    const reply = await requestWithOverlay(
      screen,
      S.current.loading,
      () =>
        this.port.uploadPhoto({
          kind: 'multipart',
          fields: {},
          files: [
            {
              field: 'file',
              fileName: uploadFileName(image.fileName),
              mimeType: 'application/octet-stream',
              data: image.data,
            },
          ],
        }),
      () => S.current.changeFailed,
    )
    if (!reply) return
    screen.showToast(S.current.changeSuccess)
    const reload = await this.port.loadProfile().catch(() => undefined)
    if (reload?.isSuccess) this.set({ held: this.port.user(), version: this.state.version + 1 })
  }

  /** Late replies change nothing once the page is gone. */
  protected override set(change: Partial<UserState>): void {
    if (this.shown) super.set(change)
  }
}
