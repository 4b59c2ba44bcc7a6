/*
 * Drives the quotes screen through the rendered app against one backend double shared by the
 * tests. A test seeds records first, because opening the screen loads the list, then swipes and
 * presses by test id. Results are read from three sides: the controller's current id and list, the
 * requests the backend recorded, and the notices. Deleting goes through a confirmation sheet and
 * adding through an editor route, so the navigation stack is compared as well. Requests finish
 * after the presses that start them, so their outcomes are polled with `eventually`.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { notices } from '../../../src/kit/app_registry';
import { navigation } from '../../../src/nav/app_navigation';
import { type AppScreen, eventually, finish, press, stack } from '../../support/app_driver';
import { drawnStyle } from '../../support/drawn_style';
import { openQuotes, quotations, quotesBackend } from '../../support/quotes_fixture';
import { settle } from '../../support/render_app';

const backend = quotesBackend();
afterEach(() => finish(backend));

/** The native pager's scroll event: `offset` of the way from page `position` to the next. */
function swipe(screen: AppScreen, position: number, offset = 0): void {
  // The event runs inside `act`, so the state it changes is settled before the caller reads
  // `currentId` on its next line.
  act(() => fireEvent(screen.getByTestId('quotes.pager'), 'pageScroll', { nativeEvent: { position, offset } }));
}

/**
 * The fixture numbers quotations by position, so these are q1 to q4, and page n shows q(n+1) until
 * something is deleted.
 */
const four = quotations([
  ['Ann', 'Dance first.'],
  ['Bob', 'Think later.'],
  ['Cy', 'Keep the beat.'],
  ['Di', 'Smile.'],
]);
/**
 * Typing the id as unknown lets the same helper read both the controller's list and the backend's
 * raw records.
 */
const ids = (list: readonly { readonly id?: unknown }[]) => list.map((quotation) => quotation.id);
/**
 * Filters the request log anew at each call, so it can be polled while a delete is still on its
 * way.
 */
const deletes = () => backend.requests.filter((request) => request.method === 'DELETE').map((request) => request.url);

describe('quotes pages', () => {
  it('starts on the first quotation and follows the page in the middle while swiping', async () => {
    backend.seed(four);
    const { screen, controller } = await openQuotes(backend);
    expect(controller.currentId).toBe('q1');
    // The current page is position plus offset rounded to the nearest, a half going up: 0.4 stays
    // on q1, 0.6 is already q2, and 1.5 gives q3. The last step swipes back, from 2.9 to 2.2, and
    // returns from q4 to q3.
    const steps: [position: number, offset: number, id: string][] = [
      [0, 0.4, 'q1'],
      [0, 0.6, 'q2'],
      [1, 0.5, 'q3'],
      [2, 0.9, 'q4'],
      [2, 0.2, 'q3'],
    ];
    // The id is noted after every step, since the final state alone would not show a wrong page on
    // the way.
    const seen = steps.map(([position, offset]) => {
      swipe(screen, position, offset);
      return controller.currentId;
    });
    expect(seen).toEqual(steps.map(([, , id]) => id));
  });

  it('shows each quotation with its author between two marks, at sizes the font scale leaves alone', async () => {
    backend.seed(quotations([['Ann Lee', 'Dance first.']]));
    const { screen } = await openQuotes(backend, { admin: false, fontScale: 1.5 });
    // The expected size follows the window width only: in a window 720 wide, 30 becomes 60. The
    // font scale of 1.5 has no part in it, so a text that obeyed the scale would fail.
    const textSize = (size: number) => (size * Dimensions.get('window').width) / 360;
    // The pattern matches any non-empty text, so an extra text on the page would break the
    // comparison too.
    const texts = within(screen.getByTestId('quotes.page.0')).getAllByText(/.+/);
    expect(texts.map((text): unknown[] => [text.props.children, drawnStyle(text).fontSize])).toEqual([
      ['Dance first.', textSize(30)],
      ['▪ Ann Lee ▪', textSize(20)],
    ]);
  });

  it.each([
    ['an administrator gets the add and delete actions', true, ['quotes.add', 'quotes.delete']],
    ['a member can only swipe', false, []],
  ])('%s', async (_, admin, actions) => {
    backend.seed(four);
    const { screen } = await openQuotes(backend, { admin });
    expect(['quotes.add', 'quotes.delete'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(actions);
  });
});

describe('deleting a quotation', () => {
  // Both rows delete q3 from page 2. On success the list shrinks and q4 moves into index 2; on
  // failure all four stay and index 2 is still q3.
  it.each([
    ['the backend takes it', false, 'Successfully deleted quotation.', ['q1', 'q2', 'q4'], 'q4'],
    ['the backend fails', true, 'Not deleted: down', ['q1', 'q2', 'q3', 'q4'], 'q3'],
  ])('deletes the one on screen after the confirmation; %s', async (_, fails, notice, left, shownAfter) => {
    backend.seed(four);
    const { screen, controller } = await openQuotes(backend);
    // Only DELETE is made to fail, so the reload that follows can still bring the list.
    backend.fail('DELETE', fails);
    swipe(screen, 2);
    await press(screen, 'quotes.delete');
    expect(screen.getByText('Are you sure want to delete this quote?')).toBeTruthy();
    await press(screen, 'delete.confirm');
    expect(stack()).toEqual(['/home', '/quotes']);
    // A reload follows a failed delete too. In that row the list already equals the expected one,
    // so waiting for the list alone would pass before the reload was sent.
    await eventually(() => expect(backend.requests.at(-1)?.method).toBe('GET'));
    await eventually(() => expect(ids(controller.quotationList)).toEqual(left));
    expect(deletes()).toEqual(['/quotation/q3']);
    expect(notices.current?.message).toBe(notice);
    // The pager stays in its place: on the next quotation once the one shown is gone.
    expect([screen.getByTestId('quotes.pager').props.initialPage, controller.currentId]).toEqual([2, shownAfter]);
    // Swiping once more shows that the pager's positions are looked up in the reloaded list.
    swipe(screen, 0);
    expect(controller.currentId).toBe(left[0]);
  });

  it("says in the club's words when another administrator deleted it first, and shows the list as it is now", async () => {
    backend.seed(four);
    const { screen, controller } = await openQuotes(backend);
    swipe(screen, 2);
    // Reseeding changes the backend behind the app's back: the screen still shows q3, so the
    // delete is sent for a record that no longer exists.
    backend.seed(four.filter((quotation) => quotation.id !== 'q3'));
    await press(screen, 'quotes.delete');
    await press(screen, 'delete.confirm');
    await eventually(() => expect(ids(controller.quotationList)).toEqual(['q1', 'q2', 'q4']));
    expect(notices.current?.message).toBe('This quotation was already deleted.');
  });

  // Deleting q4 from page 3 leaves indexes 0 to 2, so the page falls back to 2, which is q3.
  // Deleting q1 from page 0 keeps index 0, which is now q2.
  it.each<[string, number, string[]]>([
    ['the last one, and shows the one before it', 3, ['q3', 'q3']],
    ['the first one, and shows the one after it', 0, ['q2', 'q2']],
  ])('deletes %s', async (_, page, [shownId, nextDeleted]) => {
    backend.seed(four);
    const { screen, controller } = await openQuotes(backend);
    swipe(screen, page);
    await press(screen, 'quotes.delete');
    await press(screen, 'delete.confirm');
    await eventually(() => expect(ids(controller.quotationList)).toHaveLength(3));
    expect(controller.currentId).toBe(shownId);
    // The second delete comes without a swipe, so it proves that the action targets the quotation
    // now shown and not the old position.
    await press(screen, 'quotes.delete');
    await press(screen, 'delete.confirm');
    await eventually(() => expect(deletes()).toHaveLength(2));
    expect(deletes()[1]).toBe(`/quotation/${nextDeleted}`);
  });

  it('deletes the quotation the sheet was opened for, though a reload put another on screen meanwhile', async () => {
    backend.seed(four);
    const { screen, controller } = await openQuotes(backend);
    swipe(screen, 2);
    await press(screen, 'quotes.delete');
    // A slow reload of an earlier change lands while the sheet is open, on another page.
    await act(() => controller.getQuotations());
    // Makes sure the reload really moved the screen away from q3; otherwise the delete below would
    // prove nothing.
    expect(controller.currentId).toBe('q1');
    await press(screen, 'delete.confirm');
    await eventually(() => expect(deletes()).toEqual(['/quotation/q3']));
  });

  it('asks nothing when the sheet is dismissed', async () => {
    backend.seed(four);
    const { screen } = await openQuotes(backend);
    await press(screen, 'quotes.delete');
    await press(screen, 'overlay.backdrop');
    expect(stack()).toEqual(['/home', '/quotes']);
    expect(deletes()).toEqual([]);
  });

  it('is not offered before any list has arrived', async () => {
    backend.seed(four);
    // The hold is set before opening, so it catches the first load. `waitForList: false` is needed
    // with it, because the list cannot arrive until `release` is called.
    const release = backend.holdNext('GET');
    const { screen } = await openQuotes(backend, { waitForList: false });
    expect(screen.queryByTestId('quotes.delete')).toBeNull();
    release();
    await eventually(() => expect(screen.getByTestId('quotes.page.0')).toBeTruthy());
    expect(screen.getByTestId('quotes.delete')).toBeTruthy();
  });

  it('is no longer offered once the last quotation is gone, and the list says there are none', async () => {
    backend.seed(quotations([['Ann', 'Dance first.']]));
    const { screen, controller } = await openQuotes(backend);
    await press(screen, 'quotes.delete');
    await press(screen, 'delete.confirm');
    await eventually(() => expect(controller.quotationList).toEqual([]));
    expect(screen.getByTestId('quotes.empty').props.children).toBe('No quotations yet.');
    expect(screen.queryByTestId('quotes.delete')).toBeNull();
    expect(deletes()).toEqual(['/quotation/q1']);
  });
});

describe('adding a quotation', () => {
  // When the reload fails the backend holds q1 and q2, yet the controller keeps its old list and
  // stays on page 0 with q1.
  it.each([
    ['reloads, shows the quotation just added and tells so', false, ['q1', 'q2'], 1, 'q2'],
    ['tells so even when the reload fails', true, ['q1'], 0, 'q1'],
  ])('%s', async (_, reloadFails, shown, page, current) => {
    backend.seed(quotations([['Ann', 'Dance first.']]));
    const { screen, controller } = await openQuotes(backend);
    await press(screen, 'quotes.add');
    expect(stack()).toEqual(['/home', '/quotes', '/addquote']);
    fireEvent.changeText(screen.getByTestId('addquote.author'), 'Bob');
    fireEvent.changeText(screen.getByTestId('addquote.quotation'), 'Think later.');
    // Set only after the screen has loaded its first list, so the failure hits the reload after
    // saving.
    backend.fail('GET', reloadFails);
    await press(screen, 'addquote.save');
    await eventually(() => expect(notices.current?.message).toBe('Successfully added quotation.'));
    expect(stack()).toEqual(['/home', '/quotes']);
    expect(ids(backend.records)).toEqual(['q1', 'q2']);
    expect(ids(controller.quotationList)).toEqual(shown);
    expect([screen.getByTestId('quotes.pager').props.initialPage, controller.currentId]).toEqual([page, current]);
  });

  it('does nothing more when the editor is left without saving', async () => {
    backend.seed(quotations([['Ann', 'Dance first.']]));
    const { screen } = await openQuotes(backend);
    await press(screen, 'quotes.add');
    // Counted with the editor already open, so requests made by opening it are left out.
    const before = backend.requests.length;
    await act(async () => navigation.close());
    await settle();
    expect(stack()).toEqual(['/home', '/quotes']);
    expect(backend.requests.length).toBe(before);
    expect(notices.active).toBe(false);
  });
});
