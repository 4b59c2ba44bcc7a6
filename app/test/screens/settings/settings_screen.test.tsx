/*
 * Tests the settings screen with one permanent settings controller that is registered once and
 * reset before each test. Controls are operated through the rendered app, and the effect is then
 * read in up to three places: the controller's fields, the stored values, and the calls recorded
 * by the push client and the device scheduler. The startup service is built before any screen is
 * opened, since its route check would interfere. The last test reads everything back through a
 * second controller, as a new run would.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, type RenderResult, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions } from 'react-native';

import { registry } from '../../../src/kit/app_registry';
import { InstallRecord } from '../../../src/kit/ports';
import { StartupService } from '../../../src/notifications/startup_service';
import { SettingsController } from '../../../src/state/settings_controller';
import { Sizes } from '../../../src/ui/theme/screen_size';
import { eventually } from '../../support/app_driver';
import { drawnStyle } from '../../support/drawn_style';
import { deviceNotifications, deviceSecureStore, RecordingPushClient } from '../../support/recording_platform';
import { renderApp, settle } from '../../support/render_app';
import { ADMIN_PASSWORD, backendForTests } from '../../support/resource_backend';

// The class rows in the order the screen lists them: each switch's key and what a screen reader
// says for it, its day and its class.
const CLASS_ROWS = [
  ['checkMon', 'Mon Beginner Ballroom (Ashcombe)'],
  ['checkTue', 'Tue Advanced Ballroom (Orrinford)'],
  ['checkWed', 'Wed Advanced Ballroom (Ashcombe)'],
  ['checkThu', 'Thu Beginner Ballroom (Orrinford)'],
  ['checkFri', 'Fri Social Dance (Kerrowdale)'],
  ['checkSat1', 'Sat Workshops, (Orrinford)'],
  ['checkSat2', 'Sat Thematic Socials, (Pellhaven)'],
] as const;
/**
 * Derived from the rows, so the reset and the per-switch tests cover exactly the series listed
 * above.
 */
const CLASS_SWITCH_KEYS = CLASS_ROWS.map(([key]) => key);

// Administrators log in with this backend.
const backend = backendForTests({ path: '/news', idPrefix: 'n' });
/**
 * Assigned in `beforeAll`, so it can be used in hooks and test bodies but not in the tables, which
 * are evaluated earlier.
 */
let settings: SettingsController;
const push = new RecordingPushClient();
beforeAll(() => {
  // The same object is registered under two keys, so code that looks up `InstallRecord` shares its
  // state with the settings.
  settings = registry.putPermanent(SettingsController, new SettingsController(backend.sessionsClient()));
  registry.putPermanent(InstallRecord, settings);
  // The one-second route check would send the open settings screen back home: it goes by first.
  jest.useFakeTimers();
  // The service and the reminders share the device's one scheduler, as on a phone.
  registry.putPermanent(StartupService, new StartupService(push, deviceNotifications, 'app-id'));
  // Fires what was scheduled on the fake clock while the service was built. Real timers must
  // return afterwards, because the tests wait on real time.
  jest.advanceTimersByTime(1000);
  jest.useRealTimers();
});

// The permanent settings outlive one test: each starts from a fresh device's values.
beforeEach(async () => {
  // Storage is emptied before the fields are set, so values stored by the previous test cannot be
  // mistaken for this one's.
  await AsyncStorage.clear();
  deviceSecureStore.held.clear();
  runInAction(() => {
    for (const key of CLASS_SWITCH_KEYS) settings[key] = true;
    Object.assign(settings, { checkEvents: false, checkNews: true, fontScale: 1.0, passwordField: '' });
    // The login lives in the session object, so it is reset separately from the plain fields.
    settings.session.login = '';
  });
});

// A logout tells the server without waiting: its answer comes before the next test.
afterEach(async () => {
  await settings.logout();
  // Without this wait, a late answer to the logout could arrive in the middle of the next test.
  await eventually(() => expect(backend.unanswered).toBe(0));
});

/**
 * Goes through the home tile and not straight to the route, so each test also depends on that tile
 * working.
 */
async function openSettings(): Promise<RenderResult> {
  const screen = await renderApp();
  fireEvent.press(screen.getByTestId('home.tile.settings'));
  await settle();
  return screen;
}

async function flip(screen: RenderResult, key: string, value: boolean): Promise<void> {
  fireEvent(screen.getByTestId(`settings.switch.${key}`), 'valueChange', value);
  await settle();
}

/**
 * `stop` is the slider's index from 0 to 3, not the font scale: stop 3 means a scale of 2.0.
 */
async function moveSlider(screen: RenderResult, stop: number): Promise<void> {
  fireEvent(screen.getByTestId('settings.fontSize'), 'valueChange', stop);
  await settle();
}

/** What a new run reads under `key`: undefined when nothing was stored. */
const stored = async (key: string): Promise<unknown> => {
  // Keeps "nothing stored" apart from a stored false: a missing key gives undefined, while the
  // text `false` parses to the boolean.
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
};
/**
 * Built from the same window measurements the app sees, so expected sizes hold for any test
 * window.
 */
const sizes = new Sizes(Dimensions.get('window'));

/**
 * Looks only inside the settings list and takes the first match when a text occurs more than once.
 */
function fontSizeOf(screen: RenderResult, text: string): number | undefined {
  const [element] = within(screen.getByTestId('settings.list')).getAllByText(text);
  return drawnStyle(element).fontSize;
}

describe('settings screen', () => {
  it("opens from the home screen's Settings tile and closes with back", async () => {
    const screen = await openSettings();
    expect(screen.getByText('Display Events')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings.back'));
    await settle();
    expect(screen.queryByTestId('settings.list')).toBeNull();
  });

  it('lists the seven class series, then the two notification topics, each switch under its name', async () => {
    const screen = await openSettings();
    const switches = screen.getAllByTestId(/^settings\.switch\./);
    expect(switches.map(({ props }) => [String(props.testID), String(props.accessibilityLabel)])).toEqual([
      ...CLASS_ROWS.map(([key, name]) => [`settings.switch.${key}`, name]),
      ['settings.switch.checkEvents', 'Events'],
      ['settings.switch.checkNews', 'News'],
    ]);
  });

  it.each(CLASS_SWITCH_KEYS)('the %s switch sets its own field alone and stores it', async (key) => {
    const screen = await openSettings();
    await flip(screen, key, false);
    // Collects every series that is off, so a switch that also changed a neighbour would show up
    // as a second key.
    expect(CLASS_SWITCH_KEYS.filter((other) => !settings[other])).toEqual([key]);
    expect(screen.getByTestId(`settings.switch.${key}`).props.value).toBe(false);
    expect(await stored(key)).toBe(false);
  });
});

describe('notification topic switches', () => {
  const reminder = { id: 1, title: 'Ball', body: 'Spring ball' };
  // Turning a push switch on asks for the permission again, with the way to the phone's settings.
  const asked = 'requestPermission fallbackToSettings=true';

  // Each row gives the settings before, the switch, its new value, the push calls in order, and
  // whether a scheduled reminder survives. Turning one topic off while the other stays on removes
  // just its own tag. Once both are off the device opts out and both tags go. Switching news never
  // costs a reminder while events stay on.
  it.each([
    [
      'events on',
      { checkEvents: false, checkNews: true },
      'checkEvents',
      true,
      [asked, 'optIn', 'addTag events=true'],
      true,
    ],
    [
      'events off while news on',
      { checkEvents: true, checkNews: true },
      'checkEvents',
      false,
      ['removeTag events'],
      false,
    ],
    [
      'events off while news off',
      { checkEvents: true, checkNews: false },
      'checkEvents',
      false,
      ['optOut', 'removeTag events', 'removeTag news'],
      false,
    ],
    [
      'news on',
      { checkEvents: false, checkNews: false },
      'checkNews',
      true,
      [asked, 'optIn', 'addTag news=true'],
      true,
    ],
    ['news off while events on', { checkEvents: true, checkNews: true }, 'checkNews', false, ['removeTag news'], true],
    [
      'news off while events off',
      { checkEvents: false, checkNews: true },
      'checkNews',
      false,
      ['optOut', 'removeTag events', 'removeTag news'],
      false,
    ],
  ] as const)('%s', async (_, before, key, value, pushCalls, remindersKept) => {
    runInAction(() => Object.assign(settings, before));
    const screen = await openSettings();
    // Placed after the screen is open and due in five days, so only the flip below can remove it.
    await deviceNotifications.schedule(reminder, new Date(Date.now() + 5 * 24 * 3600 * 1000));
    // Drops the calls recorded while opening, so the exact comparison sees only what the switch
    // caused.
    push.clearCalls();

    await flip(screen, key, value);
    expect(settings[key]).toBe(value);
    expect(await stored(key)).toBe(value);
    expect(push.calls).toEqual(pushCalls);
    // Compares a boolean and not a count, so one expectation serves both the rows that keep the
    // reminder and those that cancel it.
    await eventually(() => expect(deviceNotifications.scheduled.size > 0).toBe(remindersKept));
    deviceNotifications.clear();
  });
});

describe('font size slider', () => {
  it.each([
    [0, 0.7],
    [1, 1.0],
    [2, 1.5],
    [3, 2.0],
  ])('stop %d sets the font scale %d and stores it', async (stop, scale) => {
    // Starts from a scale other than the target, so the move is a real change: stop 1 means 1.0
    // and therefore starts from 2.0.
    runInAction(() => (settings.fontScale = stop === 1 ? 2.0 : 1.0));
    const screen = await openSettings();
    await moveSlider(screen, stop);
    expect(settings.fontScale).toBe(scale);
    expect(await stored('fontSize')).toBe(scale);
  });

  // The first four scales sit exactly on a stop. 1.2 and 0.5 match none, and both show "Large", so
  // the fallback is that fixed stop and not the nearest one.
  it.each([
    [0.7, 'Small'],
    [1.0, 'Normal'],
    [1.5, 'Large'],
    [2.0, 'Largest'],
    [1.2, 'Large'],
    [0.5, 'Large'],
  ])('a font scale of %d shows the stop "%s"', async (scale, label) => {
    runInAction(() => (settings.fontScale = scale));
    const screen = await openSettings();
    expect(screen.getByTestId('settings.fontSize')).toHaveAccessibilityValue({ text: label });
  });

  it('enlarges the marked texts at once and keeps the others', async () => {
    const screen = await openSettings();
    await moveSlider(screen, 3);
    // Stop 3 doubles the texts that follow the scale, hence the 2 in their expected sizes. The
    // slider's own labels and the login button are computed without a scale and keep their size.
    expect(
      [
        'Display Events',
        'Mon',
        'Beginner Ballroom (Ashcombe)',
        'Advanced Ballroom (Orrinford)',
        'Events',
        'Small',
        'Largest',
        'Login with Password',
      ].map((text) => fontSizeOf(screen, text)),
    ).toEqual([
      sizes.text(18, 2),
      sizes.text(13, 2),
      sizes.text(13, 2),
      // The Tuesday class label alone is sized in design units.
      sizes.d(13) * 2,
      sizes.text(13, 2),
      sizes.text(13),
      sizes.text(26),
      sizes.text(20),
    ]);
  });
});

describe('admin login button', () => {
  it('logs in with the password and out again, its label following at once, the dialog empty after', async () => {
    const screen = await openSettings();
    // Looked up anew at each use, so the label read is that of the latest render.
    const button = () => screen.getByTestId('settings.admin');
    expect(button().props.accessibilityLabel).toBe('Login with Password');
    fireEvent.press(button());
    await settle();
    fireEvent.changeText(screen.getByTestId('login.password'), ADMIN_PASSWORD);
    fireEvent.press(screen.getByTestId('login.ok'));
    // Login waits for the server's answer and has to be polled. Logout clears the login locally,
    // so below it is checked directly after settling.
    await eventually(() => expect(settings.login).toBe('yes'));
    expect(button().props.accessibilityLabel).toBe('Logout');
    fireEvent.press(button());
    await settle();
    expect(settings.login).toBe('');
    expect(button().props.accessibilityLabel).toBe('Login with Password');
    // The next login starts from an empty field: the password is not kept.
    fireEvent.press(button());
    await settle();
    expect(screen.getByTestId('login.password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('login.cancel'));
    await settle();
  });
});

it('keeps every setting made on the screen across a restart', async () => {
  const screen = await openSettings();
  await flip(screen, 'checkMon', false);
  await flip(screen, 'checkSat2', false);
  await flip(screen, 'checkEvents', true);
  await flip(screen, 'checkNews', false);
  await moveSlider(screen, 0);
  fireEvent.press(screen.getByTestId('settings.admin'));
  await settle();
  fireEvent.changeText(screen.getByTestId('login.password'), ADMIN_PASSWORD);
  fireEvent.press(screen.getByTestId('login.ok'));
  await eventually(() => expect(settings.login).toBe('yes'));

  // A second controller that is not registered shares only the storage and the backend with the
  // first, so whatever it knows must have been stored.
  const restarted = new SettingsController(backend.sessionsClient());
  // The stored values are read here; before this call the new controller would show its defaults.
  await restarted.initPref();
  const { checkMon, checkTue, checkSat2, checkEvents, checkNews, fontScale, login } = restarted;
  // `checkTue` was not touched and must still be true, which shows that storing some switches does
  // not disturb the others. Slider stop 0 comes back as a scale of 0.7.
  expect({ checkMon, checkTue, checkSat2, checkEvents, checkNews, fontScale, login }).toEqual({
    checkMon: false,
    checkTue: true,
    checkSat2: false,
    checkEvents: true,
    checkNews: false,
    fontScale: 0.7,
    login: 'yes',
  });
});
