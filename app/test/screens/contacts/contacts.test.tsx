/*
 * Runs the people directory inside the whole app: loading, grouping, searching, the contact sheet,
 * and an administrator's adding, editing and deleting. A case seeds the shared backend first, then
 * `openContacts` starts the app, opens the route and hands back the controller along with the
 * screen. Rows and groups are read by test id in the order drawn, and the number of GETs tells
 * whether the list was loaded again. People appear in two orders, sorted within groups in the
 * directory but in backend order in search results, and many expectations rest on that difference.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions } from 'react-native';

import { registry } from '../../../src/kit/app_registry';
import { ContactsController } from '../../../src/screens/contacts/contacts_controller';
import {
  type AppScreen,
  eventually,
  finish,
  longPress,
  openRoute,
  press,
  stack,
  startApp,
  type,
  waitForStack,
} from '../../support/app_driver';
import { drawnStyle } from '../../support/drawn_style';
import { peopleBackend, type StoredPerson } from '../../support/people_fixture';
import { launchedUrls } from '../../support/recording_platform';
import { settle } from '../../support/render_app';

const backend = peopleBackend();
beforeEach(() => {
  // Emptied in place, because an imported name cannot be assigned a new array and the recorded
  // URLs would otherwise pile up from case to case.
  launchedUrls.length = 0;
});
afterEach(() => finish(backend));

/**
 * Chosen so that the cases can tell things apart: the backend order differs from the sorted one,
 * the names mix capitals and small letters, 'al' is in both Sal and Alice, and p2 to p4 each lack
 * different contact details.
 */
const club: StoredPerson[] = [
  {
    id: 'p1',
    name: 'Sal',
    phone: '0412 345 678',
    email: 'sal @example.org',
    address: '1 Main St',
    suburb: 'Hobart',
    state: 'TAS',
  },
  { id: 'p2', name: 'bob' },
  { id: 'p3', name: 'Alice', suburb: 'Sandy Bay', postcode: 7005 },
  { id: 'p4', name: 'adam', phone: '6200 1234' },
];

/** A club of `count` people, ids n0, n1, ... and names in no order, each name its own. */
const namedPeople = (count: number): StoredPerson[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `n${index}`,
    name: `${String.fromCharCode(65 + ((index * 7) % 26))}member ${index}`,
    phone: `0400 ${String(index).padStart(6, '0')}`,
  }));

/**
 * The `queryAll` form gives an empty list when nothing matches, where `getAll` would throw, so a
 * case can expect no groups at all.
 */
const sections = (screen: AppScreen) =>
  screen.queryAllByTestId(/^contacts\.section\./).map((node) => node.props.testID as string);
const rows = (screen: AppScreen) =>
  screen.queryAllByTestId(/^contacts\.row\./).map((node) => node.props.testID as string);
/**
 * Counts loads of the list: 1 after opening, 2 once something made the directory load again.
 */
const gets = () => backend.sent('GET').length;

/** The app on "/contacts"; waits until the directory shows unless told otherwise. */
async function openContacts({ admin = true, waitForList = true, fontScale = 1 } = {}) {
  const { screen, settings } = await startApp({ admin, fontScale });
  await openRoute('/contacts');
  const controller = registry.find(ContactsController);
  // Pass `waitForList: false` when the first GET is held or the club is empty; the state awaited
  // here is that of a directory with people to show.
  if (waitForList) await eventually(() => expect(controller.listState).toBe('directory'));
  await settle();
  return { screen, controller, settings };
}

describe('people directory', () => {
  it('shows a spinner until people arrive, then one group per initial, sorted', async () => {
    backend.seed(club);
    // Held before the app starts, so that it catches the very first load and the spinner can be
    // seen.
    const release = backend.holdNext('GET');
    const { screen } = await openContacts({ waitForList: false });
    expect(screen.getByTestId('contacts.loading')).toBeTruthy();
    release();
    await eventually(() =>
      expect(sections(screen)).toEqual(['contacts.section.A', 'contacts.section.B', 'contacts.section.S']),
    );
    // adam, Alice, bob, Sal: sorted without regard to case. A plain comparison of character codes
    // would put the small letters after all the capitals.
    expect(rows(screen)).toEqual(['contacts.row.p4', 'contacts.row.p3', 'contacts.row.p2', 'contacts.row.p1']);
    expect(screen.queryByTestId('contacts.loading')).toBeNull();
  });

  it('says so when the backend lists nobody, with no spinner left', async () => {
    const { screen } = await openContacts({ waitForList: false });
    await eventually(() => expect(gets()).toBe(1));
    // The request has been sent by now, but its answer still has to be read and drawn.
    await settle();
    expect(screen.getByTestId('contacts.empty').props.children).toBe('No people yet.');
    expect(screen.queryByTestId('contacts.loading')).toBeNull();
  });

  it('keeps what it showed when a load fails or does not parse', async () => {
    backend.seed(club);
    const { controller } = await openContacts();
    // Kept by reference, since `toBe` below asks for the very same map. A failed load that built
    // an equal one would not pass.
    const shown = controller.peopleByInitial;
    // The last: a bad person far past the first people, who are made into records in tasks before it.
    const longWithBadLast = JSON.stringify([...namedPeople(2500), { id: 12, name: 'Bo' }]);
    // Four ways to be unusable: an id that is a number, an object where a list belongs, an empty
    // body, and 2500 good people followed by a bad one. The last shows that a list is taken whole
    // or not at all, even when most of it has already been made into records.
    for (const list of ['[{"id":12,"name":"Bo"}]', '{"id":"p1"}', '', longWithBadLast]) {
      backend.serveList(list);
      await act(() => controller.getPeople());
      expect(controller.peopleByInitial).toBe(shown);
    }
  });

  it('takes every person of a club far larger than one task makes into records, and searches all of them', async () => {
    const people = namedPeople(2500);
    backend.seed(people);
    const { screen, controller } = await openContacts();
    const grouped = [...controller.peopleByInitial.values()].flat();
    // Both sides are sorted alike, so order does not count here, but a person lost or taken twice
    // would show.
    expect(grouped.map((person) => person.id).sort()).toEqual(people.map((person) => person.id).sort());
    // The fixture takes letter (index * 7) % 26, so 0 gives A, 1 gives H and 2 gives O. As 7 and
    // 26 share no factor, every letter turns up within the first 26 people.
    expect([...controller.peopleByInitial.keys()]).toEqual(Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZ'));
    // The first rows drawn are the first of group A, by name.
    expect(rows(screen)[0]).toBe('contacts.row.n0');
    // 2499 is the last index, so a single row is right, and finding it proves that the search
    // reaches the end of the list.
    await type(screen, 'contacts.search', 'member 2499');
    expect(rows(screen)).toEqual(['contacts.row.n2499']);
  });

  it('searches a reloaded list with the text in the field, and every later keystroke searches it too', async () => {
    backend.seed(club);
    const { screen, controller } = await openContacts();
    // Nobody in the club has a z, so the rows found later can come only from the reloaded list.
    await type(screen, 'contacts.search', 'z');
    expect(rows(screen)).toEqual([]);
    backend.seed([...club, { id: 'p5', name: 'Zoë' }, { id: 'p6', name: 'Ezra' }]);
    // Loads again without touching the field: the text 'z' must be applied to the new people, and
    // it finds both Zoë and Ezra.
    await act(() => controller.getPeople());
    await settle();
    expect(rows(screen)).toEqual(['contacts.row.p5', 'contacts.row.p6']);
    await type(screen, 'contacts.search', 'zo');
    expect(rows(screen)).toEqual(['contacts.row.p5']);
  });

  it('shows the results of the last text when keys come faster than the rows are drawn', async () => {
    backend.seed(club);
    const { screen } = await openContacts();
    const field = screen.getByTestId('contacts.search');
    // One `act` around all four changes keeps the screen from being drawn between them. The last
    // text equals the second, so what counts is the latest event and not the longest text.
    act(() => {
      for (const text of ['a', 'al', 'ali', 'al']) fireEvent.changeText(field, text);
    });
    await settle();
    expect(screen.getByTestId('contacts.search').props.value).toBe('al');
    expect(rows(screen)).toEqual(['contacts.row.p1', 'contacts.row.p3']);
  });

  it('draws the names and phones at the font scale, and draws them again when it changes', async () => {
    backend.seed(club);
    const { screen, settings } = await openContacts({ fontScale: 1.5 });
    const ratio = Dimensions.get('window').width / 360;
    // A function, so that each check looks up the row as it is drawn at that moment, also after
    // the scale has changed.
    const row = () => within(screen.getByTestId('contacts.row.p1'));
    const expectSizes = (name: number, phone: number) => {
      const sizeOf = (text: string) => drawnStyle(row().getByText(text)).fontSize;
      expect(sizeOf('Sal')).toBeCloseTo(name * ratio);
      expect(sizeOf('0412 345 678')).toBeCloseTo(phone * ratio);
    };
    // The base sizes are 15 and 13: at scale 1.5 they become 22.5 and 19.5, and the window's width
    // over 360 multiplies both.
    expectSizes(22.5, 19.5);
    act(() => settings.setFontScale(1));
    await settle();
    expectSizes(15, 13);
  });

  it('searches by name as the member types, in the backend order, and shows the groups again when cleared', async () => {
    backend.seed(club);
    const { screen } = await openContacts();
    await type(screen, 'contacts.search', 'AL');
    expect(sections(screen)).toEqual([]);
    // Sal comes before Alice, as in the backend's list. The grouped directory shows them the other
    // way round.
    expect(rows(screen)).toEqual(['contacts.row.p1', 'contacts.row.p3']);
    await type(screen, 'contacts.search', 'x');
    expect(rows(screen)).toEqual([]);
    // A search that finds nobody must not be taken for a list still loading.
    expect(screen.queryByTestId('contacts.loading')).toBeNull();
    await type(screen, 'contacts.search', '');
    expect(sections(screen)).toHaveLength(3);
  });

  it('opens a person with the dialler and mail rows, each closing the sheet', async () => {
    backend.seed(club);
    const { screen } = await openContacts();
    await press(screen, 'contacts.row.p1');
    const sheet = within(screen.getByTestId('contacts.sheet'));
    expect(sheet.getByText('Sal')).toBeTruthy();
    expect(sheet.getByText('1 Main St, Hobart, TAS')).toBeTruthy();
    await press(screen, 'contacts.sheet.phone');
    expect(screen.queryByTestId('contacts.sheet')).toBeNull();
    // The first link closed the sheet, so the row has to be pressed again for the second.
    await press(screen, 'contacts.row.p1');
    await press(screen, 'contacts.sheet.email');
    expect(screen.queryByTestId('contacts.sheet')).toBeNull();
    // The blanks inside the stored phone and email are gone from the links.
    expect(launchedUrls).toEqual(['tel://0412345678', 'mailto:sal@example.org']);
  });

  // p3 also has a postcode, but the address row is there for the suburb.
  it.each<[string, string, string[]]>([
    ['a person with a name only', 'p2', []],
    ['a person with a suburb only', 'p3', ['contacts.sheet.address']],
    ['a person with a phone only', 'p4', ['contacts.sheet.phone']],
  ])('shows only the rows that have something for %s', async (_, id, shownRows) => {
    backend.seed(club);
    const { screen } = await openContacts();
    await press(screen, `contacts.row.${id}`);
    // The pattern names the three contact rows only, because the sheet also carries the edit
    // control for an administrator.
    const sheetRows = within(screen.getByTestId('contacts.sheet')).queryAllByTestId(
      /^contacts\.sheet\.(phone|email|address)$/,
    );
    expect(sheetRows.map((node): unknown => node.props.testID)).toEqual(shownRows);
  });

  it('offers editing from the grouped directory and from the search results, only to an administrator', async () => {
    backend.seed(club);
    const { screen, settings } = await openContacts();
    // Opens the sheet from one of the two lists, notes whether editing is offered and closes the
    // sheet again, so that the next call starts from a bare list. 'sal' switches to the results
    // and an empty text back to the groups.
    const editOffered = async (rowsFrom: 'directory' | 'results') => {
      await type(screen, 'contacts.search', rowsFrom === 'results' ? 'sal' : '');
      await press(screen, 'contacts.row.p1');
      const offered = screen.queryByTestId('contacts.sheet.edit') !== null;
      await press(screen, 'overlay.backdrop');
      return offered;
    };
    // The awaits in the array run one after the other, which they must, as both calls work on the
    // same screen.
    expect([await editOffered('directory'), await editOffered('results')]).toEqual([true, true]);
    await type(screen, 'contacts.search', 'sal');
    await press(screen, 'contacts.row.p1');
    await press(screen, 'contacts.sheet.edit');
    expect(stack()).toEqual(['/home', '/contacts', '/addpeople']);
    expect(screen.getByTestId('addpeople.name').props.value).toBe('Sal');
    // Nothing was changed in the editor, so it closes without asking about discarding.
    await press(screen, 'addpeople.back');
    await waitForStack(['/home', '/contacts']);
    act(() => {
      runInAction(() => {
        // Takes the administrator's rights away while the directory stays open, so the offer has
        // to follow the session as it is now. `runInAction` makes the change a MobX action, and
        // the `act` around it lets the screen draw again.
        settings.session.login = '';
      });
    });
    expect([await editOffered('directory'), await editOffered('results')]).toEqual([false, false]);
  });

  it('gives a member who is no administrator no add button and no delete sheet', async () => {
    backend.seed(club);
    const { screen } = await openContacts({ admin: false });
    expect(screen.queryByTestId('contacts.add')).toBeNull();
    await longPress(screen, 'contacts.row.p1');
    // The long press that opens the delete sheet for an administrator must do nothing here.
    expect(screen.queryByTestId('delete.sheet')).toBeNull();
  });

  it('deletes after asking, and searches again with the same text, so the deleted person leaves the results', async () => {
    backend.seed(club);
    const { screen } = await openContacts();
    await type(screen, 'contacts.search', 'al');
    await longPress(screen, 'contacts.row.p1');
    expect(
      within(screen.getByTestId('delete.sheet')).getByText('Are you sure want to delete this people?'),
    ).toBeTruthy();
    await press(screen, 'delete.confirm');
    await eventually(() => expect(screen.getByText('Successfully deleted people.')).toBeTruthy());
    // The second GET is the load after the delete. The rows are compared only after it, or they
    // could still be those of the old list.
    await eventually(() => expect(gets()).toBe(2));
    await settle();
    expect(backend.sent('DELETE')).toEqual(['DELETE /people/p1']);
    // 'al' found Sal and Alice before; with Sal deleted, the text still in the field finds Alice
    // alone.
    expect(rows(screen)).toEqual(['contacts.row.p3']);
    await type(screen, 'contacts.search', '');
    expect(rows(screen)).not.toContain('contacts.row.p1');
  });

  it('reloads without a word after a delete the backend refused, and deletes nothing when the sheet is dismissed', async () => {
    backend.seed(club);
    const { screen } = await openContacts();
    await longPress(screen, 'contacts.row.p2');
    // Dismisses the first sheet. Both sheets are for p2, so if this one had deleted too, the list
    // of DELETEs below would have two entries.
    await press(screen, 'overlay.backdrop');
    backend.fail('DELETE');
    await longPress(screen, 'contacts.row.p2');
    await press(screen, 'delete.confirm');
    // Loads again although the delete was refused, so that the directory shows what the backend
    // really holds.
    await eventually(() => expect(gets()).toBe(2));
    await settle();
    expect(backend.sent('DELETE')).toEqual(['DELETE /people/p2']);
    expect(screen.queryByText('Successfully deleted people.')).toBeNull();
  });

  it('adds a person through the editor, who then shows in the group', async () => {
    backend.seed(club);
    const { screen, controller } = await openContacts();
    await press(screen, 'contacts.add');
    expect(stack()).toEqual(['/home', '/contacts', '/addpeople']);
    await type(screen, 'addpeople.name', '  Zoë Quinn ');
    await press(screen, 'addpeople.save');
    await waitForStack(['/home', '/contacts']);
    await eventually(() => expect(screen.getByText('Successfully added new people.')).toBeTruthy());
    // The new group is beyond the rows a virtualised list draws at first.
    expect(
      [...controller.peopleByInitial].map(([initial, people]) => [initial, people.map((person) => person.name)]),
    ).toEqual([
      ['A', ['adam', 'Alice']],
      ['B', ['bob']],
      ['S', ['Sal']],
      ['Z', ['Zoë Quinn']],
    ]);
    // The name goes out without its outer blanks, fields never touched go out as empty texts, and
    // the empty postcode as 0.
    expect(backend.sent('POST')).toEqual([
      'POST /people {"name":"Zoë Quinn","phone":"","email":"","address":"","suburb":"","state":"","postcode":0}',
    ]);
  });

  it('updates a person from the sheet, and does nothing when the editor is left by its back button', async () => {
    backend.seed(club);
    const { screen } = await openContacts();
    await press(screen, 'contacts.row.p3');
    await press(screen, 'contacts.sheet.edit');
    expect(stack()).toEqual(['/home', '/contacts', '/addpeople']);
    expect(screen.getByText('Update People')).toBeTruthy();
    await press(screen, 'addpeople.back');
    await waitForStack(['/home', '/contacts']);
    // Still the first load only: an editor left without a result gives the directory no reason to
    // load again.
    expect(gets()).toBe(1);

    await press(screen, 'contacts.row.p3');
    await press(screen, 'contacts.sheet.edit');
    await type(screen, 'addpeople.name', 'Alicia');
    await press(screen, 'addpeople.save');
    await waitForStack(['/home', '/contacts']);
    await eventually(() => expect(screen.getByText('Successfully updated people.')).toBeTruthy());
    // The suburb and the postcode were not touched, yet they are in the body: the whole person is
    // sent, so a value the editor failed to carry over would be lost.
    expect(backend.sent('PUT')).toEqual([
      'PUT /people/p3 {"name":"Alicia","phone":"","email":"","address":"","suburb":"Sandy Bay","state":"","postcode":7005}',
    ]);
    expect(within(screen.getByTestId('contacts.row.p3')).getByText('Alicia')).toBeTruthy();
  });
});
