import { OnDemand } from '../kit/on_demand';
import * as laterPages from './later_pages';

/** A phone carries all of its code in one bundle: the later pages are at hand from the start. */
export const laterPagesSource = OnDemand.atOnce(laterPages);
