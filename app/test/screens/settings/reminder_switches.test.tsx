/*
 * Follows event reminders from the settings switches down to the device's scheduler. Events are
 * seeded relative to the present in the club's time zone, the switches are flipped on the rendered
 * screen, and the recorded schedule is polled until the background pass has caught up. Tests
 * switch "Events" off again before they end, because settings and scheduler are shared with the
 * next one. Slowing the scheduler down is how a pass is caught half done.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registry } from '../../../src/kit/app_registry';
import { ComingEventReminders } from '../../../src/notifications/event_reminders';
import { type AppScreen, eventually, finish, openRoute, startApp } from '../../support/app_driver';
import { eventJson, eventsBackend } from '../../support/events_fixture';
import { deviceNotifications, devicePushClient } from '../../support/recording_platform';
import { settle } from '../../support/render_app';
import { CLUB_TIME_ZONE } from '../../support/resource_backend';

const backend = eventsBackend();
// The scheduler gets its normal speed back before `finish` runs, so a slowed test does not drag
// out its own cleanup or the next test.
afterEach(async () => {
  deviceNotifications.slow = false;
  await finish(backend);
});

/**
 * The Swedish locale writes dates as year-month-day with dashes, the ISO order needed in front of
 * the `T`. The time zone makes it the club's day, whatever zone the machine runs in.
 */
const clubDate = new Intl.DateTimeFormat('sv-SE', {
  timeZone: CLUB_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** A zone-less start `days` from now at `time` of the club's wall clock, as the backend sends one. */
function daysAhead(days: number, time = '19:00'): string {
  return `${clubDate.format(Date.now() + days * 24 * 3600 * 1000)}T${time}:00`;
}

/**
 * Sorted by title, so comparisons do not depend on the order in which reminders were scheduled.
 */
const reminderTitles = () => [...deviceNotifications.scheduled.values()].map(({ notice }) => notice.title).sort();

async function flip(screen: AppScreen, key: string, value: boolean): Promise<void> {
  fireEvent(screen.getByTestId(`settings.switch.${key}`), 'valueChange', value);
  await settle();
}

/** The app on the settings screen with "Events" off and every series followed, no reminder left. */
async function onSettings() {
  const { screen, settings } = await startApp();
  // Cleared after the start, so that nothing scheduled while starting is counted by the test.
  deviceNotifications.clear();
  act(() =>
    runInAction(() => {
      // Off at the outset, so a test's first flip of "Events" is a real change from off to on.
      settings.checkEvents = false;
      settings.checkMon = true;
    }),
  );
  await openRoute('/settings');
  return { screen, settings };
}

describe('the "Events" switch', () => {
  it('on: loads the coming events and schedules their reminders at once, as the calendar would; off: cancels them', async () => {
    // The last argument is the class series: 1 follows `checkMon`, while 5 and 6 belong to series
    // that stay on. With `checkMon` off, only the first event is left out.
    backend.seed([
      eventJson('monday', daysAhead(3), 1),
      eventJson('friday', daysAhead(4), 5),
      eventJson('social', daysAhead(6), 6),
    ]);
    const { screen, settings } = await onSettings();
    act(() => {
      runInAction(() => {
        settings.checkMon = false;
      });
    });

    await flip(screen, 'checkEvents', true);
    // The calendar's pass: the Monday classes are switched off, so they get no reminder.
    await eventually(() => expect(reminderTitles()).toEqual(['Event friday', 'Event social']));
    // A single GET shows that switching on loads the events once and needs nothing else from the
    // server.
    expect(backend.requests.map((request) => request.method)).toEqual(['GET']);

    await flip(screen, 'checkEvents', false);
    await eventually(() => expect(reminderTitles()).toEqual([]));
    act(() => {
      runInAction(() => {
        settings.checkMon = true;
      });
    });
  });

  it('off while a pass is scheduling: none is left, and none is scheduled after', async () => {
    // Twenty events on separate days, from two to twenty-one days ahead, give the pass enough work
    // to be interrupted.
    backend.seed(Array.from({ length: 20 }, (_, day) => eventJson(`day${day}`, daysAhead(day + 2), 2)));
    const { screen } = await onSettings();
    deviceNotifications.slow = true;
    await flip(screen, 'checkEvents', true);
    // Waits until some reminders are set, so the switch goes off in the middle of a pass and not
    // before or after it.
    await eventually(() => expect(deviceNotifications.scheduled.size).toBeGreaterThanOrEqual(5));

    await flip(screen, 'checkEvents', false);
    // Marks the place in the call log at the moment of switching off; calls from here on must not
    // contain a schedule.
    const offAt = deviceNotifications.calls.length;
    await eventually(() => expect(deviceNotifications.scheduled.size).toBe(0));
    // An empty schedule could be a passing state, so a leftover step of the stopped pass gets time
    // to show itself before the second look.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settle();
    expect(deviceNotifications.scheduled.size).toBe(0);
    expect(deviceNotifications.calls.slice(offAt).filter((call) => call.startsWith('schedule'))).toEqual([]);
  });
});

describe('a class series switch with "Events" on', () => {
  it('takes the series off the reminders and back', async () => {
    backend.seed([eventJson('monday', daysAhead(3), 1), eventJson('friday', daysAhead(4), 5)]);
    const { screen } = await onSettings();
    await flip(screen, 'checkEvents', true);
    await eventually(() => expect(reminderTitles()).toEqual(['Event friday', 'Event monday']));

    await flip(screen, 'checkMon', false);
    await eventually(() => expect(reminderTitles()).toEqual(['Event friday']));
    await flip(screen, 'checkMon', true);
    await eventually(() => expect(reminderTitles()).toEqual(['Event friday', 'Event monday']));
    await flip(screen, 'checkEvents', false);
  });
});

describe('a class series switch while the server cannot be reached', () => {
  it('takes the series off the reminders and back, from the events the app last had', async () => {
    backend.seed([eventJson('monday', daysAhead(3), 1), eventJson('friday', daysAhead(4), 5)]);
    const { screen } = await onSettings();
    await flip(screen, 'checkEvents', true);
    await eventually(() => expect(reminderTitles()).toEqual(['Event friday', 'Event monday']));

    // The server fails only after the first load succeeded, so the app has events to fall back on.
    backend.fail('GET');
    await flip(screen, 'checkMon', false);
    await eventually(() => expect(reminderTitles()).toEqual(['Event friday']));
    await flip(screen, 'checkMon', true);
    await eventually(() => expect(reminderTitles()).toEqual(['Event friday', 'Event monday']));
    await flip(screen, 'checkEvents', false);
  });

  it('leaves the whole set, never part of it, when the switch stops a pass under way', async () => {
    // All twenty belong to series 2, so flipping `checkMon` changes none of the wanted reminders.
    // It still interrupts the pass, and the full set must be there afterwards.
    backend.seed(Array.from({ length: 20 }, (_, day) => eventJson(`day${day}`, daysAhead(day + 2), 2)));
    const { screen } = await onSettings();
    deviceNotifications.slow = true;
    await flip(screen, 'checkEvents', true);
    await eventually(() => expect(deviceNotifications.scheduled.size).toBeGreaterThanOrEqual(5));

    backend.fail('GET');
    await flip(screen, 'checkMon', false);
    // Waits for scheduling to be the latest activity, then for the full count. Both waits are
    // longer than usual because the scheduler is still slowed.
    await eventually(() => expect(deviceNotifications.calls.at(-1)).toMatch(/^schedule /), 5000);
    await eventually(() => expect(deviceNotifications.scheduled.size).toBe(20), 5000);
    // Both sides are sorted as text, where `Event day10` comes before `Event day2`.
    expect(reminderTitles()).toEqual(Array.from({ length: 20 }, (_, day) => `Event day${day}`).sort());
    await flip(screen, 'checkEvents', false);
  });
});

describe('many coming events', () => {
  it('schedules the 60 soonest of 300', async () => {
    // Four a day from two days on, listed latest first.
    const events = Array.from({ length: 300 }, (_, i) =>
      eventJson(`n${String(i).padStart(3, '0')}`, daysAhead(2 + Math.floor(i / 4), `1${i % 4}:00`), 2),
    );
    backend.seed(events.reverse());
    const { screen } = await onSettings();
    await flip(screen, 'checkEvents', true);
    await eventually(() => expect(deviceNotifications.scheduled.size).toBe(60));
    await settle();
    // Not sorted here: the titles must come in time order although the backend listed the events
    // latest first.
    expect([...deviceNotifications.scheduled.values()].map(({ notice }) => notice.title)).toEqual(
      Array.from({ length: 60 }, (_, i) => `Event n${String(i).padStart(3, '0')}`),
    );
    await flip(screen, 'checkEvents', false);
  });
});

describe('the notification tray', () => {
  // The second row also ends with both topics off, and a notification already shown must survive
  // that as well.
  it.each([
    ['"Events" off, news on', ['checkEvents']],
    ['"Events" off, then news off too', ['checkEvents', 'checkNews']],
  ])('keeps an unread news push when %s', async (_, switchedOff) => {
    backend.seed([eventJson('friday', daysAhead(4), 5)]);
    const { screen, settings } = await onSettings();
    act(() => {
      runInAction(() => (settings.checkNews = true));
    });
    await flip(screen, 'checkEvents', true);
    await eventually(() => expect(reminderTitles()).toEqual(['Event friday']));
    // A news push arrives while the app is open and stays unread.
    devicePushClient.deliver({ title: 'Gala tickets', body: 'On sale now' });
    await eventually(() => expect(deviceNotifications.shown.size).toBe(1));

    // One switch at a time, each settled before the next, as a user would flip them.
    for (const key of switchedOff) await flip(screen, key, false);
    await eventually(() => expect(reminderTitles()).toEqual([]));
    // Scheduled reminders and shown notifications are separate collections; cancelling the first
    // must leave the second alone.
    expect([...deviceNotifications.shown.values()].map(({ title }) => title)).toEqual(['Gala tickets']);
    act(() => settings.setCheckNews(true));
  });
});

describe('the next start, the calendar never opened', () => {
  it('reminds of events as they are now, after an edit, a delete and an addition on another device', async () => {
    backend.seed([eventJson('moved', daysAhead(3), 2), eventJson('deleted', daysAhead(4), 2)]);
    const { screen } = await onSettings();
    await flip(screen, 'checkEvents', true);
    await eventually(() => expect(reminderTitles()).toEqual(['Event deleted', 'Event moved']));

    // Another administrator's phone moves one event to 20:30 five days on, deletes the other, adds one.
    backend.seed([eventJson('moved', daysAhead(5, '20:30'), 2), eventJson('added', daysAhead(6), 2)]);
    // What the app's start runs for the reminders.
    registry.find(ComingEventReminders).onCreated();
    await eventually(() => expect(reminderTitles()).toEqual(['Event added', 'Event moved']));
    const moved = [...deviceNotifications.scheduled.values()].find(({ notice }) => notice.title === 'Event moved');
    // The reminder is due one day before its event: the event is five days on, so the date must be
    // four days on. A missing reminder falls back to time zero, which fails the comparison.
    expect(clubDate.format(moved?.at ?? 0)).toBe(daysAhead(4).slice(0, 10));
    // The time of day is that of the event, read on the club's clock, so a reminder still set for
    // the old 19:00 would fail.
    expect(
      new Intl.DateTimeFormat('en-GB', { timeZone: CLUB_TIME_ZONE, hour: '2-digit', minute: '2-digit' }).format(
        moved?.at,
      ),
    ).toBe('20:30');
    await flip(screen, 'checkEvents', false);
  });
});
