import { OnDemand } from '../kit/on_demand';
import * as appNavigator from './app_navigator';

/** A phone carries all of its code in one bundle: the navigator is at hand from the start. */
export const appNavigatorSource = OnDemand.atOnce(appNavigator);
