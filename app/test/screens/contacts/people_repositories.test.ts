/*
 * Runs the two people repositories against an HTTP test backend and checks both the results they
 * resolve to and the exact requests they send. Expected failures come back as values, so the cases
 * await a result instead of catching an error. The contacts repository reads and deletes people
 * and the editor adds and updates them, each through its own client on the one shared backend. The
 * conversion of the postcode text is checked on its own first, because an unusable postcode stops
 * a write before any request.
 */
import {
  AddPeopleRepositoryImpl,
  type PersonTexts,
  postcodeNumber,
} from '../../../src/screens/addpeople/addpeople_repository';
import { ContactsRepositoryImpl } from '../../../src/screens/contacts/contacts_repository';
import { peopleBackend } from '../../support/people_fixture';

/**
 * Shared by all cases below. The case that expects an empty request list runs after others have
 * sent some, so it depends on the fixture forgetting requests between cases.
 */
const backend = peopleBackend();
let contacts: ContactsRepositoryImpl;
let editor: AddPeopleRepositoryImpl;
beforeAll(() => {
  contacts = new ContactsRepositoryImpl(backend.client());
  editor = new AddPeopleRepositoryImpl(backend.client());
});

const texts: PersonTexts = {
  name: 'Ann Lee',
  phone: '0412 345 678',
  email: 'ann@example.org',
  address: '1 Main St',
  suburb: 'Hobart',
  state: 'TAS',
  postcode: '7000',
};

describe('the postcode text', () => {
  // A plain Number() conversion would not pass this table: it reads "1e3" as 1000 and "0x1F" as
  // 31, where undefined is expected. Empty text counts as 0, a sign is accepted, and a leading
  // zero is lost, so "0800" becomes 800. Twenty nines are all digits but too large to be held
  // exactly as a number.
  it.each<[string, number | undefined]>([
    ['', 0],
    ['7000', 7000],
    ['0800', 800],
    ['-12', -12],
    ['+7000', 7000],
    ['70a0', undefined],
    ['7000.5', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['7 000', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %p', (text, postcode) => {
    expect(postcodeNumber(text)).toBe(postcode);
  });
});

describe('people repositories over HTTP', () => {
  it('lists people whatever the content type, and yields nothing for a list that is not one', async () => {
    backend.seed([{ id: 'p1', name: 'Ann' }]);
    await expect(contacts.getPeople()).resolves.toEqual([{ id: 'p1', name: 'Ann' }]);
    backend.serveList('{"id":"p1"}');
    await expect(contacts.getPeople()).resolves.toBeUndefined();
    backend.serveList('not json');
    await expect(contacts.getPeople()).resolves.toBeUndefined();
    backend.fail('GET');
    await expect(contacts.getPeople()).resolves.toBeUndefined();
  });

  it('deletes by the id as one path segment', async () => {
    backend.seed([{ id: 'a/b c', name: 'Ann' }]);
    await expect(contacts.deletePeople('a/b c')).resolves.toMatchObject({ kind: 'done', body: { id: 'a/b c' } });
    // Unescaped, the slash in the id would split it into two path segments and address something
    // else.
    expect(backend.sent('DELETE')).toEqual(['DELETE /people/a%2Fb%20c']);
    backend.fail('DELETE');
    await expect(contacts.deletePeople('p9')).resolves.toEqual({ kind: 'refused', error: 'down' });
  });

  it('adds and updates with the body members in order and the postcode as an integer', async () => {
    backend.seed([{ id: 'p7', name: 'Old' }]);
    await expect(editor.addPeople({ ...texts, postcode: '' })).resolves.toMatchObject({ body: { name: 'Ann Lee' } });
    await expect(editor.updatePeople('p7', texts)).resolves.toMatchObject({ body: { id: 'p7' } });
    // The bodies are compared as raw text, which pins the member order and shows the postcode as a
    // number without quotes; comparing parsed objects would miss the order.
    const body =
      '"name":"Ann Lee","phone":"0412 345 678","email":"ann@example.org","address":"1 Main St","suburb":"Hobart","state":"TAS"';
    expect([...backend.sent('POST'), ...backend.sent('PUT')]).toEqual([
      `POST /people {${body},"postcode":0}`,
      `PUT /people/p7 {${body},"postcode":7000}`,
    ]);
  });

  it('sends nothing when the postcode is no whole number', async () => {
    const refused = { kind: 'refused', error: 'the postcode must be a whole number' };
    await expect(editor.addPeople({ ...texts, postcode: '70a0' })).resolves.toEqual(refused);
    await expect(editor.updatePeople('p7', { ...texts, postcode: '7000.5' })).resolves.toEqual(refused);
    // Checked after both calls, so neither the add nor the update may have reached the backend.
    expect(backend.requests).toEqual([]);
  });

  it("yields the refusal in the backend's words when it refuses a write, and a person not there as gone", async () => {
    backend.fail('POST');
    await expect(editor.addPeople(texts)).resolves.toEqual({ kind: 'refused', error: 'down' });
    // Just POST was told to fail, so this PUT gets a real answer. A missing person is a kind of
    // its own, without an error text.
    await expect(editor.updatePeople('missing', texts)).resolves.toEqual({ kind: 'gone' });
  });
});
