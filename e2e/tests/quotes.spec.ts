import { expect, expectNotice, keepScreenshot, loginAsAdmin, openApp, test } from '../support/fixtures.ts';

interface Quotation {
  readonly id: string;
  readonly author: string;
  readonly quotation: string;
}

/** Swipes the pager sideways, one page at a time, to page `index`. */
async function swipeTo(page: import('@playwright/test').Page, index: number): Promise<void> {
  const pager = page.getByTestId('quotes.pager');
  const box = await pager.boundingBox();
  if (box === null) throw new Error('the pager is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < index; step++) {
    await page.mouse.wheel(box.width, 0);
    await expect(page.getByTestId(`quotes.page.${step + 1}`)).toBeInViewport({ ratio: 0.9 });
  }
}

/**
 * Runs in the page: for each frame drawn with the pager in it, the share of the pager's width
 * that the first quotation fills on screen (in hundredths), until it fills all of it.
 */
function recordPagerFrames(): void {
  const frames: number[] = [];
  (window as unknown as { pagerFrames: number[] }).pagerFrames = frames;
  const look = () => {
    const pager = document.querySelector('[data-testid="quotes.pager"]')?.getBoundingClientRect();
    const first = document.querySelector('[data-testid="quotes.page.0"]')?.getBoundingClientRect();
    if (pager !== undefined) {
      const left = Math.max(pager.left, first?.left ?? 0);
      const right = Math.min(pager.right, first?.right ?? 0);
      frames.push(pager.width > 0 ? Math.round((100 * Math.max(0, right - left)) / pager.width) / 100 : 0);
    }
    if (frames.at(-1) !== 1) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

test.describe('quotes', () => {
  test('a member swipes to the third quotation', async ({ page, backend }, testInfo) => {
    const quotes = await backend.json<Quotation[]>('/quotation');
    await openApp(page);
    await page.getByTestId('home.tile.quotes').click();
    await expect(page.getByTestId('quotes.page.0')).toContainText(quotes[0]?.quotation ?? '');
    await swipeTo(page, 2);
    await expect(page.getByTestId('quotes.page.2')).toBeInViewport();
    await expect(page.getByTestId('quotes.page.2')).toContainText(`▪ ${quotes[2]?.author} ▪`);
    await keepScreenshot(page, testInfo, 'quote-page');
    await expect(page.getByTestId('quotes.add')).toHaveCount(0);
  });

  test('the first frame of the pager shows the first quotation across its width', async ({ page, backend }) => {
    const quotes = await backend.json<Quotation[]>('/quotation');
    await openApp(page);
    await page.evaluate(recordPagerFrames);
    await page.getByTestId('home.tile.quotes').click();
    await expect(page.getByTestId('quotes.page.0')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('quotes.page.0')).toContainText(quotes[0]?.quotation ?? '');
    const frames = await page.evaluate(() => (window as unknown as { pagerFrames: number[] }).pagerFrames);
    expect(frames[0]).toBe(1);
  });

  test('a mouse pages by the buttons, by a drag and by a vertical wheel', async ({ page, backend }) => {
    const quotes = await backend.json<Quotation[]>('/quotation');
    await openApp(page);
    await page.getByTestId('home.tile.quotes').click();
    const shows = (index: number) => expect(page.getByTestId(`quotes.page.${index}`)).toBeInViewport({ ratio: 0.9 });
    await shows(0);
    await expect(page.getByTestId('quotes.previous')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Next quotation' })).toBeVisible();

    await page.getByTestId('quotes.next').click();
    await shows(1);
    await page.getByTestId('quotes.next').click();
    await shows(2);
    await expect(page.getByTestId('quotes.page.2')).toContainText(quotes[2]?.quotation ?? '');
    await page.getByTestId('quotes.previous').click();
    await shows(1);

    const box = await page.getByTestId('quotes.pager').boundingBox();
    if (box === null) throw new Error('the pager is not on screen');
    const drag = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move((fromX + toX) / 2, box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(toX, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    };
    await drag(box.x + box.width * 0.8, box.x + box.width * 0.2);
    await shows(2);
    await drag(box.x + box.width * 0.2, box.x + box.width * 0.8);
    await shows(1);

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    await shows(2);
    await expect(page.getByTestId('quotes.page.2')).toContainText(`▪ ${quotes[2]?.author} ▪`);
  });

  test('an administrator deletes the quotation on screen and adds one', async ({ page, backend }, testInfo) => {
    const quotes = await backend.json<Quotation[]>('/quotation');
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.quotes').click();
    await expect(page.getByTestId('quotes.page.0')).toBeVisible();
    await swipeTo(page, 2);
    await expect(page.getByTestId('quotes.page.2')).toBeInViewport();
    await page.getByTestId('quotes.delete').click();
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this quote?');
    await page.getByTestId('delete.confirm').click();
    await expectNotice(page, 'Successfully deleted quotation.');
    const remaining = await backend.json<Quotation[]>('/quotation');
    expect(remaining.map((quote) => quote.id)).toEqual(
      quotes.filter((_, index) => index !== 2).map((quote) => quote.id),
    );

    await page.getByTestId('quotes.add').click();
    await page.getByTestId('addquote.author').fill(' Martha Graham ');
    await page.getByTestId('addquote.quotation').fill('Dance is the hidden\nlanguage of the soul.');
    await keepScreenshot(page, testInfo, 'quote-editor');
    await page.getByTestId('addquote.save').click();
    await expectNotice(page, 'Successfully added quotation.');
    const after = await backend.json<Quotation[]>('/quotation');
    expect(after.at(-1)).toMatchObject({
      author: 'Martha Graham',
      quotation: 'Dance is the hidden\nlanguage of the soul.',
    });
    // The pager shows the quotation just added.
    await expect(page.getByTestId(`quotes.page.${after.length - 1}`)).toBeInViewport();
    await expect(page.getByTestId(`quotes.page.${after.length - 1}`)).toContainText('Martha Graham');
  });
});
