import type { PeopleModel } from '../../models/people_model';

// Kept free of React Native, so that the grouping and the search can be measured under node.

/** The group of people whose name is empty; no name's first unit is empty, so no name joins it. */
export const NO_INITIAL = '';

/** The heading of the group of empty names. */
export const NO_INITIAL_HEADING = '#';

interface PeopleDirectory {
  /** One group per initial, keys ascending, each group sorted by name. */
  readonly peopleByInitial: ReadonlyMap<string, readonly PeopleModel[]>;
  /** Every person, in the backend's order, with the name as the search compares it. */
  readonly names: NameIndex;
}

/** People in the backend's order with their lower-cased names, made once per load, not per keystroke. */
export interface NameIndex {
  readonly people: readonly PeopleModel[];
  /** `people[i].name` lower-cased. */
  readonly lowerCased: readonly string[];
}

export const NO_NAMES: NameIndex = { people: [], lowerCased: [] };

export function nameIndex(people: readonly PeopleModel[]): NameIndex {
  return { people, lowerCased: people.map((person) => person.name.toLowerCase()) };
}

/** Orders texts code unit by code unit (UTF-16), case-sensitively, with no locale rule. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byName(a: PeopleModel, b: PeopleModel): number {
  return compareCodeUnits(a.name, b.name);
}

/** The first UTF-16 unit of the upper-cased name; a name starting with "#" sorts as "#". */
function initialOf(name: string): string {
  if (name === '') return NO_INITIAL;
  // Upper-casing maps each code point on its own, so the first two units (a whole first code
  // point) give the same first unit as the whole name, at a fraction of the cost.
  return name.slice(0, 2).toUpperCase().charAt(0);
}

function byInitialNoInitialLast(a: string, b: string): number {
  if (a === NO_INITIAL || b === NO_INITIAL) return (a === NO_INITIAL ? 1 : 0) - (b === NO_INITIAL ? 1 : 0);
  return compareCodeUnits(a, b);
}

/** The people grouped by initial: keys ascending by code unit, each group sorted by name. */
export function groupByInitial(people: readonly PeopleModel[]): Map<string, PeopleModel[]> {
  const groups = new Map<string, PeopleModel[]>();
  for (const person of people) {
    const initial = initialOf(person.name);
    const group = groups.get(initial);
    if (group === undefined) groups.set(initial, [person]);
    else group.push(person);
  }
  const sorted = new Map<string, PeopleModel[]>();
  for (const initial of [...groups.keys()].sort(byInitialNoInitialLast)) {
    const group = groups.get(initial) ?? [];
    sorted.set(initial, group.sort(byName));
  }
  return sorted;
}

/** The directory of the records of one backend list, in its order. */
export function directoryOf(people: readonly PeopleModel[]): PeopleDirectory {
  return { peopleByInitial: groupByInitial(people), names: nameIndex(people) };
}

/**
 * The people whose lower-cased name contains the lower-cased query, in the given order. The query
 * is not trimmed: a blank finds the names holding a blank. An empty query finds nobody.
 */
export function searchPeople({ people, lowerCased }: NameIndex, query: string): PeopleModel[] {
  if (query === '') return [];
  const needle = query.toLowerCase();
  return people.filter((_person, index) => lowerCased[index]?.includes(needle) === true);
}
