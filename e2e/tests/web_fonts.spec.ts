import { expect, openApp, test } from '../support/fixtures.ts';

test("the page draws in the app's own subset faces, fetched as woff2 and cached for a year", async ({
  page,
  backend,
}) => {
  void backend;
  const fonts: { url: string; type: string | undefined; cache: string | undefined }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'font') return;
    const headers = response.headers();
    fonts.push({ url: response.url(), type: headers['content-type'], cache: headers['cache-control'] });
  });
  await openApp(page);
  await expect(page.getByTestId('home.tile.events')).toBeVisible();
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family} ${face.weight}`);
  });
  expect(loaded).toContain('Poppins-Regular 400');
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) {
    expect(font.url).toMatch(/\/fonts\/poppins-[a-z0-9-]+\.[0-9a-f]{16}\.woff2$/);
    expect(font.type).toBe('font/woff2');
    expect(font.cache).toBe('public, max-age=31536000, immutable');
  }
});
