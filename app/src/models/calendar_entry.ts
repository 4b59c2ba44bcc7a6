/** A day of the calendar: year, month 1 to 12, day of the month. */
export interface EntryDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

interface EntryTexts {
  /** The event's id at the club's server. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly location: string;
}

/** An event at set instants. */
export interface TimedEntry extends EntryTexts {
  readonly allDay: false;
  readonly start: Date;
  readonly end: Date;
}

/** An event of whole days, from its first day to its last, both included, wherever the member is. */
interface AllDayEntry extends EntryTexts {
  readonly allDay: true;
  readonly firstDay: EntryDay;
  readonly lastDay: EntryDay;
}

/** One entry offered to the member for saving in the device's calendar. */
export type CalendarEntry = TimedEntry | AllDayEntry;
