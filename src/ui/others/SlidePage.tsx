import { IonPage } from '@ionic/react'

/** The empty first page, shown until the root page knows where to go. */
export function SlidePage() {
  return <IonPage data-testid="slide-page" />
}
