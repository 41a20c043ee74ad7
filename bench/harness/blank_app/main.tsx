// Ionic's blank React starter without its router, plus one button to wait for.
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

// Runs before the first render, because Ionic's components rely on the configuration it sets up.
setupIonicReact();

/**
 * The button carries the same data-testid as the one on the app's login page, so the start-up
 * benchmark can watch both pages with one selector; renaming it here would leave the probe without
 * a button to find. The markup is the baseline the app is divided by, so adding or removing
 * components shifts every ratio.
 */
function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Blank</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="ion-padding">
          <strong>Ready to create an app?</strong>
          <p>Start with Ionic UI Components</p>
          <IonButton expand="block" data-testid="login-button">
            Continue
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The page must contain an element with the id root: createRoot throws when it is handed null.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Home />
  </IonApp>,
);
