import { config } from '../../config/config';
import { icsFileName, icsText } from '../../models/calendar_file';
import type { OfferCalendarEntry } from './device_calendar_types';

/** In the browser the entry is an .ics file to download, which the member opens in their calendar. */
export const offerCalendarEntry: OfferCalendarEntry = async (entry) => {
  const text = icsText(entry, new URL(config.backendUrl).hostname);
  if (text === undefined) return;
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = icsFileName(entry.title);
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers read the data only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
};
