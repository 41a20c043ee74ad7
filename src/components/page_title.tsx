import { useEffect } from 'react';

const APP_TITLE = 'Tarvio APP';

// Pages stack up in the navigator: the newest one names the document, and when it
// leaves, the one below names it again.
const titles: string[] = [];

function showTop(): void {
  document.title = titles.length > 0 ? `${titles[titles.length - 1]} - ${APP_TITLE}` : APP_TITLE;
}

/** Names the document after `title` while the calling page is on the stack. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    titles.push(title);
    showTop();
    return () => {
      const index = titles.lastIndexOf(title);
      if (index >= 0) titles.splice(index, 1);
      showTop();
    };
  }, [title]);
}

/** A heading for a page without a title bar, read by screen readers only. */
export function HiddenPageHeading({ title }: { title: string }) {
  useDocumentTitle(title);
  return (
    <h1 className="visually-hidden" tabIndex={-1}>
      {title}
    </h1>
  );
}
