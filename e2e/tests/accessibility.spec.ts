/*
 * Walks the app in a real browser and checks that it can be used by keyboard and screen reader. A
 * table of stops drives one long walk, run at two window sizes: a stop is opened, checked for its
 * roles, given to the axe check and then backed out of. The stops therefore depend on their order,
 * since one starts where the one before it left the page. The shorter tests after the walk open
 * the app themselves and look at focus, the page icon, the quotes pager and the names of list
 * rows.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from '../support/accessibility.ts';
import { expect, holdRequests, loginAsAdmin, longPress, openApp, openSettings, test } from '../support/fixtures.ts';

/** Each step brings one screen, sheet or dialog up; `back` puts the screen before it back. */
interface Stop {
  /**
   * Handed to the axe check as a label. The walk also compares it with 'the waiting dialog', so
   * that stop must be renamed in both places.
   */
  readonly name: string;
  /**
   * Starts from whatever the stop before left on the screen, not from home.
   */
  readonly open: (page: Page) => Promise<void>;
  readonly back: (page: Page) => Promise<void>;
  /** A screen shows its main landmark and its header; a sheet or dialog is a modal dialog. */
  readonly kind: 'screen' | 'overlay';
}

/**
 * Takes the test id first and gives back a step, so the table can list taps before there is a
 * page.
 */
const tap = (testId: string) => (page: Page) => page.getByTestId(testId).click();
/**
 * A plain click would land on the backdrop's centre, where the sheet or dialog may lie over it; 10
 * pixels in from the corner avoids that.
 */
const backdrop = (page: Page) => page.getByTestId('overlay.backdrop').click({ position: { x: 10, y: 10 } });
/**
 * Puts a backslash before the characters a pattern treats as special, so the shown text "Salsa
 * (open)" is matched with its brackets as text and not as a group.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The last part of the id may hold no dot: `events.row.12` matches, while `events.row.12.counts`,
 * a part inside the row, does not.
 */
const firstRow = (page: Page, screen: string) => page.getByTestId(new RegExp(`^${screen}\\.row\\.[^.]+$`)).first();

/**
 * `longPress` wants a test id and not a locator, so the id of the first row is read from the page
 * before the press.
 */
const longPressFirst = (screen: string) => async (page: Page) => {
  const row = firstRow(page, screen);
  await longPress(page, (await row.getAttribute('data-testid')) ?? '');
};
/**
 * Goes from one section to another by way of home, so the section being left must be showing its
 * list, with no editor or sheet over it.
 */
const leaveFor = (back: string, tile: string) => async (page: Page) => {
  await tap(back)(page);
  await tap(tile)(page);
};
/**
 * For a stop that needs no step: home is already up at the start, and as a `back` it leaves the
 * screen in place for the next stop.
 */
const stay = () => Promise.resolve();

/** Lets the held save go on; set while the waiting dialog is up. */
let releaseSave: () => void = () => undefined;

/**
 * The order is part of the test. The event editor, for example, stays open under the date dialog
 * and is closed by confirming the discard prompt; only then is `events.back` there for the news
 * stop to press. A new stop must leave the page where the following one expects it.
 */
const STOPS: readonly Stop[] = [
  { name: 'home', kind: 'screen', open: stay, back: stay },
  { name: 'events', kind: 'screen', open: tap('home.tile.events'), back: stay },
  { name: 'the event sheet', kind: 'overlay', open: (page) => firstRow(page, 'events').click(), back: backdrop },
  { name: 'the event delete sheet', kind: 'overlay', open: longPressFirst('events'), back: backdrop },
  { name: 'the event editor', kind: 'screen', open: tap('events.add'), back: stay },
  { name: 'the date and time dialog', kind: 'overlay', open: tap('addevent.start'), back: tap('picker.cancel') },
  {
    name: 'the discard prompt',
    kind: 'overlay',
    // The typed name gives the editor a change to lose, so its back arrow raises the prompt.
    open: async (page) => {
      await page.getByTestId('addevent.name').fill('Half typed');
      await tap('addevent.back')(page);
    },
    back: tap('discard.confirm'),
  },
  { name: 'the news feed', kind: 'screen', open: leaveFor('events.back', 'home.tile.news'), back: stay },
  { name: 'the news delete sheet', kind: 'overlay', open: longPressFirst('news'), back: backdrop },
  { name: 'the news editor', kind: 'screen', open: tap('news.add'), back: tap('addnews.back') },
  { name: 'the quotes', kind: 'screen', open: leaveFor('news.back', 'home.tile.quotes'), back: stay },
  { name: 'the quote delete sheet', kind: 'overlay', open: tap('quotes.delete'), back: backdrop },
  { name: 'the quote editor', kind: 'screen', open: tap('quotes.add'), back: stay },
  {
    name: 'the waiting dialog',
    kind: 'overlay',
    // The hold is in place before the save is pressed; otherwise the answer could come at once and
    // the dialog be gone before axe has looked at it.
    open: async (page) => {
      releaseSave = await holdRequests(page, /\/quotation$/, 'POST');
      await page.getByTestId('addquote.author').fill('Isadora Duncan');
      await page.getByTestId('addquote.quotation').fill('You were once wild here.');
      await tap('addquote.save')(page);
      await expect(page.getByTestId('waiting.dialog')).toBeVisible();
    },
    // The save has to be let go first, as the editor closes only after it. Waiting for the save
    // button to vanish makes sure the quotes list is back when the next stop presses
    // `quotes.back`.
    back: async (page) => {
      releaseSave();
      await expect(page.getByTestId('addquote.save')).toHaveCount(0);
      await page.unroute(/\/quotation$/);
    },
  },
  { name: 'the people directory', kind: 'screen', open: leaveFor('quotes.back', 'home.tile.people'), back: stay },
  { name: 'the person sheet', kind: 'overlay', open: (page) => firstRow(page, 'contacts').click(), back: backdrop },
  { name: 'the person delete sheet', kind: 'overlay', open: longPressFirst('contacts'), back: backdrop },
  { name: 'the person editor', kind: 'screen', open: tap('contacts.add'), back: tap('addpeople.back') },
  { name: 'the settings', kind: 'screen', open: leaveFor('contacts.back', 'home.tile.settings'), back: stay },
];

test.describe('keyboard and screen reader', () => {
  for (const viewport of [
    { width: 360, height: 690 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('axe finds no serious or critical violation on any screen, sheet or dialog', async ({ page }) => {
        // A walk through every screen, with a full check at each stop.
        test.setTimeout(240_000);
        // The login dialog is checked apart from the table because the walk itself runs as an
        // administrator, for whom the same button logs out.
        await openSettings(page);
        await page.getByTestId('settings.admin').click();
        await expect(page.getByTestId('login.dialog')).toBeVisible();
        await expectNoSeriousViolations(page, 'the login dialog');
        await page.keyboard.press('Escape');
        await page.getByTestId('settings.back').click();
        await loginAsAdmin(page);
        for (const stop of STOPS) {
          await stop.open(page);
          if (stop.kind === 'overlay') {
            // The assertion fails if two dialogs match, so it also shows that the overlay before
            // this one is gone.
            await expect(page.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
          } else {
            await expect(page.getByRole('main').filter({ visible: true })).toBeVisible();
            await expect(page.getByRole('banner').filter({ visible: true })).toBeVisible();
          }
          // Let the page settle: rows and sheets in place, no transition half done.
          if (stop.name !== 'the waiting dialog') await page.waitForLoadState('networkidle');
          // At the waiting dialog the save is still held, so there is no quiet network to wait
          // for; its `open` has already waited for the dialog itself.
          await expectNoSeriousViolations(page, stop.name);
          await stop.back(page);
        }
      });
    });
  }

  test('the home screen has a level-one heading, and the page an icon that is there', async ({ page }) => {
    const missing: string[] = [];
    // Listening starts before the app is opened, so the responses to the first load are seen too.
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await openApp(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Club logo' })).toBeVisible();
    // The icon comes inside the page: a PNG the browser can draw, at the size it was rendered.
    const icon = await page.evaluate(async () => {
      // For an address such as `data:image/png;base64,…` the part before the first semicolon is
      // `data:image/png`. `decode` rejects when the image cannot be drawn, which fails the test.
      const href = document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '';
      const image = new Image();
      image.src = href;
      await image.decode();
      return { type: href.slice(0, href.indexOf(';')), width: image.naturalWidth, height: image.naturalHeight };
    });
    expect(icon).toEqual({ type: 'data:image/png', width: 64, height: 64 });
    // Requests made late in the load could still answer 404, so the list is read only once the
    // network is quiet.
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
  });

  test('the login dialog takes the focus, closes on Escape and gives the focus back; Enter presses "OK"', async ({
    page,
  }) => {
    await openSettings(page);
    const admin = page.getByTestId('settings.admin');
    // The button gets the focus and is pressed by key, so there is a known place for the focus to
    // return to.
    await admin.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Enter your password' });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByTestId('login.password')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(admin).toBeFocused();

    // No click or focus call comes before this Enter: it reopens the dialog only because the focus
    // is back on the button.
    await page.keyboard.press('Enter');
    await page.getByTestId('login.password').fill('waltz-time');
    await page.keyboard.press('Enter');
    await expect(admin).toContainText('Logout');
    await expect(dialog).toHaveCount(0);
  });

  test('a sheet takes the focus and gives it back when Escape closes it', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home.tile.events').click();
    const row = firstRow(page, 'events');
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // Here the sheet itself holds the focus, unlike the login dialog, where its password field
    // does.
    await expect(sheet).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test('the quotes pager is reached and turned by the keyboard', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home.tile.quotes').click();
    await expect(page.getByTestId('quotes.page.0')).toBeInViewport({ ratio: 0.9 });
    const next = page.getByRole('button', { name: 'Next quotation' });
    // Each try presses Tab once more and gives the focus 200 ms to arrive, so the test does not
    // depend on how many controls come before the button.
    await expect(async () => {
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused({ timeout: 200 });
    }).toPass();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quotes.page.1')).toBeInViewport({ ratio: 0.9 });
  });

  for (const [screen, tile, admin] of [
    ['events', 'home.tile.events', false],
    // A member's news row does nothing when pressed: only an administrator's is a control with a name.
    ['news', 'home.tile.news', true],
    ['contacts', 'home.tile.people', true],
  ] as const) {
    test(`a row of the ${screen} list is named by everything it shows`, async ({ page }) => {
      await openApp(page);
      if (admin) await loginAsAdmin(page);
      await page.getByTestId(tile).click();
      const row = firstRow(page, screen);
      await expect(row).toBeVisible();
      // The row's text comes as lines: "Waltz", an empty line and " Friday " become "Waltz" and
      // "Friday".
      const shown = (await row.innerText())
        .split('\n')
        .map((text) => text.trim())
        .filter((text) => text !== '');
      // With no texts the pattern below would be a bare `^`, which matches whatever name the row
      // has.
      expect(shown.length).toBeGreaterThan(0);
      // The name a screen reader says begins with the row's texts as shown, in their order.
      await expect(row).toHaveAccessibleName(new RegExp(`^${shown.map(escaped).join('\\s+')}`));
    });
  }
});
