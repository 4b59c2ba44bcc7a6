import type { CalendarFeed } from './calendar_feed_types';

/**
 * Browsers do not subscribe: the feed opens in a new tab (through an anchor, as an assigned
 * location would leave later clicks unanswered in Chromium), and its link can be copied into a
 * calendar app by hand.
 */
export const calendarFeed = {
  open: async (address) => {
    const link = document.createElement('a');
    link.href = address.web;
    link.target = '_blank';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  copyLink: async (address) => {
    try {
      await navigator.clipboard.writeText(address.web);
    } catch {
      // No clipboard for this page: the member sees nothing.
    }
  },
} satisfies CalendarFeed;
