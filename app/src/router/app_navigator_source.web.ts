import { OnDemand } from '../kit/on_demand';

// The navigator comes in a file of its own, so the first page draws before its code has loaded.
export const appNavigatorSource = OnDemand.later(() => import('./app_navigator'));
