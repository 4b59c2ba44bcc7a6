import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, type Locator, type Page, test as base, type TestInfo } from '@playwright/test';

import { type BackendProcess, startBackend } from '../../scripts/club_processes.ts';
import { hashPassword } from '../../server/src/auth/password.ts';

/** The administrator password of the demo database. */
export const ADMIN_PASSWORD = 'waltz-time';

function setting(name: string): string {
  const value = process.env[name];
  if (value === undefined) throw new Error(`${name} is set by the global setup`);
  return value;
}

export interface Backend extends Pick<BackendProcess, 'url' | 'stop'> {
  /** Starts the backend again on the same database, after `stop`. */
  start(): Promise<void>;
  /** GETs a path of the backend as an administrator and decodes its JSON. */
  json<T>(pathname: string): Promise<T>;
}

/** Logs in to the backend at `url`: the token of a new session. */
export async function openSession(url: string, password = ADMIN_PASSWORD): Promise<string> {
  const response = await fetch(`${url}/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ password }),
  });
  if (response.status !== 201) throw new Error(`logging in to the test backend failed: ${response.status}`);
  const { token } = (await response.json()) as { token: string };
  return token;
}

/** The club's zone of the test backends, set as a deployed server's must be. */
export const CLUB_TIME_ZONE = 'Europe/Berlin';

export const test = base.extend<{ demoClub: boolean; backend: Backend }>({
  // A test that sets this false gets a club with nothing in it but the administrator password.
  demoClub: [true, { option: true }],
  // Every test gets a backend of its own on a fresh database, whether or not it names it: the
  // web build always talks to the one port.
  backend: [
    async ({ demoClub }, use) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-e2e-db-'));
      const env = {
        PORT: setting('CLUB_E2E_BACKEND_PORT'),
        CLUB_BACKEND_URL: `http://127.0.0.1:${setting('CLUB_E2E_BACKEND_PORT')}`,
        CLUB_DB: path.join(dir, 'club.db'),
        CLUB_TIME_ZONE,
        ...(demoClub
          ? { CLUB_SEED_DEMO: '1' }
          : { CLUB_ADMIN_PASSWORD_HASH: hashPassword(ADMIN_PASSWORD, { log2N: 10, r: 8, p: 1 }) }),
      };
      let running = await startBackend(env);
      // The people directory and the outbox are an administrator's reads.
      let token: Promise<string> | undefined;
      const backend: Backend = {
        url: running.url,
        stop: () => running.stop(),
        async start() {
          running = await startBackend(env);
        },
        async json<T>(pathname: string) {
          token ??= openSession(running.url);
          const response = await fetch(running.url + pathname, { headers: { authorization: `Bearer ${await token}` } });
          return (await response.json()) as T;
        },
      };
      await use(backend);
      await running.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the web build and waits for the home screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(setting('CLUB_E2E_WEB_URL'));
  await expect(page.getByTestId('home.tile.events')).toBeVisible();
}

/** The on/off control of a settings switch. */
export function settingsSwitch(page: Page, key: string) {
  return page.getByTestId(`settings.switch.${key}`).locator('input');
}

/** Keeps a screenshot of what the member sees, as an artifact of the test. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Opens the web build and its settings screen. */
export async function openSettings(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('home.tile.settings').click();
}

/** On the settings screen, opens the login dialog, types `password` and presses "OK". */
export async function submitPassword(page: Page, password: string): Promise<void> {
  await page.getByTestId('settings.admin').click();
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.ok').click();
}

/** Logs in as administrator on the settings screen and comes back home. */
export async function loginAsAdmin(page: Page): Promise<void> {
  await page.getByTestId('home.tile.settings').click();
  await submitPassword(page, ADMIN_PASSWORD);
  await expect(page.getByTestId('settings.admin')).toContainText('Logout');
  await page.getByTestId('settings.back').click();
  await expect(page.getByTestId('home.tile.people')).toBeVisible();
}

/** Opens the web build, logs in as administrator and opens the screen of the home tile `tile`. */
export async function openAsAdmin(page: Page, tile: 'events' | 'news' | 'quotes' | 'people'): Promise<void> {
  await openApp(page);
  await loginAsAdmin(page);
  await page.getByTestId(`home.tile.${tile}`).click();
}

/** Ends the page's administrator session at the server, as a logout on another device would. */
export async function endSessionElsewhere(page: Page, backend: Backend): Promise<void> {
  const token = await page.evaluate(() => window.localStorage.getItem('sessionToken'));
  await fetch(`${backend.url}/sessions/current`, { method: 'DELETE', headers: { authorization: `Bearer ${token}` } });
}

/** Presses and holds, as a long press on a phone. */
export async function longPress(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 10));
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The snack bar notice shows `message`. */
export async function expectNotice(page: Page, message: string): Promise<void> {
  await expect(page.getByTestId('notice.message')).toHaveText(message);
}

export interface Broadcast {
  readonly headings: { readonly en: string };
  readonly contents: { readonly en: string };
  readonly included_segments: readonly string[];
}

/** Picks a day, and a time when given, through the pickers an editor row (`testId`) opens. */
export async function pickDateTime(page: Page, testId: string, date: string, time?: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByTestId('picker.date').fill(date);
  await page.getByTestId('picker.ok').click();
  if (time === undefined) return;
  await page.getByTestId('picker.time').fill(time);
  await page.getByTestId('picker.ok').click();
}

/** From the news feed, an administrator opens the editor of a new item and types its two texts. */
export async function startNewsItem(page: Page, title: string, description: string): Promise<void> {
  await page.getByTestId('news.add').click();
  await page.getByTestId('addnews.title').fill(title);
  await page.getByTestId('addnews.description').fill(description);
}

/** From the calendar, an administrator opens the editor of a new event and types its name and description. */
export async function startEvent(page: Page, name: string, description: string): Promise<void> {
  await page.getByTestId('events.add').click();
  await page.getByTestId('addevent.name').fill(name);
  await page.getByTestId('addevent.description').fill(description);
}

/** Each test's backend starts afresh, on the same port: a session is its backend's own. */
const adminTokens = new WeakMap<Pick<Backend, 'url'>, Promise<string>>();

/** One write to the backend as an administrator, as another administrator's phone would send it. */
export async function writeAsAdmin(
  backend: Pick<Backend, 'url'>,
  method: 'POST' | 'PUT' | 'DELETE',
  pathname: string,
  body?: object,
): Promise<unknown> {
  let token = adminTokens.get(backend);
  if (token === undefined) {
    token = openSession(backend.url);
    adminTokens.set(backend, token);
  }
  const response = await fetch(backend.url + pathname, {
    method,
    headers: {
      authorization: `Bearer ${await token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
    },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (response.status < 200 || response.status > 299) throw new Error(`${method} ${pathname}: ${response.status}`);
  return response.json();
}

/**
 * Holds the page's `method` requests to `url` as a slow network would, until the returned
 * function lets them go on to the real backend.
 */
export async function holdRequests(page: Page, url: string | RegExp, method: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    await released;
    // The page may have given the request up meanwhile.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Presses Tab until `target` has the focus, as a keyboard user moves to a control. */
export async function tabTo(page: Page, target: Locator, { backwards = false } = {}): Promise<void> {
  for (let press = 0; press < 120; press++) {
    if (await target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement)))
      return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}
