import { IonSpinner } from '../components/ionic_later';
import './tab_progress.css';

/** The centred circular progress indicator (stroke width 4) of a loading tab or page. */
export function TabProgress({ testId }: { testId?: string }) {
  return (
    <div className="tab-progress" data-testid={testId}>
      <IonSpinner name="circular" className="tab-progress-spinner" />
    </div>
  );
}
