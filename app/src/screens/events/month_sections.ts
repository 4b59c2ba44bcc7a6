import { EventModel } from '../../models/event_model';

/** Month number to that month's events, in the order the calendar shows them. */
export type EventsByMonth = ReadonlyMap<number, readonly EventModel[]>;

/**
 * The calendar's sections from the backend's decoded list: records grouped by month in order of
 * first appearance (the year plays no part), each month sorted by day of the month, events of
 * hidden types dropped. A month left empty keeps its place. Throws `EventFormatError` when an
 * element does not build.
 */
export function monthSections(decoded: readonly unknown[], hiddenTypes: ReadonlySet<number>): EventsByMonth {
  const groups = new Map<number, EventModel[]>();
  for (const event of EventModel.fromMapList(decoded)) {
    const group = groups.get(event.month);
    if (group === undefined) groups.set(event.month, [event]);
    else group.push(event);
  }
  const sections = new Map<number, readonly EventModel[]>();
  for (const [month, events] of groups) {
    events.sort((a, b) => a.day - b.day);
    sections.set(
      month,
      events.filter((event) => !hiddenTypes.has(event.type)),
    );
  }
  return sections;
}
