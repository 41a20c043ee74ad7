import { IonTitle } from './ionic_later';
import { useDocumentTitle } from './page_title';
import './bar_title.css';

/**
 * The title of a page's title bar: the page's one heading, and the document's name. The
 * navigator focuses it when the page is pushed.
 */
export function PageTitle({ title }: { title: string }) {
  useDocumentTitle(title);
  return (
    <IonTitle>
      <h1 className="page-title-heading" tabIndex={-1}>
        {title}
      </h1>
    </IonTitle>
  );
}
