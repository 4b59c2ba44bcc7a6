import { OnDemand } from '../kit/on_demand';
import { downloadOnly } from './download_only';

// Metro's hint to fetch a module's file ahead of its import.
declare function __prefetchImport(path: string): void;

// The web export puts a dynamically imported module in a file of its own, fetched when first asked
// for; the pages' file runs when a page is first opened.
export const laterPagesSource = OnDemand.later(
  () => import('./later_pages'),
  () => downloadOnly(() => __prefetchImport('./later_pages')),
);
