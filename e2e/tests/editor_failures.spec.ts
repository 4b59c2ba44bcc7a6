/*
 * Saves from the news and event editors as an administrator and checks the notice that appears,
 * along with what becomes of the editor or the list behind it. The two failing saves share one
 * order: the editor is opened while the item and the server are still there, then the ground is
 * taken away through `backend`, and only then is save pressed. The last test is the case that
 * succeeds, with the times left as the editor proposes them.
 */
import {
  expect,
  expectNotice,
  keepScreenshot,
  openAsAdmin,
  openSession,
  startEvent,
  startNewsItem,
  test,
} from '../support/fixtures.ts';

interface Stored {
  readonly id: string;
  readonly name?: string;
  readonly title?: string;
}

test.describe('what a save says', () => {
  test("a save of an item another administrator deleted meanwhile says so in the club's words and reloads the feed", async ({
    page,
    backend,
  }, testInfo) => {
    const [item, next] = await backend.json<Stored[]>('/news');
    // The test needs two items: one to lose, and one that must still be listed afterwards.
    if (item === undefined || next === undefined) throw new Error('the demo club has too little news');
    await openAsAdmin(page, 'news');
    await page.getByTestId(`news.row.${item.id}`).click();
    // Another administrator deletes the item while this one edits it.
    const token = await openSession(backend.url);
    await fetch(`${backend.url}/news/${encodeURIComponent(item.id)}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    await page.getByTestId('addnews.title').fill('Moved to Friday');
    await page.getByTestId('addnews.save').click();
    await expectNotice(page, 'This news item was already deleted.');
    await keepScreenshot(page, testInfo, 'save-gone');
    await expect(page.getByTestId('addnews.title')).toHaveCount(0);
    // Waiting for the surviving row first shows that the feed is drawn; on a list still empty, the
    // check below that the deleted row is absent would pass at once.
    await expect(page.getByTestId(`news.row.${next.id}`)).toBeVisible();
    await expect(page.getByTestId(`news.row.${item.id}`)).toHaveCount(0);
  });

  test('a save with the server stopped says it could not be reached and keeps the editor', async ({
    page,
    backend,
  }) => {
    await openAsAdmin(page, 'news');
    await startNewsItem(page, 'Summer social', 'Bring water.');
    await backend.stop();
    await page.getByTestId('addnews.save').click();
    await expectNotice(page, "Could not reach the club's server.");
    await expect(page.getByTestId('addnews.title')).toHaveValue('Summer social');
    await expect(page.getByTestId('addnews.description')).toHaveValue('Bring water.');
  });

  test('a new event saved without picking times appears in the calendar', async ({ page, backend }) => {
    await openAsAdmin(page, 'events');
    await startEvent(page, 'Salsa tonight', 'Open floor');
    await page.getByTestId('addevent.save').click();
    await expectNotice(page, 'Successfully added event.');
    const added = (await backend.json<Stored[]>('/events')).find((event) => event.name === 'Salsa tonight');
    // Without this check a missing event would only show up as a wait for a row named
    // `events.row.undefined`.
    expect(added).toBeDefined();
    await expect(page.getByTestId(`events.row.${added?.id}`)).toContainText('Salsa tonight');
  });
});
