import type { Page } from '@playwright/test';

import { expect, openApp, openSettings, submitPassword, test } from '../support/fixtures.ts';

/** The faces the page has loaded, as "family weight". */
function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Waits for font loads under way. `document.fonts` also lists faces that are declared but not
    // yet fetched, hence the filter on status.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family} ${face.weight}`);
  });
}

test("the page draws in the app's own subset faces: the regular one comes with the page, the others as woff2 cached for a year", async ({
  page,
}) => {
  const fonts: { url: string; type: string | undefined; cache: string | undefined }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'font') return;
    const headers = response.headers();
    fonts.push({ url: response.url(), type: headers['content-type'], cache: headers['cache-control'] });
  });
  await openApp(page);
  await expect(page.getByTestId('home.tile.events')).toBeVisible();
  expect(await loadedFaces(page)).toContain('Poppins-Regular 400');
  expect(fonts).toEqual([]);

  // An inner screen's title is drawn in the semi-bold face, fetched when first used.
  await page.getByTestId('home.tile.settings').click();
  await expect.poll(() => loadedFaces(page)).toContain('Poppins-SemiBold 400');
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) {
    expect(font.url).toMatch(/\/fonts\/poppins-[a-z0-9-]+\.[0-9a-f]{16}\.woff2$/);
    expect(font.type).toBe('font/woff2');
    expect(font.cache).toBe('public, max-age=31536000, immutable');
  }
});

test("the notice draws its title and message in Poppins' own extra-bold and light faces", async ({ page, backend }) => {
  await openSettings(page);
  // A login that reaches no server is answered with a notice.
  await backend.stop();
  await submitPassword(page, '9999');
  for (const [testId, family] of [
    ['notice.title', 'Poppins-ExtraBold'],
    ['notice.message', 'Poppins-Light'],
  ] as const) {
    const text = page.getByTestId(testId);
    await expect(text).toBeVisible();
    // The face's own weight: a browser asked for another weight of a family would synthesise it.
    expect(await text.evaluate((node) => getComputedStyle(node).fontWeight)).toBe('400');
    expect(await text.evaluate((node) => getComputedStyle(node).fontFamily)).toContain(family);
    await expect
      .poll(() =>
        page.evaluate(
          (name) =>
            document.fonts.check(`16px ${name}`) &&
            [...document.fonts].some((face) => face.family === name && face.status === 'loaded'),
          family,
        ),
      )
      .toBe(true);
  }
});
