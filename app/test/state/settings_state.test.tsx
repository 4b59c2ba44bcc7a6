/*
 * Checks that the settings start from their defaults, survive a restart and shrug off unusable
 * stored values. Each test begins with empty storage, and a restart is a second SettingsController
 * that loads the same storage through initPref.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SettingsController } from '../../src/state/settings_controller';
import { SharedPref } from '../../src/state/shared_preference';
import { settle } from '../support/render_app';

beforeEach(() => AsyncStorage.clear());

/**
 * Each call without an argument builds a new controller, because the default is evaluated per
 * call.
 */
async function loaded(controller = new SettingsController()) {
  await controller.initPref();
  return controller;
}

describe('preferences', () => {
  it('reads the defaults of a fresh device', async () => {
    const settings = await loaded();
    expect({
      classes: [
        settings.checkMon,
        settings.checkTue,
        settings.checkWed,
        settings.checkThu,
        settings.checkFri,
        settings.checkSat1,
        settings.checkSat2,
      ],
      checkEvents: settings.checkEvents,
      checkNews: settings.checkNews,
      fontScale: settings.fontScale,
      login: settings.login,
      install: settings.install,
    }).toEqual({
      classes: Array(7).fill(true),
      checkEvents: false,
      checkNews: true,
      fontScale: 1,
      login: '',
      install: false,
    });
  });

  it('keeps every setting across a restart', async () => {
    const first = await loaded();
    first.setClassSwitch('checkMon', false);
    first.setClassSwitch('checkSat2', false);
    first.setFontScale(2.0);
    // Goes past the controller to the preferences, so the value can reach the restarted controller
    // only through storage.
    await first.sharedPref.setBool('checkEvents', true);
    await first.setInstall();
    await first.logout();
    // The setters above were not awaited; their writes need this time before the next controller
    // loads.
    await settle();
    const restarted = await loaded();
    expect([restarted.checkMon, restarted.checkTue, restarted.checkSat2]).toEqual([false, true, false]);
    expect([restarted.fontScale, restarted.checkEvents, restarted.install, restarted.login]).toEqual([
      2,
      true,
      true,
      '',
    ]);
  });

  it('sees a write at once and ignores stored values of the wrong kind', async () => {
    // A JSON string where a number is expected, followed by text that is no JSON: both fall back
    // to the defaults.
    await AsyncStorage.setItem('fontSize', '"large"');
    await AsyncStorage.setItem('checkMon', 'not json');
    const pref = new SharedPref();
    expect(await pref.getDouble('fontSize')).toBe(1.0);
    expect(await pref.getBool('checkMon')).toBe(true);
    // A valid write replaces the unusable value, and the next read returns 0.7 instead of the
    // default.
    await pref.setDouble('fontSize', 0.7);
    expect(await pref.getDouble('fontSize')).toBe(0.7);
  });
});
