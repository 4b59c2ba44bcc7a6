import type { FeedAddress } from '../../platform/calendar_feed/calendar_feed_types';
import { type ClassSwitchKey, followedTypes } from '../../state/class_series';

/** The club calendar's feed on the backend at `backendUrl`, holding the class series switched on. */
export function calendarFeedAddress(
  backendUrl: string,
  switches: Readonly<Record<ClassSwitchKey, boolean>>,
): FeedAddress {
  const types = followedTypes(switches);
  const web = `${backendUrl.replace(/\/+$/, '')}/calendar.ics?types=${types.join(',')}`;
  return { web, webcal: web.replace(/^https?:\/\//i, 'webcal://') };
}
