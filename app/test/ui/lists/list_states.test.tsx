/*
 * Puts the events, news, quotes and contacts screens through the same three tests of their load
 * states: loading then empty, failed then retried, and a reload that fails. Each screen is
 * described by one `ListScreen` record, and the tests use nothing else that is particular to a
 * screen. A test first prepares the backend with seeded entries and a held or failing request,
 * then opens the route and compares what `shown` finds. The preparation has to come first, because
 * opening the route already sends the list request.
 */
import { registry } from '../../../src/kit/app_registry';
import type { RouteName } from '../../../src/nav/route_types';
import { ContactsController } from '../../../src/screens/contacts/contacts_controller';
import { EventsController } from '../../../src/screens/events/events_controller';
import { NewsController } from '../../../src/screens/news/news_controller';
import { QuotesController } from '../../../src/screens/quotes/quotes_controller';
import { type AppScreen, eventually, finish, openRoute, press, startApp } from '../../support/app_driver';
import { eventJson, eventsBackend } from '../../support/events_fixture';
import { newsBackend } from '../../support/news_fixture';
import { peopleBackend } from '../../support/people_fixture';
import { quotations, quotesBackend } from '../../support/quotes_fixture';
import { settle } from '../../support/render_app';
import type { RequestKind, ResourceBackend } from '../../support/resource_backend';

/**
 * What the shared tests need to know of one screen. Adding a list to the tests means adding one
 * such record to `screens`.
 */
interface ListScreen {
  readonly route: RouteName;
  /**
   * The prefix of the screen's test ids: `news` gives `news.loading`, `news.empty`, `news.failed`
   * and `news.retry`.
   */
  readonly place: string;
  readonly backend: ResourceBackend;
  /** The request that loads the list (the calendar also asks for its counts beside it). */
  readonly listRequest: RequestKind;
  /**
   * Entries as the server's JSON has them. The first must be the one that `firstEntry` names, or
   * the tests wait for a row that does not come.
   */
  readonly entries: readonly Record<string, unknown>[];
  /** The test id of the first entry once shown. */
  readonly firstEntry: string;
  readonly emptyText: string;
  /** The screen's own reload, as after an editor or a delete. */
  readonly reload: () => Promise<unknown>;
}

/**
 * The backends are made once, when the module loads, and the three tests of a list share one. Each
 * test therefore seeds its own entries before opening the screen.
 */
const screens: readonly ListScreen[] = [
  {
    route: '/events',
    place: 'events',
    backend: eventsBackend(),
    listRequest: 'GET /events/from/',
    entries: [eventJson('social', '2030-06-07T20:00:00', 8)],
    firstEntry: 'events.row.social',
    emptyText: 'No coming events.',
    // The controller is looked up when `reload` is called, not when this table is built, as no app
    // has been started by then.
    reload: () => registry.find(EventsController).getEvents(),
  },
  {
    route: '/news',
    place: 'news',
    backend: newsBackend(),
    listRequest: 'GET /news',
    entries: [{ id: 's', title: 'Spring social', description: 'Bring shoes.', created_at: '2024-03-07' }],
    firstEntry: 'news.row.s',
    emptyText: 'No news yet.',
    reload: () => registry.find(NewsController).reload(),
  },
  {
    route: '/quotes',
    place: 'quotes',
    backend: quotesBackend(),
    listRequest: 'GET /quotation',
    entries: quotations([['Ann', 'Dance first.']]),
    firstEntry: 'quotes.page.0',
    emptyText: 'No quotations yet.',
    reload: () => registry.find(QuotesController).getQuotations(),
  },
  {
    route: '/contacts',
    place: 'contacts',
    backend: peopleBackend(),
    listRequest: 'GET /people',
    entries: [{ id: 'p1', name: 'Amelia Hartwell', phone: '0491 570 156' }],
    firstEntry: 'contacts.row.p1',
    emptyText: 'No people yet.',
    reload: () => registry.find(ContactsController).getPeople(),
  },
];

/** What stands in the list's place: the ids of the load states and of the first entry that show. */
function shown(screen: AppScreen, { place, firstEntry }: ListScreen): string[] {
  // The ids come back in this fixed order whatever their place on screen, so a failure reads
  // `failed`, `retry`. Comparing the whole array also proves the absence of the others: an entry
  // shown beside a spinner would fail the test.
  return [`${place}.loading`, `${place}.empty`, `${place}.failed`, `${place}.retry`, firstEntry].filter(
    (testID) => screen.queryByTestId(testID) !== null,
  );
}

const textOf = (screen: AppScreen, testID: string): unknown => screen.getByTestId(testID).props.children;

describe.each(screens)('the list of $route', (list) => {
  const { backend, place } = list;
  // Ends the app and its backend's use after each test, so that a held or failed request of one
  // does not reach into the next.
  afterEach(() => finish(backend));

  async function open(): Promise<AppScreen> {
    // The people directory is the administrators'; the other lists are every member's.
    const { screen } = await startApp({ admin: true });
    await openRoute(list.route);
    return screen;
  }

  it('spins only while its request runs, then says the club has none', async () => {
    backend.seed([]);
    // Held before the screen opens, so the list request cannot be answered until `release` is
    // called and the loading state can be observed.
    const release = backend.holdNext(list.listRequest);
    const screen = await open();
    // Lets everything but the held request finish: the spinner must still stand alone after that.
    await settle();
    expect(shown(screen, list)).toEqual([`${place}.loading`]);
    release();
    await eventually(() => expect(shown(screen, list)).toEqual([`${place}.empty`]));
    expect(textOf(screen, `${place}.empty`)).toBe(list.emptyText);
  });

  it('says a failed load could not reach the server, and "Try again" loads the entries', async () => {
    backend.seed(list.entries);
    // Fails one request only, the first load; the retry further down is then answered with the
    // seeded entries.
    backend.failNext(list.listRequest);
    const screen = await open();
    await eventually(() => expect(shown(screen, list)).toEqual([`${place}.failed`, `${place}.retry`]));
    expect(textOf(screen, `${place}.failed`)).toBe("Could not reach the club's server.");
    expect(screen.getByTestId(`${place}.retry`).props.accessibilityLabel).toBe('Try again');

    // The retry is held as well, to show that the spinner replaces both the message and the button
    // while it runs.
    const release = backend.holdNext(list.listRequest);
    await press(screen, `${place}.retry`);
    expect(shown(screen, list)).toEqual([`${place}.loading`]);
    release();
    await eventually(() => expect(shown(screen, list)).toEqual([list.firstEntry]));
  });

  it('keeps the entries on screen when a reload fails', async () => {
    backend.seed(list.entries);
    const screen = await open();
    // The first load must be done before `failNext` is set, or the failure would hit that load
    // instead of the reload.
    await eventually(() => expect(shown(screen, list)).toEqual([list.firstEntry]));
    backend.failNext(list.listRequest);
    await list.reload();
    await settle();
    // Neither the failure message nor the retry button may show here: both belong to a list that
    // has nothing to display.
    expect(shown(screen, list)).toEqual([list.firstEntry]);
  });
});
