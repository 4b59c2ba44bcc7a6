/**
 * The club's seven weekly class series, in event type order 1 to 7: the preference key of the
 * series' switch, its day and label on the settings screen, and the type's name in the event
 * editor. An event's type outside this table belongs to no series and no switch hides it.
 */
export const CLASS_SERIES = [
  { type: 1, key: 'checkMon', day: 'Mon', label: 'Beginner Ballroom (Ashcombe)', typeName: 'Mon Event' },
  { type: 2, key: 'checkTue', day: 'Tue', label: 'Advanced Ballroom (Orrinford)', typeName: 'Tue Event' },
  { type: 3, key: 'checkWed', day: 'Wed', label: 'Advanced Ballroom (Ashcombe)', typeName: 'Wed Event' },
  { type: 4, key: 'checkThu', day: 'Thu', label: 'Beginner Ballroom (Orrinford)', typeName: 'Thu Event' },
  { type: 5, key: 'checkFri', day: 'Fri', label: 'Social Dance (Kerrowdale)', typeName: 'Fri Event' },
  { type: 6, key: 'checkSat1', day: 'Sat', label: 'Workshops, (Orrinford)', typeName: 'Sat Event1' },
  { type: 7, key: 'checkSat2', day: 'Sat', label: 'Thematic Socials, (Pellhaven)', typeName: 'Sat Event2' },
] as const;

type ClassSeries = (typeof CLASS_SERIES)[number];
export type ClassSwitchKey = ClassSeries['key'];

/** The event types the editor offers, with their names. */
export const EVENT_TYPE_NAMES: ReadonlyMap<number, string> = new Map(
  CLASS_SERIES.map(({ type, typeName }) => [type, typeName]),
);

/** The member's class series switches, by preference key. */
export type ClassSwitches = Readonly<Record<ClassSwitchKey, boolean>>;

/** Whether a member follows the events of `type`: those of a series switched off are not, any other type is. */
export function followsType(switches: ClassSwitches, type: number): boolean {
  const series = CLASS_SERIES.find((candidate) => candidate.type === type);
  return series === undefined || switches[series.key];
}

/** The types of the series the member follows, in type order. */
export function followedTypes(switches: ClassSwitches): number[] {
  return CLASS_SERIES.filter(({ type }) => followsType(switches, type)).map(({ type }) => type);
}

/** The types of the series switched off. */
export function hiddenTypes(switches: ClassSwitches): ReadonlySet<number> {
  return new Set(CLASS_SERIES.filter(({ type }) => !followsType(switches, type)).map(({ type }) => type));
}
