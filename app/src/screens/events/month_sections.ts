import type { EventModel } from '../../models/event_model';

/** "2027-12": the year and month of a calendar section, as its key. */
export type MonthKey = `${number}-${string}`;

/** Year and month to that month's events, in the order the calendar shows them. */
export type EventsByMonth = ReadonlyMap<MonthKey, readonly EventModel[]>;

/**
 * The calendar's sections from the records of the backend's list: grouped by year and month in
 * order of first appearance, each month sorted by day of the month, events of hidden types
 * dropped. A month left empty keeps its place.
 */
export function monthSections(records: readonly EventModel[], hiddenTypes: ReadonlySet<number>): EventsByMonth {
  // Each month keeps a bucket per day of the month, filled in list order, so reading the buckets
  // in turn gives the month sorted by day (ties in list order) without a comparison sort. Months
  // are keyed by a number first: a text key per event would be built and hashed ten thousand times.
  const months = new Map<number, (EventModel[] | undefined)[]>();
  // The list comes in time order, so an event is mostly of the month before it.
  let lastKey = NaN;
  let buckets: (EventModel[] | undefined)[] = [];
  for (const event of records) {
    const key = event.year * 100 + event.month;
    if (key !== lastKey) {
      lastKey = key;
      const known = months.get(key);
      if (known === undefined) {
        buckets = [];
        months.set(key, buckets);
      } else {
        buckets = known;
      }
    }
    if (hiddenTypes.has(event.type)) continue;
    const day = buckets[event.day];
    if (day === undefined) buckets[event.day] = [event];
    else day.push(event);
  }
  const sections = new Map<MonthKey, readonly EventModel[]>();
  for (const [key, days] of months) {
    const shown: EventModel[] = [];
    for (const day of days) if (day !== undefined) for (const event of day) shown.push(event);
    sections.set(monthKey(Math.floor(key / 100), key % 100), shown);
  }
  return sections;
}

/** The section's heading: the month's name, and its year when that is not the club's current one. */
export function sectionTitle(
  key: MonthKey,
  monthNames: ReadonlyMap<number, string>,
  currentYear: number | undefined,
): string {
  const [year, month] = key.split('-').map(Number);
  const name = monthNames.get(month ?? 0) ?? '';
  return year === currentYear ? name : `${name} ${year}`;
}

function monthKey(year: number, month: number): MonthKey {
  return `${year}-${String(month).padStart(2, '0')}`;
}
