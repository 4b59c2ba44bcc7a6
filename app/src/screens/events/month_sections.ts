import { EventModel } from '../../models/event_model';
import { parseDateTime } from '../../utils/iso_date_time';

/** "2027-12": the year and month of a calendar section, as its key. */
export type MonthKey = `${number}-${string}`;

/** Year and month to that month's events, in the order the calendar shows them. */
export type EventsByMonth = ReadonlyMap<MonthKey, readonly EventModel[]>;

/**
 * The calendar's sections from the backend's decoded list: records grouped by year and month in
 * order of first appearance, each month sorted by day of the month, events of hidden types
 * dropped. A month left empty keeps its place. Throws `EventFormatError` when an element does
 * not build.
 */
export function monthSections(decoded: readonly unknown[], hiddenTypes: ReadonlySet<number>): EventsByMonth {
  const groups = new Map<MonthKey, EventModel[]>();
  for (const event of EventModel.fromMapList(decoded)) {
    const key = monthKey(event);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [event]);
    else group.push(event);
  }
  const sections = new Map<MonthKey, readonly EventModel[]>();
  for (const [key, events] of groups) {
    events.sort((a, b) => a.day - b.day);
    sections.set(
      key,
      events.filter((event) => !hiddenTypes.has(event.type)),
    );
  }
  return sections;
}

/** The section's heading: the month's name, and its year when that is not the current one. */
export function sectionTitle(key: MonthKey, monthNames: ReadonlyMap<number, string>, now: Date = new Date()): string {
  const [year, month] = key.split('-').map(Number);
  const name = monthNames.get(month ?? 0) ?? '';
  return year === now.getFullYear() ? name : `${name} ${year}`;
}

function monthKey(event: EventModel): MonthKey {
  // A record's start was read when it was built, so it reads again.
  const year = parseDateTime(event.startTime)?.year ?? 0;
  return `${year}-${String(event.month).padStart(2, '0')}`;
}
