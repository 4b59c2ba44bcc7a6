import type { FeedAddress } from '../../platform/calendar_feed_types';
import { CLASS_SWITCH_KEYS, type ClassSwitchKey } from './settings_controller';

/** The club calendar's feed on the backend at `backendUrl`, holding the class series switched on. */
export function calendarFeedAddress(
  backendUrl: string,
  switches: Readonly<Record<ClassSwitchKey, boolean>>,
): FeedAddress {
  const types = CLASS_SWITCH_KEYS.flatMap((key, index) => (switches[key] ? [index + 1] : []));
  const web = `${backendUrl.replace(/\/+$/, '')}/calendar.ics?types=${types.join(',')}`;
  return { web, webcal: web.replace(/^https?:\/\//i, 'webcal://') };
}
