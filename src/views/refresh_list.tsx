import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../components/ionic_later';
import type { ReactNode } from 'react';
import './refresh_list.css';

/** A vertically scrolling list on the page background with pull-to-refresh. */
export function RefreshList({
  className,
  testId,
  onRefresh,
  children,
}: {
  className: string;
  testId: string;
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  children: ReactNode;
}) {
  return (
    <IonContent className="refresh-list" data-testid={testId}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className={className}>{children}</div>
    </IonContent>
  );
}
