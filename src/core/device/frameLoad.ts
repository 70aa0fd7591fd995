export type FrameLoad = 'loaded' | 'failed' | 'pending';

/**
 * What a frame's `load` event means. Browsers fire `load` for failed navigations too and
 * hide the document of other origins, so only same-origin pages can be judged:
 * - a hidden document means the browser's own error page stands in for the page (failed);
 * - a document still at about:blank is the frame's initial empty one (pending);
 * other-origin pages always count as loaded.
 * `readDocumentUrl` returns the frame document's address, or null when it is hidden.
 */
export function classifyFrameLoad(uri: string, pageHref: string | undefined, readDocumentUrl: () => string | null): FrameLoad {
  if (!pageHref) return 'loaded';
  let target: URL;
  let page: URL;
  try {
    page = new URL(pageHref);
    target = new URL(uri, page);
  } catch {
    return 'loaded';
  }
  if (target.origin !== page.origin) return 'loaded';
  let documentUrl: string | null;
  try {
    documentUrl = readDocumentUrl();
  } catch {
    documentUrl = null;
  }
  if (documentUrl === null) return 'failed';
  if (documentUrl === 'about:blank' && target.href !== 'about:blank') return 'pending';
  return 'loaded';
}
