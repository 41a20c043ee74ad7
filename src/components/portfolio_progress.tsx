import { IonSpinner } from './ionic_later';

/** The centred circular progress indicator of a loading tab. */
export function PortfolioProgress() {
  return (
    <div
      className="tarvio-progress"
      style={{ display: 'grid', placeItems: 'center', height: '100%' }}
    >
      <IonSpinner name="circular" />
    </div>
  );
}
