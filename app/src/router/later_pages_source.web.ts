import { afterFirstScreen, firstPress } from '../kit/first_screen';
import { OnDemand } from '../kit/on_demand';

// Metro's hint to fetch a module's file without running it (it would run the file on arrival).
declare function __prefetchImport(path: string): void;

const BUNDLE_LOADER = '__loadBundleAsync';

/**
 * Puts the file of the navigator and the later pages in the browser's cache: running it right
 * after the first paint kept the main thread busy, so it runs at the first press. The bundle loader is lent a
 * `<link rel="prefetch">` for the one call, so the hint names the file the export gave it.
 */
function downloadLaterPages(): void {
  const host = globalThis as Record<string, unknown>;
  const loader = host[BUNDLE_LOADER];
  host[BUNDLE_LOADER] = (bundlePath: string) => {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = new URL(bundlePath, document.baseURI).href;
    document.head.append(link);
    return Promise.resolve();
  };
  try {
    __prefetchImport('./later_pages');
  } finally {
    host[BUNDLE_LOADER] = loader;
  }
}

// The web export puts a dynamically imported module in a file of its own, fetched when first asked for.
export const laterPagesSource = OnDemand.later(() => import('./later_pages'), downloadLaterPages);

function runLaterPages(): void {
  void laterPagesSource.load().catch(() => undefined);
}

// The file starts to run at the first press, while the finger or key is still down, so the page
// the press opens waits less; with a mouse, already when it first moves over the drawn page, well
// before its click. Only the code runs then: the navigator takes over the page when a page is
// first opened, never under a press that is still going on.
void firstPress.then(runLaterPages);
afterFirstScreen(() => document.addEventListener('pointermove', runLaterPages, { once: true, passive: true }));
