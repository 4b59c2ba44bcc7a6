/*
 * Checks how members' answers to an event are stored, counted and shown. A member is a browser
 * context of its own, and all of them look at the same event, whose id is read once from the first
 * calendar. Answers are given in the event's sheet and read back from its row in the list, so the
 * calendar must be open before an answer is given. A calendar left and opened again picks up what
 * others have answered meanwhile.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, openApp, openAsAdmin, test } from '../support/fixtures.ts';

/** A member of their own: a browser context with its own storage, so its own device key. */
async function newMember(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  return context.newPage();
}

async function openCalendar(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('home.tile.events').click();
  // Waits for a real row, so that a later check that something is absent is not made on a list
  // still loading. The pattern leaves out ids with a further part, such as `.counts`.
  await expect(page.getByTestId(/^events\.row\.[^.]+$/).first()).toBeVisible();
}

/** In the event's sheet, "Going as" `role` and then "I'm going", and the sheet closed again. */
async function answerGoing(page: Page, eventId: string, role: 'leader' | 'follower' | 'either'): Promise<void> {
  await page.getByTestId(`events.row.${eventId}`).click();
  await page.getByTestId(`events.sheet.role.${role}`).click();
  await page.getByTestId('events.sheet.going').click();
  // The sheet is closed only after it shows the answer; then it must be gone, as the callers go on
  // with the rows beneath it.
  await expect(page.getByTestId('events.sheet.own')).toHaveText("You're going");
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('events.sheet')).toHaveCount(0);
}

/** Opens the calendar and gives the id of its first event. */
async function openCalendarAtFirstEvent(page: Page): Promise<string> {
  await openCalendar(page);
  const rowId = await page
    .getByTestId(/^events\.row\.[^.]+$/)
    .first()
    .getAttribute('data-testid');
  // `events.row.12` gives `12`, from which the ids of the row's own parts are built.
  return (rowId ?? '').replace('events.row.', '');
}

test.describe("who's coming", () => {
  test('members answer without a name, and everyone, administrators too, sees the same counts', async ({
    page,
    browser,
  }) => {
    const eventId = await openCalendarAtFirstEvent(page);
    // Takes the page as an argument, so the same event can be read on the first member's, the
    // second's and the administrator's screen.
    const counts = (on: Page) => on.getByTestId(`events.row.${eventId}.counts`);
    // An event nobody has answered has no counts line at all, not one that says 0.
    await expect(counts(page)).toHaveCount(0);

    await answerGoing(page, eventId, 'leader');
    await expect(counts(page)).toHaveText('1 going · 1 leader');
    await expect(page.getByTestId(`events.row.${eventId}.own`)).toHaveText("You're going");

    const second = await newMember(browser);
    await openCalendar(second);
    await expect(counts(second)).toHaveText('1 going · 1 leader');
    // The counts are shared, but "You're going" belongs to the member who answered.
    await expect(second.getByTestId(`events.row.${eventId}.own`)).toHaveCount(0);
    await answerGoing(second, eventId, 'follower');
    await expect(counts(second)).toHaveText('2 going · 1 leader · 1 follower');

    // The first member's calendar opened afresh has the second's answer; then withdraws.
    await page.getByTestId('events.back').click();
    await page.getByTestId('home.tile.events').click();
    await expect(counts(page)).toHaveText('2 going · 1 leader · 1 follower');
    await page.getByTestId(`events.row.${eventId}`).click();
    await expect(page.getByTestId(`events.sheet.role.leader`)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('events.sheet.notGoing').click();
    await expect(page.getByTestId('events.sheet.going')).toBeVisible();
    await page.keyboard.press('Escape');
    // Two going less the leader leaves one follower; the leader part disappears and is not shown
    // as 0.
    await expect(counts(page)).toHaveText('1 going · 1 follower');
    await expect(page.getByTestId(`events.row.${eventId}.own`)).toHaveCount(0);

    const admin = await newMember(browser);
    await openAsAdmin(admin, 'events');
    await expect(counts(admin)).toHaveText('1 going · 1 follower');
  });

  test('an answer stays after a reload, and "Forget my answers" withdraws it and clears the counts', async ({
    page,
    backend,
  }) => {
    const eventId = await openCalendarAtFirstEvent(page);
    await answerGoing(page, eventId, 'either');
    // "Either" adds to the total but to neither role, so no leader or follower is named.
    await expect(page.getByTestId(`events.row.${eventId}.counts`)).toHaveText('1 going');
    const key = await page.evaluate(() => window.localStorage.getItem('deviceKey'));
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The key stays in storage and is shown nowhere on the page.
    await expect(page.getByText(key ?? '', { exact: false })).toHaveCount(0);

    await page.reload();
    await page.getByTestId('home.tile.events').click();
    await expect(page.getByTestId(`events.row.${eventId}.own`)).toHaveText("You're going");

    await page.getByTestId('events.back').click();
    await page.getByTestId('home.tile.settings').click();
    await page.getByTestId('settings.forgetAnswers').click();
    await expect(page.getByText('Your answers were withdrawn.')).toBeVisible();
    // The old key must be gone; whether a new one is already there is left open.
    expect(await page.evaluate(() => window.localStorage.getItem('deviceKey'))).not.toBe(key);
    await page.getByTestId('settings.back').click();
    await page.getByTestId('home.tile.events').click();
    // Without a loaded row the two absence checks below would pass on an empty screen.
    await expect(page.getByTestId(/^events\.row\.[^.]+$/).first()).toBeVisible();
    await expect(page.getByTestId(`events.row.${eventId}.counts`)).toHaveCount(0);
    await expect(page.getByTestId(`events.row.${eventId}.own`)).toHaveCount(0);
    // Asks the server directly, so a page that merely hid the answer would not pass.
    const stored = await fetch(`${backend.url}/events/attendance?from=${new Date().toISOString()}`);
    expect(await stored.json()).toEqual({});
  });
});
