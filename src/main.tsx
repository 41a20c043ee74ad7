import { createRoot } from 'react-dom/client';
import { setupIonicReact, IonApp, IonContent, IonPage } from '@ionic/react';
import '@ionic/react/css/core.css';
import { Log } from './platform/logger';
import { Prefs } from './platform/prefs';

setupIonicReact({ mode: 'md' });

function TarvioApp() {
  return (
    <IonApp>
      <IonPage>
        <IonContent data-testid="app-root">Tarvio</IonContent>
      </IonPage>
    </IonApp>
  );
}

export async function main(): Promise<void> {
  Log.init();
  await Prefs.load();
  createRoot(document.getElementById('root')!).render(<TarvioApp />);
}

void main();
