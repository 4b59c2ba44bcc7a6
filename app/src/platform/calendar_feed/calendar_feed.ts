import { launchUrl } from '../url_launcher/url_launcher';
import type { CalendarFeed } from './calendar_feed_types';

/** The system hands a "webcal://" address to the calendar app, which subscribes and refreshes it. */
export const calendarFeed: CalendarFeed = {
  open: (address) => launchUrl(address.webcal),
  copyLink: undefined,
};
