import type { CalendarEntry } from '../../models/calendar_entry';

/** Offers the entry; settles once the offer is made or answered, and what the member chose is not told. */
export type OfferCalendarEntry = (entry: CalendarEntry) => Promise<void>;
