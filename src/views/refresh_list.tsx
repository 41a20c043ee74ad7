import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../components/ionic_later';
import type { ReactNode, RefObject } from 'react';
import './refresh_list.css';

/**
 * A vertically scrolling list on the page background with pull-to-refresh. With `scrollRef`
 * the list scrolls in a plain element of its own (a virtual list needs to reach it at once).
 */
export function RefreshList({
  className,
  testId,
  onRefresh,
  scrollRef,
  children,
}: {
  className: string;
  testId: string;
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const list = <div className={className}>{children}</div>;
  return (
    <IonContent className="refresh-list" data-testid={testId} scrollY={scrollRef === undefined}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {scrollRef ? (
        // Ionic's refresher finds this class and follows this element's scrolling.
        <div ref={scrollRef} className="ion-content-scroll-host refresh-list-host">
          {list}
        </div>
      ) : (
        list
      )}
    </IonContent>
  );
}
