/*
 * Follows one event from the backend's JSON through a real controller to each place where its time
 * comes out: the calendar row, the scheduled reminder and the calendar file. Each case writes the
 * start and end in a different form and expects the same club time in all three places. The clock
 * is held at a fixed moment, so the requested window can be checked exactly. The settings,
 * notifications and offered entries are shared between cases and are reset around each one.
 */
import ICAL from 'ical.js';
import { runInAction } from 'mobx';

import { ClubTimeZone } from '../../../src/backend/club_time_zone';
import { registry } from '../../../src/kit/app_registry';
import { InitialBinding } from '../../../src/main';
import { icsText } from '../../../src/models/calendar_file';
import { ComingEventReminders } from '../../../src/notifications/event_reminders';
import { EventsController } from '../../../src/screens/events/events_controller';
import { EventsRepositoryImpl } from '../../../src/screens/events/events_repository';
import { OwnAttendance } from '../../../src/state/own_attendance';
import { SettingsController } from '../../../src/state/settings_controller';
import { eventJson, eventsBackend } from '../../support/events_fixture';
import { deviceNotifications, offeredEntries } from '../../support/recording_platform';
import { settle } from '../../support/render_app';

// The club is in Berlin; the phone is in whichever zone the test run gives it (UTC, Asia/Tokyo,
// America/New_York). Every time the app tells of one event must name the same club time.
const backend = eventsBackend();
// Has to run before the registry lookups below and in the cases, which find the objects registered
// here.
new InitialBinding().dependencies();
const settings = registry.find(SettingsController);
/** The moment of every case: 8 December 2030, 09:00 UTC, 10:00 in Berlin. */
const NOW = new Date('2030-12-08T09:00:00.000Z');

beforeAll(() => settings.initPref());
beforeEach(() => {
  // The date stands still, while the timers and queues listed stay real; with those faked,
  // requests and other waits would hang until someone advanced the clock.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  runInAction(() => (settings.checkEvents = true));
  // Emptied in place, because the code that records the entries holds this same array.
  offeredEntries.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  runInAction(() => (settings.checkEvents = false));
});

describe(`one event, the club in Berlin, the phone in ${process.env.TZ ?? 'its own zone'}`, () => {
  // The columns are the two texts as sent, the two moments they mean, and the day and time the row
  // shows. From New York, 13:00 at -05:00 is 18:00 UTC and 19:00 in Berlin. The late event starts
  // at 23:30 UTC on the 28th, yet its row must say the 29th, the club's day.
  it.each([
    [
      'zone-less, with a blank',
      '2030-12-28 19:00:00',
      '2030-12-28 21:30:00',
      '2030-12-28T18:00:00Z',
      '2030-12-28T20:30:00Z',
      '28 Sat',
      '7:00 - 9:30PM',
    ],
    [
      "in the editor's form",
      '2030-12-28T19:00:00.000',
      '2030-12-28T21:30:00.000',
      '2030-12-28T18:00:00Z',
      '2030-12-28T20:30:00Z',
      '28 Sat',
      '7:00 - 9:30PM',
    ],
    [
      'in UTC',
      '2030-12-28T18:00:00Z',
      '2030-12-28T20:30:00Z',
      '2030-12-28T18:00:00Z',
      '2030-12-28T20:30:00Z',
      '28 Sat',
      '7:00 - 9:30PM',
    ],
    [
      "in New York's offset",
      '2030-12-28T13:00:00-05:00',
      '2030-12-28T15:30:00-05:00',
      '2030-12-28T18:00:00Z',
      '2030-12-28T20:30:00Z',
      '28 Sat',
      '7:00 - 9:30PM',
    ],
    [
      'late at night, across the date line of UTC',
      '2030-12-29 00:30:00',
      '2030-12-29 02:00:00',
      '2030-12-28T23:30:00Z',
      '2030-12-29T01:00:00Z',
      '29 Sun',
      '12:30 - 2:00AM',
    ],
    [
      'in summer time',
      '2031-07-12 19:00:00',
      '2031-07-12 21:30:00',
      '2031-07-12T17:00:00Z',
      '2031-07-12T19:30:00Z',
      '12 Sat',
      '7:00 - 9:30PM',
    ],
  ])('%s', async (_, start, end, startsAt, endsAt, days, time) => {
    backend.seed([eventJson('ball', start, 6, { end_time: end })]);
    const controller = new EventsController(
      new EventsRepositoryImpl(backend.client()),
      settings,
      registry.find(ComingEventReminders),
      registry.find(ClubTimeZone),
      registry.find(OwnAttendance),
    );
    await controller.getEvents();
    await settle();

    // The window from the club's present moment on.
    expect(backend.requests[0]?.url).toBe('/events/from/2030-12-08T10:00:00.000');
    // The row.
    const [event] = [...controller.eventsByMonth.values()].flat();
    expect([event?.days, event?.time]).toEqual([days, time]);
    // The reminder, a day before at the same club time.
    const [reminder] = deviceNotifications.scheduled.values();
    // Exactly 24 hours serves as "a day before at the same club time" because no clock change in
    // Berlin falls into the day before any of these events; next to one, the two would differ by
    // an hour.
    expect(reminder?.at.getTime()).toBe(new Date(startsAt).getTime() - 24 * 3600 * 1000);
    // The calendar file, as a calendar app reads it.
    if (event === undefined) throw new Error('no event shown');
    controller.addToCalendar(event);
    const [entry] = offeredEntries;
    // Parsed by an independent library, so the check covers what a reader makes of the file and
    // not just its wording. The times come out in UTC and without milliseconds, which is the form
    // of the expected texts.
    const vevent = ICAL.Component.fromString(
      entry === undefined ? '' : (icsText(entry, 'club.example') ?? ''),
    ).getFirstSubcomponent('vevent');
    expect(vevent?.getFirstPropertyValue('dtstart')?.toString()).toBe(startsAt);
    expect(vevent?.getFirstPropertyValue('dtend')?.toString()).toBe(endsAt);
  });
});
