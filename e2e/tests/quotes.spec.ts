/*
 * Checks the quotation pager: turning pages by swipe, button, drag, wheel and key, and adding and
 * deleting as an administrator. The backend's `/quotation` list is the measure throughout, as its
 * order is the order of the pages. The helpers turn one page at a time and wait for it, while one
 * test leaves the waiting out on purpose to see that quick presses all count. Deletion is also
 * tried against a slow reload and against a quotation that is already gone.
 */
import {
  expect,
  expectNotice,
  keepScreenshot,
  loginAsAdmin,
  openApp,
  openAsAdmin,
  openSession,
  tabTo,
  test,
  writeAsAdmin,
} from '../support/fixtures.ts';

/**
 * The item at index n of the backend's list is expected on `quotes.page.n`.
 */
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
  // The count starts from page 0, so call this with the first page showing: an `index` of 2 waits
  // for page 1 and then for page 2.
  for (let step = 0; step < index; step++) {
    // One wheel movement is as wide as the pager, which makes one page. Waiting for that page
    // before the next movement keeps two swipes from running together.
    await page.mouse.wheel(box.width, 0);
    await expect(page.getByTestId(`quotes.page.${step + 1}`)).toBeInViewport({ ratio: 0.9 });
  }
}

/** Turns from page `from` by `pages` with the pager's buttons, one page at a time, as a mouse does. */
async function turnBy(page: import('@playwright/test').Page, from: number, pages: number): Promise<void> {
  // The sign gives the direction. From 2 by -2 the step is -1, so the loop clicks "previous"
  // twice, waits for page 1 and then page 0, and stops. With 0 pages the loop does not run at all.
  const step = Math.sign(pages);
  for (let index = from; index !== from + pages; index += step) {
    await page.getByTestId(step > 0 ? 'quotes.next' : 'quotes.previous').click();
    await expect(page.getByTestId(`quotes.page.${index + step}`)).toBeInViewport({ ratio: 0.9 });
  }
}

/**
 * Runs in the page: for each frame drawn with the pager in it, the share of the pager's width
 * that the first quotation fills on screen (in hundredths), until it fills all of it.
 */
function recordPagerFrames(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // surrounding module.
  const frames: number[] = [];
  // The array is put on `window` before the first frame and filled in place, so the test can read
  // it there at any time.
  (window as unknown as { pagerFrames: number[] }).pagerFrames = frames;
  const look = () => {
    // Until the pager is in the document this is `undefined` and nothing is recorded, but the
    // looking goes on.
    const pager = document.querySelector('[data-testid="quotes.pager"]')?.getBoundingClientRect();
    const first = document.querySelector('[data-testid="quotes.page.0"]')?.getBoundingClientRect();
    if (pager !== undefined) {
      // The overlap of the two boxes. With a pager from 0 to 400 and a first page from 100 to 500,
      // it runs from 100 to 400, which gives 300 / 400 = 0.75. For a pager at the left edge, a
      // missing first page gives 0.
      const left = Math.max(pager.left, first?.left ?? 0);
      const right = Math.min(pager.right, first?.right ?? 0);
      // Rounding to hundredths lets a difference of a fraction of a pixel still count as 1. A
      // pager without a width gives 0 and avoids the division.
      frames.push(pager.width > 0 ? Math.round((100 * Math.max(0, right - left)) / pager.width) / 100 : 0);
    }
    // The loop ends with the first full frame, so 1 can only be the last entry.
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
    // The recording starts before the tile is clicked, so that it is already running when the
    // pager is first drawn.
    await page.evaluate(recordPagerFrames);
    await page.getByTestId('home.tile.quotes').click();
    await expect(page.getByTestId('quotes.page.0')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('quotes.page.0')).toContainText(quotes[0]?.quotation ?? '');
    const frames = await page.evaluate(() => (window as unknown as { pagerFrames: number[] }).pagerFrames);
    // A pager that started empty or shifted would have a smaller first entry, even though it looks
    // right a moment later.
    expect(frames[0]).toBe(1);
  });

  test('a mouse pages by the buttons, by a drag and by a vertical wheel', async ({ page, backend }) => {
    const quotes = await backend.json<Quotation[]>('/quotation');
    await openApp(page);
    await page.getByTestId('home.tile.quotes').click();
    // Returns the promise of the check, so each call has to be awaited.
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
    // The pointer moves in two halves of five steps each, so the page gets a series of moves as
    // from a hand and not one jump. In a pager 1000 wide at x 0, the first drag goes from 800 by
    // way of 500 to 200.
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
    // A vertical turn of the wheel also pages forward when the quotation has nothing to scroll.
    await page.mouse.wheel(0, 120);
    await shows(2);
    await expect(page.getByTestId('quotes.page.2')).toContainText(`▪ ${quotes[2]?.author} ▪`);
  });

  test('an administrator deletes the quotation on screen and adds one', async ({ page, backend }, testInfo) => {
    const quotes = await backend.json<Quotation[]>('/quotation');
    await openAsAdmin(page, 'quotes');
    await expect(page.getByTestId('quotes.page.0')).toBeVisible();
    await swipeTo(page, 2);
    await expect(page.getByTestId('quotes.page.2')).toBeInViewport();
    await page.getByTestId('quotes.delete').click();
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this quote?');
    await page.getByTestId('delete.confirm').click();
    await expectNotice(page, 'Successfully deleted quotation.');
    const remaining = await backend.json<Quotation[]>('/quotation');
    // Compares the ids in order, so it shows that the third one went and that the others stayed as
    // they were.
    expect(remaining.map((quote) => quote.id)).toEqual(
      quotes.filter((_, index) => index !== 2).map((quote) => quote.id),
    );

    await page.getByTestId('quotes.add').click();
    // The author's outer spaces have to be trimmed, while the line break inside the quotation has
    // to survive.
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

test.describe('quotes as an administrator', () => {
  test('a delete removes the quotation the sheet was opened for, even when a slow reload lands while the sheet is open, and shows the one next to it', async ({
    page,
    backend,
  }) => {
    const quotes = await backend.json<Quotation[]>('/quotation');
    // The second quotation stays throughout and needs no name. Deleting `q3` first leaves q1, q2,
    // q4 and what follows, so `q4` moves up to page 2.
    const [q1, , q3, q4] = quotes;
    await openAsAdmin(page, 'quotes');
    await swipeTo(page, 2);
    await page.getByTestId('quotes.delete').click();
    await page.getByTestId('delete.confirm').click();
    await expectNotice(page, 'Successfully deleted quotation.');
    // The page of the deleted one now shows the quotation that came after it.
    await expect(page.getByTestId('quotes.page.2')).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId('quotes.page.2')).toContainText(q4?.quotation ?? '');

    // A slow network: the reload after the next delete waits.
    let answer = () => {};
    // The promise runs its function at once, so `answer` is already the real resolver when the
    // route below is set.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/quotation', async (route) => {
      // Only reads wait for `answer`. Other requests go on at once, so the deletion itself is not
      // held up.
      if (route.request().method() === 'GET') await answered;
      await route.continue();
    });
    await turnBy(page, 2, -2);
    await page.getByTestId('quotes.delete').click();
    await page.getByTestId('delete.confirm').click();
    await expectNotice(page, 'Successfully deleted quotation.');
    // The member moves on to the third quotation still shown and asks to delete it, before the reload lands.
    await turnBy(page, 0, 2);
    // The pager still has the list from before the reload, q1, q2, q4, which is why `q4` is found
    // on page 2 although q1 is already deleted.
    await expect(page.getByTestId('quotes.page.2')).toContainText(q4?.quotation ?? '');
    await page.getByTestId('quotes.delete').click();
    await expect(page.getByTestId('delete.sheet')).toBeVisible();
    // Lets the held read go. The new list starts q2, q4, so `q4` moves from index 2 to index 1
    // while its sheet is open.
    answer();
    // The reload keeps the quotation on screen where it was, under the sheet.
    await expect(page.getByTestId('quotes.page.1')).toContainText(q4?.quotation ?? '');
    await expect(page.getByTestId('quotes.page.1')).toBeInViewport({ ratio: 0.9 });
    // The deletion has to go by the quotation the sheet was opened for. Going by index 2 would now
    // hit the one after `q4`.
    await page.getByTestId('delete.confirm').click();
    await expect
      .poll(async () => (await backend.json<Quotation[]>('/quotation')).map((quote) => quote.id))
      .toEqual(quotes.filter((quote) => ![q1?.id, q3?.id, q4?.id].includes(quote.id)).map((quote) => quote.id));
  });

  test('a long quotation scrolls with the mouse wheel down to its author before the wheel turns the page', async ({
    page,
    backend,
  }) => {
    const token = await openSession(backend.url);
    // The sentence has 67 characters with its last space, so nine copies make 603 and the slice
    // leaves a text of 600.
    const long = `${'Dance as though no one is watching, and keep dancing when they do. '.repeat(9)}The end.`.slice(
      0,
      600,
    );
    await fetch(`${backend.url}/quotation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
      body: JSON.stringify({ author: 'Long Winded', quotation: long }),
    });
    const quotes = await backend.json<Quotation[]>('/quotation');
    const last = quotes.length - 1;
    await openApp(page);
    await page.getByTestId('home.tile.quotes').click();
    const lastPage = page.getByTestId(`quotes.page.${last}`);
    await turnBy(page, 0, last);
    const author = lastPage.getByText('▪ Long Winded ▪');
    // Makes sure the text really is too long for the page; otherwise the scrolling below would
    // prove nothing.
    await expect(author).not.toBeInViewport();

    const box = await page.getByTestId('quotes.pager').boundingBox();
    if (box === null) throw new Error('the pager is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Wheels 200 pixels at a time, with a short look for the author after each, as the height of
    // the text is not known beforehand.
    await expect(async () => {
      await page.mouse.wheel(0, 200);
      await expect(author).toBeInViewport({ timeout: 300 });
    }).toPass();
    // The scrolling has reached the author and the page has not turned.
    await expect(lastPage).toBeInViewport({ ratio: 0.9 });

    // Back to its very beginning in one turn of the wheel, then the next turn pages back.
    await page.mouse.wheel(0, -5000);
    // The page element is its own scroller, so its `scrollTop` of 0 means the top of the
    // quotation.
    await expect.poll(() => lastPage.evaluate((scroller) => scroller.scrollTop)).toBe(0);
    // The pause separates the two turns of the wheel, so that the next one counts as a new turn
    // and not as the rest of the long one.
    await page.waitForTimeout(400);
    await page.mouse.wheel(0, -120);
    await expect(page.getByTestId(`quotes.page.${last - 1}`)).toBeInViewport({ ratio: 0.9 });
  });
});

test.describe('quotes at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('every press of "Next" counts, however fast they come, by mouse and by keyboard', async ({ page, backend }) => {
    for (let extra = 1; extra <= 5; extra++) {
      await writeAsAdmin(backend, 'POST', '/quotation', {
        author: `Dancer ${extra}`,
        quotation: `Step number ${extra}.`,
      });
    }
    const quotes = await backend.json<Quotation[]>('/quotation');
    // Ten presses from page 0 end on page 10, which needs at least eleven quotations.
    expect(quotes.length).toBeGreaterThanOrEqual(11);
    await openApp(page);
    await page.getByTestId('home.tile.quotes').click();
    await expect(page.getByTestId('quotes.page.0')).toBeInViewport({ ratio: 0.9 });
    const next = page.getByTestId('quotes.next');
    // There is no wait for a page between the clicks, unlike in `turnBy`. A click lost during the
    // movement would leave the pager short of page 10.
    for (let press = 0; press < 10; press++) await next.click({ delay: 0 });
    await expect(page.getByTestId('quotes.page.10')).toBeInViewport({ ratio: 0.9 });

    await tabTo(page, page.getByTestId('quotes.previous'));
    // Seven steps back from page 10 end on page 3. The focus has to stay on the button all the
    // while, as Enter goes to whatever holds it.
    for (let press = 0; press < 7; press++) await page.keyboard.press('Enter');
    await expect(page.getByTestId('quotes.page.3')).toBeInViewport({ ratio: 0.9 });
  });

  test("deleting a quotation another administrator deleted just now says so in the club's words and reloads", async ({
    page,
    backend,
  }) => {
    const quotes = await backend.json<Quotation[]>('/quotation');
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.quotes').click();
    await expect(page.getByTestId('quotes.page.0')).toContainText(quotes[0]?.quotation ?? '');
    // Deleted on the backend while the page still shows it, so the page's own deletion finds
    // nothing left to delete.
    await writeAsAdmin(backend, 'DELETE', `/quotation/${quotes[0]?.id}`);
    await page.getByTestId('quotes.delete').click();
    await page.getByTestId('delete.confirm').click();
    await expectNotice(page, 'This quotation was already deleted.');
    // After the reload the former second quotation has moved up to the first page.
    await expect(page.getByTestId('quotes.page.0')).toContainText(quotes[1]?.quotation ?? '');
  });
});

test.describe('quotes of a club without any', () => {
  test.use({ demoClub: false });

  test('an empty list offers no delete', async ({ page }) => {
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.quotes').click();
    await expect(page.getByText('No quotations yet.')).toBeVisible();
    await expect(page.getByTestId('quotes.add')).toBeVisible();
    // Checked after the message for the empty list has appeared, so that a list still loading
    // can't make it pass.
    await expect(page.getByTestId('quotes.delete')).toHaveCount(0);
  });
});
