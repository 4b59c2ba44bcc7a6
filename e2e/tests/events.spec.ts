/*
 * Takes the events calendar through reading, filtering by type, deleting, adding and moving an
 * event of whole days. Actions go through the page by test id, and what an administrator changes
 * is then read back from `backend`, so a screen that merely looks right does not pass. The
 * reading, filtering and deleting tests need events the club already has, while the whole-day test
 * starts without the demo club and stores its own event first.
 */
import fs from 'node:fs';

import {
  type Broadcast,
  expect,
  expectNotice,
  keepScreenshot,
  loginAsAdmin,
  longPress,
  openApp,
  openAsAdmin,
  openSession,
  openSettings,
  pickDateTime,
  settingsSwitch,
  startEvent,
  test,
} from '../support/fixtures.ts';

/**
 * In the order of `Date.getMonth()`, which counts from 0: index 0 is January and 11 is December.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface StoredEvent {
  readonly id: string;
  readonly name: string;
  readonly type: number;
  /**
   * Either a date and time without a zone, as in 2031-03-14T19:30:00.000, or, for an event of
   * whole days, the date alone, as in 2031-06-12.
   */
  readonly start_time: string;
  /**
   * For an event of whole days this is the last day itself, not the day after: 11 to 13 June is
   * stored as 2031-06-11 and 2031-06-13.
   */
  readonly end_time: string;
}

test.describe('calendar of events', () => {
  test('a member sees the coming months in order and takes an event to the calendar', async ({ page }, testInfo) => {
    await openApp(page);
    await page.getByTestId('home.tile.events').click();
    const headings = page.getByTestId(/^events\.section\./);
    await expect(headings.first()).toBeVisible();
    const now = new Date();
    const first = await headings.first().innerText();
    // The list has to open at the current month, so the club needs an event that is still listed
    // in it on whatever day the test runs.
    expect(first.trim()).toBe(MONTHS[now.getMonth()]);
    await keepScreenshot(page, testInfo, 'calendar');

    const row = page.getByTestId(/^events\.row\./).first();
    await row.click();
    await expect(page.getByTestId('events.sheet')).toBeVisible();
    // A member is offered no edit button. The sheet is known to be open by now, so the absence is
    // not just a sheet that has yet to appear.
    await expect(page.getByTestId('events.sheet.edit')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'event-sheet');
    // The wait is set up before the click and awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('events.sheet.calendar').click();
    const file = await (await download).path();
    const ics = fs.readFileSync(file, 'utf8');
    expect(ics).toContain('BEGIN:VEVENT');
    expect(ics).toMatch(/SUMMARY:\S/);
    await expect(page.getByTestId('events.sheet')).toHaveCount(0);
  });

  test('switching Monday off hides the Monday series', async ({ page, backend }) => {
    const events = await backend.json<StoredEvent[]>('/events');
    const monday = events.filter((event) => event.type === 1);
    // With no Monday event the loop at the end would check nothing and the test would pass without
    // proving anything.
    expect(monday.length).toBeGreaterThan(0);
    await openSettings(page);
    await settingsSwitch(page, 'checkMon').click();
    await page.getByTestId('settings.back').click();
    await page.getByTestId('home.tile.events').click();
    // Some other row must be drawn first, since a count of zero also holds for a list that has not
    // loaded.
    await expect(page.getByTestId(/^events\.row\./).first()).toBeVisible();
    for (const event of monday) await expect(page.getByTestId(`events.row.${event.id}`)).toHaveCount(0);
  });

  test('an administrator deletes an event after the confirmation', async ({ page, backend }, testInfo) => {
    await openAsAdmin(page, 'events');
    const row = page.getByTestId(/^events\.row\./).first();
    await expect(row).toBeVisible();
    // The id is fixed now because `row` means whichever row is first at the time it is used: after
    // the delete it would point at the next event, and the check for absence would fail.
    const testId = (await row.getAttribute('data-testid')) ?? '';
    const id = testId.replace('events.row.', '');
    await longPress(page, testId);
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this event?');
    await keepScreenshot(page, testInfo, 'delete-sheet');
    await page.getByTestId('delete.confirm').click();
    await expectNotice(page, 'Successfully deleted event.');
    await expect(page.getByTestId(testId)).toHaveCount(0);
    // The row could vanish from the page alone, so the backend is asked as well.
    const remaining = await backend.json<StoredEvent[]>('/events');
    expect(remaining.map((event) => event.id)).not.toContain(id);
  });

  test('an administrator adds an event of a chosen series at picked times', async ({ page, backend }, testInfo) => {
    await openAsAdmin(page, 'events');
    await startEvent(page, 'Rumba night', 'Open floor');
    await page.getByTestId('addevent.location').fill('Main hall');
    await page.getByTestId('addevent.type').selectOption({ label: 'Fri Event' });
    await pickDateTime(page, 'addevent.start', '2031-03-14', '19:30');
    await pickDateTime(page, 'addevent.end', '2031-03-14', '22:00');
    await expect(page.getByTestId('addevent.start.value')).toHaveText('Mar 14, 7:30 PM');
    await keepScreenshot(page, testInfo, 'event-editor');
    await page.getByTestId('addevent.save').click();
    await expectNotice(page, 'Successfully added event.');

    const added = (await backend.json<StoredEvent[]>('/events')).find((event) => event.name === 'Rumba night');
    // The series picked as "Fri Event" is stored as the number 5, and the picked times are stored
    // as the same wall clock with no offset: 19:30 stays 19:30.
    expect(added).toMatchObject({
      type: 5,
      start_time: '2031-03-14T19:30:00.000',
      end_time: '2031-03-14T22:00:00.000',
    });
    const outbox = await backend.json<Broadcast[]>('/api/v1/notifications');
    // Saving also sends a broadcast. The newest entry is the last one, so earlier broadcasts do
    // not matter.
    expect(outbox.at(-1)).toMatchObject({ headings: { en: 'Rumba night' }, included_segments: ['Events'] });
  });
});

/** The lines of the VEVENT named `summary` in an iCalendar text that say when it is. */
function whenLines(ics: string, summary: string): string[] {
  // The line end after the name makes the match exact at its end, so "Summer" does not find
  // "Summer festival". Splitting at BEGIN:VEVENT keeps date lines that stand before the first
  // event, such as those of a time zone, out of the block. An unknown name gives an empty list.
  const vevent = ics.split('BEGIN:VEVENT').find((block) => block.includes(`SUMMARY:${summary}\r\n`)) ?? '';
  // Lines are kept whole, parameters included, so a comparison also tells a bare date from a date
  // with a time.
  return vevent.split('\r\n').filter((line) => line.startsWith('DTSTART') || line.startsWith('DTEND'));
}

test.describe('an event of whole days', () => {
  // The event stored below is then the only one, which the exact comparison of the whole stored
  // list relies on.
  test.use({ demoClub: false });

  test('moved to another day in the editor stays one: the row, the editor, the download and the feed', async ({
    page,
    backend,
  }, testInfo) => {
    const token = await openSession(backend.url);
    const created = await fetch(`${backend.url}/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        name: 'Summer festival',
        description: 'Three days of dance',
        location: 'Park',
        type: 6,
        start_time: '2031-06-11',
        end_time: '2031-06-13',
      }),
    });
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as { id: string };

    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.events').click();
    const row = page.getByTestId(`events.row.${id}`);
    await expect(row).toContainText('11 Wed - 13 Fri');
    await expect(row).toContainText('All day');
    await row.click();
    await page.getByTestId('events.sheet.edit').click();
    await expect(page.getByTestId('addevent.allday').locator('input')).toBeChecked();
    await expect(page.getByTestId('addevent.start.value')).toHaveText('Jun 11');
    await expect(page.getByTestId('addevent.end.value')).toHaveText('Jun 13');

    // A day alone is asked for: no time follows the date.
    await page.getByTestId('addevent.start').click();
    await page.getByTestId('picker.date').fill('2031-06-12');
    await page.getByTestId('picker.ok').click();
    await expect(page.getByTestId('picker.time')).toHaveCount(0);
    await expect(page.getByTestId('addevent.start.value')).toHaveText('Jun 12');
    // Only the start was picked. The end moves along with it, from 13 to 14 June, so the event
    // keeps its three days.
    await expect(page.getByTestId('addevent.end.value')).toHaveText('Jun 14');
    await keepScreenshot(page, testInfo, 'all-day-editor');
    await page.getByTestId('addevent.save').click();
    await expectNotice(page, 'Successfully updated event.');

    const stored = await backend.json<StoredEvent[]>('/events');
    // Still dates without a time: a save that turned them into midnights would fail here.
    expect(stored.map(({ start_time, end_time }) => [start_time, end_time])).toEqual([['2031-06-12', '2031-06-14']]);
    await expect(row).toContainText('12 Thu - 14 Sat');
    await expect(row).toContainText('All day');

    await row.click();
    const download = page.waitForEvent('download');
    await page.getByTestId('events.sheet.calendar').click();
    const downloaded = fs.readFileSync(await (await download).path(), 'utf8');
    const fed = await (await fetch(`${backend.url}/calendar.ics`)).text();
    // A DATE end is the day after the last one.
    const whole = ['DTSTART;VALUE=DATE:20310612', 'DTEND;VALUE=DATE:20310615'];
    // The stored last day, 14 June, comes out as 20310615, while the start stays at the 12th.
    expect(whenLines(downloaded, 'Summer festival')).toEqual(whole);
    expect(whenLines(fed, 'Summer festival')).toEqual(whole);

    // Taking the event to the calendar closes the sheet, so the row is clicked again to reach the
    // edit button.
    await row.click();
    await page.getByTestId('events.sheet.edit').click();
    await expect(page.getByTestId('addevent.allday').locator('input')).toBeChecked();
    await expect(page.getByTestId('addevent.start.value')).toHaveText('Jun 12');
  });
});
