import type { Route } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { ADMIN_PASSWORD, expect, expectNotice, openApp, test } from '../support/fixtures.ts';

interface NewsItem {
  readonly title: string;
}

const webDir = () => process.env.CLUB_E2E_WEB_DIR ?? '';

/** The scripts the page names itself: what the first load fetches. */
function firstLoadScripts(): string[] {
  const html = fs.readFileSync(path.join(webDir(), 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
}

const code = (pathname: string) => fs.readFileSync(path.join(webDir(), decodeURIComponent(pathname)), 'utf8');

test('the home screen shows without the navigator’s and the other pages’ code; a page and an editor opened first load then and work', async ({
  page,
  backend,
}) => {
  const firstLoad = firstLoadScripts();
  const held: Route[] = [];
  let holding = true;
  await page.route('**/*.js', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (holding && !firstLoad.includes(pathname)) held.push(route);
    else await route.continue();
  });
  await openApp(page);
  await expect(page.getByTestId('home.tile.news')).toBeVisible();

  // After the first paint the navigator's code is asked for as a script, and the editors' code is
  // downloaded only as a hint: that file runs when a page first needs it. The first load names neither.
  const heldFiles = () =>
    held.map((route) => ({
      kind: route.request().resourceType(),
      code: code(new URL(route.request().url()).pathname),
    }));
  const isNavigator = (script: string) => script.includes('transparentModal');
  const isPages = (script: string) => script.includes('addnews.title');
  await expect.poll(() => heldFiles().some((file) => isNavigator(file.code) && file.kind === 'script')).toBe(true);
  await expect.poll(() => heldFiles().some((file) => isPages(file.code) && file.kind !== 'script')).toBe(true);
  expect(firstLoad.map(code).some((script) => isNavigator(script) || isPages(script))).toBe(false);

  // A page tapped while the navigator's code is on the way opens once the navigator is there, and
  // shows once its own code has arrived.
  await page.getByTestId('home.tile.settings').click();
  const navigatorFile = held.filter((route) => isNavigator(code(new URL(route.request().url()).pathname)));
  await Promise.all(navigatorFile.map((route) => route.continue()));
  await expect.poll(() => heldFiles().some((file) => isPages(file.code) && file.kind === 'script')).toBe(true);
  await expect(page.getByTestId('settings.admin')).toHaveCount(0);
  holding = false;
  await Promise.all(held.filter((route) => !navigatorFile.includes(route)).map((route) => route.continue()));
  await page.getByTestId('settings.admin').click();
  await page.getByTestId('login.password').fill(ADMIN_PASSWORD);
  await page.getByTestId('login.ok').click();
  await expect(page.getByTestId('settings.admin')).toContainText('Logout');
  await page.getByTestId('settings.back').click();

  await page.getByTestId('home.tile.news').click();
  await page.getByTestId('news.add').click();
  await page.getByTestId('addnews.title').fill('Lindy hop taster');
  await page.getByTestId('addnews.description').fill('Saturday at seven');
  await page.getByTestId('addnews.save').click();
  await expectNotice(page, 'Successfully added news.');
  expect((await backend.json<NewsItem[]>('/news')).map((item) => item.title)).toContain('Lindy hop taster');
});
