// Stands in for a screen that is not built yet, so every route still shows something honest.
import { IonContent, IonPage } from '@ionic/react';

export function Placeholder({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>{name}</h1>
        <p>This screen is not built yet.</p>
      </IonContent>
    </IonPage>
  );
}
