import { IonPage } from '@ionic/react'

/** Stands for a page that is not built yet: its title and a test id, nothing else. */
export function PlaceholderPage({ testId, title }: { testId: string; title: string }) {
  return (
    <IonPage data-testid={testId}>
      <h1 className="placeholder-title">{title}</h1>
    </IonPage>
  )
}
