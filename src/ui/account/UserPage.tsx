import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { camera } from 'ionicons/icons'
import { useEffect, useReducer, useState } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { UserManager } from '../../manager/UserManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import type { PickedImage } from '../../platform/imagePicker/ImagePicker'
import { TravelRouter } from '../../router/TravelRouter'
import { debugLog } from '../../base/debugLog'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { CustomDialog } from '../../utils/CustomDialog'
import { DialogUtil } from '../../utils/DialogUtil'
import { h, r } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { UIUtil } from '../../utils/UIUtil'
import { useIsMounted } from '../login/signInHooks'
import { signInRequest } from '../login/signInRequest'
import {
  canChangePassword,
  checkAvatar,
  contactLine,
  loginKindLabelKey,
  uploadFileName,
} from './accountRules'
import './account.css'

const red = 0xffd81b1b
const blue = 0xff1b57d8

type Source = 'camera' | 'gallery'

function PhotoSourceSheet({ close, onPick }: { close: () => void; onPick: (source: Source) => void }) {
  const row = (text: string, action: () => void, cancel = false) => (
    <button
      type="button"
      className={cancel ? 'photo-sheet-row photo-sheet-cancel' : 'photo-sheet-row'}
      onClick={action}
    >
      {text}
    </button>
  )
  return UIUtil.buildBottomSheet(
    `calc(${h(163)} + env(safe-area-inset-bottom))`,
    blue,
    <div className="photo-sheet" data-testid="photo-source-sheet">
      {row(S.current.camera, () => onPick('camera'))}
      {row(S.current.gallery, () => onPick('gallery'))}
      {row(S.current.cancel, close, true)}
    </div>,
    { hideClose: true },
  )
}

/** The signed-in account: avatar, nickname, contact, and the ways to change or delete it. */
export function UserPage() {
  const [labelKey] = useState(() => loginKindLabelKey(SharedPreferenceManager.getInstance().getLoginType()))
  const [heldUser, setHeldUser] = useState(() => UserManager.getInstance().user)
  // Decided at opening only: a user loaded later leaves the link away until the page opens again.
  const [passwordLink] = useState(() => canChangePassword(UserManager.getInstance().user))
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const isMounted = useIsMounted()

  useEffect(() => {
    if (UserManager.getInstance().user) return
    void ApiRepository.getUserInfo()
      .then((reply) => {
        if (reply.isSuccess && isMounted()) setHeldUser(UserManager.getInstance().user)
      })
      .catch(() => undefined)
  }, [isMounted])

  const upload = async (image: PickedImage) => {
    const check = checkAvatar(image)
    if (!check.ok) return showToast(S.current[check.toast])
    showLoading(S.current.loading)
    const reply = await signInRequest(() =>
      ApiRepository.changePhoto({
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
    )
    if (!reply) return
    hideLoading()
    if (!reply.isSuccess) {
      // A failed exchange has had its network toast: one message per failure.
      if (!reply.userTold) showToast(S.current.changeFailed)
      return
    }
    showToast(S.current.changeSuccess)
    const reload = await ApiRepository.getUserInfo().catch(() => undefined)
    if (reload?.isSuccess && isMounted()) {
      setHeldUser(UserManager.getInstance().user)
      redraw()
    }
  }

  const pick = async (source: Source) => {
    let image: PickedImage | undefined
    try {
      image = await appPlatform().imagePicker.pick(source)
    } catch (error) {
      // A denied camera or an unreadable file: the user tried and gets an answer; a cancel stays silent.
      debugLog('avatar not picked', String(error))
      hideLoading()
      if (isMounted()) showToast(S.current.changeFailed)
      return
    }
    if (!image || !isMounted()) return
    void new DialogUtil({
      title: S.current.changePhotoTitle,
      detail: S.current.changePhotoContent,
      okText: S.current.yes,
      okColor: red,
      cancelText: S.current.cancel,
      cancelColor: blue,
      onOk: () => {
        TravelRouter.pop()
        void upload(image)
      },
    }).showIosDialog()
  }

  const openPhotoSheet = () =>
    void CustomDialog.showBottomSheet((close) => (
      <PhotoSourceSheet
        close={close}
        onPick={(source) => {
          close()
          void pick(source)
        }}
      />
    ))

  const rename = async () => {
    const result = await TravelRouter.navigateTo('/changeName')
    if (result === true && isMounted()) {
      setHeldUser(UserManager.getInstance().user)
      redraw()
    }
  }

  const contact = contactLine(UserManager.getInstance().user)
  return (
    <IonPage className="account-page" data-testid="user-page">
      <IonContent className="account-background">
        <PageAppBar title={S.current.account} background={0xffe6eaed} />
        <div className="user-block">
          <div className="user-avatar" data-overlap-ok>
            {UIUtil.buildPhoto(r(138), r(138))}
            <button
              type="button"
              className="user-camera"
              aria-label={S.current.changePhotoTitle}
              onClick={openPhotoSheet}
            >
              <IonIcon icon={camera} />
            </button>
          </div>
          <div className="user-card" data-testid="user-card">
            {heldUser?.nickName !== undefined && heldUser.nickName !== '' && (
              <button
                type="button"
                className="user-name"
                data-testid="user-name"
                onClick={() => void rename()}
              >
                {heldUser.nickName}
              </button>
            )}
            {contact && (
              <div className="user-contact" data-testid="user-contact">
                <span>{contact.text}</span>
                {contact.withLabel && labelKey && (
                  <span className="user-contact-label">{S.current[labelKey]}</span>
                )}
              </div>
            )}
            {passwordLink && (
              <button
                type="button"
                className="account-link"
                onClick={() => void TravelRouter.navigateTo('/setNewPassword')}
              >
                {S.current.change_password}
              </button>
            )}
          </div>
        </div>
        <button
          type="button"
          className="account-link account-danger user-delete"
          onClick={() => void TravelRouter.navigateTo('/delete')}
        >
          {S.current.deleteAccount}
        </button>
      </IonContent>
    </IonPage>
  )
}
