/*
 * Drives the person editor through the running app and checks what it shows, what it sends and
 * what it closes with. Each case opens the editor over the contacts route, types and presses by
 * test id, then reads the route stack, the notices and the requests recorded by the backend. All
 * cases share one backend, so a seed, refusal or held answer must be arranged before the step that
 * meets it, and `finish` runs after each case. The promise `result` ties the cases together: true
 * tells the opener that the people may have changed, undefined that the editor was left without
 * saving.
 */
import { PeopleModel } from '../../../src/models/people_model';
import {
  type AppScreen,
  eventually,
  finish,
  openRoute,
  press,
  shownNotices,
  stack,
  startApp,
  type,
  waitForStack,
} from '../../support/app_driver';
import { peopleBackend } from '../../support/people_fixture';
import { settle } from '../../support/render_app';

const backend = peopleBackend();
afterEach(() => finish(backend));

/**
 * The order is part of the contract: `fill` pairs its values with these by index and `texts` reads
 * back in the same order, so the seven-item lists in the cases are positional. Each name is also
 * the tail of a test id.
 */
const PLACES = ['name', 'phone', 'email', 'address', 'suburb', 'state', 'postcode'] as const;

function person(fields: object): PeopleModel {
  // `fields` is spread last, so a case may replace even the id or the name.
  const record = PeopleModel.fromMap({ id: 'p7', name: 'Ann Lee', ...fields });
  // Without this check a rejected map would reach the editor as undefined, which opens it for a
  // new person instead of failing the case.
  if (record === undefined) throw new Error('not a person');
  return record;
}

const texts = (screen: AppScreen) =>
  PLACES.map((place) => screen.getByTestId(`addpeople.${place}`).props.value as string);

/** The editor over "/contacts", as the directory opens it; `result` is what it closes with. */
async function openEditor(argument?: PeopleModel) {
  const { screen } = await startApp({ admin: true });
  await openRoute('/contacts');
  // `result` is not awaited here, because it settles only once the editor closes. It travels
  // inside an object for the same reason: an async function that returned the bare promise would
  // itself wait for that close.
  const { result } = await openRoute('/addpeople', argument);
  await settle();
  return { screen, result };
}

async function fill(screen: AppScreen, values: readonly string[]): Promise<void> {
  // The fields are typed one after another, each awaited before the next. A value missing from the
  // list is typed as an empty text.
  for (const [index, place] of PLACES.entries()) await type(screen, `addpeople.${place}`, values[index] ?? '');
}

describe('person editor', () => {
  // The postcode rows fix how the number becomes text: 0 and an absent postcode both show as an
  // empty field, while -5 is shown as it is.
  it.each<[string, PeopleModel | undefined, string, string[]]>([
    ['nobody', undefined, 'Add People', ['', '', '', '', '', '', '']],
    [
      'a person with postcode 7000',
      person({
        phone: '0412',
        email: 'ann@example.org',
        address: '1 Main St',
        suburb: 'Hobart',
        state: 'TAS',
        postcode: 7000,
      }),
      'Update People',
      ['Ann Lee', '0412', 'ann@example.org', '1 Main St', 'Hobart', 'TAS', '7000'],
    ],
    ['a person with postcode 0', person({ postcode: 0 }), 'Update People', ['Ann Lee', '', '', '', '', '', '']],
    ['a person without a postcode', person({}), 'Update People', ['Ann Lee', '', '', '', '', '', '']],
    [
      'a person with a negative postcode',
      person({ postcode: -5 }),
      'Update People',
      ['Ann Lee', '', '', '', '', '', '-5'],
    ],
  ])('opened for %s shows its title and fields', async (_, argument, title, fields) => {
    const { screen } = await openEditor(argument);
    expect(screen.getByText(title)).toBeTruthy();
    expect(texts(screen)).toEqual(fields);
  });

  it('refuses a name of blanks only, and sends nothing', async () => {
    const { screen } = await openEditor();
    await type(screen, 'addpeople.name', '   ');
    await press(screen, 'addpeople.save');
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(stack()).toEqual(['/home', '/contacts', '/addpeople']);
    // An empty list of POSTs shows that the name is checked before anything is sent, not that the
    // backend turned it down.
    expect(backend.sent('POST')).toEqual([]);
  });

  it('adds the trimmed texts, keeping the blanks inside them, and closes with true', async () => {
    const { screen, result } = await openEditor();
    await fill(screen, [
      ' Ann  Lee ',
      ' 0412 345 678',
      'ann@example.org ',
      '\t1 Main St',
      'Sandy Bay ',
      ' TAS',
      ' 7000 ',
    ]);
    // The counter counts the text as typed, blanks included: 1 + 3 + 2 + 3 + 1 = 10. The name sent
    // below has 8 characters, since only the blanks at the ends are cut.
    expect(screen.getByTestId('addpeople.name.counter').props.children).toBe('10/30');
    await press(screen, 'addpeople.save');
    await waitForStack(['/home', '/contacts']);
    await expect(result).resolves.toBe(true);
    // The body is compared as one string, so the order of the keys counts too, and so does the
    // postcode going out as the number 7000 and not as a text.
    expect(backend.sent('POST')).toEqual([
      'POST /people {"name":"Ann  Lee","phone":"0412 345 678","email":"ann@example.org","address":"1 Main St","suburb":"Sandy Bay","state":"TAS","postcode":7000}',
    ]);
  });

  it("updates by the argument's id, which no field shows", async () => {
    // The backend must hold p7 before the save, or the PUT would take the path of a person already
    // deleted.
    backend.seed([{ id: 'p7', name: 'Ann Lee' }]);
    const { screen, result } = await openEditor(person({ postcode: 7000 }));
    // An emptied postcode is sent as 0, the value the editor shows as an empty field, so the two
    // directions agree.
    await type(screen, 'addpeople.postcode', '');
    await press(screen, 'addpeople.save');
    await waitForStack(['/home', '/contacts']);
    await expect(result).resolves.toBe(true);
    expect(backend.sent('PUT')).toEqual([
      'PUT /people/p7 {"name":"Ann Lee","phone":"","email":"","address":"","suburb":"","state":"","postcode":0}',
    ]);
  });

  // The last column holds the requests expected: a refused save did reach the backend, while a bad
  // postcode stops before any is sent. Twenty nines are digits only, yet far above
  // 9007199254740991, the largest integer a number holds exactly, so looking for digits alone
  // would not catch them.
  it.each<[string, () => void, string, string, string[]]>([
    ['the backend refuses it', () => backend.fail('POST'), '7000', 'Not saved: down', ['POST /people']],
    ['the postcode is no whole number', () => undefined, '70a0', 'The postcode must be a number.', []],
    [
      'the postcode is too large for one',
      () => undefined,
      '99999999999999999999',
      'The postcode must be a number.',
      [],
    ],
  ])('stays open as typed when %s, ready to save again', async (_, arrange, postcode, notice, writes) => {
    arrange();
    const { screen, result } = await openEditor();
    await fill(screen, ['Ann', '', '', '', '', '', postcode]);
    await press(screen, 'addpeople.save');
    // Retried, because the waiting dialog can still be on the stack as `#overlay` just after the
    // press.
    await eventually(() => expect(stack()).toEqual(['/home', '/contacts', '/addpeople']));
    await eventually(() => expect(shownNotices).toEqual([notice]));
    expect(texts(screen)).toEqual(['Ann', '', '', '', '', '', postcode]);
    expect(screen.queryByTestId('waiting.dialog')).toBeNull();
    expect(
      backend.requests.filter((request) => request.method === 'POST').map((request) => `POST ${request.url}`),
    ).toEqual(writes);

    // Lifts the refusal, which otherwise holds for every later POST. In the postcode rows none was
    // set and this changes nothing.
    backend.fail('POST', false);
    await type(screen, 'addpeople.postcode', '7000');
    await press(screen, 'addpeople.save');
    await waitForStack(['/home', '/contacts']);
    // This is the promise from the first opening, so the failed attempt cannot have settled it.
    await expect(result).resolves.toBe(true);
  });

  it("says in the club's words when the person was deleted meanwhile, and closes so that the directory reloads", async () => {
    // The directory is empty while the editor holds p7, so the PUT names a person the backend does
    // not have.
    backend.seed([]);
    const { screen, result } = await openEditor(person({ postcode: 7000 }));
    await type(screen, 'addpeople.phone', '0400 111 222');
    await press(screen, 'addpeople.save');
    await waitForStack(['/home', '/contacts']);
    // True although nothing was saved: the opener needs it to load the list again and drop the
    // person.
    await expect(result).resolves.toBe(true);
    await eventually(() => expect(shownNotices).toEqual(['This person was already deleted.']));
  });

  it('reports no result when left by the back button and its changes discarded', async () => {
    const { screen, result } = await openEditor();
    await type(screen, 'addpeople.name', 'Ann');
    await press(screen, 'addpeople.back');
    // The typed name is an unsaved change, so going back asks first, and the editor closes only
    // after this press.
    await press(screen, 'discard.confirm');
    await expect(result).resolves.toBeUndefined();
    // GETs are left out because the directory beneath loads its people by itself.
    expect(backend.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('ignores a second press while a save is awaited', async () => {
    const { screen, result } = await openEditor();
    await type(screen, 'addpeople.name', 'Ann');
    // Must come before the press, as it holds back the next POST. The function it returns lets the
    // answer through.
    const release = backend.holdNext('POST');
    await press(screen, 'addpeople.save');
    // Closes the waiting dialog but not the request, so the second press meets the editor with its
    // first save still out.
    await press(screen, 'overlay.backdrop');
    await press(screen, 'addpeople.save');
    await eventually(() => expect(backend.sent('POST')).toHaveLength(1));
    release();
    await waitForStack(['/home', '/contacts']);
    await expect(result).resolves.toBe(true);
    expect(backend.sent('POST')).toHaveLength(1);
  });

  it('closes itself alone when the member closed the waiting dialog early', async () => {
    const { screen, result } = await openEditor();
    await type(screen, 'addpeople.name', 'Ann');
    const release = backend.holdNext('POST');
    await press(screen, 'addpeople.save');
    expect(stack()).toEqual(['/home', '/contacts', '/addpeople', '#overlay']);
    await press(screen, 'overlay.backdrop');
    // Only the dialog has gone. When the answer comes there is one route to close, not two.
    expect(stack()).toEqual(['/home', '/contacts', '/addpeople']);
    await eventually(() => expect(backend.sent('POST')).toHaveLength(1));
    release();
    await waitForStack(['/home', '/contacts']);
    await expect(result).resolves.toBe(true);
  });

  it('leaves the directory alone when the member left the editor while its save was awaited', async () => {
    const { screen, result } = await openEditor();
    await type(screen, 'addpeople.name', 'Ann');
    const release = backend.holdNext('POST');
    await press(screen, 'addpeople.save');
    await press(screen, 'overlay.backdrop');
    await press(screen, 'addpeople.back');
    await press(screen, 'discard.confirm');
    // Settled by the member's leaving, before the answer is released, so the later success cannot
    // turn it into true.
    await expect(result).resolves.toBeUndefined();
    await eventually(() => expect(backend.sent('POST')).toHaveLength(1));
    release();
    await eventually(() => expect(backend.records).toHaveLength(1));
    // Gives a late close the time to happen. Checked at once, the stack could look right before
    // the editor's code had gone on after the answer.
    await settle();
    expect(stack()).toEqual(['/home', '/contacts']);
  });
});
