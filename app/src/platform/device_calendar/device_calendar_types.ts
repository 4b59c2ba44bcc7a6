/** One entry offered to the member for saving in the device's calendar. */
export interface CalendarEntry {
  /** The event's id at the club's server. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
}

/** Offers the entry; settles once the offer is made or answered, and what the member chose is not told. */
export type OfferCalendarEntry = (entry: CalendarEntry) => Promise<void>;
