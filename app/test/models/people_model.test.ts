/*
 * Checks how person records are read from backend objects, alone and in lists, and how they
 * compare, hash and print. Unlike a reader that throws, `fromMap` answers a malformed object with
 * `undefined`, and `fromMapList` does the same for a whole list once a single element is
 * malformed. `record` turns that `undefined` into an error for tests that need a person, and
 * `fields` lets it through for tests that expect it.
 */
import type { JsonObject } from '../../src/models/json';
import { PeopleModel } from '../../src/models/people_model';

/**
 * Serves as input and as expected output alike, since the keys of the object and the fields of the
 * record have the same names. The postcode is the one number among texts.
 */
const full = {
  id: '7',
  name: 'Ann Lee',
  phone: '0412 345 678',
  email: 'ann@example.org',
  address: '1 Main St',
  suburb: 'Hobart',
  state: 'TAS',
  postcode: 7000,
};

function record(object: JsonObject): PeopleModel {
  const person = PeopleModel.fromMap(object);
  // Fails with the offending object in the message, and narrows the type so that callers can use
  // the person directly.
  if (person === undefined) throw new Error(`no record from ${JSON.stringify(object)}`);
  return person;
}

/**
 * Copies the record's own fields into a plain object, without the methods of its class. An
 * `undefined` person stays `undefined`, which is what the rejected rows expect.
 */
const fields = (person: PeopleModel | undefined) => person && Object.assign({}, person);

describe('PeopleModel.fromMap', () => {
  // Null or missing is harmless: a text becomes empty and a postcode `undefined`. A value of the
  // wrong type rejects the whole record, so "7000" and 7000.5 both fail as postcodes. Sign is not
  // checked, and -12 is kept.
  it.each<[string, JsonObject, object | undefined]>([
    [
      'only an id and a name',
      { id: '1', name: 'Ann' },
      { id: '1', name: 'Ann', phone: '', email: '', address: '', suburb: '', state: '', postcode: undefined },
    ],
    [
      'every text null',
      { id: null, name: null, phone: null, email: null, address: null, suburb: null, state: null },
      { id: '', name: '', phone: '', email: '', address: '', suburb: '', state: '', postcode: undefined },
    ],
    ['every member', full, full],
    ['a null postcode', { ...full, postcode: null }, { ...full, postcode: undefined }],
    ['a negative postcode', { ...full, postcode: -12 }, { ...full, postcode: -12 }],
    ['keys it does not know', { ...full, created_at: 3, extra: [1] }, full],
    ['a numeric id', { ...full, id: 12 }, undefined],
    ['a boolean phone', { ...full, phone: false }, undefined],
    ['an object for a name', { ...full, name: { first: 'Ann' } }, undefined],
    ['an array for a state', { ...full, state: ['TAS'] }, undefined],
    ['a postcode of digits in a string', { ...full, postcode: '7000' }, undefined],
    ['a postcode with a fraction', { ...full, postcode: 7000.5 }, undefined],
  ])('%s', (_, object, expected) => {
    expect(fields(PeopleModel.fromMap(object))).toEqual(expected);
  });
});

describe('PeopleModel.fromMapList', () => {
  it.each<[string, unknown[], string[] | undefined]>([
    [
      'keeps the backend order',
      [
        { id: 'b', name: 'Bo' },
        { id: 'a', name: 'Al' },
      ],
      ['b', 'a'],
    ],
    ['skips nulls', [null, { id: '2', name: 'Bo' }], ['2']],
    [
      'fails on one malformed person',
      [
        { id: '1', name: 'Al' },
        { id: 12, name: 'Bo' },
      ],
      undefined,
    ],
    ['fails on an element that is no object', [{ id: '1', name: 'Al' }, 'Bo'], undefined],
    ['fails on a nested list', [[{ id: '1', name: 'Al' }]], undefined],
  ])('%s', (_, list, ids) => {
    // The `?.` carries a refused list through as `undefined`, so a failing row is told apart from
    // an empty list. Nulls are the only elements skipped without failing the rest.
    expect(PeopleModel.fromMapList(list)?.map((person) => person.id)).toEqual(ids);
  });
});

describe('PeopleModel equality, hash and text form', () => {
  it.each<[string, JsonObject]>([
    ['id', { ...full, id: '8' }],
    ['name', { ...full, name: 'Ann Lea' }],
    ['phone', { ...full, phone: '0412345678' }],
    ['email', { ...full, email: '' }],
    ['address', { ...full, address: '2 Main St' }],
    ['suburb', { ...full, suburb: 'hobart' }],
    ['state', { ...full, state: 'NSW' }],
    ['postcode', { ...full, postcode: 7001 }],
    ['postcode absent against 0', { ...full, postcode: 0 }],
  ])('tells records apart by %s', (_, object) => {
    const other = record(object);
    // Against `full`, the row with postcode 0 would differ merely as 7000 from 0. Starting from a
    // null postcode makes the pair absent against 0, which a truthiness test would wrongly treat
    // as equal.
    const base = object.postcode === 0 ? record({ ...full, postcode: null }) : record(full);
    expect(base.equals(other)).toBe(false);
  });

  it('finds records of equal fields equal, with equal hashes', () => {
    expect(record(full).equals(record({ ...full }))).toBe(true);
    expect(record(full).hashCode()).toBe(record({ ...full }).hashCode());
    // A missing postcode and a null one both end up `undefined`, so they must hash alike.
    expect(record({ id: '1' }).hashCode()).toBe(record({ id: '1', postcode: null }).hashCode());
  });

  // An absent postcode prints as `null`, while an empty text leaves nothing after its colon.
  it.each([
    [
      full,
      'PeopleModel(id: 7, name: Ann Lee, phone: 0412 345 678, email: ann@example.org, address: 1 Main St, suburb: Hobart, state: TAS, postcode: 7000)',
    ],
    [
      { id: '1', name: 'Bo' },
      'PeopleModel(id: 1, name: Bo, phone: , email: , address: , suburb: , state: , postcode: null)',
    ],
  ])('writes its text form bare', (object, text) => {
    expect(String(record(object))).toBe(text);
  });
});
