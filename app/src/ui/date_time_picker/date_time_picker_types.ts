/** A day of the calendar, month 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A time of day on the twenty-four-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DateBounds {
  readonly initial: CalendarDate;
  readonly earliest: CalendarDate;
  readonly latest: CalendarDate;
}

/**
 * The device's modal date and time-of-day pickers; each yields undefined when the member cancels.
 * The view layer draws them and registers them under this class.
 */
export abstract class DateTimePicker {
  abstract pickDate(bounds: DateBounds): Promise<CalendarDate | undefined>;
  abstract pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}
