/*
 * Checks what going back does, whether by a screen's own arrow, the browser's Back or closing the
 * tab. Three things can stand in its way: an editor with unsaved text, a notice on the screen, and
 * the entries the app leaves in the browser's history. Tests about leaving the app start from
 * `about:blank`, so that the page has a known place to land. The group at 390 × 844 adds taps made
 * while a notice is fully in view, Forward after Back, and the browser's own question on closing.
 */
import {
  expect,
  expectNotice,
  loginAsAdmin,
  openApp,
  openAsAdmin,
  openSettings,
  startNewsItem,
  test,
} from '../support/fixtures.ts';

/** Waits until the notice has slid all the way in, where it stays for a while. */
async function noticeInPlace(page: import('@playwright/test').Page, message: string): Promise<void> {
  await expectNotice(page, message);
  // A ratio of 1 means the whole notice is inside the window; a tap made earlier could come before
  // it has reached its place.
  await expect(page.getByTestId('notice')).toBeInViewport({ ratio: 1 });
}

test.describe('the back action', () => {
  test('an editor with changes asks "Discard changes?" on its arrow and on the browser Back; one without leaves at once', async ({
    page,
  }) => {
    await openAsAdmin(page, 'quotes');
    await page.getByTestId('quotes.add').click();
    // Nothing has been typed, so the list must come back without a question.
    await page.getByTestId('addquote.back').click();
    await expect(page.getByTestId('quotes.add')).toBeVisible();

    await page.getByTestId('quotes.add').click();
    await page.getByTestId('addquote.author').fill('Martha Graham');
    await page.getByTestId('addquote.back').click();
    // The locator is looked up anew at each use, so it serves for the prompt raised by the arrow
    // and for the one raised by the browser.
    const prompt = page.getByRole('dialog', { name: 'Discard changes?' });
    await expect(prompt).toBeVisible();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('addquote.author')).toHaveValue('Martha Graham');

    // The first prompt was answered with "Keep editing", so the editor is still open with its text
    // and Back has to ask again.
    await page.goBack();
    await expect(prompt).toBeVisible();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByTestId('addquote.author')).toHaveCount(0);
    await expect(page.getByTestId('quotes.add')).toBeVisible();
  });

  for (const press of ['the arrow', 'the browser Back'] as const) {
    test(`one press of ${press} while a notice shows sends it away and goes back`, async ({ page }) => {
      await openAsAdmin(page, 'news');
      await startNewsItem(page, 'Back at once', 'One press');
      await page.getByTestId('addnews.save').click();
      await expectNotice(page, 'Successfully added news.');
      if (press === 'the arrow') await page.getByTestId('news.back').click();
      else await page.goBack();
      // Only one press was made. Had it done no more than send the notice away, the news arrow
      // would still be here.
      await expect(page.getByTestId('news.back')).toHaveCount(0);
      await expect(page.getByTestId('home.tile.events')).toBeVisible();
      await expect(page.getByTestId('notice')).toHaveCount(0);
    });
  }

  test('after a page closed by its own arrow, the browser Back at home leaves the app as it would with no page opened', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openSettings(page);
    await page.getByTestId('settings.back').click();
    await expect(page.getByTestId('home.tile.events')).toBeVisible();
    await page.goBack();
    // Reached with a single Back only if closing the settings by their arrow left no extra step in
    // the history.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test.describe('at 390 × 844', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test("a notice never takes the bar's presses: one tap on the arrow goes back, one on the check mark saves", async ({
      page,
    }) => {
      await openApp(page);
      await loginAsAdmin(page);
      await page.getByTestId('home.tile.news').click();
      await startNewsItem(page, 'One tap back', 'Under the notice');
      await page.getByTestId('addnews.save').click();
      await noticeInPlace(page, 'Successfully added news.');
      // Force: a finger taps where the arrow is drawn, whatever lies over it.
      await page.getByTestId('news.back').click({ force: true });
      await expect(page.getByTestId('home.tile.events')).toBeVisible();
      await expect(page.getByTestId('news.back')).toHaveCount(0);

      await page.getByTestId('home.tile.quotes').click();
      await page.getByTestId('quotes.add').click();
      // The author is left empty on purpose: the save is turned down with a notice and the editor
      // stays open beneath it.
      await page.getByTestId('addquote.quotation').fill('Dance first. Think later.');
      await page.getByTestId('addquote.save').click();
      await noticeInPlace(page, 'Author is required');
      await page.getByTestId('addquote.author').fill('Samuel Beckett');
      // A forced click skips the check for something lying over the button. If the notice took the
      // tap, the editor would stay open and the next line would fail.
      await page.getByTestId('addquote.save').click({ force: true });
      await expect(page.getByTestId('addquote.save')).toHaveCount(0);
      await expect(page.getByTestId('quotes.add')).toBeVisible();
    });

    test('Forward after Back is no back press: the next Back leaves the app', async ({ page }) => {
      await page.goto('about:blank');
      await openApp(page);
      await page.getByTestId('home.tile.news').click();
      await expect(page.getByTestId('news.back')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('home.tile.events')).toBeVisible();
      await page.goForward();
      // Forward does not bring the news back: home stays on the screen, and from there one Back
      // must leave the app.
      await expect(page.getByTestId('home.tile.events')).toBeVisible();
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });

    test('closing the tab while an editor holds typed text asks first; an editor without changes lets it go', async ({
      page,
    }) => {
      await openApp(page);
      await loginAsAdmin(page);
      await page.getByTestId('home.tile.quotes').click();
      await page.getByTestId('quotes.add').click();
      // Typed key by key: browsers ask before closing only if the user has acted on the page.
      await page.getByTestId('addquote.author').pressSequentially('Martha Graham');
      // The wait is set up before the close so that the question cannot be missed. With
      // `runBeforeUnload` the close call does not wait for the page to be gone.
      const asked = page.waitForEvent('dialog');
      await page.close({ runBeforeUnload: true });
      const dialog = await asked;
      expect(dialog.type()).toBe('beforeunload');
      // Dismissing means staying, so the tab and the typed text must still be there.
      await dialog.dismiss();
      await expect(page.getByTestId('addquote.author')).toHaveValue('Martha Graham');

      // An emptied field counts as no change, though something was typed in it before.
      await page.getByTestId('addquote.author').fill('');
      let askedAgain = false;
      // A question raised here would be dismissed, which keeps the tab open, so the wait for
      // `close` would fail as well.
      page.on('dialog', (prompt) => {
        askedAgain = true;
        void prompt.dismiss();
      });
      const closed = page.waitForEvent('close');
      await page.close({ runBeforeUnload: true });
      await closed;
      expect(askedAgain).toBe(false);
    });
  });
});
