/*
 * Drives the app with the keyboard and checks where the focus goes. The first test walks through
 * login and then adds, edits and deletes a person, a news item and a quotation, while a counter
 * inside the page shows that no pointer event came. Its helpers build on Tab: reach a test id,
 * then press Enter on it or replace its text. Row test ids contain record ids, so these are read
 * from the backend after each save. The later tests use clicks for set-up and look at the delete
 * keys on rows, the focus held by an open sheet and the focus on headings.
 */
import type { Page } from '@playwright/test';

import {
  ADMIN_PASSWORD,
  type Backend,
  expect,
  expectNotice,
  loginAsAdmin,
  openApp,
  tabTo,
  test,
} from '../support/fixtures.ts';

/**
 * The part of a person or a news item that a lookup needs. A person is found by `name` and a news
 * item by `title`, so both are optional.
 */
interface Listed {
  readonly id: string;
  readonly name?: string;
  readonly title?: string;
}

/** Counts every pointer press the page gets, so that a flow can show it used none. */
async function countPointerPresses(page: Page): Promise<() => Promise<number>> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `openApp`. A full reload would start the count again at 0.
  await page.addInitScript(() => {
    const presses = { count: 0 };
    Object.assign(window, { pointerPresses: presses });
    // One press can raise more than one of these events, a mouse click both `pointerdown` and
    // `mousedown`, so the number is good for comparing with 0 and not for counting clicks.
    for (const kind of ['pointerdown', 'mousedown', 'touchstart']) {
      // Listening on `window` in the capture phase sees the event before the elements below it do,
      // so a handler that stops propagation there can't hide a press.
      window.addEventListener(kind, () => (presses.count += 1), true);
    }
  });
  // A function goes back to the caller, so that the count is read when the flow has ended and not
  // when the listeners are set.
  return () => page.evaluate(() => (window as unknown as { pointerPresses: { count: number } }).pointerPresses.count);
}

/** Moves to `testId` with Tab and presses Enter on it. */
async function enter(page: Page, testId: string): Promise<void> {
  // Enter goes to whatever holds the focus, so the walk with Tab has to end on the element first.
  await tabTo(page, page.getByTestId(testId));
  await page.keyboard.press('Enter');
}

/** Waits until a newly opened screen has put the focus on its heading, where a keyboard user starts. */
async function arrived(page: Page): Promise<void> {
  await expect(page.locator(':focus')).toHaveAttribute('aria-level', '1');
}

/** Types into the field `testId`, reached with Tab, in place of what it held. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await tabTo(page, page.getByTestId(testId));
  // Selecting everything first makes the typing replace the old value; without it "Kira Quickstep"
  // would be added to "Kira Keyboard". `ControlOrMeta` is Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Reads the list once, with no retry, so call it after the notice has confirmed the save. The
 * match is exact and the first one wins; no match throws, with the value and the path in the
 * message.
 */
async function idOf(backend: Backend, path: string, key: 'name' | 'title', value: string): Promise<string> {
  const found = (await backend.json<Listed[]>(path)).find((item) => item[key] === value);
  if (found === undefined) throw new Error(`${value} is not in ${path}`);
  return found.id;
}

test.describe('the keyboard alone at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('an administrator logs in, and adds, edits and deletes a person, a news item and a quotation, with no pointer press', async ({
    page,
    backend,
  }) => {
    // The flow presses a great many keys one by one, so it gets three minutes of its own.
    test.setTimeout(180_000);
    const pointerPresses = await countPointerPresses(page);
    await openApp(page);

    await enter(page, 'home.tile.settings');
    await enter(page, 'settings.admin');
    // The password field has the focus from the start, which is why the typing below needs no walk
    // with Tab.
    await expect(page.getByTestId('login.password')).toBeFocused();
    await page.keyboard.type(ADMIN_PASSWORD);
    await page.keyboard.press('Enter');
    // The same button now offers the logout. Waiting for that makes sure the login has gone
    // through before the settings are left.
    await expect(page.getByTestId('settings.admin')).toContainText('Logout');
    await enter(page, 'settings.back');

    // A person.
    await enter(page, 'home.tile.people');
    await enter(page, 'contacts.add');
    await arrived(page);
    await typeInto(page, 'addpeople.name', 'Kira Keyboard');
    await typeInto(page, 'addpeople.phone', '0400 222 333');
    await enter(page, 'addpeople.save');
    await expectNotice(page, 'Successfully added new people.');
    const personId = await idOf(backend, '/people', 'name', 'Kira Keyboard');
    await typeInto(page, 'contacts.search', 'Kira');
    await enter(page, `contacts.row.${personId}`);
    await enter(page, 'contacts.sheet.edit');
    await typeInto(page, 'addpeople.name', 'Kira Quickstep');
    await enter(page, 'addpeople.save');
    await expectNotice(page, 'Successfully updated people.');
    // "Kira Q" fits the new name and not "Kira Keyboard", so finding the row this way also shows
    // that the edit reached the directory.
    await typeInto(page, 'contacts.search', 'Kira Q');
    await tabTo(page, page.getByTestId(`contacts.row.${personId}`));
    await page.keyboard.press('Delete');
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this people?');
    await enter(page, 'delete.confirm');
    await expectNotice(page, 'Successfully deleted people.');
    // Asks the backend and not the screen, and polls until the id is gone from its list.
    await expect.poll(async () => (await backend.json<Listed[]>('/people')).some((p) => p.id === personId)).toBe(false);
    await enter(page, 'contacts.back');

    // A news item.
    await enter(page, 'home.tile.news');
    await enter(page, 'news.add');
    await arrived(page);
    await typeInto(page, 'addnews.title', 'Keys night');
    await typeInto(page, 'addnews.description', 'Tango without a mouse');
    await enter(page, 'addnews.save');
    await expectNotice(page, 'Successfully added news.');
    const newsId = await idOf(backend, '/news', 'title', 'Keys night');
    // Enter on a news row opens the editor directly, while a person's row opens a sheet with an
    // edit button first.
    await enter(page, `news.row.${newsId}`);
    await arrived(page);
    await typeInto(page, 'addnews.title', 'Keys night moved');
    await enter(page, 'addnews.save');
    await expectNotice(page, 'Successfully updated news.');
    await expect(page.getByTestId(`news.row.${newsId}`)).toContainText('Keys night moved');
    await tabTo(page, page.getByTestId(`news.row.${newsId}`));
    await page.keyboard.press('Delete');
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this news?');
    await enter(page, 'delete.confirm');
    await expectNotice(page, 'Successfully deleted news.');
    await expect(page.getByTestId(`news.row.${newsId}`)).toHaveCount(0);
    await enter(page, 'news.back');

    // A quotation.
    await enter(page, 'home.tile.quotes');
    await enter(page, 'quotes.add');
    await arrived(page);
    await typeInto(page, 'addquote.author', 'Kira Keyboard');
    await typeInto(page, 'addquote.quotation', 'Every key a step.');
    await enter(page, 'addquote.save');
    await expectNotice(page, 'Successfully added quotation.');
    await expect(page.getByText('Every key a step.')).toBeInViewport();
    // This deletes the quotation on screen, so the check above that the new one is in view has to
    // come first.
    await enter(page, 'quotes.delete');
    await enter(page, 'delete.confirm');
    await expectNotice(page, 'Successfully deleted quotation.');
    await expect(page.getByText('Every key a step.')).toHaveCount(0);

    expect(await pointerPresses()).toBe(0);
  });

  test("Delete and the context menu on a focused row ask to delete it; a member's rows take no focus", async ({
    page,
    backend,
  }) => {
    const news = await backend.json<Listed[]>('/news');
    const people = await backend.json<Listed[]>('/people');
    await openApp(page);
    await page.getByTestId('home.tile.news').click();
    // The locator is looked up anew at each use, so it serves both before the login and after it.
    // An empty list would give `news.row.undefined`, and the visibility check would fail.
    const firstNews = page.getByTestId(`news.row.${news[0]?.id}`);
    await expect(firstNews).toBeVisible();
    await expect(firstNews).not.toHaveAttribute('tabindex', '0');
    await page.getByTestId('news.back').click();

    await loginAsAdmin(page);
    await page.getByTestId('home.tile.news').click();
    await firstNews.focus();
    await page.keyboard.press('Delete');
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this news?');
    await page.keyboard.press('Escape');
    await expect(firstNews).toBeFocused();
    await firstNews.click({ button: 'right' });
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this news?');
    await page.keyboard.press('Escape');
    await page.getByTestId('news.back').click();

    await page.getByTestId('home.tile.people').click();
    await page.getByTestId('contacts.search').fill(people[0]?.name ?? '');
    const person = page.getByTestId(`contacts.row.${people[0]?.id}`);
    await person.focus();
    await page.keyboard.press('Delete');
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this people?');
  });

  test('an open sheet keeps the focus inside until it closes, then gives it back', async ({ page }) => {
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.quotes').click();
    await expect(page.getByTestId('quotes.page.0')).toBeVisible();
    const remove = page.getByTestId('quotes.delete');
    await remove.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // Five steps forward and four back, with a check after each, so the message names the key that
    // let the focus out.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      // `contains` is true for the node itself too, so the focus may rest on the sheet. A focus
      // that fell back to the body would fail.
      expect(await sheet.evaluate((node) => node.contains(document.activeElement)), `after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(remove).toBeFocused();
  });

  test("a screen change puts the focus on the new screen's heading, and so does the end of an editor", async ({
    page,
  }) => {
    await openApp(page);
    await loginAsAdmin(page);
    const homeHeading = page.getByRole('heading', { level: 1, name: 'Club logo' });
    await expect(homeHeading).toBeFocused();
    await enter(page, 'home.tile.news');
    const feedHeading = page.getByRole('heading', { level: 1, name: 'Newsfeed' });
    await expect(feedHeading).toBeFocused();
    await enter(page, 'news.add');
    await expect(page.getByRole('heading', { level: 1, name: 'Add News' })).toBeFocused();
    // Leaving the editor without saving returns to the feed, so the focus belongs on the feed's
    // heading and not on the home screen's.
    await enter(page, 'addnews.back');
    await expect(feedHeading).toBeFocused();
    await enter(page, 'news.back');
    await expect(homeHeading).toBeFocused();
  });
});
