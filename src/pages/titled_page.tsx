import type { ReactNode } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { PageTitle } from '../components/bar_title';
import { IonButtons, IonHeader, IonToolbar } from '../components/ionic_later';
import { WidgetStyles } from '../res/styles';
import { usePlatformBrightness } from '../theme/brightness';
import './titled_page.css';

/** A pushed page: a transparent title bar with the back control over the page background. */
export function TitledPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId?: string;
  children: ReactNode;
}) {
  const dark = usePlatformBrightness();
  return (
    <IonPage
      className="titled-page"
      data-testid={testId}
      style={WidgetStyles.backGroundDecoration(dark)}
    >
      <BackTitleBar title={title} />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/** A transparent title bar with the back control and the page's title. */
export function BackTitleBar({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="" text="" aria-label="返回" />
        </IonButtons>
        <PageTitle title={title} />
      </IonToolbar>
    </IonHeader>
  );
}
