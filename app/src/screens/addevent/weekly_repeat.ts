import type { CalendarDate } from '../../ui/date_time_picker/date_time_picker_types';
import { formatDay } from '../../utils/date_format';

/**
 * A new event repeated once a week up to a last day, as the server makes the series: from the
 * start's day, every seventh day up to and including the last one, within a year of the first.
 */

const DAY_MS = 86_400_000;
const WEEK_DAYS = 7;
/** The last day first offered: a term of twelve weeks. */
const TERM_WEEKS = 12;

/** Days from 1970-01-01; a day past the month's end rolls into the next month. */
function dayNumber({ year, month, day }: CalendarDate): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

function dateOf(days: number): CalendarDate {
  const date = new Date(days * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** How many events a series from `first` up to and including `until` makes. */
export function weeklyCount(first: CalendarDate, until: CalendarDate): number {
  const days = dayNumber(until) - dayNumber(first);
  return days < 0 ? 0 : Math.floor(days / WEEK_DAYS) + 1;
}

/** The last day of a term from `first`. */
export function termUntil(first: CalendarDate): CalendarDate {
  return dateOf(dayNumber(first) + (TERM_WEEKS - 1) * WEEK_DAYS);
}

/** The latest last day the server takes: one year after the first, 1 March for 29 February. */
export function latestUntil(first: CalendarDate): CalendarDate {
  return dateOf(dayNumber({ ...first, year: first.year + 1 }));
}

/** `until` moved by as many days as the first day moved from `from` to `to`, so the count stays. */
export function movedUntil(until: CalendarDate, from: CalendarDate, to: CalendarDate): CalendarDate {
  return dateOf(dayNumber(until) + dayNumber(to) - dayNumber(from));
}

/** "12 events"; "1 event". */
export function eventCountText(count: number): string {
  return count === 1 ? '1 event' : `${count} events`;
}

/**
 * "every Tuesday, 13 Jan – 30 Mar": the weekday and the first and last events' days of the
 * series, each with its year when the two years differ.
 */
export function seriesDaysText(first: CalendarDate, until: CalendarDate): string {
  const last = dateOf(dayNumber(first) + (weeklyCount(first, until) - 1) * WEEK_DAYS);
  const pattern = first.year === last.year ? 'd MMM' : 'd MMM yyyy';
  const shown = (date: CalendarDate) => formatDay(date.year, date.month, date.day, pattern);
  return `every ${formatDay(first.year, first.month, first.day, 'EEEE')}, ${shown(first)} – ${shown(last)}`;
}

/** "Mar 30, 2027", as the editor shows the last day. */
export function shownUntilText(until: CalendarDate): string {
  return formatDay(until.year, until.month, until.day, 'MMM d, yyyy');
}
