import { expect, keepScreenshot, openApp, test } from '../support/fixtures.ts';

test.describe('home screen', () => {
  test('shows its four tiles to a member @both-sizes', async ({ page, backend }, testInfo) => {
    void backend;
    await openApp(page);
    const tiles = page.getByTestId(/^home\.tile\./);
    await expect(tiles).toHaveText(['Events', 'News', 'Quotes', 'Settings']);
    await keepScreenshot(page, testInfo, 'home');
  });
});

test('the browser back button closes the top route, and the home screen stays', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  await page.getByTestId('home.tile.settings').click();
  await expect(page.getByTestId('settings.back')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings.back')).toHaveCount(0);
  await expect(page.getByTestId('home.tile.events')).toBeVisible();
});

test('a tile tapped at once after start stays open, and back from it is the one home screen', async ({
  page,
  backend,
}) => {
  void backend;
  await openApp(page);
  await page.getByTestId('home.tile.settings').click();
  await expect(page.getByTestId('settings.back')).toBeVisible();
  // Past the start-up's one-second route check, which once put a second home screen on top.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('settings.back')).toBeVisible();
  await page.getByTestId('settings.back').click();
  await expect(page.getByTestId('settings.back')).toHaveCount(0);
  // Screens below the top one stay in the page: a second home screen would be there too.
  await expect(page.getByTestId('home.tile.events')).toHaveCount(1);
  await expect(page.getByTestId('home.tile.events')).toBeVisible();
});
