/**
 * Who is coming, in the real app against the club's own server: the sheet's answers, the row's
 * counts, the reminders of an event answered "Not going", and "Forget my answers".
 */
import { runInAction } from 'mobx';

import { AttendanceClient } from '../../../src/backend/attendance';
import { createBackendClient } from '../../../src/backend/backend_client';
import { ClubTimeZone } from '../../../src/backend/club_time_zone';
import { config } from '../../../src/config/config';
import { registry } from '../../../src/kit/app_registry';
import type { EventModel } from '../../../src/models/event_model';
import { navigation } from '../../../src/nav/app_navigation';
import { EventsController } from '../../../src/screens/events/events_controller';
import { EventsRepository, EventsRepositoryImpl } from '../../../src/screens/events/events_repository';
import { OwnAttendance } from '../../../src/state/own_attendance';
import { dayBeforeInstant } from '../../../src/utils/club_time';
import {
  type AppScreen,
  eventually,
  keepRepository,
  openRoute,
  press,
  run,
  shownNotices,
  startApp,
  waitOutNotices,
} from '../../support/app_driver';
import { type ClubServer, startClubServer } from '../../support/club_server';
import { clubZone } from '../../support/club_zones';
import { realFetch } from '../../support/http_server';
import { deviceNotifications, deviceSecureStore } from '../../support/recording_platform';
import { settle } from '../../support/render_app';

const DAY_MS = 86_400_000;
/** The demo club's zone, as the club server runs it. */
const CLUB_ZONE = 'Europe/Berlin';

let server: ClubServer;
let serverUrl = '';
/**
 * Reads serverUrl at the time of the call, so it is of use only once beforeAll has set the address
 * of the started server.
 */
const client = () => createBackendClient({ ...config, backendUrl: serverUrl }, realFetch);

// The order matters: the address has to be known before a client is made, and the repository, zone
// and attendance have to be in place before a case starts the app. They are set up once, so what
// one case answers is still there for the next.
beforeAll(async () => {
  server = await startClubServer();
  serverUrl = server.url;
  keepRepository(EventsRepository, () => new EventsRepositoryImpl(client()));
  // Registered before the app's start-up, which then keeps these.
  const zone = registry.putPermanent(ClubTimeZone, new ClubTimeZone(client()));
  // Receives the pending answer of a request for the root path. Awaiting it means the zone has
  // been dealt with before any case opens the calendar.
  await zone.learnFrom(client().get('/'));
  registry.putPermanent(OwnAttendance, new OwnAttendance(new AttendanceClient(client())));
}, 30_000);
afterAll(() => server.stop());
afterEach(async () => {
  await settle();
  // A notice of one test would hold back the next one's.
  waitOutNotices();
  jest.useRealTimers();
});

/**
 * Compares the pair of description and result, so a timeout reports which condition stayed false
 * and not merely that false is not true. Without a description, the source text of the check
 * serves as one.
 */
const until = (check: () => boolean, what = String(check)) =>
  eventually(() => expect([what, check()]).toEqual([what, true]), 5000);

/** The demo calendar with event reminders on, once its rows show. */
async function openCalendar(): Promise<{ screen: AppScreen; calendar: EventsController }> {
  const { screen, settings } = await startApp();
  // Set before the calendar route opens, so the first load of events already finds reminders
  // switched on.
  runInAction(() => (settings.checkEvents = true));
  await openRoute('/events');
  await until(() => screen.queryAllByTestId(/^events\.row\.\d+$/).length > 0);
  return { screen, calendar: registry.find(EventsController) };
}

/** The soonest events shown that start at least two days from now, so each has its reminder ahead. */
function laterEvents(calendar: EventsController, count: number): EventModel[] {
  // The test looks at the moment a day before the start, which must itself be more than a day
  // away. At noon on Monday, an event on Wednesday at 19:00 passes, as its reminder is due on
  // Tuesday at 19:00; one on Wednesday at 11:00 does not. An event without such a moment counts as
  // 0 and drops out. Fewer than the count may come back, which is why callers check for undefined.
  const shown = [...calendar.eventsByMonth.values()].flat();
  const later = shown.filter(
    (event) => (dayBeforeInstant(event.startTime, clubZone(CLUB_ZONE))?.getTime() ?? 0) > Date.now() + DAY_MS,
  );
  return later.slice(0, count);
}

/**
 * Title and moment joined into one text and sorted, so two snapshots can be compared without
 * regard to the order of scheduling.
 */
const reminders = () =>
  [...deviceNotifications.scheduled.values()].map(({ notice, at }) => `${notice.title} ${at.toISOString()}`).sort();

/**
 * Gives undefined both for an element that is not on screen and for one without children, so a row
 * without counts can be awaited with the same helper as a row with them.
 */
const textOf = (screen: AppScreen, testID: string) => screen.queryByTestId(testID)?.props.children as unknown;

async function openSheet(screen: AppScreen, event: EventModel): Promise<void> {
  await press(screen, `events.row.${event.id}`);
  await until(() => screen.queryByTestId('events.sheet') !== null);
}

async function closeSheet(): Promise<void> {
  await run(() => navigation.close());
}

describe("who's coming, in the calendar", () => {
  it('"Going as Leader" then "I\'m going" shows the count and "You\'re going"; "Not going" takes it and its reminder off', async () => {
    const { screen, calendar } = await openCalendar();
    const [event] = laterEvents(calendar, 1);
    if (event === undefined) throw new Error('the demo club has no event two days ahead');

    // Reminders are scheduled some time after the rows appear. The snapshot taken next is the base
    // for the later comparisons, so it must not be taken while there are none yet.
    await until(() => reminders().length > 1);
    const remindedBefore = reminders();
    expect(textOf(screen, `events.row.${event.id}.counts`)).toBeUndefined();

    await openSheet(screen, event);
    expect(screen.getByTestId('events.sheet.role.either').props.accessibilityState).toEqual({ checked: true });
    await press(screen, 'events.sheet.role.leader');
    await press(screen, 'events.sheet.going');
    await until(() => textOf(screen, 'events.sheet.own') === "You're going");
    expect(screen.getByTestId('events.sheet.role.leader').props.accessibilityState).toEqual({ checked: true });
    await closeSheet();
    await until(() => textOf(screen, `events.row.${event.id}.counts`) === '1 going · 1 leader');
    expect(textOf(screen, `events.row.${event.id}.own`)).toBe("You're going");

    // A part chosen while going replaces the answer.
    await openSheet(screen, event);
    await press(screen, 'events.sheet.role.follower');
    // Waits on the controller's counts, because the sheet already said "You're going" before this
    // press and its text could not show that the new part was taken.
    await until(() => calendar.countsOf(event.id)?.follower === 1);
    await closeSheet();
    await until(() => textOf(screen, `events.row.${event.id}.counts`) === '1 going · 1 follower');
    // Changing from leader to follower is still going, so the reminders must be the same as before
    // the first answer.
    expect(reminders()).toEqual(remindedBefore);

    await openSheet(screen, event);
    await press(screen, 'events.sheet.notGoing');
    // The button to say "going" coming back is the sign that the withdrawal went through; closing
    // the sheet earlier could run ahead of it.
    await until(() => screen.queryByTestId('events.sheet.going') !== null);
    await closeSheet();
    await until(() => textOf(screen, `events.row.${event.id}.counts`) === undefined);
    expect(textOf(screen, `events.row.${event.id}.own`)).toBeUndefined();
    await until(() => reminders().length === remindedBefore.length - 1);
    // The count alone would not tell which reminder went. The blank after the name in the check
    // below keeps a longer name that merely begins the same way from matching.
    const gone = remindedBefore.filter((reminder) => !reminders().includes(reminder));
    expect(gone).toHaveLength(1);
    expect(gone[0]?.startsWith(`${event.name} `)).toBe(true);
  });

  it("keeps the device's key and the member's answers in the secure store, never on screen, across a restart", async () => {
    const { screen, calendar } = await openCalendar();
    const key = deviceSecureStore.held.get('deviceKey') ?? '';
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(screen.queryByText(key, { exact: false })).toBeNull();
    const [event] = laterEvents(calendar, 1);
    if (event === undefined) throw new Error('no event two days ahead');

    // The next run reads what this one kept.
    const nextRun = new OwnAttendance(new AttendanceClient(client()), deviceSecureStore);
    // Names the event as one to keep, so that its stored answer is still there to be read in the
    // next lines.
    await nextRun.keepOnly(new Set([event.id]));
    expect(nextRun.answerOf(event.id)).toEqual({ going: false, role: null });
    expect(nextRun.notGoing(event.id)).toBe(true);
    expect(deviceSecureStore.held.get('deviceKey')).toBe(key);
  });

  it('"Forget my answers" withdraws every answer of this device, makes a new key and clears the counts', async () => {
    const { screen, calendar } = await openCalendar();
    const events = laterEvents(calendar, 2);
    // One event at a time, waiting for its count before the next sheet opens, so all the answers
    // are on the server before they are withdrawn.
    for (const event of events) {
      await openSheet(screen, event);
      await press(screen, 'events.sheet.going');
      await until(() => textOf(screen, 'events.sheet.own') === "You're going");
      await closeSheet();
      await until(() => textOf(screen, `events.row.${event.id}.counts`) === '1 going');
    }
    const key = deviceSecureStore.held.get('deviceKey');

    await openRoute('/settings');
    await press(screen, 'settings.forgetAnswers');
    // The notice marks the end of the withdrawal; the key is compared only after it, since before
    // that the old one may still be in place.
    await until(() => shownNotices.includes('Your answers were withdrawn.'));
    expect(deviceSecureStore.held.get('deviceKey')).not.toBe(key);
    expect(deviceSecureStore.held.get('deviceKey')).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Back past the calendar, and into it afresh.
    await run(() => navigation.close());
    await run(() => navigation.close());
    await openRoute('/events');
    await until(() => screen.queryAllByTestId(/^events\.row\.\d+$/).length > 0);
    await settle();
    // The pattern covers the counts and the member's own line of any row, so one leftover on any
    // event fails the case.
    expect(screen.queryAllByTestId(/^events\.row\.\d+\.(counts|own)$/)).toEqual([]);
    // Asks the server directly. An empty screen alone could also mean that the app had merely
    // dropped its own copy of the counts.
    const counts = await client().get(`/events/attendance?from=${new Date().toISOString()}`);
    expect(counts).toEqual({});
  });

  it('an answer the server cannot take says so, and the choice goes back to what it was', async () => {
    const { screen, calendar } = await openCalendar();
    const [event] = laterEvents(calendar, 1);
    if (event === undefined) throw new Error('no event two days ahead');
    // Stopped after the calendar has loaded, so the rows are there to press and it is the answer
    // that fails. The server stays down from here on, so this case has to remain the last one of
    // the file.
    await server.stop();

    await openSheet(screen, event);
    await press(screen, 'events.sheet.going');
    await until(() => shownNotices.includes("Not sent: could not reach the club's server."));
    // The sheet must be back where it was: the button to answer is offered again and no "You're
    // going" shows, neither here nor in the row.
    expect(screen.getByTestId('events.sheet.going')).toBeTruthy();
    expect(screen.queryByTestId('events.sheet.own')).toBeNull();
    expect(textOf(screen, `events.row.${event.id}.own`)).toBeUndefined();
    await closeSheet();
  });
});
