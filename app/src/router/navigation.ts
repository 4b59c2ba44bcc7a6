import { Navigation } from '../kit/navigation';
import { notices, registry } from '../kit/services';
import type { RouteArgs } from './route_types';

/** The app's navigation operations over its typed route table. */
export const navigation = new Navigation<RouteArgs>(registry, notices);
