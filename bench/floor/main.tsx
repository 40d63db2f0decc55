/// <reference types="vite/client" />
// The floor of the first-paint figure: a bare Ionic React page, built with the app's toolchain.
import '@ionic/react/css/core.css'
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react'
import { useEffect } from 'react'
import { createRoot } from 'react-dom/client'

function FloorPage() {
  // The same mark the app sets when its first page is on screen.
  useEffect(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('first-page-painted')))
  }, [])
  return (
    <IonPage>
      <IonContent>
        <h1>Dovrane</h1>
      </IonContent>
    </IonPage>
  )
}

setupIonicReact()
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <FloorPage />
  </IonApp>,
)
