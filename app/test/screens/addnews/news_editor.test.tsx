import { within } from '@testing-library/react-native';

import type { JsonObject } from '../../../src/models/json';
import {
  type AppScreen,
  eventually,
  finish,
  press,
  shownNotices,
  stack,
  type,
  waitOutNotices,
} from '../../support/app_driver';
import { newsBackend, openFeed } from '../../support/news_fixture';
import { settle } from '../../support/render_app';
import type { RequestKind } from '../../support/resource_backend';

/**
 * One backend serves the whole file, and tests compare complete lists of writes and notices, so
 * nothing recorded in one test may carry over into the next.
 */
const backend = newsBackend();
afterEach(() => finish(backend));

const UNREACHABLE_NOTICE = "Could not reach the club's server.";
const NOT_NOTIFIED_NOTICE = 'Members were not notified.';
/**
 * The slash in the id is deliberate: an update must go to /news/x%2F1, because an unescaped slash
 * would split the id into two path segments.
 */
const spring = { id: 'x/1', title: 'Spring social', description: 'Bring shoes.', created_at: '2024-03-07 18:30:00' };
/**
 * Use this constant itself in table rows, not an equal copy: the save test compares it by
 * reference to decide whether the fields are still there to check.
 */
const EDITOR_OPEN = ['/home', '/news', '/addnews'];
const BACK_ON_FEED = ['/home', '/news'];

/** The writes that reached the backend or the push service, as "METHOD path". */
const writes = () =>
  backend.requests.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.url}`);
/**
 * Takes the first request whose "METHOD path" matches exactly, and gives undefined when there is
 * none, so a missing request fails the comparison instead of throwing.
 */
const bodyOf = (kind: string): unknown => {
  const request = backend.requests.find((candidate) => `${candidate.method} ${candidate.url}` === kind);
  return request === undefined ? undefined : JSON.parse(request.body);
};
/**
 * Reads what the member sees. The anchored pattern makes the lookup throw unless one text under
 * the heading is exactly "Add News" or "Update News".
 */
const form = (screen: AppScreen): Record<string, unknown> => ({
  heading: within(screen.getByTestId('addnews.heading')).getByText(/^(Add|Update) News$/).props.children,
  title: screen.getByTestId('addnews.title').props.value,
  description: screen.getByTestId('addnews.description').props.value,
});

/** The feed with `items`, and the editor opened from it by `control`. */
async function openEditor(items: JsonObject[], control: string) {
  // Seeding has to come before the feed opens, since a control such as news.row.x/1 needs its item
  // to be listed already.
  backend.seed(items);
  const app = await openFeed(backend, { admin: true });
  await press(app.screen, control);
  await settle();
  return app;
}

describe('news editor form', () => {
  // The last row covers malformed items: a numeric title (5) and an absent description both open
  // as empty text, not as "5" or "undefined".
  it.each<[string, JsonObject, string, { heading: string; title: string; description: string }]>([
    ['empty for a new item', spring, 'news.add', { heading: 'Add News', title: '', description: '' }],
    [
      'with the texts of the item it changes',
      spring,
      'news.row.x/1',
      { heading: 'Update News', title: 'Spring social', description: 'Bring shoes.' },
    ],
    [
      'with empty texts where the item has none',
      { id: 'q', title: 5 },
      'news.row.q',
      { heading: 'Update News', title: '', description: '' },
    ],
  ])('opens %s', async (_, item, control, expected) => {
    const { screen } = await openEditor([item], control);
    expect(form(screen)).toEqual(expected);
  });
});

describe('news editor save', () => {
  // Columns after the name: control, title, description, request to fail, expected writes,
  // expected stack. Failing POST /api hits just the announcement, so the item is saved and the
  // editor still closes; failing POST /news stops the announcement as well.
  it.each<[string, string, string, string, RequestKind | undefined, string[], string[]]>([
    [
      'adds, then announces the item',
      'news.add',
      'Summer',
      'Water.',
      undefined,
      ['POST /news', 'POST /api/v1/notifications'],
      BACK_ON_FEED,
    ],
    ['updates without announcing', 'news.row.x/1', 'Summer', 'Water.', undefined, ['PUT /news/x%2F1'], BACK_ON_FEED],
    [
      'closes after a failed announcement too',
      'news.add',
      'Summer',
      'Water.',
      'POST /api',
      ['POST /news', 'POST /api/v1/notifications'],
      BACK_ON_FEED,
    ],
    ['saves nothing with a blank title', 'news.add', ' \n ', 'Water.', undefined, [], EDITOR_OPEN],
    ['saves nothing with a blank description', 'news.row.x/1', 'Summer', '   ', undefined, [], EDITOR_OPEN],
    [
      'stays open without announcing when the create fails',
      'news.add',
      'Summer',
      'Water.',
      'POST /news',
      ['POST /news'],
      EDITOR_OPEN,
    ],
    ['stays open when the update fails', 'news.row.x/1', 'Summer', 'Water.', 'PUT', ['PUT /news/x%2F1'], EDITOR_OPEN],
  ])('%s', async (_, control, title, description, failing, expectedWrites, expectedStack) => {
    const { screen } = await openEditor([spring], control);
    await type(screen, 'addnews.title', title);
    await type(screen, 'addnews.description', description);
    if (failing !== undefined) backend.failNext(failing);
    await press(screen, 'addnews.save');
    // The waiting dialog is on the stack as #overlay during a save. Once it has gone, settling
    // gives a late request time to appear, without which a short list of writes could pass too
    // early.
    await eventually(() => expect(stack()).not.toContain('#overlay'));
    await settle();
    expect(writes()).toEqual(expectedWrites);
    expect(stack()).toEqual(expectedStack);
    // A reference comparison, true for the rows that name EDITOR_OPEN. After a successful save the
    // fields are gone and form would throw.
    if (expectedStack === EDITOR_OPEN)
      expect([form(screen).title, form(screen).description]).toEqual([title, description]);
  });

  // Whitespace counts as blank, line breaks included. With both fields empty a single notice
  // appears, and it names the title.
  it.each([
    ['a blank title', ' \n ', 'Water.', 'Title is required'],
    ['a blank description', 'Summer', '   ', 'Description is required'],
    ['nothing typed', '', '', 'Title is required'],
  ])('says what is missing for %s', async (_, title, description, notice) => {
    const { screen } = await openEditor([spring], 'news.add');
    await type(screen, 'addnews.title', title);
    await type(screen, 'addnews.description', description);
    await press(screen, 'addnews.save');
    expect(writes()).toEqual([]);
    expect(shownNotices).toEqual([notice]);
  });

  // A refusal reports its status, while no answer and a maintenance page share the unreachable
  // notice. Each row's function receives the kind of request it has to spoil.
  it.each<[string, string, (kind: RequestKind) => void, RequestKind, string]>([
    [
      'a create the server refuses',
      'news.add',
      (kind) => backend.answerStatus(kind, 400),
      'POST /news',
      'Not saved: status 400',
    ],
    [
      'an update the server refuses',
      'news.row.x/1',
      (kind) => backend.answerStatus(kind, 400),
      'PUT',
      'Not saved: status 400',
    ],
    ['a create that gets no answer', 'news.add', (kind) => backend.dropNext(kind), 'POST /news', UNREACHABLE_NOTICE],
    ['an update that gets no answer', 'news.row.x/1', (kind) => backend.dropNext(kind), 'PUT', UNREACHABLE_NOTICE],
    [
      'a create answered by a maintenance page',
      'news.add',
      (kind) => backend.maintenancePageNext(kind),
      'POST /news',
      UNREACHABLE_NOTICE,
    ],
  ])('tells why for %s, and stays open with what was typed', async (_, control, failing, kind, notice) => {
    const { screen } = await openEditor([spring], control);
    await type(screen, 'addnews.title', ' Summer ');
    await type(screen, 'addnews.description', 'Water.');
    failing(kind);
    await press(screen, 'addnews.save');
    await eventually(() => expect(shownNotices).toEqual([notice]));
    expect(stack()).toEqual(EDITOR_OPEN);
    // The outer spaces of " Summer " must survive, as trimming applies to what is sent and not to
    // the field.
    expect([form(screen).title, form(screen).description]).toEqual([' Summer ', 'Water.']);
    // The failed save may itself be among the writes, so this looks just for the announcement,
    // which must not follow it.
    expect(writes().filter((write) => write.includes('/api/'))).toEqual([]);
  });

  // The item is saved in every row, so the success notice comes first whatever happens to the
  // broadcast; a problem or delay there adds a second notice.
  it.each<[string, () => void, string[]]>([
    ['reached the members', () => {}, ['Successfully added news.']],
    [
      'was refused by the relay',
      () => backend.failNext('POST /api'),
      ['Successfully added news.', NOT_NOTIFIED_NOTICE],
    ],
    ['got no answer', () => backend.dropNext('POST /api'), ['Successfully added news.', NOT_NOTIFIED_NOTICE]],
    [
      'was kept by the server for the push service',
      () => backend.keepNextBroadcast(),
      ['Successfully added news.', 'Members will be notified when the push service answers.'],
    ],
  ])('tells of a new item, and of its broadcast when that %s', async (_, failing, notices) => {
    const { screen } = await openEditor([spring], 'news.add');
    await type(screen, 'addnews.title', 'Summer');
    await type(screen, 'addnews.description', 'Water.');
    failing();
    await press(screen, 'addnews.save');
    await eventually(() => expect(stack()).toEqual(BACK_ON_FEED));
    waitOutNotices();
    expect(shownNotices).toEqual(notices);
    // The new record stands ahead of the seeded one, even when its broadcast failed.
    expect(backend.records.map((record) => record.title)).toEqual(['Summer', 'Spring social']);
  });

  it('sends the trimmed texts to the backend and the push service, while the fields keep what was typed', async () => {
    const { screen } = await openEditor([spring], 'news.add');
    await type(screen, 'addnews.title', '  Café  night ');
    await type(screen, 'addnews.description', ' Bring shoes,\nand water.\n');
    // Failing the first create keeps the editor open, so the fields can be read after a save has
    // trimmed its own copy of the texts.
    backend.failNext('POST /news');
    await press(screen, 'addnews.save');
    await eventually(() => expect(writes()).toEqual(['POST /news']));
    expect([form(screen).title, form(screen).description]).toEqual(['  Café  night ', ' Bring shoes,\nand water.\n']);

    await press(screen, 'addnews.save');
    await eventually(() => expect(stack()).toEqual(BACK_ON_FEED));
    // Bodies are compared as raw strings, so key order and escaping count too. Trimming touches
    // the ends alone: "  Café  night " becomes "Café  night" with its inner double space, and the
    // line break inside the description stays while the final one goes. The refused create, its
    // retry and the broadcast make three bodies.
    expect(backend.requests.filter((request) => request.method === 'POST').map((request) => request.body)).toEqual([
      '{"title":"Café  night","description":"Bring shoes,\\nand water."}',
      '{"title":"Café  night","description":"Bring shoes,\\nand water."}',
      '{"app_id":"00000000-0000-4000-8000-000000000000","headings":{"en":"Café  night"},' +
        '"contents":{"en":"Bring shoes,\\nand water."},"included_segments":["News"]}',
    ]);
  });

  it('ignores a second press while the save is awaited, even once the waiting dialog was closed early', async () => {
    const { screen } = await openEditor([spring], 'news.add');
    await type(screen, 'addnews.title', 'Summer');
    await type(screen, 'addnews.description', 'Water.');
    const release = backend.holdNext('POST /news');
    await press(screen, 'addnews.save');
    // Closing the dialog uncovers the save button while the request is still held, so the dialog
    // can't be what blocks a second save.
    await press(screen, 'overlay.backdrop');
    expect(stack()).toEqual(EDITOR_OPEN);
    await press(screen, 'addnews.save');
    await press(screen, 'addnews.save');
    expect(stack()).toEqual(EDITOR_OPEN);
    release();
    await eventually(() => expect(stack()).toEqual(BACK_ON_FEED));
    await eventually(() => expect(shownNotices).toEqual(['Successfully added news.']));
    // Three presses give one create and one announcement.
    expect(writes()).toEqual(['POST /news', 'POST /api/v1/notifications']);
  });

  it('closes nothing beneath the editor when the member left it before the save finished', async () => {
    const { screen } = await openEditor([spring], 'news.row.x/1');
    await type(screen, 'addnews.title', 'Summer');
    const release = backend.holdNext('PUT');
    await press(screen, 'addnews.save');
    await press(screen, 'overlay.backdrop');
    await press(screen, 'addnews.back');
    // The changed title makes leaving ask for confirmation first.
    await press(screen, 'discard.confirm');
    expect(stack()).toEqual(BACK_ON_FEED);
    release();
    // Waits until the released update has been answered; otherwise the checks below could pass
    // before the editor had reacted to it.
    await eventually(() => expect(backend.answered).toBe(2));
    await settle();
    // A save that closed whatever screen was on top would remove the feed here and leave just
    // /home.
    expect(stack()).toEqual(BACK_ON_FEED);
    expect(shownNotices).toEqual([]);
    // The update carries both texts, including the description that was never edited.
    expect(bodyOf('PUT /news/x%2F1')).toEqual({ title: 'Summer', description: 'Bring shoes.' });
  });
});
