import fs from 'node:fs';

import {
  type Broadcast,
  expect,
  expectNotice,
  keepScreenshot,
  loginAsAdmin,
  longPress,
  openApp,
  pickDateTime,
  settingsSwitch,
  startNewEvent,
  test,
} from '../support/fixtures.ts';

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
  readonly start_time: string;
  readonly end_time: string;
}

test.describe('calendar of events', () => {
  test('a member sees the coming months in order and takes an event to the calendar', async ({
    page,
    backend,
  }, testInfo) => {
    void backend;
    await openApp(page);
    await page.getByTestId('home.tile.events').click();
    const headings = page.getByTestId(/^events\.section\./);
    await expect(headings.first()).toBeVisible();
    const now = new Date();
    const first = await headings.first().innerText();
    expect(first.trim()).toBe(MONTHS[now.getMonth()]);
    await keepScreenshot(page, testInfo, 'calendar');

    const row = page.getByTestId(/^events\.row\./).first();
    await row.click();
    await expect(page.getByTestId('events.sheet')).toBeVisible();
    await expect(page.getByTestId('events.sheet.edit')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'event-sheet');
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
    expect(monday.length).toBeGreaterThan(0);
    await openApp(page);
    await page.getByTestId('home.tile.settings').click();
    await settingsSwitch(page, 'checkMon').click();
    await page.getByTestId('settings.back').click();
    await page.getByTestId('home.tile.events').click();
    await expect(page.getByTestId(/^events\.row\./).first()).toBeVisible();
    for (const event of monday) await expect(page.getByTestId(`events.row.${event.id}`)).toHaveCount(0);
  });

  test('an administrator deletes an event after the confirmation', async ({ page, backend }, testInfo) => {
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.events').click();
    const row = page.getByTestId(/^events\.row\./).first();
    await expect(row).toBeVisible();
    const testId = (await row.getAttribute('data-testid')) ?? '';
    const id = testId.replace('events.row.', '');
    await longPress(page, testId);
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this event?');
    await keepScreenshot(page, testInfo, 'delete-sheet');
    await page.getByTestId('delete.confirm').click();
    await expectNotice(page, 'Successfully deleted event.');
    await expect(page.getByTestId(testId)).toHaveCount(0);
    const remaining = await backend.json<StoredEvent[]>('/events');
    expect(remaining.map((event) => event.id)).not.toContain(id);
  });

  test('an administrator adds an event of a chosen series at picked times', async ({ page, backend }, testInfo) => {
    await startNewEvent(page, 'Rumba night', 'Open floor');
    await page.getByTestId('addevent.location').fill('Main hall');
    await page.getByTestId('addevent.type').selectOption({ label: 'Fri Event' });
    await pickDateTime(page, 'addevent.start', '2031-03-14', '19:30');
    await pickDateTime(page, 'addevent.end', '2031-03-14', '22:00');
    await expect(page.getByTestId('addevent.start.value')).toHaveText('Mar 14, 7:30 PM');
    await keepScreenshot(page, testInfo, 'event-editor');
    await page.getByTestId('addevent.save').click();
    await expectNotice(page, 'Successfully added event.');

    const added = (await backend.json<StoredEvent[]>('/events')).find((event) => event.name === 'Rumba night');
    expect(added).toMatchObject({
      type: 5,
      start_time: '2031-03-14T19:30:00.000',
      end_time: '2031-03-14T22:00:00.000',
    });
    const outbox = await backend.json<Broadcast[]>('/api/v1/notifications');
    expect(outbox.at(-1)).toMatchObject({ headings: { en: 'Rumba night' }, included_segments: ['Events'] });
  });
});
