import fs from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import {
  ADMIN_PASSWORD,
  expect,
  expectNotice,
  loginAsAdmin,
  openApp,
  startNewsItem,
  submitPassword,
  test,
} from '../support/fixtures.ts';

interface NewsItem {
  readonly title: string;
}

const webDir = () => process.env.CLUB_E2E_WEB_DIR ?? '';

/** The scripts the page names itself: what the first load fetches. */
function firstLoadScripts(): string[] {
  const html = fs.readFileSync(path.join(webDir(), 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
}

/** Holds back every script the page does not name itself, the later code, until `release`. */
async function holdLaterCode(page: Page): Promise<{ held: Route[]; release: () => Promise<void> }> {
  const firstLoad = firstLoadScripts();
  const held: Route[] = [];
  let holding = true;
  await page.route('**/*.js', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (holding && !firstLoad.includes(pathname)) held.push(route);
    else await route.continue();
  });
  const release = async (): Promise<void> => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
  return { held, release };
}

const code = (pathname: string) => fs.readFileSync(path.join(webDir(), decodeURIComponent(pathname)), 'utf8');

test('the home screen shows without the navigator’s and the other pages’ code; a page and an editor opened first load then and work', async ({
  page,
  backend,
}) => {
  const firstLoad = firstLoadScripts();
  const { held, release } = await holdLaterCode(page);
  await openApp(page);
  await expect(page.getByTestId('home.tile.news')).toBeVisible();

  // The navigator's and the editors' code is downloaded as soon as the home screen has drawn, in a
  // file the first load does not name, and only as a hint: the file runs when a page first needs it.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const later = held.map((route) => new URL(route.request().url()).pathname);
  // An editor's title and the navigator's overlay presentation mark the two.
  const marks = ['Update News', 'transparentModal'];
  expect(firstLoad.some((script) => marks.some((mark) => code(script).includes(mark)))).toBe(false);
  expect(later.some((script) => marks.every((mark) => code(script).includes(mark)))).toBe(true);
  expect(held.map((route) => route.request().resourceType())).not.toContain('script');

  // A page opened while its code is still on the way shows once it arrives.
  await page.getByTestId('home.tile.settings').click();
  await expect.poll(() => held.map((route) => route.request().resourceType())).toContain('script');
  await expect(page.getByTestId('settings.admin')).toHaveCount(0);
  await release();
  await submitPassword(page, ADMIN_PASSWORD);
  await expect(page.getByTestId('settings.admin')).toContainText('Logout');
  await page.getByTestId('settings.back').click();

  await page.getByTestId('home.tile.news').click();
  await startNewsItem(page, 'Lindy hop taster', 'Saturday at seven');
  await page.getByTestId('addnews.save').click();
  await expectNotice(page, 'Successfully added news.');
  expect((await backend.json<NewsItem[]>('/news')).map((item) => item.title)).toContain('Lindy hop taster');
});

test('a mouse moving over the drawn home screen starts the later code before any press', async ({ page, backend }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // The home screen asks the club's server once it has drawn in full: only then does a move count.
  const drawn = page.waitForRequest((request) => request.url().startsWith(backend.url));
  await openApp(page);
  await drawn;
  const firstLoad = firstLoadScripts();
  const later = () => scripts.filter((script) => !firstLoad.includes(script));
  expect(later()).toEqual([]);

  await page.mouse.move(40, 40);
  await page.mouse.move(120, 300, { steps: 4 });
  await expect.poll(later).toHaveLength(1);
  await page.getByTestId('home.tile.settings').click();
  await expect(page.getByTestId('settings.admin')).toBeVisible();
});

test('the picture the page preloads is the logo the home screen draws', async ({ page }) => {
  const html = fs.readFileSync(path.join(webDir(), 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link[^>]*rel="preload"[^>]*as="image"[^>]*>/g)].map(
    (match) => /href="([^"]+)"/.exec(match[0])?.[1] ?? '',
  );
  expect(preloaded).toHaveLength(1);
  expect(fs.existsSync(path.join(webDir(), preloaded[0] ?? ''))).toBe(true);
  await openApp(page);
  // react-native-web names the picture's address in the box it draws.
  await expect
    .poll(() => page.getByRole('img', { name: 'Club logo' }).evaluate((logo) => logo.outerHTML))
    .toContain(preloaded[0]);
});

test('nothing else is fetched until the home screen’s logo is in: not the later code, not the club’s server', async ({
  page,
  backend,
}) => {
  let releaseLogo = () => {};
  const logoHeld = new Promise<void>((resolve) => (releaseLogo = resolve));
  await page.route(/logo\.[0-9a-f]+\.png$/, async (route) => {
    await logoHeld;
    await route.continue();
  });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await openApp(page);
  // Long enough for the code and the home screen's request to have gone out at once, as they did.
  await page.waitForTimeout(1000);
  const later = () => asked.filter((url) => url.includes('later_pages') || url.startsWith(backend.url));
  expect(later()).toEqual([]);

  releaseLogo();
  // Then both: the home screen's own request, and the later code as a hint.
  await expect.poll(() => later().some((url) => url.startsWith(backend.url))).toBe(true);
  await expect.poll(() => later().some((url) => url.includes('later_pages'))).toBe(true);
});

test('an administrator’s home screen shows the People tile after a reload, before any press or move', async ({
  page,
}) => {
  await openApp(page);
  await loginAsAdmin(page);

  await page.reload();
  await expect(page.getByTestId('home.tile.people')).toBeVisible();
  await page.getByTestId('home.tile.people').click();
  await expect(page.getByTestId('contacts.back')).toBeVisible();
});

test('of three tiles tapped before the later code arrives, only the first opens, as on a phone', async ({ page }) => {
  const { held, release } = await holdLaterCode(page);
  await openApp(page);
  for (const tile of ['events', 'news', 'quotes']) await page.getByTestId(`home.tile.${tile}`).click();
  await expect.poll(() => held.map((route) => route.request().resourceType())).toContain('script');
  await release();
  await expect(page.getByTestId('events.back')).toBeVisible();
  await page.getByTestId('events.back').click();
  await expect(page.getByTestId('home.tile.events')).toBeVisible();
  await expect(page.getByTestId('news.back')).toHaveCount(0);
  await expect(page.getByTestId('quotes.back')).toHaveCount(0);
});
