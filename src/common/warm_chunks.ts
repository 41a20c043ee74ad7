// Fetching a later page's code ahead of time: the browser downloads and compiles the chunks a
// build lists in a meta tag, and runs none of them until the page is imported.

/** Asks the browser to preload the chunks and styles listed in `<meta name={metaName}>`. */
export function warmChunks(metaName: string, doc: Document = document): void {
  const listed = doc.querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`)?.content ?? '';
  for (const href of listed.split(/\s+/).filter(Boolean)) {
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
}
