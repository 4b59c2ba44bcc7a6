import type { OfferCalendarEntry } from './device_calendar_types';
import { icsText } from './ics_text';

/** In the browser the entry is an .ics file to download, which the member opens in their calendar. */
export const offerCalendarEntry: OfferCalendarEntry = async (entry) => {
  const text = icsText(entry);
  if (text === undefined) return;
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = `${fileStem(entry.title)}.ics`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers read the data only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
};

function fileStem(title: string): string {
  const stem = title
    .trim()
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return stem === '' ? 'event' : stem;
}
