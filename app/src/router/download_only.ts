const BUNDLE_LOADER = '__loadBundleAsync';

/**
 * Runs `prefetch`, a Metro prefetch hint, so that it only puts a file in the browser's cache:
 * the hint alone would run the file on arrival, keeping the main thread busy right after the
 * first paint. The bundle loader is lent a `<link rel="prefetch">` for the one call, so the hint
 * names the file the export gave it.
 */
export function downloadOnly(prefetch: () => void): void {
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
    prefetch();
  } finally {
    host[BUNDLE_LOADER] = loader;
  }
}
