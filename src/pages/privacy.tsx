import { TitledPage } from './titled_page';
import './privacy.css';

/** A title and a long text: the licence agreement or the privacy policy. */
export function PrivacyPage({ title, text }: { title: string; text: string }) {
  return (
    <TitledPage title={title} testId="privacy-page">
      {/* Focusable so that the text also scrolls from the keyboard. */}
      <div className="privacy-text" tabIndex={0}>
        {text}
      </div>
    </TitledPage>
  );
}
