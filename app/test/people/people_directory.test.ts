/*
 * Checks the functions behind the contacts screen: grouping people by initial, searching them by
 * name, and building the address, dial and mail lines. The records go through PeopleModel's own
 * map parsing, so the functions get the same kind of object the app works with. Nothing is
 * rendered and no server is started.
 */
import { PeopleModel } from '../../src/models/people_model';
import { NO_INITIAL, groupByInitial, nameIndex, searchPeople } from '../../src/screens/contacts/people_directory';
import { addressLine, dialUrl, mailUrl } from '../../src/screens/contacts/person_contact';

/** Records named as given, with ids 1, 2, ... in that order. */
function named(...names: string[]): PeopleModel[] {
  return PeopleModel.fromMapList(names.map((name, index) => ({ id: String(index + 1), name }))) ?? [];
}

/**
 * An array of pairs makes the order of the groups part of the check; toEqual does not compare the
 * order of a Map's entries.
 */
const grouped = (names: string[]) =>
  [...groupByInitial(named(...names))].map(([initial, people]) => [initial, people.map((person) => person.name)]);

describe('grouping by initial', () => {
  // Order follows UTF-16 code units: "É" (U+00C9) and "Ø" (U+00D8) come after "Z" (U+005A). "ß"
  // upper-cases to "SS", so "ßa" joins group "S", yet it sorts after "sam" because the names
  // themselves are compared as written.
  it.each<[string, string[], [string, string[]][]]>([
    [
      'upper case before lower case within a group',
      ['adam', 'Alice', 'bob'],
      [
        ['A', ['Alice', 'adam']],
        ['B', ['bob']],
      ],
    ],
    [
      'digits before letters',
      ['Zed', '3 Tenors', 'amy', '10cc'],
      [
        ['1', ['10cc']],
        ['3', ['3 Tenors']],
        ['A', ['amy']],
        ['Z', ['Zed']],
      ],
    ],
    [
      'a name starting with "#" by its code unit, and empty names in their own group, last',
      ['', 'bo', '#1 fan', 'Al'],
      [
        ['#', ['#1 fan']],
        ['A', ['Al']],
        ['B', ['bo']],
        [NO_INITIAL, ['']],
      ],
    ],
    [
      'by code unit, not by locale',
      ['Émile', 'Zoë', 'ørjan', 'Eve'],
      [
        ['E', ['Eve']],
        ['Z', ['Zoë']],
        ['É', ['Émile']],
        ['Ø', ['ørjan']],
      ],
    ],
    [
      'the first unit of the upper-cased name',
      ['ßa', 'ǆemal', 'sam'],
      [
        ['S', ['sam', 'ßa']],
        ['Ǆ', ['ǆemal']],
      ],
    ],
    ['names compared whole, case-sensitively', ['Ann', 'ann', 'Anna', 'AnnA'], [['A', ['Ann', 'AnnA', 'Anna', 'ann']]]],
  ])('%s', (_, names, groups) => {
    expect(grouped(names)).toEqual(groups);
  });
});

describe('searching by name', () => {
  // The names are deliberately unsorted: "AL" must give Sal before Alice, which a sorted result
  // would not. "ann " finds nobody, as "Mary Ann" ends without a blank and "Annabel" goes on with
  // an "a".
  const people = named('Sal', 'Bob', 'Alice', 'Mary Ann', 'alan', 'Annabel');
  const found = (query: string) => searchPeople(nameIndex(people), query).map((person) => person.name);

  it.each<[string, string, string[]]>([
    ['matches anywhere, ignoring case, in the backend order', 'AL', ['Sal', 'Alice', 'alan']],
    ['takes a blank as it is', ' ', ['Mary Ann']],
    ['finds nobody for an empty query', '', []],
    ['finds nobody for a first character no name has', 'x', []],
    ['keeps blanks around the query', 'ann ', []],
  ])('%s', (_, query, names) => {
    expect(found(query)).toEqual(names);
  });

  // "al" occurs in both the email and the address but not in "Bo", so a hit could come only from
  // another field.
  it('searches only the name', () => {
    const withDetails =
      PeopleModel.fromMapList([{ id: '1', name: 'Bo', phone: '0412', email: 'al@example.org', address: 'Al St' }]) ??
      [];
    expect(searchPeople(nameIndex(withDetails), 'al')).toEqual([]);
  });
});

describe('contact lines', () => {
  const person = (fields: object) => PeopleModel.fromMap({ id: '1', name: 'Ann', ...fields }) as PeopleModel;

  // Suburb and state each bring their own ", " in front, even with no street before them. The
  // postcode appears in no line.
  it.each<[object, string]>([
    [{ address: '1 Main St', suburb: 'Hobart', state: 'TAS', postcode: 7000 }, '1 Main St, Hobart, TAS'],
    [{ address: '1 Main St' }, '1 Main St'],
    [{ suburb: 'Hobart' }, ', Hobart'],
    [{ state: 'TAS' }, ', TAS'],
    [{ address: '1 Main St', state: 'TAS' }, '1 Main St, TAS'],
    [{ postcode: 7000 }, ''],
  ])('address line of %j', (fields, line) => {
    expect(addressLine(person(fields))).toBe(line);
  });

  // Only the plain space is dropped: brackets and hyphens stay, and so do the tab and the no-break
  // space of the last row.
  it.each([
    ['0412 345 678', 'tel://0412345678'],
    ['+61 (3) 6200-1234', 'tel://+61(3)6200-1234'],
    ['\t0412\u00a0345', 'tel://\t0412\u00a0345'],
  ])('dials %j as %s', (phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });

  it('writes to an address with its blanks removed', () => {
    expect(mailUrl(' ann @example.org ')).toBe('mailto:ann@example.org');
  });
});
