/*
 * Checks computed background colours in a real browser, for a settings switch in both states and
 * for a news row before, during and after a press. Colours are polled after each action, since the
 * redraw may lag behind the input.
 */
import type { Locator } from '@playwright/test';

import { expect, openApp, openSettings, settingsSwitch, test } from '../support/fixtures.ts';

/**
 * Computed styles serialise opaque colours as `rgb(r, g, b)`, so a hex value here would never
 * match.
 */
const APP_BLUE = 'rgb(42, 115, 167)';
const WHITE = 'rgb(255, 255, 255)';

/** The background colours of an element and everything inside it. */
function backgrounds(locator: Locator): Promise<string[]> {
  return locator.evaluate((node) =>
    [node, ...node.querySelectorAll('*')].map((element) => getComputedStyle(element).backgroundColor),
  );
}

test.describe('the look in the browser', () => {
  test("an 'on' switch shows the app's blue thumb, an 'off' one does not", async ({ page }) => {
    await openSettings(page);
    const monday = page.getByTestId('settings.switch.checkMon');
    await expect(settingsSwitch(page, 'checkMon')).toBeChecked();
    await expect.poll(() => backgrounds(monday)).toContain(APP_BLUE);
    await settingsSwitch(page, 'checkMon').click();
    await expect(settingsSwitch(page, 'checkMon')).not.toBeChecked();
    // The browser unticks the box at the click; the switch is drawn again a moment later.
    await expect.poll(() => backgrounds(monday)).not.toContain(APP_BLUE);
  });

  test('a row under the pressed pointer turns visibly grey', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home.tile.news').click();
    // The pattern allows no further dot: `news.row.7` matches, `news.row.7.title` does not.
    const row = page.getByTestId(/^news\.row\.[^.]+$/).first();
    await expect(row).toBeVisible();
    // A function, so that each poll reads the style afresh.
    const colour = () => row.evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(await colour()).toBe(WHITE);
    const box = await row.boundingBox();
    if (box === null) throw new Error('the row is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Held down while polling; a `click()` would release before the grey could be read.
    await page.mouse.down();
    await expect.poll(colour).toBe('rgb(217, 217, 217)');
    await page.mouse.up();
    await expect.poll(colour).toBe(WHITE);
  });
});
