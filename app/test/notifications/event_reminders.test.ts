/*
 * Runs ComingEventReminders against a recording scheduler and compares the instants, titles and
 * ids it leaves there. Tests either hand `schedule` a list and a zone, or let `scheduleComing`,
 * `followSeries` and `onCreated` take both from the stubbed sources given to the constructor.
 * While "Events" is on, a pass replaces what earlier passes scheduled with the soonest reminders
 * still ahead, at most 60. One settings object and one frozen clock serve every test here, so a
 * test that moves the clock must put it back.
 */
import { runInAction } from 'mobx';

import { ComingEventReminders, type ReminderEvent } from '../../src/notifications/event_reminders';
import { SettingsController } from '../../src/state/settings_controller';
import { clubZone } from '../support/club_zones';
import { RecordingLocalNotifications } from '../support/recording_platform';

const HOUR = 3600 * 1000;
const NOW = new Date('2026-03-01T12:00:00.000Z');
const BERLIN = 'Europe/Berlin';

// A fixed clock makes every reminder instant exact.
beforeAll(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate'] }));
afterAll(() => jest.useRealTimers());

const settings = new SettingsController();
beforeAll(() => settings.initPref());
// Runs after initPref has loaded the stored values, so each test starts with both switches on even
// when the one before turned one off.
beforeEach(() => runInAction(() => Object.assign(settings, { checkEvents: true, checkMon: true })));

/** A member who has answered no event. */
const NO_ANSWERS = { notGoing: () => false };

/** Reminders on a fresh scheduler, the club in `zone`; the events window is `window`. */
function remindersOn(zone = BERLIN, window: readonly ReminderEvent[] = []) {
  const local = new RecordingLocalNotifications();
  const reminders = new ComingEventReminders(
    local,
    settings,
    {
      // `scheduleComing` and `onCreated` draw on these two sources. Tests that call `schedule`
      // pass their own list and zone, which is why the window may stay empty for them.
      zone: () => Promise.resolve(clubZone(zone)),
      loadWindow: () => Promise.resolve(window),
    },
    NO_ANSWERS,
  );
  return { local, reminders };
}

/**
 * The id is built from the name, so events in one list need different names to count as different
 * events. Type 1 is dropped while `checkMon` is off; the default type 2 is not.
 */
function event(name: string, startTime: string, type = 2): ReminderEvent {
  return { id: `id ${name}`, name, description: `About ${name}`, startTime, type };
}

/**
 * Keeps the order in which the scheduler holds the reminders, so comparing with toEqual also
 * checks the order in which a pass scheduled them.
 */
const scheduled = (local: RecordingLocalNotifications) =>
  [...local.scheduled.values()].map(({ notice, at }) => ({ title: notice.title, at: at.toISOString() }));

describe('a reminder pass', () => {
  it("reminds a day before each event at the club's wall-clock time, whatever the phone zone", async () => {
    const { local, reminders } = remindersOn();
    await reminders.schedule(
      [
        event('Social', '2026-03-12T19:30:00.000'),
        event('Workshop', '2026-03-20T09:00:00Z'),
        event('Ball', '2026-04-02T19:00:00+10:00'),
        event('Gala', '2026-03-21'),
      ],
      clubZone(BERLIN),
    );
    // Gala was passed after Ball but comes first, because reminders are scheduled soonest first.
    // Ball keeps the instant its offset gives: 19:00 at +10:00 is 09:00 UTC, and its reminder is
    // due at that hour a day earlier.
    expect(scheduled(local)).toEqual([
      // 19:30 in Berlin in winter is 18:30 UTC.
      { title: 'Social', at: '2026-03-11T18:30:00.000Z' },
      { title: 'Workshop', at: '2026-03-19T09:00:00.000Z' },
      // A day of its own is reminded at 09:00 of the club the day before, not at its midnight.
      { title: 'Gala', at: '2026-03-20T08:00:00.000Z' },
      { title: 'Ball', at: '2026-04-01T09:00:00.000Z' },
    ]);
  });

  // 09:00 in Berlin is 08:00 UTC in winter and 07:00 in summer; clocks go forward on 29 March 2026.
  it.each([
    ['in winter', '2026-03-21', '2026-03-20T08:00:00.000Z'],
    ['in summer', '2026-06-11', '2026-06-10T07:00:00.000Z'],
    ['the day after clocks go forward', '2026-03-30', '2026-03-29T07:00:00.000Z'],
    ['on the day clocks go forward', '2026-03-29', '2026-03-28T08:00:00.000Z'],
  ])('reminds of an event of whole days %s at 09:00 of the club the day before', async (_, start, at) => {
    const { local, reminders } = remindersOn();
    await reminders.schedule([event('Festival', start)], clubZone(BERLIN));
    expect(scheduled(local)).toEqual([{ title: 'Festival', at }]);
  });

  // Clocks change in Berlin on 29 March and 25 October 2026, in New York on 8 March and 1 November.
  it.each([
    [BERLIN, 'on the day clocks go forward', '2026-03-29T19:00:00', '2026-03-28T18:00:00.000Z'],
    [BERLIN, 'the day after clocks go forward', '2026-03-30T19:00:00', '2026-03-29T17:00:00.000Z'],
    [BERLIN, 'early the day after clocks go forward', '2026-03-30T01:30:00', '2026-03-29T00:30:00.000Z'],
    [BERLIN, 'on the day clocks go back', '2026-10-25T19:00:00', '2026-10-24T17:00:00.000Z'],
    [BERLIN, 'the day after clocks go back', '2026-10-26T19:00:00', '2026-10-25T18:00:00.000Z'],
    [BERLIN, 'early the day after clocks go back', '2026-10-26T01:30:00', '2026-10-24T23:30:00.000Z'],
    ['America/New_York', 'on the day clocks go forward', '2026-03-08T19:00:00', '2026-03-08T00:00:00.000Z'],
    ['America/New_York', 'the day after clocks go forward', '2026-03-09T19:00:00', '2026-03-08T23:00:00.000Z'],
    ['America/New_York', 'early the day after clocks go forward', '2026-03-09T01:30:00', '2026-03-08T06:30:00.000Z'],
    ['America/New_York', 'on the day clocks go back', '2026-11-01T19:00:00', '2026-10-31T23:00:00.000Z'],
    ['America/New_York', 'the day after clocks go back', '2026-11-02T19:00:00', '2026-11-02T00:00:00.000Z'],
    ['America/New_York', 'early the day after clocks go back', '2026-11-02T01:30:00', '2026-11-01T05:30:00.000Z'],
  ])('in %s, for an event %s, lands at its wall-clock time the day before', async (zone, _, start, at) => {
    // Taking 24 hours off the start would fail around a clock change. An event at 01:30 in Berlin
    // on 30 March starts at 23:30 UTC on the 29th; 01:30 the day before is still winter time,
    // 00:30 UTC, only 23 hours earlier. In October the same step spans 25 hours.
    const { local, reminders } = remindersOn(zone);
    await reminders.schedule([event('Lesson', start)], clubZone(zone));
    expect(scheduled(local).map((reminder) => reminder.at)).toEqual([at]);
  });

  it.each([
    ['less than a day ahead gets none', new Date(NOW.getTime() + 23 * HOUR).toISOString(), []],
    ['three days ahead gets one 48 hours from now', new Date(NOW.getTime() + 72 * HOUR).toISOString(), [48]],
  ])('an event %s', async (_, start, hoursFromNow) => {
    const { local, reminders } = remindersOn();
    await reminders.schedule([event('Lesson', start)], clubZone(BERLIN));
    // Counts in hours from the frozen clock. A start 23 hours ahead would need a reminder one hour
    // ago, so none is made; a start 72 hours ahead leaves 72 - 24 = 48.
    expect(scheduled(local).map(({ at }) => (new Date(at).getTime() - NOW.getTime()) / HOUR)).toEqual(hoursFromNow);
  });

  it('cancels what an earlier pass scheduled but leaves the notifications in the tray', async () => {
    const { local, reminders } = remindersOn();
    await reminders.schedule(
      [event('Old', '2026-03-10T19:00:00'), event('Older', '2026-03-11T19:00:00')],
      clubZone(BERLIN),
    );
    // Puts a notification in the tray between the two passes. Shown and scheduled notices are held
    // apart, so a pass that cleared everything, not just the pending reminders, would lose this
    // one.
    await local.show({ id: 1000, title: 'News', body: 'An unread push' });
    await reminders.schedule([event('New', '2026-03-12T19:00:00')], clubZone(BERLIN));
    expect(scheduled(local).map(({ title }) => title)).toEqual(['New']);
    expect([...local.shown.values()].map(({ title }) => title)).toEqual(['News']);
  });

  it('lets a newer pass stop an older one still scheduling, so no reminder of the old list stays', async () => {
    const { local, reminders } = remindersOn();
    // Slows the scheduler so that the older pass still has reminders to place when the newer one
    // begins. The older call is deliberately not awaited before the second is made.
    local.slow = true;
    const older = reminders.schedule(
      ['Old 1', 'Old 2', 'Old 3'].map((name, day) => event(name, `2026-03-1${day}T19:00:00`)),
      clubZone(BERLIN),
    );
    const newer = reminders.schedule([event('New', '2026-03-15T19:00:00')], clubZone(BERLIN));
    // Both passes must end before the check; otherwise a reminder the older one placed late would
    // go unnoticed.
    await Promise.all([older, newer]);
    expect(scheduled(local).map(({ title }) => title)).toEqual(['New']);
  });

  it('skips an event of a series not followed, a start that is no date-time and a refused reminder', async () => {
    const { local, reminders } = remindersOn();
    runInAction(() => (settings.checkMon = false));
    // The refused event comes before "Kept" in time, so the test also shows that one refusal does
    // not end the pass.
    local.refusedTitles.add('Refused');
    await reminders.schedule(
      [
        event('Monday class', '2026-03-09T19:00:00', 1),
        event('Broken', 'next Tuesday'),
        event('Refused', '2026-03-10T19:00:00'),
        event('Kept', '2026-03-11T19:00:00'),
      ],
      clubZone(BERLIN),
    );
    expect(scheduled(local).map(({ title }) => title)).toEqual(['Kept']);
  });

  it('schedules the 60 soonest of 300, whatever order they come in, and the next ones once those are past', async () => {
    const { local, reminders } = remindersOn();
    // Hourly from 30 hours ahead, listed latest first.
    const events = Array.from({ length: 300 }, (_, i) =>
      event(`Event ${i}`, new Date(NOW.getTime() + (30 + i) * HOUR).toISOString()),
    ).reverse();
    // Event i starts 30 + i hours ahead, so its reminder is due 6 + i hours ahead. Event 59 is the
    // last to fit, due after 65 hours, at 05:00 UTC on 4 March. The reversed list proves that the
    // pass sorts before it cuts.
    await reminders.schedule(events, clubZone(BERLIN));
    expect(scheduled(local).map(({ title }) => title)).toEqual(Array.from({ length: 60 }, (_, i) => `Event ${i}`));
    expect(scheduled(local)[59]).toEqual({ title: 'Event 59', at: '2026-03-04T05:00:00.000Z' });

    // Ten hours on, the first five have fired: the next pass takes five later ones.
    jest.setSystemTime(new Date(NOW.getTime() + 10 * HOUR));
    try {
      await reminders.schedule(events, clubZone(BERLIN));
    } finally {
      // The clock is set once for all tests, so it goes back even when the pass throws; otherwise
      // later tests would count from the wrong time.
      jest.setSystemTime(NOW);
    }
    // Events 0 to 4 were due 6 to 10 hours after the first pass. Event 4 is due exactly now and
    // counts as past, so the 60 places go to events 5 to 64.
    expect(scheduled(local).map(({ title }) => title)).toEqual(Array.from({ length: 60 }, (_, i) => `Event ${i + 5}`));
  });

  it('gives a reminder the same id at every pass and never the id of one already in the tray', async () => {
    const { local, reminders } = remindersOn();
    // Its reminder is due on 2 March at 11:00 UTC, an hour before the time the clock is moved to
    // below.
    const firing = event('Fired', '2026-03-03T11:00:00Z');
    const kept = event('Kept', '2026-03-04T19:00:00');
    await reminders.schedule([firing, kept, event('Moved', '2026-03-05T19:00:00')], clubZone(BERLIN));
    // Maps each title to its id, so the ids of the two passes can be compared by event.
    const first = new Map([...local.scheduled].map(([id, { notice }]) => [notice.title, id]));
    expect(first.size).toBe(3);
    // Id 1000 belongs to the foreground copy of a push message; a reminder with that id would
    // clash with it.
    expect(first.has('Fired') && first.get('Fired') !== 1000).toBe(true);

    // A day on, "Fired" has gone off and waits unread in the tray; "Moved" moves a day on; "Added" is new.
    const firedId = first.get('Fired') ?? -1;
    const fired = local.scheduled.get(firedId);
    // Copies the notice into the tray by hand, since moving the clock does not make the recording
    // scheduler fire anything.
    if (fired !== undefined) local.shown.set(firedId, fired.notice);
    jest.setSystemTime(new Date('2026-03-02T12:00:00.000Z'));
    try {
      await reminders.schedule(
        [firing, event('Added', '2026-03-04T18:00:00'), kept, event('Moved', '2026-03-06T19:00:00')],
        clubZone(BERLIN),
      );
    } finally {
      jest.setSystemTime(NOW);
    }
    const second = new Map([...local.scheduled].map(([id, { notice }]) => [notice.title, id]));
    expect([...second.keys()]).toEqual(['Added', 'Kept', 'Moved']);
    expect(second.get('Kept')).toBe(first.get('Kept'));
    // The event keeps its own id but has a new start, so a reminder's id must depend on more than
    // the event's id.
    expect(second.get('Moved')).not.toBe(first.get('Moved'));
    // A new reminder under the fired one's id would replace that notice while it is still unread.
    expect([...second.values()]).not.toContain(firedId);
    expect([...second.values()]).not.toContain(1000);
    expect([...local.shown.values()].map(({ title }) => title)).toEqual(['Fired']);
  });
});

describe('stopping reminders', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => event(`Event ${i}`, `2026-03-${10 + (i % 15)}T19:00:00`));

  it('leaves none behind when cancelled in the middle of a pass, and schedules none after', async () => {
    const { local, reminders } = remindersOn(BERLIN, twenty);
    local.slow = true;
    const pass = reminders.scheduleComing();
    // Waits until the pass is truly under way, with five of the twenty scheduled. This relies on
    // setTimeout being left out of the fake timers.
    while (local.scheduled.size < 5) await new Promise((resolve) => setTimeout(resolve, 1));
    // The switch goes off before `cancel`, the order in which the pass is then expected to stop
    // for good.
    runInAction(() => (settings.checkEvents = false));
    await reminders.cancel();
    // Lets the interrupted pass run to its end, so anything it still scheduled after the cancel
    // would be seen.
    await pass;
    expect(local.scheduled.size).toBe(0);
    // The part of the log from the last cancel on must hold the cancel alone: nothing was
    // scheduled later, not even something removed again.
    expect(local.calls.slice(local.calls.lastIndexOf('cancelScheduled'))).toEqual(['cancelScheduled']);
  });

  it('schedules nothing while "Events" is off', async () => {
    runInAction(() => (settings.checkEvents = false));
    const { local, reminders } = remindersOn(BERLIN, twenty);
    await reminders.scheduleComing();
    await reminders.schedule(twenty, clubZone(BERLIN));
    // The log is empty for both ways in, so with the switch off a pass does not even cancel.
    expect(local.calls).toEqual([]);
  });
});

describe('a change of the series followed while the server cannot be reached', () => {
  it('takes the series off from the last window at hand, and with none at hand leaves no reminder', async () => {
    const local = new RecordingLocalNotifications();
    let reachable = true;
    const reminders = new ComingEventReminders(
      local,
      settings,
      {
        // Both sources read `reachable` at each call, so the test can cut the connection midway.
        // They report an unreachable server as undefined, which differs from an empty window.
        zone: () => Promise.resolve(reachable ? clubZone(BERLIN) : undefined),
        loadWindow: () =>
          Promise.resolve(
            reachable
              ? [event('Monday class', '2026-03-09T19:00:00', 1), event('Tuesday class', '2026-03-10T19:00:00')]
              : undefined,
          ),
      },
      NO_ANSWERS,
    );
    // A start with the phone offline keeps what the last run scheduled.
    reachable = false;
    // Placed straight on the scheduler, so `reminders` has no window that explains it.
    await local.schedule({ id: 7, title: 'From the last run', body: '' }, new Date('2026-03-05T18:00:00.000Z'));
    await reminders.scheduleComing();
    expect(scheduled(local).map(({ title }) => title)).toEqual(['From the last run']);
    runInAction(() => (settings.checkMon = false));
    // No window has been loaded yet, so the stored reminder cannot be matched to a series; it goes
    // rather than stay for a series no longer followed.
    await reminders.followSeries();
    expect(scheduled(local)).toEqual([]);

    reachable = true;
    runInAction(() => (settings.checkMon = true));
    // This call reaches the server and leaves a window at hand for the offline steps below.
    await reminders.followSeries();
    reachable = false;
    runInAction(() => (settings.checkMon = false));
    await reminders.followSeries();
    expect(scheduled(local).map(({ title }) => title)).toEqual(['Tuesday class']);
    runInAction(() => (settings.checkMon = true));
    await reminders.followSeries();
    // Monday's class returns without a new load, so the window kept must be the full one, not the
    // list already filtered by series.
    expect(scheduled(local).map(({ title }) => title)).toEqual(['Monday class', 'Tuesday class']);
  });
});

describe('a device that cannot remind (the web build)', () => {
  it('loads no events for reminders at all', async () => {
    class BrowserScheduler extends RecordingLocalNotifications {
      override readonly canSchedule = false;
    }
    const local = new BrowserScheduler();
    const loads: string[] = [];
    const reminders = new ComingEventReminders(
      local,
      settings,
      {
        zone: () => Promise.resolve(clubZone(BERLIN)),
        loadWindow: (zone) => {
          loads.push(zone.name ?? '');
          return Promise.resolve([]);
        },
      },
      NO_ANSWERS,
    );
    await reminders.scheduleComing();
    await reminders.schedule([event('Social', '2026-03-12T19:30:00')], clubZone(BERLIN));
    // Neither source of work is touched: no window is loaded, and the scheduler receives no call,
    // not even a cancel.
    expect([loads, local.calls]).toEqual([[], []]);
  });
});

describe('at start', () => {
  it('schedules from the events window once the settings are in, when "Events" is on', async () => {
    const { local, reminders } = remindersOn(BERLIN, [event('Social', '2026-03-12T19:30:00')]);
    reminders.onCreated();
    // `onCreated` is not awaited here, so a short real wait gives its pass time to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(scheduled(local)).toEqual([{ title: 'Social', at: '2026-03-11T18:30:00.000Z' }]);
  });
});
