/*
 * Checks the settings screen from the browser's side: class and notification switches, text size,
 * the administrator's login and logout, and the link to the calendar feed. Tests that reload the
 * page do so to show that a choice or a login state is kept beyond the running page; the app then
 * starts on the home screen, so settings has to be opened again. Login results are read from the
 * label of the administrator row and from the People tile, which is there for an administrator
 * only.
 */
import {
  ADMIN_PASSWORD,
  expect,
  holdRequests,
  keepScreenshot,
  loginAsAdmin,
  openApp,
  openSettings,
  settingsSwitch,
  submitPassword,
  test,
} from '../support/fixtures.ts';

test.describe('settings', () => {
  test('a member switches a class series off and enlarges the texts, and both survive a reload', async ({
    page,
  }, testInfo) => {
    await openSettings(page);
    const monday = settingsSwitch(page, 'checkMon');
    await expect(monday).toBeChecked();
    await keepScreenshot(page, testInfo, 'settings-scale-1.0');
    await monday.click();
    await expect(monday).not.toBeChecked();

    const header = page.getByText('Display Events');
    // A function, because the size is read once before the slider moves and again on each poll
    // afterwards.
    const fontSize = () => header.evaluate((node) => getComputedStyle(node).fontSize);
    const before = await fontSize();
    const slider = page.getByTestId('settings.fontSize');
    const track = await slider.boundingBox();
    if (track === null) throw new Error('the slider is not on screen');
    // Clicks two pixels inside the right end, at half height. For a track at x 20 and 300 wide
    // that is x 318, still on the slider and close enough to the end to pick the largest step.
    await page.mouse.click(track.x + track.width - 2, track.y + track.height / 2);
    await expect(slider).toHaveAttribute('aria-valuetext', 'Largest');
    // The largest step doubles the size measured before: a header of 16px must become 32px.
    await expect.poll(fontSize).toBe(`${parseFloat(before) * 2}px`);
    await keepScreenshot(page, testInfo, 'settings-scale-2.0');

    await page.reload();
    await page.getByTestId('home.tile.settings').click();
    await expect(settingsSwitch(page, 'checkMon')).not.toBeChecked();
    // Tuesday's switch was not touched, so it shows that the reload kept Monday's choice without
    // switching off its neighbour.
    await expect(settingsSwitch(page, 'checkTue')).toBeChecked();
  });

  test('the administrator logs in and out, and the People tile follows', async ({ page }) => {
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.settings').click();
    await page.getByTestId('settings.admin').click();
    await expect(page.getByTestId('settings.admin')).toContainText('Login with Password');
    await page.getByTestId('settings.back').click();
    await expect(page.getByTestId('home.tile.people')).toHaveCount(0);
    // A list of texts checks number and order too, so an extra tile would fail here.
    await expect(page.getByTestId(/^home\.tile\./)).toHaveText(['Events', 'News', 'Quotes', 'Settings']);
  });

  test('a wrong password changes nothing', async ({ page }) => {
    await openSettings(page);
    await submitPassword(page, '9999');
    await expect(page.getByTestId('login.dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings.admin')).toContainText('Login with Password');
  });
});

test('"Subscribe to the club calendar" opens the feed of the series switched on, and "Copy link" copies it', async ({
  page,
  backend,
}) => {
  // Reading the clipboard back from the page needs this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSettings(page);
  await settingsSwitch(page, 'checkMon').click();
  await expect(settingsSwitch(page, 'checkMon')).not.toBeChecked();
  const row = page.getByRole('button', { name: /^Subscribe to the club calendar/ });
  await expect(row).toBeVisible();

  // Monday's series is type 1. With its switch off the link lists the remaining types, 2 to 7.
  const feed = `${backend.url}/calendar.ics?types=2,3,4,5,6,7`;
  // The feed opens in a tab of its own, which the browser downloads; the app's page stays.
  const opened = page.context().waitForEvent('request', (request) => request.url().includes('/calendar.ics'));
  await row.click();
  expect((await opened).url()).toBe(feed);

  await page.getByTestId('settings.copyFeedLink').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(feed);
  // The page still answers.
  await settingsSwitch(page, 'checkMon').click();
  await expect(settingsSwitch(page, 'checkMon')).toBeChecked();
  await page.getByTestId('settings.back').click();
  await expect(page.getByTestId('home.tile.events')).toBeVisible();
});

test('the browser says under the notification switches that notifications come with the phone app, and the switches keep their values', async ({
  page,
}) => {
  await openSettings(page);
  const note = page.getByText('Notifications come with the phone app.');
  await expect(note).toBeVisible();
  const news = await page.getByTestId('settings.switch.checkNews').boundingBox();
  const noteBox = await note.boundingBox();
  // A larger y is further down, so the note must start below the news switch. If the switch has no
  // box, `Infinity` makes the comparison fail instead of passing by accident.
  expect((noteBox?.y ?? 0) > (news?.y ?? Infinity)).toBe(true);
  await settingsSwitch(page, 'checkEvents').click();
  await expect(settingsSwitch(page, 'checkEvents')).toBeChecked();
  await page.reload();
  await page.getByTestId('home.tile.settings').click();
  await expect(settingsSwitch(page, 'checkEvents')).toBeChecked();
  await expect(settingsSwitch(page, 'checkNews')).toBeChecked();
});

test.describe('the login dialog at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('after a wrong password, a click in the field and the right one typed logs in', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home.tile.settings').click();
    await page.getByTestId('settings.admin').click();
    await page.getByTestId('login.password').fill('two-left-feet');
    await page.getByTestId('login.ok').click();
    await expect(page.getByTestId('login.dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings.admin')).toContainText('Login with Password');

    await page.getByTestId('settings.admin').click();
    // `fill` would focus the field and replace its text by itself. A real click and key presses
    // work only if the click gives the field focus, and a leftover wrong password would mix with
    // the typed one.
    await page.getByTestId('login.password').click();
    await page.keyboard.type(ADMIN_PASSWORD);
    await page.getByTestId('login.ok').click();
    await expect(page.getByTestId('settings.admin')).toContainText('Logout');
  });

  test('Cancel while "Checking…" cancels: the late answer logs nobody in', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home.tile.settings').click();
    // The hold is in place before the password is sent, so the answer cannot arrive until the test
    // has pressed Cancel.
    const release = await holdRequests(page, /\/sessions$/, 'POST');
    // Resolves whether the request finishes or fails, since a cancelled login may end either way.
    // The listeners are added before the request starts, so its end cannot be missed.
    const settled = new Promise<void>((resolve) => {
      const done = (request: import('@playwright/test').Request) => {
        if (request.url().endsWith('/sessions')) resolve();
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    await page.getByTestId('settings.admin').click();
    await page.getByTestId('login.password').fill(ADMIN_PASSWORD);
    await page.getByTestId('login.ok').click();
    await expect(page.getByTestId('login.ok')).toHaveText('Checking…');
    await page.getByTestId('login.cancel').click();
    await expect(page.getByTestId('login.dialog')).toHaveCount(0);
    release();
    // Without this wait the next check could pass simply because the late answer had not come in
    // yet.
    await settled;
    await expect(page.getByTestId('settings.admin')).toContainText('Login with Password');
    // What the app keeps for the next start says the same.
    await page.reload();
    // Waiting for a tile that must be there comes first. On a page still loading, the People tile
    // would be absent for the wrong reason.
    await expect(page.getByTestId('home.tile.events')).toBeVisible();
    await expect(page.getByTestId('home.tile.people')).toHaveCount(0);
  });
});
