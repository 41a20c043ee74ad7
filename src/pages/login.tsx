import { IonContent, IonPage } from '@ionic/react';

/** The first screen. */
export function LoginPage() {
  return (
    <IonPage data-testid="login-page">
      <IonContent />
    </IonPage>
  );
}
