/*
 * Opens the news feed on a seeded backend and checks its rows, notices, route stack and requests.
 * An edit goes through the editor and a deletion through a sheet opened by a long press; after
 * either request the feed reloads and the outcome is told. The backend is shared by the cases, and
 * finish runs on it after each one. Failures and holds are meant for the next matching request, so
 * they are set after the first load, unless that load itself has to fail.
 */
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Sizes } from '../../../src/ui/theme/screen_size';
import {
  type AppScreen,
  eventually,
  finish,
  longPress,
  press,
  shownNotices,
  stack,
  type,
  waitOutNotices,
} from '../../support/app_driver';
import { drawnStyle } from '../../support/drawn_style';
import { newsBackend, openFeed } from '../../support/news_fixture';
import { settle } from '../../support/render_app';

const backend = newsBackend();
afterEach(() => finish(backend));

/**
 * This moment is 04:30 UTC on 8 March, so the feed is expected to show Mar 08 and not the 7th
 * written in it. The lesson below has no zone and keeps its own day, Mar 07.
 */
const spring = {
  id: 's',
  title: 'Spring social',
  description: 'Bring shoes.',
  created_at: '2024-03-07T23:30:00-05:00',
};
const lesson = { id: 'l', title: 'New lesson', description: 'Tuesdays.', created_at: '2024-03-07 18:30:00' };

const text = (screen: AppScreen, testID: string): unknown => screen.getByTestId(testID).props.children;
const style = (screen: AppScreen, testID: string) => drawnStyle(screen.getByTestId(testID));
/** The ids of the feed's rows, top first. */
function rowIds(screen: AppScreen): string[] {
  // The parts of a row have ids with a further dot, such as news.row.s.title. The pattern allows
  // no dot after the prefix and so leaves them out.
  return screen.queryAllByTestId(/^news\.row\.[^.]*$/).map((row) => String(row.props.testID).slice('news.row.'.length));
}
/** What reached the backend after the first list, as "METHOD path". */
const laterRequests = () => backend.requests.slice(1).map((request) => `${request.method} ${request.url}`);

describe('news feed', () => {
  it('lists the items in the backend order, and an item without a usable date or texts still shows', async () => {
    // Covers a date that does not parse, missing fields, and a description that is a number. Each
    // gives an empty text, and the item keeps its place in the list.
    backend.seed([spring, { id: 'g', title: 'Garbled', created_at: 'soon' }, { id: 'm', description: 7 }, lesson]);
    const { screen } = await openFeed(backend, { admin: false });
    expect(rowIds(screen)).toEqual(['s', 'g', 'm', 'l']);
    expect(['s', 'g', 'm', 'l'].map((id) => text(screen, `news.row.${id}.date`))).toEqual(['Mar 08', '', '', 'Mar 07']);
    expect([text(screen, 'news.row.s.title'), text(screen, 'news.row.s.description')]).toEqual([
      'Spring social',
      'Bring shoes.',
    ]);
    expect([text(screen, 'news.row.m.title'), text(screen, 'news.row.m.description')]).toEqual(['', '']);
  });

  it.each([
    ['the backend has no items', () => backend.seed([]), 'news.empty', 'No news yet.'],
    [
      'the list request fails',
      () => {
        backend.seed([spring]);
        backend.failNext('GET /news');
      },
      'news.failed',
      "Could not reach the club's server.",
    ],
  ])('says so, with no spinner left, when %s', async (_, arrange, testID, message) => {
    arrange();
    const { screen } = await openFeed(backend, { admin: true });
    await settle();
    expect(text(screen, testID)).toBe(message);
    expect(screen.queryByTestId('news.loading')).toBeNull();
    expect(rowIds(screen)).toEqual([]);
  });

  it('sizes the entry texts and the date box by the font scale', async () => {
    backend.seed([spring]);
    const { screen, settings } = await openFeed(backend, { admin: false });
    const sizes = new Sizes(Dimensions.get('window'));
    // The scale changes with the feed already drawn, so the row must follow the setting. At 1.5
    // the box's 90 is 60 times 1.5 and the texts' 19.5 is 13 times 1.5.
    act(() => settings.setFontScale(1.5));
    expect(style(screen, 'news.row.s.datebox').width).toBeCloseTo(sizes.d(90));
    for (const part of ['date', 'title', 'description']) {
      expect(style(screen, `news.row.s.${part}`).fontSize).toBeCloseTo(sizes.text(19.5));
    }
    act(() => settings.setFontScale(1));
  });

  it.each([
    ['a member', false],
    ['an administrator who logged out after the feed was drawn', true],
  ])('offers %s no editing: taps and long presses do nothing', async (_, adminAtFirst) => {
    backend.seed([spring]);
    const { screen, settings } = await openFeed(backend, { admin: adminAtFirst });
    expect(screen.queryByTestId('news.add') !== null).toBe(adminAtFirst);
    // The logout comes after the feed is drawn, so in the second case a row drawn for an
    // administrator must stop reacting without the feed being opened anew.
    await act(() => settings.logout());
    await press(screen, 'news.row.s');
    await longPress(screen, 'news.row.s');
    expect(stack()).toEqual(['/home', '/news']);
    expect(screen.queryByTestId('news.add')).toBeNull();
  });
});

describe('administrator actions on the feed', () => {
  // Adding posts a notification as well; updating does not. The reload comes last in both, so it
  // reads a list that holds the change.
  it.each([
    ['adds', 'news.add', 'Successfully added news.', ['POST /news', 'POST /api/v1/notifications', 'GET /news']],
    ['updates', 'news.row.s', 'Successfully updated news.', ['PUT /news/s', 'GET /news']],
  ])('%s an item, reloads, and tells so', async (_, control, notice, requests) => {
    backend.seed([spring]);
    const { screen } = await openFeed(backend, { admin: true });
    await press(screen, control);
    await type(screen, 'addnews.title', 'Summer social');
    await type(screen, 'addnews.description', 'Bring water.');
    await press(screen, 'addnews.save');
    await eventually(() => expect(shownNotices).toEqual([notice]));
    expect(stack()).toEqual(['/home', '/news']);
    expect(laterRequests()).toEqual(requests);
    expect(rowIds(screen).map((id) => text(screen, `news.row.${id}.title`))).toContain('Summer social');
  });

  it('tells of the save even when the reload after it fails, and keeps the entries it had', async () => {
    backend.seed([spring]);
    const { screen } = await openFeed(backend, { admin: true });
    await press(screen, 'news.add');
    await type(screen, 'addnews.title', 'Summer social');
    await type(screen, 'addnews.description', 'Bring water.');
    // Set once the feed has loaded, so it meets the reload. The save is a POST to the same path
    // and does not match.
    backend.failNext('GET /news');
    await press(screen, 'addnews.save');
    await eventually(() => expect(laterRequests()).toContain('GET /news'));
    await settle();
    expect(stack()).toEqual(['/home', '/news']);
    expect(rowIds(screen)).toEqual(['s']);
    expect(shownNotices).toEqual(['Successfully added news.']);
  });

  it('does nothing more when the editor is left by its back control', async () => {
    backend.seed([spring]);
    const { screen } = await openFeed(backend, { admin: true });
    await press(screen, 'news.row.s');
    await press(screen, 'addnews.back');
    expect(stack()).toEqual(['/home', '/news']);
    expect(laterRequests()).toEqual([]);
    expect(shownNotices).toEqual([]);
  });

  // The columns are the case name, the step that prepares the backend, whether the sheet is
  // confirmed, the notices told and the rows left. After a refused or unanswered delete the reload
  // still brings both items, since the backend has removed nothing.
  it.each([
    ['a confirmed delete tells so and reloads', () => {}, true, ['Successfully deleted news.'], ['l']],
    [
      'a refused delete tells why and still reloads',
      () => backend.failNext('DELETE'),
      true,
      ['Not deleted: down'],
      ['s', 'l'],
    ],
    [
      'a delete that gets no answer says so and still reloads',
      () => backend.dropNext('DELETE'),
      true,
      ["Could not reach the club's server."],
      ['s', 'l'],
    ],
    ['a dismissed sheet deletes nothing', () => {}, false, [], ['s', 'l']],
  ])('%s', async (_, arrange, confirm, notices, rowsAfter) => {
    backend.seed([spring, lesson]);
    const { screen } = await openFeed(backend, { admin: true });
    arrange();
    await longPress(screen, 'news.row.s');
    expect(screen.getByText('Are you sure want to delete this news?')).toBeTruthy();
    await press(screen, confirm ? 'delete.confirm' : 'overlay.backdrop');
    // The sheet goes at once, before the backend has answered.
    expect(stack()).toEqual(['/home', '/news']);
    // A dismissed sheet sends no request, so there is nothing to wait for, and the settling below
    // leaves time for an unwanted one to change the rows.
    if (confirm) await eventually(() => expect(laterRequests()).toEqual(['DELETE /news/s', 'GET /news']));
    await settle();
    expect(shownNotices).toEqual(notices);
    expect(rowIds(screen)).toEqual(rowsAfter);
  });

  it('sends an id the backend gave as a number as its text', async () => {
    // The numeric 5 must come out as the text "5" both in the row's test id and in the path of the
    // delete.
    backend.seed([{ ...spring, id: 5 }]);
    const { screen } = await openFeed(backend, { admin: true });
    await longPress(screen, 'news.row.5');
    await press(screen, 'delete.confirm');
    await eventually(() => expect(laterRequests()).toEqual(['DELETE /news/5', 'GET /news']));
    // The reload's answer is drawn before the case ends.
    await settle();
  });

  it('finishes deletes in quick succession each with its own notice and reload, down to the empty feed', async () => {
    backend.seed([spring, lesson]);
    const { screen } = await openFeed(backend, { admin: true });
    // Keeps the first delete open while the second runs to its end. The two deletes and the second
    // one's reload make three requests; the release then brings the first one's reload, the
    // fourth.
    const releaseFirst = backend.holdNext('DELETE /news/s');
    await longPress(screen, 'news.row.s');
    await press(screen, 'delete.confirm');
    await longPress(screen, 'news.row.l');
    await press(screen, 'delete.confirm');
    expect(stack()).toEqual(['/home', '/news']);
    await eventually(() => expect(laterRequests()).toEqual(['DELETE /news/s', 'DELETE /news/l', 'GET /news']));
    releaseFirst();
    await eventually(() => expect(laterRequests()).toHaveLength(4));
    await settle();
    // Lets the notices run out in turn, so that both have been shown before the record is
    // compared.
    waitOutNotices();
    expect(shownNotices).toEqual(['Successfully deleted news.', 'Successfully deleted news.']);
    expect(text(screen, 'news.empty')).toBe('No news yet.');
  });
});
