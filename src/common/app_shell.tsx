// Ionic's application frame: its set-up, the app element and the page stack. Loaded after
// the login page's first frame, so start-up draws the login page without the toolkit's code.
import { useEffect, useState } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { whenIdle } from './idle_work';
import { NavigatorRoot } from './navigator_root';
import './app_shell.css';

setupIonicReact({ mode: 'md' });
// The ripples of the login page's buttons, drawn before this loaded.
defineRipple();

export function AppShell({ rootHost }: { rootHost: HTMLElement }) {
  // The app element first and the page stack in a later task: each is a task of its own.
  const [withNav, setWithNav] = useState(false);
  useEffect(() => whenIdle(() => setWithNav(true)), []);
  return <IonApp>{withNav && <NavigatorRoot rootHost={rootHost} />}</IonApp>;
}
