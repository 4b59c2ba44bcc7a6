import type { CalendarFeed } from './calendar_feed_types';
import { launchUrl } from '../url_launcher/url_launcher';

/** The system hands a "webcal://" address to the calendar app, which subscribes and refreshes it. */
export const calendarFeed: CalendarFeed = {
  open: (address) => launchUrl(address.webcal),
  copyLink: undefined,
};
