/*
 * Follows an administrator's session through the page and checks the outcome at the backend, by
 * its lists and by a direct request. The page keeps the session's token in local storage under
 * `sessionToken`, and that entry ties the two sides together. Two tests end the session behind the
 * page's back after the login and before the save, so it is the save that finds out. The others
 * cover logging out and trying again after a wrong password.
 */
import {
  ADMIN_PASSWORD,
  type Broadcast,
  endSessionElsewhere,
  expect,
  expectNotice,
  keepScreenshot,
  loginAsAdmin,
  openApp,
  openAsAdmin,
  openSettings,
  startNewsItem,
  submitPassword,
  test,
} from '../support/fixtures.ts';

/**
 * Just the field these tests read from the news list.
 */
interface NewsItem {
  readonly title: string;
}

test('an administrator session: logged in with the password, used for a write and a broadcast, ended by logging out', async ({
  page,
  backend,
}, testInfo) => {
  await openApp(page);
  await loginAsAdmin(page);
  // Taken now because logging out removes it from the page, and the last check needs the old
  // token.
  const token = await page.evaluate(() => window.localStorage.getItem('sessionToken'));
  expect(token).not.toBeNull();

  await page.getByTestId('home.tile.news').click();
  await startNewsItem(page, 'Session social', 'Sent with a session');
  await page.getByTestId('addnews.save').click();
  await expectNotice(page, 'Successfully added news.');
  expect((await backend.json<NewsItem[]>('/news')).map((item) => item.title)).toContain('Session social');
  const outbox = await backend.json<Broadcast[]>('/api/v1/notifications');
  // Looks at the last broadcast in the outbox and compares only the heading and the segment; other
  // fields may hold anything.
  expect(outbox.at(-1)).toMatchObject({ headings: { en: 'Session social' }, included_segments: ['News'] });
  // While the notice shows, "back" would only send it away.
  await expect(page.getByTestId('notice.message')).toHaveCount(0);
  await page.getByTestId('news.back').click();

  await page.getByTestId('home.tile.settings').click();
  // For a logged-in administrator this button logs out without a dialog; the next press, now
  // logged out, opens the login dialog.
  await page.getByTestId('settings.admin').click();
  await expect(page.getByTestId('settings.admin')).toContainText('Login with Password');
  expect(await page.evaluate(() => window.localStorage.getItem('sessionToken'))).toBeNull();
  await page.getByTestId('settings.admin').click();
  await expect(page.getByTestId('login.password')).toHaveValue('');
  await keepScreenshot(page, testInfo, 'login-after-logout');
  await page.getByTestId('login.cancel').click();

  // The server ended the session: a write with the old token is refused.
  await expect
    .poll(async () => {
      // The page may show the logout before the server has handled it. A request that comes too
      // early gets another status, and the poll asks again until the token is refused.
      const response = await fetch(`${backend.url}/news`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
        body: JSON.stringify({ title: 'Stale', description: 'Old token' }),
      });
      return response.status;
    })
    .toBe(401);
});

test('a wrong password is not kept for the next try, and an administrator whose session ended is told to log in again', async ({
  page,
  backend,
}) => {
  await openSettings(page);
  await submitPassword(page, '9999');
  // The dialog closes after a wrong password too, so its closing alone does not prove a login; the
  // "Logout" label further down does.
  await expect(page.getByTestId('login.dialog')).toHaveCount(0);
  await page.getByTestId('settings.admin').click();
  await expect(page.getByTestId('login.password')).toHaveValue('');
  await page.getByTestId('login.password').fill(ADMIN_PASSWORD);
  await page.getByTestId('login.ok').click();
  await expect(page.getByTestId('settings.admin')).toContainText('Logout');
  await page.getByTestId('settings.back').click();

  // The session ends elsewhere: its token is used to log out behind the app's back.
  await endSessionElsewhere(page, backend);
  // Nothing has told the page yet: the news list and its editor still open as for an
  // administrator, and only the save meets the ended session.
  await page.getByTestId('home.tile.news').click();
  await startNewsItem(page, 'Never stored', 'The session has ended');
  await page.getByTestId('addnews.save').click();
  await expectNotice(page, 'Your administrator session has ended. Log in again.');
  // Asks the backend and not the page, since what matters is that nothing was stored.
  expect((await backend.json<NewsItem[]>('/news')).map((item) => item.title)).not.toContain('Never stored');
  // The login dialog stands over the editor; without a new login the typing is given up on purpose.
  await page.getByTestId('login.cancel').click();
  await page.getByTestId('addnews.back').click();
  await page.getByRole('button', { name: 'Discard' }).click();
  // The list is back without its add button, so the page has stopped treating the user as an
  // administrator.
  await expect(page.getByTestId('news.add')).toHaveCount(0);
});

test('after a wrong password the dialog opens again empty, so the right one typed logs in; "OK" shows the check', async ({
  page,
}) => {
  await openSettings(page);
  await submitPassword(page, '9999');
  await expect(page.getByTestId('login.dialog')).toHaveCount(0);

  await page.getByTestId('settings.admin').click();
  const field = page.getByTestId('login.password');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  // Typed as a member types, key by key, into the field that has the focus.
  await page.keyboard.type(ADMIN_PASSWORD);
  await expect(field).toHaveValue(ADMIN_PASSWORD);

  // `answer` becomes the promise's resolve function, which makes it a gate: the login request
  // waits in the route until the test calls it. Without the gate the reply could come before
  // "Checking…" is seen.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/sessions', async (route) => {
    await answered;
    await route.continue();
  });
  await page.getByTestId('login.ok').click();
  await expect(page.getByRole('button', { name: 'Checking…' })).toBeDisabled();
  answer();
  await expect(page.getByTestId('settings.admin')).toContainText('Logout');
});

test('an administrator whose session ended while typing logs in over the editor, and "OK" saves what was typed', async ({
  page,
  backend,
}) => {
  await openAsAdmin(page, 'news');
  await startNewsItem(page, 'Kept through a login', 'Typed before the session ended');
  // The editor is already open and filled here, so the typed text has to outlive both the refused
  // save and the new login.
  await endSessionElsewhere(page, backend);
  await page.getByTestId('addnews.save').click();

  await expect(page.getByRole('dialog', { name: 'Enter your password' })).toBeVisible();
  await expectNotice(page, 'Your administrator session has ended. Log in again.');
  await expect(page.getByTestId('addnews.title')).toHaveValue('Kept through a login');
  await page.getByTestId('login.password').fill(ADMIN_PASSWORD);
  await page.getByTestId('login.ok').click();
  // The editor's save is not pressed a second time: the one "OK" has to log in, send the item and
  // close the editor.
  await expect(page.getByTestId('news.add')).toBeVisible();
  expect((await backend.json<NewsItem[]>('/news')).map((item) => item.title)).toContain('Kept through a login');
});
