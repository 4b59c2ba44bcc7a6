/*
 * Checks the newsfeed as an administrator and as a member. What the screen shows is compared with
 * the backend's `/news` list, and the notifications outbox shows that adding an item sends a
 * broadcast while editing one does not. The last test covers the editor's messages for blank
 * fields.
 */
import {
  type Broadcast,
  expect,
  expectNotice,
  keepScreenshot,
  loginAsAdmin,
  longPress,
  openApp,
  openAsAdmin,
  startNewsItem,
  test,
} from '../support/fixtures.ts';

interface NewsItem {
  readonly id: string;
  readonly title: string;
}

test.describe('newsfeed', () => {
  test('an administrator adds, edits and deletes a news item', async ({ page, backend }, testInfo) => {
    await openAsAdmin(page, 'news');
    await expect(page.getByTestId(/^news\.row\./).first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'newsfeed');

    // The spaces around the title are there to be trimmed: the lookup below compares with the bare
    // "Café night" and would find nothing otherwise.
    await startNewsItem(page, '  Café night  ', 'Tango and waltz\nfrom eight');
    await keepScreenshot(page, testInfo, 'news-editor');
    await page.getByTestId('addnews.save').click();
    await expectNotice(page, 'Successfully added news.');
    const added = (await backend.json<NewsItem[]>('/news')).find((item) => item.title === 'Café night');
    expect(added).toBeDefined();
    await expect(page.getByTestId(`news.row.${added?.id}`)).toContainText('Café night');
    const outbox = await backend.json<Broadcast[]>('/api/v1/notifications');
    // The newest broadcast is the last in the outbox, and it carries the trimmed title to the
    // "News" segment.
    expect(outbox.at(-1)).toMatchObject({ headings: { en: 'Café night' }, included_segments: ['News'] });

    await page.getByTestId(`news.row.${added?.id}`).click();
    await expect(page.getByTestId('addnews.title')).toHaveValue('  Café night  '.trim());
    await page.getByTestId('addnews.title').fill('Café night moved');
    await page.getByTestId('addnews.save').click();
    await expectNotice(page, 'Successfully updated news.');
    await expect(page.getByTestId(`news.row.${added?.id}`)).toContainText('Café night moved');
    // The outbox is as long as it was after the addition, so the edit notified nobody.
    expect(await backend.json<Broadcast[]>('/api/v1/notifications')).toHaveLength(outbox.length);

    await longPress(page, `news.row.${added?.id}`);
    await page.getByTestId('delete.confirm').click();
    await expectNotice(page, 'Successfully deleted news.');
    await expect(page.getByTestId(`news.row.${added?.id}`)).toHaveCount(0);
  });

  test('a member reads the feed and cannot change it', async ({ page, backend }) => {
    const items = await backend.json<NewsItem[]>('/news');
    await openApp(page);
    await page.getByTestId('home.tile.news').click();
    const first = page.getByTestId(`news.row.${items[0]?.id}`);
    await expect(first).toContainText(items[0]?.title ?? '');
    await expect(page.getByTestId('news.add')).toHaveCount(0);
    // A tap and a long press are the ways an administrator reaches the editor and the delete
    // sheet. Both are tried before the checks that neither appeared.
    await first.click();
    await longPress(page, `news.row.${items[0]?.id}`);
    await expect(page.getByTestId('addnews.save')).toHaveCount(0);
    await expect(page.getByTestId('delete.sheet')).toHaveCount(0);
  });

  test('the editor names what is missing: a blank title, then a blank description', async ({ page }) => {
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.news').click();
    // Three spaces count as blank, and the filled description leaves the title as the one thing
    // missing.
    await startNewsItem(page, '   ', 'Tango from eight');
    await page.getByTestId('addnews.save').click();
    await expectNotice(page, 'Title is required');
    await page.getByTestId('addnews.title').fill('Tango night');
    await page.getByTestId('addnews.description').fill(' ');
    await page.getByTestId('addnews.save').click();
    // The check retries for up to 15 seconds, so the notice about the title may still be showing
    // when it starts.
    await expect(page.getByTestId('notice.message')).toHaveText('Description is required', { timeout: 15_000 });
    // The refused save leaves the editor open.
    await expect(page.getByTestId('addnews.save')).toBeVisible();
  });
});
