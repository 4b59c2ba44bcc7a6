/*
 * Checks the plain functions behind the directory, with no screen or backend: how names fall into
 * groups, which names a query finds, and how a person's details become an address line and links.
 * The people are made through `PeopleModel`, so the functions get real records. Names are folded
 * for case and accents when compared but come back as written, and the expected lists show them
 * that way.
 */
import { PeopleModel } from '../../../src/models/people_model';
import { groupByInitial, nameIndex, searchPeople } from '../../../src/screens/contacts/people_directory';
import { addressLine, dialUrl, mailUrl } from '../../../src/screens/contacts/person_contact';

/** Records named as given, with ids 1, 2, ... in that order. */
function named(...names: string[]): PeopleModel[] {
  return PeopleModel.fromMapList(names.map((name, index) => ({ id: String(index + 1), name }))) ?? [];
}

/**
 * Spreads the map into a list of pairs, because `toEqual` on two maps ignores the order of their
 * entries and the order of the groups is part of what is checked.
 */
const grouped = (names: string[]) =>
  [...groupByInitial(named(...names))].map(([initial, people]) => [initial, people.map((person) => person.name)]);

describe('grouping by initial', () => {
  // Names are given in backend order and the groups in the exact order expected, within each group
  // too. An empty name has no first letter and falls under "#", while ' ulla' is filed under U
  // with its blank kept in the name.
  it.each<[string, string[], [string, string[]][]]>([
    [
      'case counts for nothing, within a group and between groups',
      ['adam', 'Alice', 'bob'],
      [
        ['A', ['adam', 'Alice']],
        ['B', ['bob']],
      ],
    ],
    [
      'names starting with no letter under "#", last, as a phone lists them',
      ['Zed', '3 Tenors', 'amy', '10cc', '(Guest)', ''],
      [
        ['A', ['amy']],
        ['Z', ['Zed']],
        ['#', ['', '(Guest)', '10cc', '3 Tenors']],
      ],
    ],
    [
      'an emoji is no letter: its name goes under "#", never under half a character',
      ['💃 Dancers', 'Bo'],
      [
        ['B', ['Bo']],
        ['#', ['💃 Dancers']],
      ],
    ],
    [
      'accents folded: "É" under "E", in its place between the other names',
      ['Émile', 'Zoë', 'Eve', 'Edgar', 'élodie'],
      [
        ['E', ['Edgar', 'élodie', 'Émile', 'Eve']],
        ['Z', ['Zoë']],
      ],
    ],
    [
      'stroked letters under their base letter: "Ø" with "O", "Ł" with "L"',
      ['Øystein', 'Olga', 'Łucja', 'Lena'],
      [
        ['L', ['Lena', 'Łucja']],
        ['O', ['Olga', 'Øystein']],
      ],
    ],
    [
      '"de Vries" before "Dylan", as a reader looks it up',
      ['Dylan', 'de Vries', 'Dan'],
      [['D', ['Dan', 'de Vries', 'Dylan']]],
    ],
    [
      'names of one first character under one initial, whatever comes after it',
      ['Éva', 'eve', 'Émile', 'Eve', 'ébène', 'Ed'],
      [['E', ['ébène', 'Ed', 'Émile', 'Éva', 'eve', 'Eve']]],
    ],
    [
      'the first letter as a reader sees it, past leading blanks',
      ['ßa', ' ulla', 'sam'],
      [
        ['S', ['sam', 'ßa']],
        ['U', [' ulla']],
      ],
    ],
  ])('%s', (_, names, groups) => {
    expect(grouped(names)).toEqual(groups);
  });
});

describe('searching by name', () => {
  // Deliberately not in alphabetical order, so that a search which sorted its results would fail:
  // 'AL' must give Sal, Alice, alan.
  const people = named('Sal', 'Bob', 'Alice', 'Mary Ann', 'alan', 'Annabel', 'Émile', 'Zoë', 'Łucja');
  // Goes through both steps as a caller does: the index is made from the people, then searched
  // with the raw query.
  const found = (query: string) => searchPeople(nameIndex(people), query).map((person) => person.name);

  // The query is cut at its ends only. ' ann ' becomes 'ann' and finds two names, whereas the
  // blank in 'y a' has to match the one in 'Mary Ann'. A query of blanks is thus an empty one and
  // finds nobody, not everybody.
  it.each<[string, string, string[]]>([
    ['matches anywhere, ignoring case, in the backend order', 'AL', ['Sal', 'Alice', 'alan']],
    ['ignores accents in the names', 'emile', ['Émile']],
    ['ignores accents in the query', 'zoé', ['Zoë']],
    ['finds an accented name by a query in capitals', 'EMILE', ['Émile']],
    ['reads a stroked letter as its base letter', 'lucja', ['Łucja']],
    ['ignores blanks around the query', ' ann ', ['Mary Ann', 'Annabel']],
    ['keeps a blank inside the query', 'y a', ['Mary Ann']],
    ['finds nobody for an empty query', '', []],
    ['finds nobody for a query of blanks', '  ', []],
    ['finds nobody for a first character no name has', 'x', []],
  ])('%s', (_, query, names) => {
    expect(found(query)).toEqual(names);
  });

  it('searches only the name', () => {
    const withDetails =
      PeopleModel.fromMapList([{ id: '1', name: 'Bo', phone: '0412', email: 'al@example.org', address: 'Al St' }]) ??
      [];
    // 'al' occurs in the email and, case aside, in the address, so any field searched besides the
    // name would bring Bo up.
    expect(searchPeople(nameIndex(withDetails), 'al')).toEqual([]);
  });
});

describe('contact lines', () => {
  // The id and the name are filled in here, so that a row needs to list only the details it is
  // about.
  const person = (fields: object) => PeopleModel.fromMap({ id: '1', name: 'Ann', ...fields }) as PeopleModel;

  // Missing parts leave no stray comma behind, and the postcode is never part of the line: with
  // nothing else given, the line is empty.
  it.each<[object, string]>([
    [{ address: '1 Main St', suburb: 'Hobart', state: 'TAS', postcode: 7000 }, '1 Main St, Hobart, TAS'],
    [{ address: '1 Main St' }, '1 Main St'],
    [{ suburb: 'Hobart' }, 'Hobart'],
    [{ state: 'TAS' }, 'TAS'],
    [{ suburb: 'Hobart', state: 'TAS' }, 'Hobart, TAS'],
    [{ address: '1 Main St', state: 'TAS' }, '1 Main St, TAS'],
    [{ postcode: 7000 }, ''],
  ])('address line of %j', (fields, line) => {
    expect(addressLine(person(fields))).toBe(line);
  });

  it.each([
    ['0412 345 678', 'tel://0412345678'],
    ['+61 (3) 6200-1234', 'tel://+61(3)6200-1234'],
    ['\t0412\u00a0345', 'tel://\t0412\u00a0345'],
  ])('dials %j as %s', (phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });

  it('writes to an address with its blanks removed', () => {
    // Removes the blanks at both ends and also the one before the @, so this is more than
    // trimming.
    expect(mailUrl(' ann @example.org ')).toBe('mailto:ann@example.org');
  });
});
