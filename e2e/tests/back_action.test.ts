import { expect, expectNotice, openAsAdmin, openSettings, startNewsItem, test } from '../support/fixtures.ts';

test.describe('the back action', () => {
  test('an editor with changes asks "Discard changes?" on its arrow and on the browser Back; one without leaves at once', async ({
    page,
  }) => {
    await openAsAdmin(page, 'quotes');
    await page.getByTestId('quotes.add').click();
    await page.getByTestId('addquote.back').click();
    await expect(page.getByTestId('quotes.add')).toBeVisible();

    await page.getByTestId('quotes.add').click();
    await page.getByTestId('addquote.author').fill('Martha Graham');
    await page.getByTestId('addquote.back').click();
    const prompt = page.getByRole('dialog', { name: 'Discard changes?' });
    await expect(prompt).toBeVisible();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('addquote.author')).toHaveValue('Martha Graham');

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
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
