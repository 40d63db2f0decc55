/// <reference types="vite/client" />
// The floor of the first-paint figure: a bare Ionic React page, built with the app's toolchain.
import '@ionic/react/css/core.css'
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'

setupIonicReact()
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <h1>Dovrane</h1>
      </IonContent>
    </IonPage>
  </IonApp>,
)
