/*
 * Checks what the settings keep in AsyncStorage and how the login dialog changes the administrator
 * mode. A restart is played by building a second SettingsController over the same storage and
 * loading it with initPref, so whatever it shows must have been stored. The dialog cases work on
 * the registry's controller instead and use a new one just to read back what was kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';

import { registry } from '../../src/kit/app_registry';
import { showLoginDialog } from '../../src/screens/settings/login_dialog';
import { SettingsController } from '../../src/screens/settings/settings_controller';
import { SharedPref } from '../../src/utils/shared_preference';
import { renderApp, settle } from '../helpers/render_app';

beforeEach(() => AsyncStorage.clear());

/**
 * The default argument is evaluated on each call, so every plain loaded() gives a new controller,
 * here with "1234" as the password the dialog cases type. initPref has to finish before the fields
 * are read.
 */
async function loaded(controller = new SettingsController('1234')) {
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
    // Written through the preferences rather than the controller, so the restarted controller can
    // know of it only from storage.
    await first.sharedPref.setBool('checkEvents', true);
    await first.setInstall();
    await first.logout();
    // The class switches and the font scale were set without awaiting anything; settling gives
    // their writes time to land before the second controller reads.
    await settle();
    const restarted = await loaded();
    // checkTue was never touched and shows that one switch does not carry others with it.
    expect([restarted.checkMon, restarted.checkTue, restarted.checkSat2]).toEqual([false, true, false]);
    expect([restarted.fontScale, restarted.checkEvents, restarted.install, restarted.login]).toEqual([
      2,
      true,
      true,
      '',
    ]);
  });

  it('sees a write at once and ignores stored values of the wrong kind', async () => {
    // Two kinds of bad value: this one is valid JSON but a string where a number belongs, the next
    // cannot be parsed at all. Both must give the default, 1.0 and true.
    await AsyncStorage.setItem('fontSize', '"large"');
    await AsyncStorage.setItem('checkMon', 'not json');
    const pref = new SharedPref();
    expect(await pref.getDouble()).toBe(1.0);
    expect(await pref.getBool('checkMon', true)).toBe(true);
    await pref.setDouble(0.7);
    expect(await pref.getDouble()).toBe(0.7);
  });
});

describe('administrator login dialog', () => {
  // The last column is the login value expected afterwards. "123" is the beginning of "1234" and
  // must still be refused.
  it.each([
    ['the right password turns administrator mode on, and it stays after a restart', '1234', 'yes'],
    ['a wrong one closes silently', '4321', ''],
    ['the comparison is exact', '123', ''],
  ])('%s', async (_, typed, login) => {
    const screen = await renderApp();
    // The permanent settings outlive one test: start each case logged out.
    const settings = registry.find(SettingsController);
    await act(() => settings.logout());
    // The void drops what showLoginDialog returns, so act does not wait on it; the dialog has to
    // stay open for the typing below.
    await act(async () => void showLoginDialog(settings));
    await settle();
    fireEvent.changeText(screen.getByTestId('login.password'), typed);
    fireEvent.press(screen.getByTestId('login.ok'));
    await settle();
    // The dialog closes for a right and a wrong password alike, so only the login value tells them
    // apart.
    expect(screen.queryByTestId('login.dialog')).toBeNull();
    expect(settings.login).toBe(login);
    // A new controller reads the storage, which shows that the mode was kept and not just set in
    // memory.
    expect((await loaded()).login).toBe(login);

    // What was typed is still there when the dialog opens again.
    await act(async () => void showLoginDialog(settings));
    await settle();
    expect(screen.getByTestId('login.password').props.value).toBe(typed);
    fireEvent.press(screen.getByTestId('login.cancel'));
    await settle();
    expect(screen.queryByTestId('login.dialog')).toBeNull();
  });
});
