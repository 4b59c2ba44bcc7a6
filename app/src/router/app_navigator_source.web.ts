import { OnDemand } from '../kit/on_demand';
import { downloadOnly } from './download_only';

// Metro's hint to fetch a module's file ahead of its import.
declare function __prefetchImport(path: string): void;

// The navigator comes in a file of its own, so the home page draws before its code has loaded;
// the file runs when a route is first opened.
export const appNavigatorSource = OnDemand.later(
  () => import('./app_navigator'),
  () => downloadOnly(() => __prefetchImport('./app_navigator')),
);
