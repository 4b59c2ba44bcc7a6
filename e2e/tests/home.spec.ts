/*
 * Checks the home screen's tiles, its layout in wide windows, and the way back to it from another
 * page. The layout test measures boxes in page pixels and compares them: labels within tiles,
 * tiles within the column, each tile clear of the next. The last two tests open the settings and
 * go back, once with the browser's button and once with the page's own.
 */
import type { Locator } from '@playwright/test';

import { expect, keepScreenshot, openApp, openSettings, test } from '../support/fixtures.ts';

/**
 * Playwright gives null for an element that is not visible; the type leaves that case out, and
 * `boxOf` turns it into an error.
 */
type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

test.describe('home screen', () => {
  test('shows its four tiles to a member @both-sizes', async ({ page }, testInfo) => {
    await openApp(page);
    const tiles = page.getByTestId(/^home\.tile\./);
    // A list of texts is compared by number and order too, so a fifth tile would fail here.
    await expect(tiles).toHaveText(['Events', 'News', 'Quotes', 'Settings']);
    await keepScreenshot(page, testInfo, 'home');
  });
});

/** `inner` lies wholly inside `outer`, to within a pixel of rounding. */
function inside(inner: Box, outer: Box): boolean {
  // With an outer box from x 100 to 300, an inner one may reach from 99 to 301; one starting at 98
  // is outside.
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

test.describe('home screen in a wide window', () => {
  for (const viewport of [
    { width: 1280, height: 720 },
    { width: 2560, height: 1440 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} shows a centred column whose labels lie inside their tiles`, async ({
      page,
    }, testInfo) => {
      // Set before the app opens, so that its first layout already has this size.
      await page.setViewportSize(viewport);
      await openApp(page);
      // Labels change size when a web font replaces the fallback, so nothing is measured until the
      // fonts are in.
      await page.evaluate(() => document.fonts.ready);
      const column = await boxOf(page.getByTestId('app.column'));
      // Zero digits allow a difference under half a pixel: at 1280 wide the centre must lie
      // between 639.5 and 640.5.
      expect(column.x + column.width / 2).toBeCloseTo(viewport.width / 2, 0);
      expect(column.width).toBeLessThanOrEqual(600);
      const tiles: Box[] = [];
      for (const label of ['Events', 'News', 'Quotes', 'Settings']) {
        const tile = page.getByTestId(`home.tile.${label.toLowerCase()}`);
        const tileBox = await boxOf(tile);
        const labelBox = await boxOf(tile.getByText(label, { exact: true }));
        expect(inside(labelBox, tileBox), `${label}: ${JSON.stringify(labelBox)} in ${JSON.stringify(tileBox)}`).toBe(
          true,
        );
        expect(inside(tileBox, column)).toBe(true);
        tiles.push(tileBox);
      }
      // One under the other, none over its neighbour.
      for (const [above, below] of tiles.slice(1).map((box, index) => [tiles[index], box] as const)) {
        expect((above?.y ?? 0) + (above?.height ?? 0)).toBeLessThanOrEqual(below.y);
      }
      await keepScreenshot(page, testInfo, `home-${viewport.width}x${viewport.height}`);
    });
  }
});

test('the browser back button closes the top route, and the home screen stays', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByTestId('settings.back')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings.back')).toHaveCount(0);
  await expect(page.getByTestId('home.tile.events')).toBeVisible();
});

test('a tile tapped at once after start stays open, and back from it is the one home screen', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByTestId('settings.back')).toBeVisible();
  // Past the start-up's one-second route check, which once put a second home screen on top.
  await page.waitForTimeout(1500);
  // Checked again after the wait, as a home screen put on top late would cover the settings.
  await expect(page.getByTestId('settings.back')).toBeVisible();
  await page.getByTestId('settings.back').click();
  await expect(page.getByTestId('settings.back')).toHaveCount(0);
  // Screens below the top one stay in the page: a second home screen would be there too.
  await expect(page.getByTestId('home.tile.events')).toHaveCount(1);
  await expect(page.getByTestId('home.tile.events')).toBeVisible();
});
