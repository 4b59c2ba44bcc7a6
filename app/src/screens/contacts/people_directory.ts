import type { PeopleModel } from '../../models/people_model';

// Kept free of React Native, so that the grouping and the search can be measured under node.

/**
 * The heading of the people whose name starts with no letter (a digit, a mark, an emoji) or is
 * empty; their group comes last, as in a phone's contact list.
 */
const NO_LETTER = '#';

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

/** A character other than printable ASCII: a text without one has no accent, stroke or mark to take off. */
const BEYOND_PLAIN_ASCII = /[^ -~]/;

/** A text as the search compares it: accents and strokes taken off the letters, lower case ("Ø" as "o"). */
function folded(text: string): string {
  if (!BEYOND_PLAIN_ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(STROKED_LETTERS, (letter) => STROKED[letter] ?? letter);
}

export function nameIndex(people: readonly PeopleModel[]): NameIndex {
  return { people, folded: people.map((person) => folded(person.name)) };
}

/**
 * The initial of a name that starts with `first` (a code point, 0 for an empty name) as a reader
 * sees it, accent or stroke taken off and upper-cased ("é" gives "E", "Ł" "L"); "#" for any other start.
 */
function initialOf(first: number): string {
  const letter = Array.from(folded(String.fromCodePoint(first)).toUpperCase())[0] ?? '';
  return LETTER.test(letter) ? letter : NO_LETTER;
}

function byInitial(a: string, b: string): number {
  if (a === NO_LETTER || b === NO_LETTER) return (a === NO_LETTER ? 1 : 0) - (b === NO_LETTER ? 1 : 0);
  return byReader.compare(a, b);
}

/** The people grouped by initial: the letters in the reader's order, "#" last, each group sorted by name. */
export function groupByInitial(people: readonly PeopleModel[]): Map<string, PeopleModel[]> {
  const groups = new Map<string, PeopleModel[]>();
  // The initial follows from the first character alone: a club's names start with a few dozen.
  const initials = new Map<number, string>();
  for (const person of people) {
    const first = person.name.trimStart().codePointAt(0) ?? 0;
    let initial = initials.get(first);
    if (initial === undefined) {
      initial = initialOf(first);
      initials.set(first, initial);
    }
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

/**
 * The people whose name contains the query, accents and case aside, in the given order. Blanks
 * around the query count for nothing; a query of nothing else finds nobody.
 */
export function searchPeople({ people, folded: names }: NameIndex, query: string): PeopleModel[] {
  const needle = folded(query.trim());
  if (needle === '') return [];
  return people.filter((_person, index) => names[index]?.includes(needle) === true);
}
