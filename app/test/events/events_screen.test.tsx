/*
 * Renders the whole app against an in-memory events server on loopback, and checks the calendar by
 * the rows it shows, the requests it sends and the notice that is up. A case prepares the server
 * with `serve`, `holdNext`, `failNext` or `serveText` before the step that sends the request, then
 * waits with `until` for the outcome. The server and the settings are shared, so `beforeEach` puts
 * back the list, the request log and the settings the cases change. Device calendar, push client
 * and local notifications are fakes. This import stands first so that it runs before the modules
 * the others load.
 */
import './undici_environment';

import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, StyleSheet } from 'react-native';

import { notices } from '../../src/kit/services';
import type { CalendarEntry } from '../../src/platform/device_calendar_types';
import { navigation } from '../../src/router/navigation';
import { renderApp, settle } from '../helpers/render_app';
import { EventsBackend, eventJson } from './events_backend';
import { registerPermanents } from './permanents';

// The device SDKs cannot run off a phone: the platform interfaces are recording fakes.
const mockOffered: CalendarEntry[] = [];
// Jest lifts these calls above the imports and lets a factory name an outer variable only if its
// name starts with `mock`. The array is read when an entry is offered, by which time it has been
// set up.
jest.mock('../../src/platform/device_calendar', () => ({
  // `void` discards the new length that `push` returns, so the promise resolves to undefined.
  offerCalendarEntry: async (entry: CalendarEntry) => void mockOffered.push(entry),
}));
// The class is loaded inside the factory because the factory can run before this file's own
// constants exist.
jest.mock('../../src/platform/push_client', () => ({
  pushClient: new (jest.requireActual('./recording_devices').SilentPushClient)(),
}));
jest.mock('../../src/platform/local_notifications', () => ({
  localNotifications: new (jest.requireActual('./recording_devices').RecordingNotifications)(),
}));

const backend = new EventsBackend();
const { settings } = registerPermanents();

/**
 * Its end is given explicitly, as `eventJson` would otherwise set 21:30; the row and the calendar
 * entry must both show 21:15.
 */
const ballroom = eventJson('ballroom', '2030-05-14T19:00:00', 2, {
  end_time: '2030-05-14T21:15:00',
  name: 'Beginner Ballroom',
  description: 'Waltz basics',
  location: 'Main hall',
});
const social = eventJson('social', '2030-06-07T20:00:00', 6);
/**
 * The event that disappears when `checkMon` is switched off.
 */
const latin = eventJson('latin', '2030-05-06T19:00:00', 1);

// The server has to be started before the repositories are connected, because connecting reads its
// URL and that throws until the start.
beforeAll(async () => {
  await backend.start();
  backend.connectRepositories();
  await settings.initPref();
  // The notification service sends the app home once, a second after it starts; that passes
  // before any case opens the calendar.
  await new Promise((resolve) => setTimeout(resolve, 1100));
});
afterAll(() => backend.close());

beforeEach(() => {
  // Notices slide on timers: the clock runs on its own, and each case runs its notices out.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockOffered.length = 0;
  backend.serve([ballroom, social, latin]);
  backend.clearRequests();
  // One action for the three writes, so observers react once, to the finished state.
  runInAction(() => {
    settings.login = '';
    settings.fontScale = 1;
    settings.checkMon = true;
  });
});
afterEach(async () => {
  // Runs the fake clock a second at a time until no notice is left. This must come before the real
  // timers return, since the notices' pending timers belong to the fake clock.
  while (notices.active) await act(() => jest.advanceTimersByTimeAsync(1000));
  jest.useRealTimers();
});

/** Lets the app run, answers from the server included, until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // A turn waits for one real immediate, which lets server answers come in, and `act` applies the
  // updates they cause. After 500 turns the loop gives up.
  for (let turn = 0; turn < 500 && !check(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // Fails the case here when the turns ran out, instead of letting it go on with a state that was
  // not reached.
  expect(check()).toBe(true);
}

/**
 * Opens the calendar and waits for its first month heading. With an empty list or a held GET no
 * heading appears and this fails, so such cases open the route themselves.
 */
async function openCalendar(): Promise<RenderResult> {
  const screen = await renderApp();
  await act(async () => void navigation.open('/events'));
  await until(() => screen.queryAllByTestId(/^events\.section\./).length > 0);
  return screen;
}

/**
 * The result follows the order of the rendered tree, so comparing it checks the order of rows as
 * well as their presence.
 */
const testIds = (screen: RenderResult, pattern: RegExp) =>
  screen.queryAllByTestId(pattern).map((element) => element.props.testID as string);
const fontSizeOf = (screen: RenderResult, text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('the calendar for a member', () => {
  it('shows the spinner until a list arrives, then the months in order of the list, each by day', async () => {
    // Must be set before the route opens, so that the calendar's own GET is the request that
    // waits.
    const release = backend.holdNext('GET');
    const screen = await renderApp();
    await act(async () => void navigation.open('/events'));
    await settle();
    expect(screen.getByTestId('events.loading')).toBeTruthy();
    release();
    await until(() => screen.queryByTestId('events.loading') === null);
    // The server sends ballroom (14 May), social (7 June), latin (6 May). May leads because its
    // event comes first in the list, and within May the 6th moves ahead of the 14th.
    expect(testIds(screen, /^events\.(section|row)\./)).toEqual([
      'events.section.5',
      'events.row.latin',
      'events.row.ballroom',
      'events.section.6',
      'events.row.social',
    ]);
    expect(screen.getByText('May')).toBeTruthy();
    expect(screen.queryByTestId('events.add')).toBeNull();
  });

  it('keeps the spinner for an empty calendar', async () => {
    backend.serve([]);
    const screen = await renderApp();
    await act(async () => void navigation.open('/events'));
    // No heading will show that the answer came, so the case waits for the request and then lets
    // the app settle.
    await until(() => backend.requests.length === 1);
    await settle();
    expect(screen.getByTestId('events.loading')).toBeTruthy();
  });

  it('offers an event to the device calendar from its sheet, from its start to its end', async () => {
    const screen = await openCalendar();
    fireEvent.press(screen.getByTestId('events.row.ballroom'));
    await settle();
    expect(screen.getByText('14 Tue. Beginner Ballroom')).toBeTruthy();
    expect(screen.queryByTestId('events.sheet.edit')).toBeNull();
    fireEvent.press(screen.getByTestId('events.sheet.calendar'));
    await settle();
    expect(mockOffered).toEqual([
      {
        title: 'Beginner Ballroom',
        description: 'Waltz basics',
        location: 'Main hall',
        start: new Date(2030, 4, 14, 19, 0),
        end: new Date(2030, 4, 14, 21, 15),
      },
    ]);
    expect(screen.queryByTestId('events.sheet')).toBeNull();
  });

  it('does nothing on a long press', async () => {
    const screen = await openCalendar();
    fireEvent(screen.getByTestId('events.row.ballroom'), 'longPress');
    await settle();
    expect(screen.queryByTestId('delete.sheet')).toBeNull();
    expect(navigation.currentRoute).toBe('/events');
  });

  // Ballroom is left out of the list, so latin is May's sole event and hiding it empties the
  // month.
  it('shows a month whose events are all switched off as its heading alone', async () => {
    runInAction(() => (settings.checkMon = false));
    backend.serve([latin, social]);
    const screen = await openCalendar();
    expect(testIds(screen, /^events\.(section|row)\./)).toEqual([
      'events.section.5',
      'events.section.6',
      'events.row.social',
    ]);
  });

  it('scales every text but the title by the font scale', async () => {
    runInAction(() => (settings.fontScale = 1.5));
    const screen = await openCalendar();
    // Sizes are given for a screen 360 wide and grow with the window. At font scale 1.5 a heading
    // of 18 becomes 27, row text of 13 becomes 19.5 and sheet text of 15 becomes 22.5, while the
    // title stays at 20.
    const ratio = Dimensions.get('window').width / 360;
    expect(fontSizeOf(screen, 'Calendar of events')).toBeCloseTo(20 * ratio);
    expect(fontSizeOf(screen, 'May')).toBeCloseTo(27 * ratio);
    for (const text of ['14 Tue', 'Beginner Ballroom', 'Waltz basics', 'Main hall', '7:00 - 9:15PM']) {
      expect(fontSizeOf(screen, text)).toBeCloseTo(19.5 * ratio);
    }
    fireEvent.press(screen.getByTestId('events.row.ballroom'));
    await settle();
    expect(fontSizeOf(screen, '14 Tue. Beginner Ballroom')).toBeCloseTo(22.5 * ratio);
    expect(fontSizeOf(screen, 'Add to my calendar')).toBeCloseTo(22.5 * ratio);
  });

  it('builds only the rows near the screen of a long calendar', async () => {
    // Spreads the events over the twelve months in turn, 83 or 84 to a month. `e0` falls in
    // January, the first month, so its row must be among those built.
    const days = Array.from({ length: 1000 }, (_, index) =>
      eventJson(`e${index}`, `2030-${String((index % 12) + 1).padStart(2, '0')}-10T19:00:00`),
    );
    backend.serve(days);
    const screen = await openCalendar();
    expect(screen.getByTestId('events.row.e0')).toBeTruthy();
    expect(screen.queryAllByTestId(/^events\.row\./).length).toBeLessThan(100);
  });
});

describe('the calendar in administrator mode', () => {
  // Runs after the outer `beforeEach`, which clears the login, so the administrator's login holds
  // for these cases.
  beforeEach(() => runInAction(() => (settings.login = 'yes')));

  it('offers the add action and the edit button', async () => {
    const screen = await openCalendar();
    expect(screen.getByTestId('events.add').props.accessibilityLabel).toBe('Add event');
    fireEvent.press(screen.getByTestId('events.row.social'));
    await settle();
    expect(screen.getByTestId('events.sheet.edit')).toBeTruthy();
  });

  async function openEditor(screen: RenderResult, open: () => void): Promise<void> {
    open();
    await until(() => navigation.currentRoute === '/addevent');
    await settle();
    // Forgets the requests made so far, so that the checks that follow see what saving or leaving
    // the editor sends.
    backend.clearRequests();
  }

  // The notice depends on the reload. A failed GET keeps the old list and still shows it; `[3]` is
  // a valid JSON array whose item is no event, and then neither notice nor new row appears.
  it.each<[string, () => void, string | undefined, boolean]>([
    ['shows the new event with its notice', () => undefined, 'Successfully added event.', true],
    [
      'shows the notice over the unchanged calendar when the reload gets nothing',
      () => backend.failNext('GET'),
      'Successfully added event.',
      false,
    ],
    ['shows no notice when the reloaded list does not build', () => backend.serveText('[3]'), undefined, false],
  ])('adding an event through the editor %s', async (_, prepareReload, notice, newRowShown) => {
    const screen = await openCalendar();
    await openEditor(screen, () => fireEvent.press(screen.getByTestId('events.add')));
    fireEvent.changeText(screen.getByTestId('addevent.name'), 'Tango night');
    fireEvent.changeText(screen.getByTestId('addevent.description'), 'Milonga');
    // Comes after the editor has opened and before the save, so it affects the reload and not the
    // calendar's first load.
    prepareReload();
    fireEvent.press(screen.getByTestId('addevent.save'));
    // The route alone is not enough to wait for, as the reload is a separate request.
    await until(() => navigation.currentRoute === '/events' && backend.requests.some(({ method }) => method === 'GET'));
    await settle();
    // The first POST stores the event, the second is the push notification, which the same server
    // takes, and the GET is the reload.
    expect(backend.requests.map(({ method }) => method)).toEqual(['POST', 'POST', 'GET']);
    expect(notices.current?.message).toBe(notice);
    // The server numbers new events `new1`, `new2` and so on without starting over between cases,
    // so the check matches the prefix and not one id.
    expect(screen.queryAllByTestId(/^events\.row\.new/).length > 0).toBe(newRowShown);
  });

  it('edits an event from its sheet and shows the change with its notice', async () => {
    const screen = await openCalendar();
    fireEvent.press(screen.getByTestId('events.row.ballroom'));
    await settle();
    await openEditor(screen, () => fireEvent.press(screen.getByTestId('events.sheet.edit')));
    expect(screen.queryByTestId('events.sheet')).toBeNull();
    expect(screen.getByTestId('addevent.name').props.value).toBe('Beginner Ballroom');
    fireEvent.changeText(screen.getByTestId('addevent.name'), 'Improvers Ballroom');
    fireEvent.press(screen.getByTestId('addevent.save'));
    // This looks at displayed text, not at the value of an input, so the name still typed in the
    // editor does not satisfy it.
    await until(() => screen.queryByText('Improvers Ballroom') !== null);
    expect(backend.requests[0]).toEqual({ method: 'PUT', url: '/events/ballroom' });
    expect(notices.current?.message).toBe('Successfully updated event.');
  });

  it('neither reloads nor tells anything when the editor is left by its back control', async () => {
    const screen = await openCalendar();
    await openEditor(screen, () => fireEvent.press(screen.getByTestId('events.add')));
    fireEvent.press(screen.getByTestId('addevent.back'));
    await until(() => navigation.currentRoute === '/events');
    await settle();
    // The log was emptied once the editor was open, so an empty list proves that going back sent
    // neither a save nor a reload.
    expect(backend.requests).toEqual([]);
    expect(notices.active).toBe(false);
  });

  it('deletes an event after the confirmation, with a notice and a fresh calendar', async () => {
    const screen = await openCalendar();
    fireEvent(screen.getByTestId('events.row.ballroom'), 'longPress');
    await settle();
    expect(screen.getByText('Are you sure want to delete this event?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete.confirm'));
    // The row goes once the reloaded list arrives without the event.
    await until(() => screen.queryByTestId('events.row.ballroom') === null);
    expect(screen.queryByTestId('delete.sheet')).toBeNull();
    expect(notices.current?.message).toBe('Successfully deleted event.');
  });

  it('lets a second deletion start while the first is under way; each ends with its own notice', async () => {
    const screen = await openCalendar();
    // The hold applies to one DELETE and is used up when that request arrives, so the second
    // deletion goes straight through.
    const releaseFirst = backend.holdNext('DELETE');
    fireEvent(screen.getByTestId('events.row.ballroom'), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('delete.confirm'));
    fireEvent(screen.getByTestId('events.row.social'), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('delete.confirm'));
    await until(() => screen.queryByTestId('events.row.social') === null);
    // The second deletion has already reloaded the list, and the server still holds ballroom
    // because its DELETE is waiting.
    expect(screen.getByTestId('events.row.ballroom')).toBeTruthy();
    // Despite its name this is the notice for social, whose deletion finished first.
    const firstNotice = notices.current;
    releaseFirst();
    await until(() => screen.queryByTestId('events.row.ballroom') === null);
    expect(firstNotice?.message).toBe('Successfully deleted event.');
    // Gives the notice now showing time to run out, so that the one queued behind it comes up.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(notices.current?.message).toBe('Successfully deleted event.');
    // Both notices have the same words, so the id is what shows that there were two.
    expect(notices.current?.id).not.toBe(firstNotice?.id);
  });
});
