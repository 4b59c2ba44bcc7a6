/*
 * Drives the app from its start through taps to the drawn rows, against one fixture backend shared
 * by the cases. The backend is seeded before each case; the case opens "/events", acts on controls
 * by their test ids, and checks what is drawn, which requests arrived or which notice was told. A
 * hold or a failure must be set before the action that sends the request it is meant for. Answers
 * take time to arrive, so a case waits for a sign of the result before it asserts.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions } from 'react-native';

import { notices } from '../../../src/kit/app_registry';
import { navigation } from '../../../src/nav/app_navigation';
import {
  type AppScreen,
  eventually,
  finish,
  longPress,
  openRoute,
  press,
  shownNotices,
  startApp,
} from '../../support/app_driver';
import { drawnStyle } from '../../support/drawn_style';
import { eventJson, eventsBackend } from '../../support/events_fixture';
import { offeredEntries } from '../../support/recording_platform';
import { settle } from '../../support/render_app';

const backend = eventsBackend();

/**
 * These three are seeded out of date order: latin on 6 May comes last but belongs before ballroom
 * on 14 May. That lets a case tell sorting within a month from the order of the list.
 */
const ballroom = eventJson('ballroom', '2030-05-14T19:00:00', 2, {
  end_time: '2030-05-14T21:15:00',
  name: 'Beginner Ballroom',
  description: 'Waltz basics',
  location: 'Main hall',
});
const social = eventJson('social', '2030-06-07T20:00:00', 6);
const latin = eventJson('latin', '2030-05-06T19:00:00', 1);

beforeEach(() => {
  // An imported binding cannot be reassigned, so the shared array is emptied in place; entries
  // left by an earlier case would break the exact comparison of offered entries.
  offeredEntries.length = 0;
  backend.seed([ballroom, social, latin]);
});
afterEach(() => finish(backend));

/** Lets the app run, answers from the server included, until `check` holds. */
const until = (check: () => boolean) => eventually(() => expect(check()).toBe(true));

/** The app with "/events" opened, for a member unless told otherwise, the Monday classes shown or not. */
async function openEvents({ admin = false, fontScale = 1, checkMon = true } = {}): Promise<AppScreen> {
  const { screen, settings } = await startApp({ admin, fontScale });
  // The switch is written before the route opens, so the first drawing already follows it.
  runInAction(() => (settings.checkMon = checkMon));
  await openRoute('/events');
  return screen;
}

/** The calendar, once its months show. */
async function openCalendar(options: Parameters<typeof openEvents>[0] = {}): Promise<AppScreen> {
  const screen = await openEvents(options);
  // Waits for a month heading, so this suits a calendar that draws at least one. With an empty
  // list or with all series switched off the wait would fail; those cases open the route by other
  // means.
  await until(() => screen.queryAllByTestId(/^events\.section\./).length > 0);
  return screen;
}

/**
 * Query results come in tree order, so the ids also show the order of headings and rows down the
 * screen.
 */
const testIds = (screen: AppScreen, pattern: RegExp) =>
  screen.queryAllByTestId(pattern).map((element) => element.props.testID as string);
const fontSizeOf = (screen: AppScreen, text: string) => drawnStyle(screen.getByText(text)).fontSize;

describe('the calendar for a member', () => {
  it('shows the spinner until a list arrives, then the months in order of the list, each by day', async () => {
    // The hold is placed before the route opens, or the list could be answered before the spinner
    // is looked for.
    const release = backend.holdNext('GET /events/from/');
    const screen = await openEvents();
    await settle();
    expect(screen.getByTestId('events.loading')).toBeTruthy();
    release();
    await until(() => screen.queryByTestId('events.loading') === null);
    // By the order of the list May leads, as ballroom is seeded first; within May, latin on the
    // 6th comes before ballroom on the 14th although it is seeded after it.
    expect(testIds(screen, /^events\.(section|row)\./)).toEqual([
      'events.section.2030-05',
      'events.row.latin',
      'events.row.ballroom',
      'events.section.2030-06',
      'events.row.social',
    ]);
    expect(screen.getByText('May 2030')).toBeTruthy();
    expect(screen.queryByTestId('events.add')).toBeNull();
  });

  it('says so for an empty calendar, with no spinner left', async () => {
    backend.seed([]);
    const screen = await openEvents();
    // The events window, and beside it the counts of who is coming.
    await until(() => backend.requests.length === 2);
    // Two recorded requests do not yet mean two drawn answers, so the app settles before the text
    // is read.
    await settle();
    expect(screen.getByTestId('events.empty').props.children).toBe('No coming events.');
    expect(screen.queryByTestId('events.loading')).toBeNull();
  });

  it("shows next year's December apart, with its year, an event in progress, and skips a malformed one", async () => {
    const now = new Date();
    const year = now.getFullYear();
    const pad = (value: number) => String(value).padStart(2, '0');
    // Builds a zone-less timestamp from the device's local fields; getMonth counts from zero,
    // hence the added one. 3 March at 09:05 ends in "-03-03T09:05:00".
    const local = (moment: Date) =>
      `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T${pad(moment.getHours())}:${pad(moment.getMinutes())}:00`;
    const hourAway = (sign: number) => new Date(now.getTime() + sign * 60 * 60 * 1000);
    const tonight = eventJson('tonight', local(hourAway(-1)), 1, { end_time: local(hourAway(1)) });
    backend.seed([
      tonight,
      eventJson('dec21', `${year}-12-21T19:00:00`),
      eventJson('broken', `${year}-12-22T19:00:00`, 1, { end_time: 'late' }),
      eventJson('dec4', `${year + 1}-12-04T19:00:00`),
    ]);
    const screen = await openCalendar();
    // The month is taken from the start, an hour back, and not from now: at 00:30 on 1 June the
    // event starts at 23:30 on 31 May and belongs under May.
    const tonightMonth = `${hourAway(-1).getFullYear()}-${pad(hourAway(-1).getMonth() + 1)}`;
    const december = [`events.section.${year}-12`, 'events.row.dec21'];
    // In December the event shares its heading with dec21; in another month it has a heading of
    // its own.
    const tonightFirst =
      tonightMonth === `${year}-12`
        ? [`events.section.${year}-12`, 'events.row.tonight', 'events.row.dec21']
        : [`events.section.${tonightMonth}`, 'events.row.tonight', ...december];
    // "broken" is absent because its end, 'late', is no date, yet the events around it remain. The
    // two Decembers stay apart since the section key holds the year.
    expect(testIds(screen, /^events\.(section|row)\./)).toEqual([
      ...tonightFirst,
      `events.section.${year + 1}-12`,
      'events.row.dec4',
    ]);
    expect(screen.getByText('December')).toBeTruthy();
    expect(screen.getByText(`December ${year + 1}`)).toBeTruthy();
  });

  it('offers an event to the device calendar from its sheet, from its start to its end', async () => {
    const screen = await openCalendar();
    await press(screen, 'events.row.ballroom');
    expect(screen.getByText('14 Tue. Beginner Ballroom')).toBeTruthy();
    expect(screen.queryByTestId('events.sheet.edit')).toBeNull();
    await press(screen, 'events.sheet.calendar');
    expect(offeredEntries).toEqual([
      {
        allDay: false,
        id: 'ballroom',
        title: 'Beginner Ballroom',
        description: 'Waltz basics',
        location: 'Main hall',
        // The club's wall clock in Berlin, in summer two hours ahead of UTC.
        start: new Date('2030-05-14T17:00:00Z'),
        end: new Date('2030-05-14T19:15:00Z'),
      },
    ]);
    expect(screen.queryByTestId('events.sheet')).toBeNull();
  });

  it('does nothing on a long press', async () => {
    const screen = await openCalendar();
    await longPress(screen, 'events.row.ballroom');
    expect(screen.queryByTestId('delete.sheet')).toBeNull();
    expect(navigation.currentRoute).toBe('/events');
  });

  it('shows a month whose events are all switched off as its heading alone', async () => {
    backend.seed([latin, social]);
    // latin, the sole event of May here, is the one checkMon hides. The heading of May must stay
    // with no rows below it, unlike when all seven switches are off and no heading is drawn.
    const screen = await openCalendar({ checkMon: false });
    expect(testIds(screen, /^events\.(section|row)\./)).toEqual([
      'events.section.2030-05',
      'events.section.2030-06',
      'events.row.social',
    ]);
  });

  it('says so when every class series is switched off, and goes to the settings and back to the calendar', async () => {
    // Calls startApp itself because openEvents does not return the settings, which this case
    // changes.
    const { screen, settings } = await startApp();
    const keys = ['checkMon', 'checkTue', 'checkWed', 'checkThu', 'checkFri', 'checkSat1', 'checkSat2'] as const;
    runInAction(() => keys.forEach((key) => (settings[key] = false)));
    await openRoute('/events');
    await until(() => screen.queryByTestId('events.empty') !== null);
    expect(screen.getByTestId('events.empty').props.children).toBe('No events in the class series you follow.');
    expect(screen.queryAllByTestId(/^events\.section\./)).toEqual([]);

    await press(screen, 'events.settings');
    expect(navigation.currentRoute).toBe('/settings');
    // checkTue is the switch that ballroom, on Tuesday 14 May, follows, so turning on this one
    // alone must bring its row back.
    fireEvent(screen.getByTestId('settings.switch.checkTue'), 'valueChange', true);
    await settle();
    await press(screen, 'settings.back');
    await until(() => screen.queryByTestId('events.row.ballroom') !== null);
    expect(screen.queryByTestId('events.empty')).toBeNull();
    runInAction(() => keys.forEach((key) => (settings[key] = true)));
  });

  it('shows an event over several days with its span, and a date alone as all day', async () => {
    backend.seed([
      eventJson('weekend', '2030-05-17T10:00:00', 2, { end_time: '2030-05-19T17:00:00' }),
      eventJson('fair', '2030-05-21', 2, { end_time: '2030-05-21' }),
    ]);
    const screen = await openCalendar();
    const shows = (id: string, text: string) =>
      within(screen.getByTestId(`events.row.${id}`)).queryByText(text) !== null;
    // The times are the start on the first day and the end on the last. Both carry AM or PM here
    // because they differ; a range within one half of the day, such as '7:00 - 9:15PM', carries it
    // once.
    expect([shows('weekend', '17 Fri - 19 Sun'), shows('weekend', '10:00AM - 5:00PM')]).toEqual([true, true]);
    expect([shows('fair', '21 Tue'), shows('fair', 'All day')]).toEqual([true, true]);
  });

  it('scales every text but the title by the font scale', async () => {
    const screen = await openCalendar({ fontScale: 1.5 });
    // Sizes are relative to a width of 360, so a window 720 wide would double them. At font scale
    // 1.5 the month's 27 is 18 times 1.5, the row texts' 19.5 is 13 times 1.5 and the sheet's 22.5
    // is 15 times 1.5, while the title stays at 20.
    const ratio = Dimensions.get('window').width / 360;
    expect(fontSizeOf(screen, 'Calendar of events')).toBeCloseTo(20 * ratio);
    expect(fontSizeOf(screen, 'May 2030')).toBeCloseTo(27 * ratio);
    for (const text of ['14 Tue', 'Beginner Ballroom', 'Waltz basics', 'Main hall', '7:00 - 9:15PM']) {
      expect(fontSizeOf(screen, text)).toBeCloseTo(19.5 * ratio);
    }
    await press(screen, 'events.row.ballroom');
    expect(fontSizeOf(screen, '14 Tue. Beginner Ballroom')).toBeCloseTo(22.5 * ratio);
    expect(fontSizeOf(screen, 'Add to my calendar')).toBeCloseTo(22.5 * ratio);
  });

  it('builds only the rows near the screen of a long calendar', async () => {
    // Spreads the events over twelve months, all on the 10th: index 0 gives 2030-01, index 11
    // gives 2030-12 and index 12 is January again, which so gets 84 of the 1000.
    const days = Array.from({ length: 1000 }, (_, index) =>
      eventJson(`e${index}`, `2030-${String((index % 12) + 1).padStart(2, '0')}-10T19:00:00`),
    );
    backend.seed(days);
    const screen = await openCalendar();
    expect(screen.getByTestId('events.row.e0')).toBeTruthy();
    expect(screen.queryAllByTestId(/^events\.row\./).length).toBeLessThan(100);
  });
});

describe('the calendar in administrator mode', () => {
  const admin = { admin: true };

  it('offers the add action and the edit button', async () => {
    const screen = await openCalendar(admin);
    expect(screen.getByTestId('events.add').props.accessibilityLabel).toBe('Add event');
    await press(screen, 'events.row.social');
    expect(screen.getByTestId('events.sheet.edit')).toBeTruthy();
  });

  // Takes the tap as a callback because the editor is reached from more than one control. The
  // requests are cleared after the app has settled, so what a case reads later starts with what
  // the editor sends.
  async function openEditor(screen: AppScreen, open: () => void): Promise<void> {
    open();
    await until(() => navigation.currentRoute === '/addevent');
    await settle();
    backend.clearRequests();
  }

  // Each row gives the case name, the step that spoils the reload or leaves it alone, the expected
  // notice, and whether the new event is drawn. The save succeeds in all three, so the notice is
  // the same. '[3]' is valid JSON, but its item is no event.
  it.each<[string, () => void, string | undefined, boolean]>([
    ['shows the new event with its notice', () => undefined, 'Successfully added event.', true],
    [
      'shows the notice over the unchanged calendar when the reload gets nothing',
      () => backend.failNext('GET /events/from/'),
      'Successfully added event.',
      false,
    ],
    [
      'shows the notice when the reloaded list does not build',
      () => backend.serveList('[3]'),
      'Successfully added event.',
      false,
    ],
  ])('adding an event through the editor %s', async (_, prepareReload, notice, newRowShown) => {
    const screen = await openCalendar(admin);
    await openEditor(screen, () => fireEvent.press(screen.getByTestId('events.add')));
    fireEvent.changeText(screen.getByTestId('addevent.name'), 'Tango night');
    fireEvent.changeText(screen.getByTestId('addevent.description'), 'Milonga');
    // Runs after the calendar has loaded, so the failure or the bad list meets the reload and not
    // the first load.
    prepareReload();
    fireEvent.press(screen.getByTestId('addevent.save'));
    // The route alone is too early a sign, since the calendar may be back before the reload is
    // sent; a GET among the requests since the clearing shows that it was.
    await until(() => navigation.currentRoute === '/events' && backend.requests.some(({ method }) => method === 'GET'));
    await settle();
    // Cuts each path at "/from" or "?from", so "/events/from/x" becomes "/events" and the start of
    // the window does not matter. The order counts: the event is saved, the notification posted,
    // then the calendar read.
    expect(backend.methodsAndPaths().map(({ method, url }) => `${method} ${url.replace(/[?/]from.*$/, '')}`)).toEqual([
      'POST /events',
      'POST /api/v1/notifications',
      'GET /events',
      'GET /events/attendance',
    ]);
    expect(notices.current?.message).toBe(notice);
    expect(screen.queryAllByTestId(/^events\.row\.new/).length > 0).toBe(newRowShown);
  });

  it('edits an event from its sheet and shows the change with its notice', async () => {
    const screen = await openCalendar(admin);
    await press(screen, 'events.row.ballroom');
    await openEditor(screen, () => fireEvent.press(screen.getByTestId('events.sheet.edit')));
    expect(screen.queryByTestId('events.sheet')).toBeNull();
    expect(screen.getByTestId('addevent.name').props.value).toBe('Beginner Ballroom');
    fireEvent.changeText(screen.getByTestId('addevent.name'), 'Improvers Ballroom');
    fireEvent.press(screen.getByTestId('addevent.save'));
    await until(() => screen.queryByText('Improvers Ballroom') !== null);
    expect(backend.methodsAndPaths()[0]).toEqual({ method: 'PUT', url: '/events/ballroom' });
    expect(notices.current?.message).toBe('Successfully updated event.');
  });

  it('neither reloads nor tells anything when the editor is left by its back control', async () => {
    const screen = await openCalendar(admin);
    await openEditor(screen, () => fireEvent.press(screen.getByTestId('events.add')));
    fireEvent.press(screen.getByTestId('addevent.back'));
    await until(() => navigation.currentRoute === '/events');
    // Gives an unwanted reload or notice time to appear before its absence is checked.
    await settle();
    expect(backend.requests).toEqual([]);
    expect(notices.active).toBe(false);
  });

  it('deletes an event after the confirmation, with a notice and a fresh calendar', async () => {
    const screen = await openCalendar(admin);
    await longPress(screen, 'events.row.ballroom');
    expect(screen.getByText('Are you sure want to delete this event?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete.confirm'));
    await until(() => screen.queryByTestId('events.row.ballroom') === null);
    expect(screen.queryByTestId('delete.sheet')).toBeNull();
    expect(notices.current?.message).toBe('Successfully deleted event.');
  });

  it('lets a second deletion start while the first is under way; each ends with its own notice', async () => {
    const screen = await openCalendar(admin);
    // Holds the next DELETE alone, which is ballroom's; the one for social is not held and so
    // finishes first.
    const releaseFirst = backend.holdNext('DELETE');
    await longPress(screen, 'events.row.ballroom');
    fireEvent.press(screen.getByTestId('delete.confirm'));
    await longPress(screen, 'events.row.social');
    fireEvent.press(screen.getByTestId('delete.confirm'));
    await until(() => screen.queryByTestId('events.row.social') === null);
    expect(screen.getByTestId('events.row.ballroom')).toBeTruthy();
    // This is the notice for social, whose deletion ended first. It is kept for its id, as both
    // deletions tell the same message.
    const firstNotice = notices.current;
    releaseFirst();
    await until(() => screen.queryByTestId('events.row.ballroom') === null);
    expect(firstNotice?.message).toBe('Successfully deleted event.');
    // Moves the fake clock on by 5 seconds, so the first notice can give way. The differing id
    // then proves a second notice and not the first one still showing.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(notices.current?.message).toBe('Successfully deleted event.');
    expect(notices.current?.id).not.toBe(firstNotice?.id);
  });
});

describe('an occurrence of a weekly series in administrator mode', () => {
  const admin = { admin: true };
  /** Four Tuesdays of a term, as the server lists the occurrences of a series. */
  const term = ['2030-05-07', '2030-05-14', '2030-05-21', '2030-05-28'].map((day, week) =>
    eventJson(`tango${week + 1}`, `${day}T19:00:00`, 2, { name: 'Tango', location: 'Hall A', series_id: 's/1' }),
  );
  // Runs after the outer beforeEach, so this seed replaces the three events set there.
  beforeEach(() => backend.seed([...term, social]));

  const rows = (screen: AppScreen) => testIds(screen, /^events\.row\./);

  // Starting from tango2, the first choice removes one event and the second removes three; tango1,
  // which lies before it, stays either way.
  it.each<[string, string, string, string[]]>([
    [
      '"Delete this event" deletes it alone',
      'delete.confirm',
      'Successfully deleted event.',
      ['tango1', 'tango3', 'tango4'],
    ],
    [
      '"Delete this and later events" deletes it and each later one',
      'delete.later',
      'Successfully deleted events.',
      ['tango1'],
    ],
  ])('asks on a long press how far to delete: %s', async (_, choice, notice, left) => {
    const screen = await openCalendar(admin);
    await longPress(screen, 'events.row.tango2');
    expect(screen.getByText('Delete this event')).toBeTruthy();
    expect(screen.getByText('Delete this and later events')).toBeTruthy();
    backend.clearRequests();
    fireEvent.press(screen.getByTestId(choice));
    await until(() => !rows(screen).includes('events.row.tango2'));
    expect(screen.queryByTestId('delete.sheet')).toBeNull();
    // Clearing before the tap makes the deletion the first request. A single deletion names the
    // event in the path; the wider one names the series and passes the event as its starting
    // point.
    expect(backend.methodsAndPaths()[0]).toEqual({
      method: 'DELETE',
      url: choice === 'delete.later' ? '/events/series/s%2F1?from=tango2' : '/events/tango2',
    });
    expect(rows(screen)).toEqual([...left.map((id) => `events.row.${id}`), 'events.row.social']);
    expect(notices.current?.message).toBe(notice);
  });

  it('asks nothing more than the one button for an event of no series', async () => {
    const screen = await openCalendar(admin);
    await longPress(screen, 'events.row.social');
    expect(screen.getByText('Delete event')).toBeTruthy();
    expect(screen.queryByTestId('delete.later')).toBeNull();
  });

  // The locations are in the order of term: the wider edit at tango2 reaches tango3 and tango4 but
  // not tango1.
  it.each<[string, string, string, string, string, string[]]>([
    [
      '"Only this event" changes it alone',
      'events.edit.one',
      'Update Event',
      'PUT /events/tango2',
      'Successfully updated event.',
      ['Hall A', 'Hall B', 'Hall A', 'Hall A'],
    ],
    [
      '"This and later events" changes it and each later one',
      'events.edit.later',
      'Update Events',
      'PUT /events/series/s%2F1?from=tango2',
      'Successfully updated events.',
      ['Hall A', 'Hall B', 'Hall B', 'Hall B'],
    ],
  ])('asks from "Edit event" how far to change: %s', async (_, choice, title, request, notice, locations) => {
    const screen = await openCalendar(admin);
    await press(screen, 'events.row.tango2');
    await press(screen, 'events.sheet.edit');
    expect(screen.queryByTestId('events.sheet')).toBeNull();
    expect(screen.getByText('Only this event')).toBeTruthy();
    expect(screen.getByText('This and later events')).toBeTruthy();
    fireEvent.press(screen.getByTestId(choice));
    await until(() => navigation.currentRoute === '/addevent');
    await settle();
    expect(screen.getByTestId('addevent.heading')).toHaveTextContent(title);
    backend.clearRequests();
    fireEvent.changeText(screen.getByTestId('addevent.location'), 'Hall B');
    fireEvent.press(screen.getByTestId('addevent.save'));
    // Both conditions are needed, as the calendar can be back before the reload has drawn the new
    // location.
    await until(() => navigation.currentRoute === '/events' && screen.queryAllByText('Hall B').length > 0);
    const [save] = backend.requests;
    expect(`${save?.method} ${save?.url}`).toBe(request);
    // A row counts as 'Hall A' whenever 'Hall B' is not drawn in it.
    const shownLocation = (id: string) =>
      within(screen.getByTestId(`events.row.${id}`)).queryByText('Hall B') === null ? 'Hall A' : 'Hall B';
    expect(term.map(({ id }) => shownLocation(id))).toEqual(locations);
    expect(shownNotices).toContain(notice);
  });
});
