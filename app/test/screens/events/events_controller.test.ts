/*
 * Drives the events controller against an HTTP test backend and checks the calendar it groups, the
 * reminders it hands on and the notices it shows. A reload fetches the list, drops unreadable
 * events, groups the rest by month, hides the classes that are switched off and then passes the
 * visible events to the reminders. Controllers are made anew in each case, while the settings, the
 * registry and the recorded notifications are shared, so these are put back before each case.
 * Reminders are scheduled after the reload itself, which is why cases that look at them settle
 * first.
 */
import { runInAction } from 'mobx';

import { ClubTimeZone } from '../../../src/backend/club_time_zone';
import { notices, registry } from '../../../src/kit/app_registry';
import { InitialBinding } from '../../../src/main';
import type { JsonObject } from '../../../src/models/json';
import { ComingEventReminders } from '../../../src/notifications/event_reminders';
import { EventsController } from '../../../src/screens/events/events_controller';
import { EventsRepositoryImpl } from '../../../src/screens/events/events_repository';
import type { ClassSwitchKey } from '../../../src/state/class_series';
import { OwnAttendance } from '../../../src/state/own_attendance';
import { SettingsController } from '../../../src/state/settings_controller';
import { pad } from '../../../src/utils/pad';
import { eventually, finish, installNoticeClock } from '../../support/app_driver';
import { eventJson, eventsBackend } from '../../support/events_fixture';
import { deviceNotifications as notifications } from '../../support/recording_platform';
import { settle } from '../../support/render_app';

const backend = eventsBackend();
// The two permanent objects, as the app's start-up registers them, on the recording devices.
new InitialBinding().dependencies();
/**
 * One object for the whole file, which the controllers read too: a switch changed here takes
 * effect on their next reload.
 */
const settings = registry.find(SettingsController);

beforeAll(async () => {
  // The preferences finish loading before any case changes a switch.
  await settings.initPref();
});

beforeEach(() => {
  runInAction(() => {
    // The starting point of each case is all class switches on and event reminders off. Cases
    // about reminders switch them on themselves.
    for (const key of ['checkMon', 'checkTue', 'checkWed', 'checkThu', 'checkFri', 'checkSat1', 'checkSat2'] as const)
      settings[key] = true;
    settings.checkEvents = false;
  });
  // Comes last, so that nothing recorded while the switches were put back counts towards the case.
  notifications.clearCalls();
});

const repository = () => new EventsRepositoryImpl(backend.client());

/** A calendar as its binding makes one, on this file's backend. */
const calendar = () =>
  new EventsController(
    repository(),
    settings,
    registry.find(ComingEventReminders),
    registry.find(ClubTimeZone),
    registry.find(OwnAttendance),
  );

/** Year and month to the ids of its events, in the calendar's order. */
function sectionIds(controller: EventsController): [string, string[]][] {
  // A Map keeps the order of insertion, so the result also shows the order of the sections;
  // turning it into a plain comparison by month would lose that.
  return [...controller.eventsByMonth].map(([month, events]) => [month, events.map((event) => event.id)]);
}

/** `count` events of `year`, spread over its months and their first 28 days; each id is its date, a "#" and a number. */
function daysOf(year: number, count: number): JsonObject[] {
  // Index 0 is 1 January, 11 is 1 December and 12 is 2 January. Twelve months of 28 days make 336
  // dates, so index 336 is 1 January again; the number after "#" keeps the ids apart when dates
  // repeat.
  return Array.from({ length: count }, (_, index) => {
    const date = `${year}-${pad(1 + (index % 12))}-${pad(1 + (Math.floor(index / 12) % 28))}`;
    return eventJson(`${date}#${index}`, `${date}T19:00:00`, 2);
  });
}

function switchOff(keys: readonly ClassSwitchKey[]) {
  // All the switches change within one action, so observers see the final state and not a
  // half-changed one.
  runInAction(() => {
    for (const key of keys) settings[key] = false;
  });
}

describe('reloading the calendar', () => {
  // The columns are the name, the list as the backend sends it, the switches turned off and the
  // sections expected. Classes are told by the type number, not the weekday of the date: 2 July
  // 2031 is a Wednesday, yet its event of type 2 is hidden by checkTue. A section belongs to the
  // list, not to what is visible, so a month stays even when its events are all hidden.
  it.each<[string, JsonObject[], ClassSwitchKey[], [string, string[]][]]>([
    [
      'months in order of first appearance, each sorted by day',
      [
        eventJson('jun3', '2031-06-03T19:00:00'),
        eventJson('may28', '2031-05-28T19:00:00'),
        eventJson('jun1', '2031-06-01T19:00:00'),
      ],
      [],
      [
        ['2031-06', ['jun1', 'jun3']],
        ['2031-05', ['may28']],
      ],
    ],
    [
      'January of two years in two sections, each by day',
      [
        eventJson('a', '2031-01-20T19:00:00'),
        eventJson('b', '2032-01-05T19:00:00'),
        eventJson('c', '2031-01-10T19:00:00'),
      ],
      [],
      [
        ['2031-01', ['c', 'a']],
        ['2032-01', ['b']],
      ],
    ],
    [
      "events of one day keep the list's order, the month's last day included",
      [
        eventJson('31-late', '2031-01-31T21:00:00'),
        eventJson('1st', '2031-01-01T19:00:00'),
        eventJson('31-early', '2031-01-31T18:00:00'),
      ],
      [],
      [['2031-01', ['1st', '31-late', '31-early']]],
    ],
    [
      'a month whose only event is hidden keeps its heading',
      [eventJson('mon', '2031-03-03T19:00:00', 1), eventJson('tue', '2031-04-01T19:00:00', 2)],
      ['checkMon'],
      [
        ['2031-03', []],
        ['2031-04', ['tue']],
      ],
    ],
    [
      'each switch hides its own type only, and no switch hides a type outside the series',
      [1, 2, 3, 4, 5, 6, 7, 8].map((type) => eventJson(`t${type}`, `2031-07-0${type}T19:00:00`, type)),
      ['checkTue', 'checkSat2'],
      [['2031-07', ['t1', 't3', 't4', 't5', 't6', 't8']]],
    ],
    [
      'a type outside the series shows with every switch off',
      [eventJson('t8', '2031-08-02T19:00:00', 8), eventJson('t0', '2031-08-01T19:00:00', 0)],
      ['checkMon', 'checkTue', 'checkWed', 'checkThu', 'checkFri', 'checkSat1', 'checkSat2'],
      [['2031-08', ['t0', 't8']]],
    ],
  ])('%s', async (_, events, off, expected) => {
    backend.seed(events);
    switchOff(off);
    const controller = calendar();
    await controller.getEvents();
    expect(sectionIds(controller)).toEqual(expected);
  });

  it('takes every event of a list far longer than one task makes into records, in its months, by day', async () => {
    // Listed latest first: the months come in that order, and each month's days must be sorted.
    const events = daysOf(2031, 900).reverse();
    backend.seed(events);
    const controller = calendar();
    await controller.getEvents();
    const sections = sectionIds(controller);
    // The last index, 899, falls in December, so the reversed list begins there and the months
    // must come out from 12 down to 1.
    expect(sections.map(([month]) => month)).toEqual(
      Array.from({ length: 12 }, (_, index) => `2031-${pad(12 - index)}`),
    );
    // Both sides are sorted, as this line asks just whether an event was lost or doubled; the
    // order is checked next.
    expect(sections.flatMap(([, ids]) => ids).sort()).toEqual(events.map((event) => event.id).sort());
    for (const [, ids] of sections) {
      // Compares the date part of the ids alone. Several events share a day and keep the order of
      // the list, which runs backwards here, so comparing whole ids would fail.
      const days = ids.map((id) => id.slice(0, 10));
      expect(days).toEqual([...days].sort());
    }
  });

  it("asks for the events from the club's present moment on, in the club's wall clock, its colons as they are", async () => {
    // The club's wall clock, to the second, as Intl tells it apart from the app.
    const berlin = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Europe/Berlin',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    // The Swedish format writes a date as 2031-05-01 19:00:00; with a "T" for the blank it has the
    // form used in the request.
    const wallClock = (ms: number) => berlin.format(ms).replace(' ', 'T');
    // The clock goes on during the request, so the moment asked for is held between a reading
    // before and one after.
    const before = wallClock(Date.now());
    await calendar().getEvents();
    const after = wallClock(Date.now());
    const [request] = backend.requests;
    // A backend that reads the path literally must find the moment there.
    const text = request?.url.replace('/events/from/', '') ?? '';
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Texts of this fixed width, from the year down to the second, sort like the times they name.
    // The cut at 19 characters drops the milliseconds, which the readings lack.
    expect(text.slice(0, 19) >= before && text.slice(0, 19) <= after).toBe(true);
  });

  it('leaves out only the events it cannot read, and takes numeric ids as their text', async () => {
    // Three of the five are dropped: the bare number, the type given as text and the numeric
    // description. The numeric id is the exception and becomes "12". A bad event must not take the
    // good ones around it down with it.
    backend.serveList(
      JSON.stringify([
        eventJson('ok', '2031-05-01T19:00:00'),
        3,
        eventJson('type as text', '2031-05-02T19:00:00', 1, { type: '1' }),
        eventJson('numeric description', '2031-05-03T19:00:00', 1, { description: 7 }),
        { ...eventJson('', '2031-05-04T19:00:00'), id: 12 },
      ]),
    );
    const controller = calendar();
    await controller.getEvents();
    expect(sectionIds(controller)).toEqual([['2031-05', ['ok', '12']]]);
  });

  // Each row brings its own way for a reload to fail, and runs it on a controller that already
  // shows a calendar. None of them may reject, or the case would end there.
  it.each<[string, (controller: EventsController) => Promise<unknown>]>([
    [
      'no answer',
      async (controller) => {
        backend.failNext('GET /events/from/');
        await controller.getEvents();
      },
    ],
    [
      'an answer that is no JSON',
      async (controller) => {
        backend.serveList('[{"id": "x",');
        await controller.getEvents();
      },
    ],
    [
      'an answer that is no list',
      async (controller) => {
        backend.serveList('{"events": []}');
        await controller.getEvents();
      },
    ],
  ])('keeps the previous calendar and its reminders after %s', async (_, failingReload) => {
    runInAction(() => (settings.checkEvents = true));
    backend.seed([eventJson('kept', '2031-05-01T19:00:00')]);
    const controller = calendar();
    await controller.getEvents();
    await settle();
    // Held on to as an object, since the check below is for identity: an equal calendar built anew
    // would fail it.
    const before = controller.eventsByMonth;
    // Forgets the calls of the successful load, so what is recorded afterwards can come only from
    // the failing one.
    notifications.clearCalls();

    await failingReload(controller);
    await settle();
    expect(controller.eventsByMonth).toBe(before);
    expect(notifications.calls).toEqual([]);
  });

  it('lets the reload that finishes last decide, whichever started first', async () => {
    const controller = calendar();
    backend.seed([eventJson('first', '2031-05-01T19:00:00')]);
    const release = backend.holdNext('GET /events/from/');
    // Deliberately not awaited: its request is being held, and waiting for it here would never
    // end.
    const slow = controller.getEvents();
    // Gives the first request time to reach the backend, so that it is the one held and the second
    // reload passes through.
    await settle();
    backend.seed([eventJson('second', '2031-06-01T19:00:00')]);
    await controller.getEvents();
    expect(sectionIds(controller)).toEqual([['2031-06', ['second']]]);
    backend.seed([eventJson('third', '2031-07-01T19:00:00')]);
    // The held request is answered from the list as it stands now, which is why "third" is
    // expected and not "first".
    release();
    await slow;
    // The first reload, answered last, decides; the list changed while it was held.
    expect(sectionIds(controller)).toEqual([['2031-07', ['third']]]);
  });
});

describe('reminders', () => {
  it('hands the shown calendar to the reminders while event notifications are on', async () => {
    runInAction(() => (settings.checkEvents = true));
    // Reminders follow what the calendar shows, so the Monday class, hidden here, must not get one
    // although the backend lists it.
    switchOff(['checkMon']);
    backend.seed([
      eventJson('b', '2031-06-03T19:00:00', 2),
      eventJson('hidden', '2031-06-02T19:00:00', 1),
      eventJson('a', '2031-05-28T19:30:00', 3, { name: 'Social', description: 'Dance night' }),
    ]);
    await calendar().getEvents();
    await settle();
    // Only the scheduled reminders go first: the tray keeps what it shows.
    expect(notifications.calls[0]).toBe('cancelScheduled');
    expect(
      [...notifications.scheduled.values()].map(({ notice, at }) => [notice.title, notice.body, at.toISOString()]),
    ).toEqual([
      // A day before, at the club's wall-clock time, the soonest first: 19:00 in Berlin in summer is 17:00 UTC.
      ['Social', 'Dance night', '2031-05-27T17:30:00.000Z'],
      ['Event b', 'About b', '2031-06-02T17:00:00.000Z'],
    ]);
  });

  it('reminds of an event of whole days at 09:00 of the club the day before', async () => {
    runInAction(() => (settings.checkEvents = true));
    // The end date is the last day of the festival. Three whole days still give a single reminder,
    // counted back from the first of them.
    backend.seed([eventJson('festival', '2031-06-11', 6, { end_time: '2031-06-13' })]);
    await calendar().getEvents();
    await settle();
    // 09:00 in Berlin in summer is 07:00 UTC.
    expect([...notifications.scheduled.values()].map(({ notice, at }) => [notice.title, at.toISOString()])).toEqual([
      ['Event festival', '2031-06-10T07:00:00.000Z'],
    ]);
  });

  it('schedules one for every good event of every year, and none for one that has no date-time', async () => {
    runInAction(() => (settings.checkEvents = true));
    // The ids are mere labels: "dec31" is on 21 December. The middle event has a start that cannot
    // be read as a date-time, so it is missing from the calendar as well as from the reminders.
    // The other two lie a year apart, and neither is too far ahead to be scheduled.
    backend.seed([
      eventJson('dec31', '2031-12-21T19:00:00'),
      eventJson('broken', '2031-12-22T19:00:00', 1, { start_time: '2031-12-22 7pm' }),
      eventJson('dec32', '2032-12-04T19:00:00'),
    ]);
    const controller = calendar();
    await controller.getEvents();
    await settle();
    expect(sectionIds(controller)).toEqual([
      ['2031-12', ['dec31']],
      ['2032-12', ['dec32']],
    ]);
    expect([...notifications.scheduled.values()].map(({ notice }) => notice.title)).toEqual([
      'Event dec31',
      'Event dec32',
    ]);
  });

  it("schedules one for each occurrence of a weekly series, and none while its class's switch is off", async () => {
    runInAction(() => (settings.checkEvents = true));
    // The three share a series, but each is an event of its own with its own date, so each needs
    // its own reminder.
    const term = ['2031-05-06', '2031-05-13', '2031-06-03'].map((day) =>
      eventJson(`tue-${day}`, `${day}T19:00:00`, 2, { series_id: 's1' }),
    );
    backend.seed([...term, eventJson('mon', '2031-05-05T19:00:00', 1)]);
    const controller = calendar();
    await controller.getEvents();
    await settle();
    expect(sectionIds(controller)).toEqual([
      ['2031-05', ['mon', 'tue-2031-05-06', 'tue-2031-05-13']],
      ['2031-06', ['tue-2031-06-03']],
    ]);
    // The day before each, at 19:00 in Berlin's summer: 17:00 UTC.
    expect([...notifications.scheduled.values()].map(({ at }) => at.toISOString())).toEqual(
      ['2031-05-04', '2031-05-05', '2031-05-12', '2031-06-02'].map((day) => `${day}T17:00:00.000Z`),
    );

    // The backend's list stays the same from here on; the switch alone has to change the outcome
    // of the next reload.
    switchOff(['checkTue']);
    notifications.clearCalls();
    // Empties the record by hand, so the reminder found at the end must have been scheduled by the
    // second reload.
    notifications.scheduled.clear();
    await controller.getEvents();
    await settle();
    expect(sectionIds(controller)).toEqual([
      ['2031-05', ['mon']],
      ['2031-06', []],
    ]);
    expect([...notifications.scheduled.values()].map(({ notice }) => notice.title)).toEqual(['Event mon']);
  });

  it('registers nothing while they are off; switching them on schedules the coming events at once', async () => {
    backend.seed([eventJson('a', '2031-05-28T19:30:00')]);
    const controller = calendar();
    await controller.getEvents();
    await settle();
    expect(notifications.calls).toEqual([]);
    // Goes through the setter, where the other cases write the field, and no reload follows: the
    // events already loaded have to be enough to schedule from. The scheduling is not awaited by
    // the setter, hence the repeated check.
    settings.setCheckEvents(true);
    await eventually(() =>
      expect([...notifications.scheduled.values()].map(({ notice }) => notice.title)).toEqual(['Event a']),
    );
  });
});

describe('a reload whose answer did not change', () => {
  it('decodes, regroups, redraws and reminds nothing, and takes a changed answer again', async () => {
    runInAction(() => (settings.checkEvents = true));
    backend.seed([eventJson('a', '2031-05-28T19:30:00')]);
    const controller = calendar();
    await controller.getEvents();
    await settle();
    // The reference is compared by identity after the second load, which shows that nothing was
    // regrouped; equal contents would not prove that.
    const shown = controller.eventsByMonth;
    notifications.clearCalls();

    await controller.getEvents();
    await settle();
    expect(controller.eventsByMonth).toBe(shown);
    expect(notifications.calls).toEqual([]);

    // Event "a" is unchanged and "b" is new. One difference in the answer is enough for the whole
    // calendar and its reminders to be done again.
    backend.seed([eventJson('a', '2031-05-28T19:30:00'), eventJson('b', '2031-05-29T19:30:00')]);
    await controller.getEvents();
    await settle();
    expect(sectionIds(controller)).toEqual([['2031-05', ['a', 'b']]]);
    expect(notifications.calls[0]).toBe('cancelScheduled');
  });

  // The unchanged answer alone must not decide whether to skip the work: the switches are part of
  // what the grouping depends on. A skip based on the answer only would leave the Monday class on
  // screen.
  it('groups the same answer anew when a class series switch changed since', async () => {
    backend.seed([eventJson('mon', '2031-05-26T19:30:00', 1), eventJson('tue', '2031-05-27T19:30:00', 2)]);
    const controller = calendar();
    await controller.getEvents();
    switchOff(['checkMon']);
    await controller.getEvents();
    expect(sectionIds(controller)).toEqual([['2031-05', ['tue']]]);
  });
});

describe('deleting an event', () => {
  // Notices slide in and out on timers: the clock runs on its own, and each case ends by letting
  // its notices go so that none outlives it.
  beforeEach(installNoticeClock);
  afterEach(() => finish(backend));

  // The second column tells whether the deletion is refused. On a refusal the event is still at
  // the backend, so the reload brings it back into the sections of the last column.
  it.each([
    ['a deletion the backend confirms shows its notice', false, 'Successfully deleted event.', []],
    ["a refused one shows the backend's words", true, 'Not deleted: down', [['2031-05', ['a/b c']]]],
  ])('%s, and the calendar reloads either way', async (_, fails, notice, sections) => {
    backend.seed([eventJson('a/b c', '2031-05-28T19:30:00')]);
    const controller = calendar();
    await controller.getEvents();
    // Forgets the first load, so the first two requests recorded are the deletion and the reload
    // after it.
    backend.clearRequests();
    if (fails) backend.failNext('DELETE');
    await controller.deleteEvent('a/b c');
    expect(notices.current?.message).toBe(notice);
    await settle();
    // The order is part of the check: a reload sent before the deletion could bring back the event
    // just deleted.
    const [deletion, reload] = backend.methodsAndPaths();
    expect(deletion).toEqual({ method: 'DELETE', url: '/events/a%2Fb%20c' });
    expect(reload?.url).toMatch(/^\/events\/from\//);
    expect(sectionIds(controller)).toEqual(sections);
  });

  it("names an event another administrator deleted first in the club's words, and reloads", async () => {
    backend.seed([eventJson('tue', '2031-05-27T19:30:00')]);
    const controller = calendar();
    await controller.getEvents();
    // Empties the backend behind the controller's back, so the calendar still shows an event that
    // is gone there.
    backend.seed([]);
    await controller.deleteEvent('tue');
    expect(notices.current?.message).toBe('This event was already deleted.');
    await settle();
    // The event has left the list itself, so its month goes too, unlike the month of an event that
    // is only hidden.
    expect(sectionIds(controller)).toEqual([]);
  });
});
