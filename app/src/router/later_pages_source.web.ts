import { OnDemand } from '../kit/on_demand';

// The web export puts a dynamically imported module in a file of its own, fetched when first asked for.
export const laterPagesSource = OnDemand.later(() => import('./later_pages'));
