import { IonTitle } from './ionic_later';
import { useDocumentTitle } from './page_title';
import './bar_title.css';

/** The title of a page's title bar: the page's one heading, and the document's name. */
export function PageTitle({ title }: { title: string }) {
  useDocumentTitle(title);
  return (
    <IonTitle>
      <h1 className="page-title-heading">{title}</h1>
    </IonTitle>
  );
}
