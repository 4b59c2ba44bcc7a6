/*
 * Follows an administrator session through its life: a password posted to the backend gives a
 * token, which is held in the secure store beside a "login" preference, sent with administrator
 * requests, and dropped on logout or once the backend refuses it. The tests share one backend and
 * one permanent SettingsController; extra controllers play a restarted phone or one that talks to
 * another server. Each test calls startApp before logging in, because startApp resets both the
 * login and the recorded notices.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { hashPassword } from '../../../server/src/auth/password';
import { SessionsClient } from '../../src/backend/sessions';
import { config } from '../../src/config/config';
import { registry } from '../../src/kit/app_registry';
import { ContactsRepositoryImpl } from '../../src/screens/contacts/contacts_repository';
import { showLoginDialog } from '../../src/screens/settings/login_dialog';
import { SettingsController } from '../../src/state/settings_controller';
import { SharedPref } from '../../src/state/shared_preference';
import {
  type AppScreen,
  eventually,
  finish,
  openRoute,
  press,
  shownNotices,
  stack,
  startApp,
  type,
  waitForStack,
  waitOutNotices,
} from '../support/app_driver';
import { type ClubServer, startClubServer } from '../support/club_server';
import { realFetch } from '../support/http_server';
import { newsBackend } from '../support/news_fixture';
import { deviceSecureStore } from '../support/recording_platform';
import { settle } from '../support/render_app';
import { ADMIN_PASSWORD } from '../support/resource_backend';

const backend = newsBackend();
/** Nobody listens there: the club's server cannot be reached. */
const NOBODY = 'http://127.0.0.1:9';

/** Settings whose logins go to the backend, or to where nobody listens. */
const settingsWith = (server: 'backend' | 'nobody') =>
  new SettingsController(
    server === 'backend' ? backend.sessionsClient() : new SessionsClient({ ...config, backendUrl: NOBODY }, realFetch),
  );

// The app's permanent settings log in with this file's backend.
let settings: SettingsController;
// Has to come before the first startApp, which looks the controller up in the registry.
beforeAll(() => {
  settings = registry.putPermanent(SettingsController, settingsWith('backend'));
});
// The session lives in two places, the preference in AsyncStorage and the token in the secure
// store. Clearing just one would leave a half-stored session for the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  deviceSecureStore.held.clear();
});
// Logging out comes first, so that finish, which waits until the backend has no unanswered
// request, also covers any request the logout sends.
afterEach(async () => {
  await act(() => settings.logout());
  await finish(backend);
});

const storedToken = () => deviceSecureStore.held.get('sessionToken');
const storedLogin = () => new SharedPref().getString('login');

/**
 * Takes the same two steps as the dialog, filling the field and confirming it, but without a
 * screen. confirmPassword works on the field, so the order matters.
 */
async function logIn(controller: SettingsController, password = ADMIN_PASSWORD): Promise<void> {
  controller.setPasswordField(password);
  await act(() => controller.confirmPassword());
}

describe('logging in', () => {
  // The third column forces the backend's answer to POST /sessions. The 429 and 503 rows use the
  // right password, so the status alone causes the failure; undefined leaves the answer to the
  // server named in the fourth column.
  it.each<[string, string, number | undefined, 'backend' | 'nobody', string[]]>([
    ['a wrong password is refused silently', '4321', undefined, 'backend', []],
    ['the comparison is exact', '123', undefined, 'backend', []],
    [
      'too many tries are told apart from a wrong password',
      ADMIN_PASSWORD,
      429,
      'backend',
      ['Too many tries. Try again later.'],
    ],
    [
      'a server without a password cannot log anyone in',
      ADMIN_PASSWORD,
      503,
      'backend',
      ["Could not reach the club's server."],
    ],
    [
      'a server out of reach is told apart too',
      ADMIN_PASSWORD,
      undefined,
      'nobody',
      ["Could not reach the club's server."],
    ],
  ])('%s, keeping the typed text', async (_, password, status, server, notices) => {
    await startApp();
    if (status !== undefined) backend.answerStatus('POST /sessions', status);
    const controller = settingsWith(server);
    await logIn(controller, password);
    // A failed login leaves the typed text in the field, whereas a successful one empties it.
    expect([controller.login, controller.passwordField, controller.sessionToken]).toEqual(['', password, undefined]);
    expect([storedToken(), await storedLogin()]).toEqual([undefined, '']);
    expect(shownNotices).toEqual(notices);
  });

  it('the right password opens a session, keeps its token in the secure store and empties the field', async () => {
    await startApp();
    const controller = settingsWith('backend');
    await logIn(controller);
    expect(backend.sessions).toHaveLength(1);
    // The token is taken from the backend's own list, so the checks below compare against what was
    // really issued.
    const [token] = backend.sessions;
    expect([controller.login, controller.passwordField, controller.sessionToken]).toEqual(['yes', '', token]);
    expect([storedToken(), await storedLogin()]).toEqual([token, 'yes']);
    expect(shownNotices).toEqual([]);
  });
});

describe("logging in with a password shorter than the server's rule", () => {
  // A club that upgraded keeps its old 4-digit password until someone sets a new one.
  const KEPT_PASSWORD = '4321';
  let club: ClubServer;
  beforeAll(async () => {
    // The server gets a ready-made hash of the 4-character password, which is under the 10
    // characters the notice names. A log2N of 10 means N = 1024.
    club = await startClubServer({ CLUB_ADMIN_PASSWORD_HASH: hashPassword(KEPT_PASSWORD, { log2N: 10, r: 8, p: 1 }) });
  });
  afterAll(() => club.stop());

  it('still opens a session, and the notice asks for a new password', async () => {
    await startApp();
    // This login goes to the started club server, so it needs a controller of its own; the shared
    // settings talk to the fixture backend.
    const controller = new SettingsController(new SessionsClient({ ...config, backendUrl: club.url }, realFetch));
    await logIn(controller, KEPT_PASSWORD);
    expect(controller.login).toBe('yes');
    expect(shownNotices).toEqual([
      "Your password is shorter than 10 characters. Please choose a new one on the club's server.",
    ]);
    // The shared afterEach logs out the permanent settings only, so this controller ends its
    // session here, while the club server is still running.
    await act(() => controller.logout());
  });
});

describe('the login dialog', () => {
  async function submit(screen: AppScreen, password: string): Promise<void> {
    await act(async () => void showLoginDialog(settings));
    await settle();
    await type(screen, 'login.password', password);
    await press(screen, 'login.ok');
    // The dialog stays open until the server has answered over a real socket, so its closing is
    // waited for. Callers can then read the login value directly.
    await eventually(() => expect(screen.queryByTestId('login.dialog')).toBeNull());
  }

  it.each([
    ['the right password turns administrator mode on', ADMIN_PASSWORD, 'yes'],
    ['a wrong one closes silently', '4321', ''],
  ])('%s, and the dialog opens again with an empty field', async (_, password, login) => {
    const { screen } = await startApp();
    await submit(screen, password);
    expect(settings.login).toBe(login);
    await act(async () => void showLoginDialog(settings));
    await settle();
    // After a refusal confirmPassword leaves the typed text in the controller, so an empty field
    // here shows that the dialog does not carry it over to the next opening.
    expect(screen.getByTestId('login.password').props.value).toBe('');
    await press(screen, 'login.cancel');
    expect(screen.queryByTestId('login.dialog')).toBeNull();
  });
});

describe('the login dialog while the server checks', () => {
  it('disables "OK" and says "Checking…" until the answer is in; the field opens empty whatever was typed last', async () => {
    const { screen } = await startApp();
    // Leaves old text in the controller, so that the empty field below proves something.
    settings.setPasswordField('9999');
    await act(async () => void showLoginDialog(settings));
    await settle();
    expect(screen.getByTestId('login.password').props.value).toBe('');
    await type(screen, 'login.password', ADMIN_PASSWORD);
    // Must be set up before "OK" is pressed: it holds the answer back until release is called,
    // which keeps the checking state in place long enough to look at.
    const release = backend.holdNext('POST /sessions');
    await press(screen, 'login.ok');
    // A function, so each use finds the button as it is drawn at that moment.
    const ok = () => screen.getByTestId('login.ok');
    expect([ok().props.accessibilityLabel, ok().props.accessibilityState]).toEqual(['Checking…', { disabled: true }]);
    release();
    await eventually(() => expect(screen.queryByTestId('login.dialog')).toBeNull());
    expect(settings.login).toBe('yes');
  });

  it('"Cancel" gives the check up: the answer that comes after turns nothing on', async () => {
    const { screen } = await startApp();
    await act(async () => void showLoginDialog(settings));
    await settle();
    await type(screen, 'login.password', ADMIN_PASSWORD);
    const release = backend.holdNext('POST /sessions');
    await press(screen, 'login.ok');
    await press(screen, 'login.cancel');
    expect(screen.queryByTestId('login.dialog')).toBeNull();
    release();
    // Without waiting for the late answer to go out and settling after it, the last check would
    // pass before the app had anything to ignore.
    await eventually(() => expect(backend.unanswered).toBe(0));
    await settle();
    expect([settings.checkingPassword, settings.login, storedToken()]).toEqual([false, '', undefined]);
  });
});

describe('starting and logging out', () => {
  // A session counts only when both halves are stored. The columns are the stored preference, the
  // stored token and the login value expected after the restart.
  it.each<[string, string, string | undefined, string]>([
    ['a stored session starts in administrator mode', 'yes', 'session-kept', 'yes'],
    ['a "login" preference without a token gives nothing', 'yes', undefined, ''],
    ['a token without the preference is forgotten', '', 'session-kept', ''],
  ])('%s', async (_, login, token, expected) => {
    await startApp();
    // Stored after startApp and read by a new controller, as a phone would find it at its next
    // start.
    await new SharedPref().setString('login', login);
    if (token !== undefined) deviceSecureStore.held.set('sessionToken', token);
    const restarted = settingsWith('backend');
    await restarted.initPref();
    expect(restarted.login).toBe(expected);
    // The token survives only beside a "yes": in the third row "session-kept" was stored without
    // the preference, and initPref removes it.
    expect(storedToken()).toBe(expected === 'yes' ? token : undefined);
  });

  it('ends the session on the server and forgets it on the device', async () => {
    await startApp();
    await logIn(settings);
    await act(() => settings.logout());
    expect([settings.login, settings.passwordField, storedToken(), await storedLogin()]).toEqual([
      '',
      '',
      undefined,
      '',
    ]);
    // The device has forgotten the session by the time logout returns; the backend's side is
    // waited for, since its request may still be under way.
    await eventually(() => expect(backend.sessions).toEqual([]));
  });

  it('forgets the session at once when the server cannot be reached', async () => {
    await startApp();
    await logIn(settings);
    // The phone restarts out of reach of the server.
    const offline = settingsWith('nobody');
    // The session is taken from the device alone: nobody listens at this controller's address, yet
    // login is "yes".
    await offline.initPref();
    expect(offline.login).toBe('yes');
    // Half-typed text, to show that logging out empties the field too.
    offline.setPasswordField('12');
    await act(() => offline.logout());
    // Checked right after logout with no waiting, so the unreachable server must not hold up the
    // forgetting.
    expect([offline.login, offline.passwordField, storedToken(), await storedLogin()]).toEqual(['', '', undefined, '']);
  });
});

describe("the session's token on the backend", () => {
  // Returns after the press has settled, not when the news is saved; callers wait for the outcome
  // they expect, since the save may be refused.
  async function addNews(screen: AppScreen, title: string): Promise<void> {
    await press(screen, 'news.add');
    await type(screen, 'addnews.title', title);
    await type(screen, 'addnews.description', 'Bring shoes.');
    await press(screen, 'addnews.save');
  }

  // One line per request in the order the backend recorded them, with "none" where no
  // authorization header came.
  const authorizations = () =>
    backend.requests.map((request) => `${request.method} ${request.url} ${request.headers.authorization ?? 'none'}`);

  it("goes with the administrator's writes, broadcasts and people list, not with a member's reads", async () => {
    const { screen } = await startApp();
    await logIn(settings);
    const token = settings.sessionToken;
    await openRoute('/news');
    await addNews(screen, 'Spring social');
    await waitForStack(['/home', '/news']);
    await new ContactsRepositoryImpl(backend.client()).getPeople();
    // The full list is compared, so an extra request fails as well. The login itself has no token
    // yet, and the news is read once on opening and again after the save, both times without the
    // token although administrator mode is on. The people list is a read that does carry it.
    expect(authorizations()).toEqual([
      'POST /sessions none',
      'GET /news none',
      `POST /news Bearer ${token}`,
      `POST /api/v1/notifications Bearer ${token}`,
      'GET /news none',
      `GET /people Bearer ${token}`,
    ]);
    await eventually(() => expect(shownNotices).toEqual(['Successfully added news.']));
  });

  it('refused for an ended session turns administrator mode off and asks for a login over the editor, whose "OK" saves it', async () => {
    const { screen } = await startApp();
    await logIn(settings);
    await openRoute('/news');
    // The password is changed on the server, which ends every session.
    backend.endSessions();
    // The app has not noticed the ended session: it still shows administrator mode and sends the
    // old token, and the refusal of this save is what tells it.
    await addNews(screen, 'Spring social');
    await eventually(() => expect(settings.login).toBe(''));
    expect(backend.records).toEqual([]);
    expect([storedToken(), await storedLogin()]).toEqual([undefined, '']);
    await eventually(() => expect(screen.getByTestId('login.dialog')).toBeTruthy());
    // The editor stays on the stack under the login dialog, which shows as "#overlay", so the
    // unsaved text is not lost.
    expect(stack()).toEqual(['/home', '/news', '/addnews', '#overlay']);
    // The field lies beneath the dialog, so the query is told to accept elements hidden from
    // accessibility.
    expect(screen.getByTestId('addnews.title', { includeHiddenElements: true }).props.value).toBe('Spring social');
    expect(shownNotices).toEqual(['Your administrator session has ended. Log in again.']);

    await type(screen, 'login.password', ADMIN_PASSWORD);
    await press(screen, 'login.ok');
    // "Save" is not pressed a second time: the successful login alone repeats the refused write
    // and closes the editor.
    await waitForStack(['/home', '/news']);
    expect(settings.login).toBe('yes');
    expect(backend.records.map((record) => record.title)).toEqual(['Spring social']);
    // Notices are shown one after another, so the second is recorded only once the clock has
    // carried the first one away.
    waitOutNotices();
    expect(shownNotices).toEqual(['Your administrator session has ended. Log in again.', 'Successfully added news.']);
  });

  it('keeps the editor and its text when the login after an ended session is cancelled', async () => {
    const { screen } = await startApp();
    await logIn(settings);
    await openRoute('/news');
    backend.endSessions();
    await addNews(screen, 'Spring social');
    await eventually(() => expect(screen.getByTestId('login.dialog')).toBeTruthy());
    await press(screen, 'login.cancel');
    // Only the dialog has gone; the editor is on top again and nothing was sent to the records.
    expect(stack()).toEqual(['/home', '/news', '/addnews']);
    expect(screen.getByTestId('addnews.title', { includeHiddenElements: true }).props.value).toBe('Spring social');
    expect(backend.records).toEqual([]);
  });
});
