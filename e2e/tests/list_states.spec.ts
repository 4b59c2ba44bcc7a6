/*
 * Checks the club's list screens when there is nothing to show and when the server is down. One
 * table describes the screens, and two loops over it register a test per screen. An empty club
 * must give the screen's own text and no loading sign; a stopped server must give an error whose
 * retry brings the entries once the server is back. Both kinds of test start from the home screen,
 * with a login first where the list needs it.
 */
import type { Page } from '@playwright/test';

import { expect, loginAsAdmin, openApp, test } from '../support/fixtures.ts';

/**
 * Tile and place are kept apart because they can differ: the people list opens from
 * `home.tile.people`, but its own ids begin with `contacts`.
 */
interface ListScreen {
  /** The home screen's tile that opens the list. */
  readonly tile: string;
  /** The screen's place in its test ids. */
  readonly place: string;
  readonly emptyText: string;
  /** The first entry's test id, as the list draws it. */
  readonly entry: RegExp;
  /** The people directory is offered to administrators only. */
  readonly admin: boolean;
  /** The backend's list behind the screen. */
  readonly path: string;
}

/**
 * The news pattern allows no further dot after the row's id: `news.row.7` matches,
 * `news.row.7.title` does not.
 */
const screens: readonly ListScreen[] = [
  {
    tile: 'events',
    place: 'events',
    emptyText: 'No coming events.',
    entry: /^events\.row\./,
    admin: false,
    path: '/events',
  },
  { tile: 'news', place: 'news', emptyText: 'No news yet.', entry: /^news\.row\.[^.]+$/, admin: false, path: '/news' },
  {
    tile: 'quotes',
    place: 'quotes',
    emptyText: 'No quotations yet.',
    entry: /^quotes\.page\./,
    admin: false,
    path: '/quotation',
  },
  {
    tile: 'people',
    place: 'contacts',
    emptyText: 'No people yet.',
    entry: /^contacts\.row\./,
    admin: true,
    path: '/people',
  },
];

async function openHome(page: Page, { admin }: ListScreen): Promise<void> {
  await openApp(page);
  if (admin) await loginAsAdmin(page);
}

test.describe('a club with nothing in it', () => {
  test.use({ demoClub: false });
  for (const list of screens) {
    test(`the ${list.place} screen says it has none, and spins no more`, async ({ page, backend }) => {
      expect(await backend.json<unknown[]>(list.path)).toEqual([]);
      await openHome(page, list);
      await page.getByTestId(`home.tile.${list.tile}`).click();
      await expect(page.getByTestId(`${list.place}.empty`)).toHaveText(list.emptyText);
      await expect(page.getByTestId(`${list.place}.loading`)).toHaveCount(0);
    });
  }
});

test.describe('a stopped server', () => {
  for (const list of screens) {
    test(`the ${list.place} screen says it is unreachable; once it is back, "Try again" shows the entries`, async ({
      page,
      backend,
    }) => {
      // The login comes before the stop, while the server can still answer it; the list is opened
      // after the stop.
      await openHome(page, list);
      await backend.stop();
      await page.getByTestId(`home.tile.${list.tile}`).click();
      await expect(page.getByTestId(`${list.place}.failed`)).toHaveText("Could not reach the club's server.");
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await backend.start();
      await page.getByTestId(`${list.place}.retry`).click();
      await expect(page.getByTestId(list.entry).first()).toBeVisible();
      await expect(page.getByTestId(`${list.place}.failed`)).toHaveCount(0);
    });
  }
});
