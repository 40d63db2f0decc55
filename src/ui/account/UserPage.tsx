/*
 * Renders the account page from a `UserController`, which holds the state and does the work, while
 * taps are handed straight to its methods. The nickname comes from the controller's own copy of
 * the user, the contact line from the current user at render time. Mounting opens the controller
 * and unmounting closes it, which decides whether late replies still count.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { camera } from 'ionicons/icons'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { S } from '../../generated/S'
import { PageAppBar } from '../../utils/PageAppBar'
import { r } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import { contactLine } from './accountRules'
import { appUserPort } from './appUserPort'
import { UserController } from './UserController'
import type { UserPort } from './UserPort'
import './account.css'

/** The signed-in account: avatar, nickname, contact, and the ways to change or delete it. */
export function UserPage({ port }: { port?: UserPort }) {
  // Built in a state initializer so that one controller lasts for the whole mount; a new one on a
  // redraw would lose the held user and load the profile again.
  const [controller] = useState(() => new UserController(port ?? appUserPort()))
  // `version` is not read here, but it is part of the state, and publishing a change is what
  // redraws the contact and the avatar, neither of which is taken from `held`.
  const { labelKey, held, passwordLink } = useSyncExternalStore(controller.subscribe, () => controller.state)

  // Loading waits for the effect because the constructor only reads. Strict mode runs open, close,
  // open on the same controller, which `open` allows for.
  useEffect(() => {
    controller.open()
    return () => controller.close()
  }, [controller])

  // May show a user while `held` is still empty or older, so the name button and the contact line
  // are guarded separately.
  const contact = contactLine(controller.user)
  return (
    <IonPage className="account-page" data-testid="user-page">
      <IonContent className="account-background">
        <PageAppBar title={S.current.account} background={0xffe6eaed} onBack={controller.back} />
        <div className="user-block">
          <div className="user-avatar" data-overlap-ok>
            {UIUtil.buildPhoto(r(138), r(138))}
            <button
              type="button"
              className="user-camera"
              aria-label={S.current.changePhotoTitle}
              onClick={controller.openPhotoSheet}
            >
              <IonIcon icon={camera} />
            </button>
          </div>
          <div className="user-card" data-testid="user-card">
            {held?.nickName !== undefined && held.nickName !== '' && (
              <button
                type="button"
                className="user-name"
                data-testid="user-name"
                onClick={() => void controller.rename()}
              >
                {held.nickName}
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
              <button type="button" className="account-link" onClick={controller.changePassword}>
                {S.current.change_password}
              </button>
            )}
          </div>
        </div>
        <button
          type="button"
          className="account-link account-danger user-delete"
          onClick={controller.deleteAccount}
        >
          {S.current.deleteAccount}
        </button>
      </IonContent>
    </IonPage>
  )
}
