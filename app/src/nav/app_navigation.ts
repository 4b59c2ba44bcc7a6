import { notices, registry } from '../kit/app_registry';
import { Navigation } from './navigation';
import type { RouteArgs } from './route_types';

/** The app's navigation operations over its typed route table. */
export const navigation = new Navigation<RouteArgs>(registry, notices);
