import { IonContent, IonPage } from '@ionic/react'
import { useEffect, useState, type ReactNode } from 'react'
import { UIUtil } from '../../utils/UIUtil'
import { AccountFormController } from './AccountFormController'
import type { AccountFormPort } from './AccountFormPort'
import { appAccountFormPort } from './appAccountFormPort'
import './account.css'

/** A field of an account card; passwords are obscured, with smart punctuation off. */
export function AccountField(props: { hint: string; secret?: boolean; onChange?: (text: string) => void }) {
  return (
    <input
      className="account-field"
      aria-label={props.hint}
      placeholder={props.hint}
      type={props.secret ? 'password' : 'text'}
      autoComplete={props.secret ? 'new-password' : 'off'}
      autoCapitalize="off"
      autoCorrect={props.secret ? 'off' : 'on'}
      spellCheck={!props.secret}
      onChange={(e) => props.onChange?.(e.target.value)}
    />
  )
}

/** The bold blue action text at the foot of an account card. */
export function AccountAction({ text, onPress }: { text: string; onPress?: () => void }) {
  return (
    <button type="button" className="account-action" onClick={onPress}>
      {text}
    </button>
  )
}

/** The frame of the rename, password and deletion pages: back control, title, then the content. */
export function AccountFormPage(props: { testId: string; back: string; title: string; children: ReactNode }) {
  return (
    <IonPage className="account-page" data-testid={props.testId}>
      <IonContent className="account-background">
        <div className="account-back">{UIUtil.buildTopNave(props.back)}</div>
        {UIUtil.buildTopTitle(props.title)}
        <div className="account-body">{props.children}</div>
      </IonContent>
    </IonPage>
  )
}

/** The controller of a small account page, told while the page is shown. */
export function useAccountForm(port: AccountFormPort | undefined): AccountFormController {
  const [controller] = useState(() => new AccountFormController(port ?? appAccountFormPort()))
  useEffect(() => {
    controller.open()
    return () => controller.close()
  }, [controller])
  return controller
}
