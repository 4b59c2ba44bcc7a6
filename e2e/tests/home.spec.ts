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
