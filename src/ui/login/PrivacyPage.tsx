import { IonIcon, IonPage } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import { appScreenPort } from '../appScreenPort'
import { loginPicture } from './loginParts'

const screen = appScreenPort()

/** Which document: 1 the user agreement, any other value the privacy policy. */
export type DocumentKind = number

export function documentUrl(kind: DocumentKind): string {
  return `${import.meta.env.BASE_URL}docs/${kind === 1 ? 'agreement' : 'privacy'}.html`
}

/**
 * One of the two bundled documents. The frame is sandboxed without same-origin rights, so
 * nothing in a document can reach the app's storage (where the browser build keeps the token).
 */
export function PrivacyPage({ kind }: { kind: DocumentKind }) {
  return (
    <IonPage className="login-page login-document" style={loginPicture} data-testid="document-page">
      <button type="button" className="login-back" aria-label="back" onClick={() => screen.pop()}>
        <IonIcon icon={chevronBack} />
      </button>
      <iframe
        className="login-document-frame"
        title={kind === 1 ? 'agreement' : 'privacy'}
        sandbox=""
        src={documentUrl(kind)}
      />
    </IonPage>
  )
}

/** Pushes a document as a plain page, above whatever is on top (a dialog included). */
export function openDocument(kind: DocumentKind): Promise<unknown> {
  return screen.push(() => <PrivacyPage kind={kind} />)
}
