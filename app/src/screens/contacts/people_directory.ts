import type { PeopleModel } from '../../models/people_model';

// Kept free of React Native, so that the grouping and the search can be measured under node.

/**
 * The heading of the people whose name starts with no letter (a digit, a mark, an emoji) or is
 * empty; their group comes last, as in a phone's contact list.
 */
const NO_LETTER = '#';

interface PeopleDirectory {
  /** One group per initial letter, in alphabetical order with "#" last, each group sorted by name. */
  readonly peopleByInitial: ReadonlyMap<string, readonly PeopleModel[]>;
  /** Every person, in the backend's order, with the name as the search compares it. */
  readonly names: NameIndex;
}

/** People in the backend's order with their names folded for the search, made once per load, not per keystroke. */
export interface NameIndex {
  readonly people: readonly PeopleModel[];
  /** `people[i].name` folded (see `folded`). */
  readonly folded: readonly string[];
}

export const NO_NAMES: NameIndex = { people: [], folded: [] };

/** Names in the reader's order: accents and case count for nothing ("É" with "E", "de Vries" before "Dylan"). */
const byReader = new Intl.Collator('en-US', { sensitivity: 'base' });

const MARKS = /\p{M}/gu;
const LETTER = /^\p{L}$/u;

/** Letters whose stroke is part of the letter, so that no decomposition takes it off. */
const STROKED: Readonly<Record<string, string>> = { ø: 'o', ł: 'l', đ: 'd', ħ: 'h', ŧ: 't', ı: 'i' };
const STROKED_LETTERS = /[øłđħŧı]/g;

/** A text as the search compares it: accents and strokes taken off the letters, lower case ("Ø" as "o"). */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(STROKED_LETTERS, (letter) => STROKED[letter] ?? letter);
}

export function nameIndex(people: readonly PeopleModel[]): NameIndex {
  return { people, folded: people.map((person) => folded(person.name)) };
}

/** The first letter of the name as a reader sees it, accent or stroke taken off and upper-cased ("é" gives "E", "Ł" "L"); "#" for any other start. */
function initialOf(name: string): string {
  const first = String.fromCodePoint(name.trimStart().codePointAt(0) ?? 0);
  const letter = Array.from(folded(first).toUpperCase())[0] ?? '';
  return LETTER.test(letter) ? letter : NO_LETTER;
}

function byInitial(a: string, b: string): number {
  if (a === NO_LETTER || b === NO_LETTER) return (a === NO_LETTER ? 1 : 0) - (b === NO_LETTER ? 1 : 0);
  return byReader.compare(a, b);
}

/** The people grouped by initial: the letters in the reader's order, "#" last, each group sorted by name. */
export function groupByInitial(people: readonly PeopleModel[]): Map<string, PeopleModel[]> {
  const groups = new Map<string, PeopleModel[]>();
  for (const person of people) {
    const initial = initialOf(person.name);
    const group = groups.get(initial);
    if (group === undefined) groups.set(initial, [person]);
    else group.push(person);
  }
  const sorted = new Map<string, PeopleModel[]>();
  for (const initial of [...groups.keys()].sort(byInitial)) {
    const group = groups.get(initial) ?? [];
    sorted.set(
      initial,
      group.sort((a, b) => byReader.compare(a.name, b.name)),
    );
  }
  return sorted;
}

/** The directory of the records of one backend list, in its order. */
export function directoryOf(people: readonly PeopleModel[]): PeopleDirectory {
  return { peopleByInitial: groupByInitial(people), names: nameIndex(people) };
}

/**
 * The people whose name contains the query, accents and case aside, in the given order. Blanks
 * around the query count for nothing; a query of nothing else finds nobody.
 */
export function searchPeople({ people, folded: names }: NameIndex, query: string): PeopleModel[] {
  const needle = folded(query.trim());
  if (needle === '') return [];
  return people.filter((_person, index) => names[index]?.includes(needle) === true);
}
