import { adminMode } from '../kit/app_registry';
import { afterFirstScreen, firstPress } from '../kit/first_screen';
import { OnDemand } from '../kit/on_demand';
import { secureStore } from '../platform/secure_store/secure_store';
import { SharedPref } from '../state/shared_preference';

// Metro's hint to fetch a module's file without running it (it would run the file on arrival).
declare function __prefetchImport(path: string): void;

const BUNDLE_LOADER = '__loadBundleAsync';

/**
 * Puts the file of the navigator and the later pages in the browser's cache without running it.
 * The bundle loader is lent a `<link rel="prefetch">` for the one call, so the hint names the file
 * the export gave it.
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

// The web export puts a dynamically imported module in a file of its own, fetched when first asked
// for. The app-wide objects come with it, registered before any of its code is used.
async function loadLaterPages() {
  const module = await import('./later_pages');
  module.appStateBinding.dependencies();
  return module;
}

export const laterPagesSource = OnDemand.later(loadLaterPages, downloadLaterPages);

function runLaterPages(): void {
  void laterPagesSource.load().catch(() => undefined);
}

// The file is fetched, not run, as soon as the first screen is drawn: the hint asks for it at the
// browser's lowest priority, so it never holds up what the screen still loads, and a first tap
// soon after finds it at hand. It starts to run at the first press, while the finger or key is
// still down, so the page the press opens waits less; with a mouse, already when it first moves
// over the drawn page, well before its click. Only the code runs then: the navigator takes over
// the page when a page is first opened, never under a press that is still going on.
void firstPress.then(runLaterPages);
afterFirstScreen(() => {
  document.addEventListener('pointermove', runLaterPages, { once: true, passive: true });
  laterPagesSource.download();
});

/**
 * Administrator mode on the first screen, as the settings state will restore it once it arrives
 * with the later code: the stored "login" text says so, and the session's token is kept.
 */
async function storedAdminMode(): Promise<boolean> {
  const [login, token] = await Promise.all([new SharedPref().getString('login'), secureStore.read('sessionToken')]);
  return login === 'yes' && token !== undefined;
}

void storedAdminMode().then((isAdmin) => adminMode.set(isAdmin));
