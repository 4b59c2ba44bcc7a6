import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type BackendProcess } from '../../scripts/club_processes.ts';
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
