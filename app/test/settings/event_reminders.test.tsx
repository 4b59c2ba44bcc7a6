/*
 * Flips the "Events" switch on the settings screen and compares the titles of the notifications
 * the recorded device then holds. The events are seeded before the app starts, the settings are
 * put in a known state directly, and the switch itself goes through the screen. Loading and
 * scheduling run on after the flip, so the results are waited for.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { eventually, finish, openRoute, startApp, type AppScreen } from '../helpers/app_driver';
import { deviceNotifications } from '../helpers/recording_platform';
import { settle } from '../helpers/render_app';
import { eventJson, eventsBackend } from '../events/events_fixture';

const backend = eventsBackend();
afterEach(() => finish(backend));

/** A local date-time text `days` from now, as the backend sends a zone-less start. */
function daysAhead(days: number): string {
  // Whole 24-hour spans are added, but the hour is always 19:00, so three or more days ahead is in
  // the future whatever time the test runs.
  const at = new Date(Date.now() + days * 24 * 3600 * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: 7 March gives "-03-07T19:00:00" after the year.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T19:00:00`;
}

/**
 * Sorted, so the order in which reminders were scheduled does not matter.
 */
const reminderTitles = () => [...deviceNotifications.scheduled.values()].map(({ notice }) => notice.title).sort();

async function flip(screen: AppScreen, value: boolean): Promise<void> {
  fireEvent(screen.getByTestId('settings.switch.checkEvents'), 'valueChange', value);
  await settle();
}

describe('the "Events" switch', () => {
  it('on: loads the coming events and schedules their reminders at once, as the calendar would; off: cancels them', async () => {
    backend.seed([
      eventJson('monday', daysAhead(3), 1),
      eventJson('friday', daysAhead(4), 5),
      eventJson('social', daysAhead(6), 6),
    ]);
    const { screen, settings } = await startApp();
    await deviceNotifications.cancelAll();
    act(() =>
      runInAction(() => {
        // Starting from off makes the flip to true a real change.
        settings.checkEvents = false;
        settings.checkMon = false;
      }),
    );
    await openRoute('/settings');

    await flip(screen, true);
    // The calendar's pass: the Monday classes are switched off, so they get no reminder.
    await eventually(() => expect(reminderTitles()).toEqual(['Event friday', 'Event social']));
    expect(backend.requests.map((request) => request.method)).toEqual(['GET']);

    await flip(screen, false);
    await eventually(() => expect(reminderTitles()).toEqual([]));
    // The switch was written straight into the settings object, so it is put back by hand.
    act(() => runInAction(() => (settings.checkMon = true)));
  });
});
