import { IonPage } from '@ionic/react'

/** What an unknown path opens: an empty page (the navigator has logged it). */
export function NotFound() {
  return <IonPage data-testid="not-found-page" />
}
