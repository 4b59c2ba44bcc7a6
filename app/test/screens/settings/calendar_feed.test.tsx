/*
 * Checks the address of the club's calendar feed in two steps: first the function that builds it
 * from a backend URL and the class switches, then the settings row that hands the webcal form to
 * the URL launcher. The row test compares with the configured backend URL, so it holds for
 * whichever server is set.
 */
import { fireEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { config } from '../../../src/config/config';
import { calendarFeedAddress } from '../../../src/screens/settings/calendar_feed_address';
import type { ClassSwitchKey } from '../../../src/state/class_series';
import { openRoute, run, startApp } from '../../support/app_driver';
import { launchedUrls } from '../../support/recording_platform';

/**
 * The order matters: a key's place, counted from 1, is its number in the `types` parameter, so
 * `checkFri` is 5 and `checkSat2` is 7.
 */
const CLASS_SWITCH_KEYS: ClassSwitchKey[] = [
  'checkMon',
  'checkTue',
  'checkWed',
  'checkThu',
  'checkFri',
  'checkSat1',
  'checkSat2',
];

/** The switches with only `on` switched on. */
const only = (...on: ClassSwitchKey[]) =>
  Object.fromEntries(CLASS_SWITCH_KEYS.map((key) => [key, on.includes(key)])) as Record<ClassSwitchKey, boolean>;

describe('the club calendar feed address', () => {
  it.each([
    ['every series', 'https://club.example', only(...CLASS_SWITCH_KEYS), '1,2,3,4,5,6,7'],
    ['Monday, Friday and the socials', 'https://club.example', only('checkMon', 'checkFri', 'checkSat2'), '1,5,7'],
    ['the workshops alone', 'https://club.example/', only('checkSat1'), '6'],
    ['no series', 'https://club.example', only(), ''],
    ['Tuesday, on a server under a path', 'https://example.org/club/', only('checkTue'), '2'],
    ['Wednesday, on a local server', 'http://127.0.0.1:8080', only('checkWed'), '3'],
  ])('holds %s', (_, backendUrl, switches, types) => {
    const base = backendUrl.replace(/\/$/, '');
    expect(calendarFeedAddress(backendUrl, switches)).toEqual({
      web: `${base}/calendar.ics?types=${types}`,
      webcal: `${base.replace(/^https?:\/\//, 'webcal://')}/calendar.ics?types=${types}`,
    });
  });
});

describe('the settings row "Subscribe to the club calendar"', () => {
  it('hands the webcal address of the series switched on to the URL launcher, and offers no copy on a phone', async () => {
    const { screen, settings } = await startApp();
    await run(() => runInAction(() => Object.assign(settings, only('checkMon', 'checkThu'))));
    await openRoute('/settings');
    const row = screen.getByTestId('settings.subscribe');
    expect(row.props.accessibilityLabel).toMatch(/^Subscribe to the club calendar/);
    expect(screen.queryByTestId('settings.copyFeedLink')).toBeNull();
    // The log is a shared array, so it is emptied in place, and what follows holds only the launch
    // made by this press.
    launchedUrls.length = 0;
    fireEvent.press(row);
    const host = config.backendUrl.replace(/^https?:\/\//, '').replace(/\/$/, '');
    expect(launchedUrls).toEqual([`webcal://${host}/calendar.ics?types=1,4`]);
    // Switches every series back on, undoing the two-series choice made above.
    await run(() => runInAction(() => Object.assign(settings, only(...CLASS_SWITCH_KEYS))));
    jest.useRealTimers();
  });
});
