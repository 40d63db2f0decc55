import { IonPage } from '@ionic/react'
import { useEffect } from 'react'
import { markFirstPagePainted } from '../../utils/markFirstPagePainted'

/** The empty first page, shown until the root page knows where to go. */
export function SlidePage() {
  useEffect(markFirstPagePainted, [])
  return <IonPage data-testid="slide-page" />
}
