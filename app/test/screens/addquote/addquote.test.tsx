/*
 * Checks how the quotation editor trims, refuses and saves its two texts, and which routes it
 * closes. Every case begins with `typeQuote`, which opens the editor from the quotes list and
 * fills both fields; the case then presses save and compares the route stack with what the backend
 * holds. The later cases hold the POST back, to see what a second press or an early close does
 * while the answer is awaited. The backend is shared, so `finish` runs after each case.
 */
import { fireEvent } from '@testing-library/react-native';

import { eventually, finish, press, shownNotices, stack } from '../../support/app_driver';
import { openQuotes, quotesBackend } from '../../support/quotes_fixture';
import { settle } from '../../support/render_app';

const backend = quotesBackend();
afterEach(() => finish(backend));

/** The quotes list with the editor open on top of it, the two texts typed. */
async function typeQuote(author: string, quotation: string) {
  const opened = await openQuotes(backend);
  await press(opened.screen, 'quotes.add');
  // Sets the whole text in one change, which also lets a case put tabs and line breaks into a
  // field.
  fireEvent.changeText(opened.screen.getByTestId('addquote.author'), author);
  fireEvent.changeText(opened.screen.getByTestId('addquote.quotation'), quotation);
  return opened;
}

/**
 * Keeps just the two texts of each record, so the comparisons do not depend on anything else
 * stored with them.
 */
const stored = () => backend.records.map(({ author, quotation }) => ({ author, quotation }));
const typed = (screen: Awaited<ReturnType<typeof typeQuote>>['screen']): unknown[] => [
  screen.getByTestId('addquote.author').props.value,
  screen.getByTestId('addquote.quotation').props.value,
];

describe('saving a quotation', () => {
  it('sends both texts without the blanks at their ends, keeping inner blanks and line breaks', async () => {
    const { screen } = await typeQuote('  Ann  Lee \t', '\n  Dance first.\n\n  Think later.  \n');
    await press(screen, 'addquote.save');
    await eventually(() => expect(stack()).toEqual(['/home', '/quotes']));
    expect(stored()).toEqual([{ author: 'Ann  Lee', quotation: 'Dance first.\n\n  Think later.' }]);
  });

  // With nothing typed both texts are missing, yet one notice is expected: the author is checked
  // first and the check stops there.
  it.each([
    ['a blank author', '   ', 'Dance first.', 'Author is required'],
    ['a blank quotation', 'Ann', ' \n\t ', 'Quotation is required'],
    ['nothing typed', '', '', 'Author is required'],
  ])('saves nothing for %s, and says what is missing', async (_, author, quotation, notice) => {
    const { screen } = await typeQuote(author, quotation);
    await press(screen, 'addquote.save');
    expect(stack()).toEqual(['/home', '/quotes', '/addquote']);
    // The single GET is the list's own load, so no save was sent.
    expect(backend.requests.map((request) => request.method)).toEqual(['GET']);
    expect(shownNotices).toEqual([notice]);
  });

  it('stays open with the texts as typed when the backend fails, and saves on the next press', async () => {
    const { screen } = await typeQuote(' Ann ', 'Dance first.');
    // Set after the list has loaded, and in force until it is switched off below.
    backend.fail('POST');
    await press(screen, 'addquote.save');
    await eventually(() => expect(stack()).toEqual(['/home', '/quotes', '/addquote']));
    // The field still has ' Ann ' with its blanks: trimming applies to what is sent, not to what
    // the member sees. The stored author further down is 'Ann'.
    expect(typed(screen)).toEqual([' Ann ', 'Dance first.']);
    backend.fail('POST', false);
    await press(screen, 'addquote.save');
    await eventually(() => expect(stack()).toEqual(['/home', '/quotes']));
    expect(stored()).toEqual([{ author: 'Ann', quotation: 'Dance first.' }]);
  });

  it('ignores a second press while the first save is awaited', async () => {
    const { screen } = await typeQuote('Ann', 'Dance first.');
    const release = backend.holdNext('POST');
    await press(screen, 'addquote.save');
    expect(stack()).toEqual(['/home', '/quotes', '/addquote', '#overlay']);
    // The waiting dialog lies over the editor and is closed first, so that the second press comes
    // while the POST is still held.
    await press(screen, 'overlay.backdrop');
    await press(screen, 'addquote.save');
    release();
    await eventually(() => expect(stack()).toEqual(['/home', '/quotes']));
    // Leaves time for a second POST to arrive, which would show as a second record.
    await settle();
    expect(stored()).toEqual([{ author: 'Ann', quotation: 'Dance first.' }]);
  });

  // `left` is the stack before the answer comes. Afterwards both rows must end on the quotes list:
  // in the first the editor still has to close itself, in the second it is already gone.
  it.each([
    ['the waiting dialog', ['overlay.backdrop'], ['/home', '/quotes', '/addquote']],
    [
      'the waiting dialog and then the editor',
      ['overlay.backdrop', 'addquote.back', 'discard.confirm'],
      ['/home', '/quotes'],
    ],
  ])('closes no route beneath the editor when the member closed %s early', async (_, closes, left) => {
    const { screen } = await typeQuote('Ann', 'Dance first.');
    const release = backend.holdNext('POST');
    await press(screen, 'addquote.save');
    // The order matters: the dialog is on top, then the editor, then the question about discarding
    // the texts.
    for (const control of closes) await press(screen, control);
    expect(stack()).toEqual(left);
    release();
    // The quotation is stored even if the editor was left, since closing it does not call the
    // request back. Only after this and a settle would a wrong extra close show in the stack.
    await eventually(() => expect(backend.records).toHaveLength(1));
    await settle();
    expect(stack()).toEqual(['/home', '/quotes']);
  });
});
