// Fetching a later page's code ahead of time: the browser downloads and compiles the chunks a
// build lists in a meta tag, and runs none of them until the page is imported.
import { inIdleTime } from './idle_work';

/** The chunks and styles listed in `<meta name={metaName}>`, in the order listed. */
function listedChunks(metaName: string, doc: Document = document): string[] {
  const listed = doc.querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`)?.content ?? '';
  return listed.split(/\s+/).filter(Boolean);
}

function preloadLink(href: string, doc: Document): void {
  const link = doc.createElement('link');
  if (href.endsWith('.css')) {
    link.rel = 'preload';
    link.as = 'style';
  } else {
    link.rel = 'modulepreload';
  }
  link.crossOrigin = '';
  link.href = href;
  doc.head.appendChild(link);
}

/**
 * Asks the browser to preload the chunks and styles listed in the meta tags `metaNames`, one
 * file per idle callback, so that no task of it is long and a tap between two files waits for
 * none of them. A file listed twice is asked for once. Returns a function that stops it.
 */
export function warmChunks(metaNames: readonly string[], doc: Document = document): () => void {
  const files = [...new Set(metaNames.flatMap((name) => listedChunks(name, doc)))];
  return inIdleTime(files, (href) => preloadLink(href, doc), { perSlice: 1 });
}
