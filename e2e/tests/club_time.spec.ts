import fs from 'node:fs';

import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';

import {
  CLUB_TIME_ZONE,
  expect,
  expectNotice,
  keepScreenshot,
  openApp,
  openAsAdmin,
  openSession,
  pickDateTime,
  startEvent,
  test,
} from '../support/fixtures.ts';

/** The one event of an iCalendar text, as a calendar app reads it. */
function onlyEvent(text: string): ICAL.Event {
  const [vevent] = ICAL.Component.fromString(text).getAllSubcomponents('vevent');
  if (vevent === undefined) throw new Error('no event in the calendar file');
  return new ICAL.Event(vevent);
}

/**
 * The start and end instants of the event of `row` as the sheet's download has them, and as the
 * club's feed has its one event.
 */
async function downloadedAndFed(
  page: Page,
  row: Locator,
  backendUrl: string,
): Promise<{ downloaded: string[]; fed: string[] }> {
  await row.click();
  const download = page.waitForEvent('download');
  await page.getByTestId('events.sheet.calendar').click();
  const downloaded = onlyEvent(fs.readFileSync(await (await download).path(), 'utf8'));
  const fed = onlyEvent(await (await fetch(`${backendUrl}/calendar.ics`)).text());
  const instants = (event: ICAL.Event) => [event.startDate, event.endDate].map((time) => time.toJSDate().toISOString());
  return { downloaded: instants(downloaded), fed: instants(fed) };
}

/** Stores the club's winter ball from `start` to `end` at the backend, as an administrator. */
async function storeWinterBall(backendUrl: string, start: string, end: string): Promise<void> {
  const token = await openSession(backendUrl);
  const created = await fetch(`${backendUrl}/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      name: 'Winter ball',
      description: 'Live band',
      location: 'Hall',
      type: 6,
      start_time: start,
      end_time: end,
    }),
  });
  expect(created.status).toBe(201);
}

/** The club's wall clock at an instant, to the second, as the events window's moment is written. */
function clubWallClock(instant: number): string {
  // The sv-SE locale writes year first with a 24-hour clock, as in "2031-03-14 19:30:00"; with the
  // space turned into T the text has a fixed width, so comparing two such strings compares the
  // times.
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: CLUB_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
    .format(instant)
    .replace(' ', 'T');
}

test.describe('a browser in another time zone than the club', () => {
  test.use({ demoClub: false, timezoneId: 'America/New_York' });

  test("reads the club's times in the club's zone: the window's moment, the row and the downloaded file", async ({
    page,
    backend,
  }, testInfo) => {
    // 19:00 in Berlin in winter, 13:00 in New York, 18:00 UTC.
    const year = new Date().getFullYear() + 1;
    const start = `${year}-12-28 19:00:00`;
    const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date(Date.UTC(year, 11, 28)).getUTCDay()];
    const end = start.replace('19:00', '21:30');
    await storeWinterBall(backend.url, start, end);
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/New_York');

    const windows: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/events/from/')) windows.push(pathname.slice('/events/from/'.length));
    });
    await openApp(page);
    const before = clubWallClock(Date.now());
    await page.getByTestId('home.tile.events').click();
    const row = page.getByTestId(/^events\.row\./).first();
    await expect(row).toBeVisible();
    const after = clubWallClock(Date.now());
    await keepScreenshot(page, testInfo, 'calendar-new-york');

    // The moment the window starts at is the club's wall clock, not the browser's.
    expect(windows.length).toBeGreaterThan(0);
    const moment = (windows[0] ?? '').slice(0, 19);
    expect(moment >= before && moment <= after, `${moment} between ${before} and ${after}`).toBe(true);
    await expect(row).toContainText(`28 ${weekday}`);
    await expect(row).toContainText('7:00 - 9:30PM');

    const times = [`${start.slice(0, 10)}T18:00:00.000Z`, `${start.slice(0, 10)}T20:30:00.000Z`];
    expect(await downloadedAndFed(page, row, backend.url)).toEqual({ downloaded: times, fed: times });
  });

  test('a start the clocks skip shows the moved time in the editor, then the same time in the row, the download and the feed', async ({
    page,
    backend,
  }, testInfo) => {
    await openAsAdmin(page, 'events');
    await startEvent(page, 'Sunrise waltz', 'Before breakfast');
    // Berlin sets its clocks from 02:00 to 03:00 on Sunday 30 March 2031.
    await pickDateTime(page, 'addevent.start', '2031-03-30', '02:30');
    await pickDateTime(page, 'addevent.end', '2031-03-30', '04:00');
    await expect(page.getByTestId('addevent.start.value')).toHaveText(
      '2:30 AM does not exist on 30 Mar: the clocks go forward. 3:30 AM',
    );
    // The end keeps the hour and a half the event was given.
    await expect(page.getByTestId('addevent.end.value')).toHaveText('Mar 30, 5:00 AM');
    await keepScreenshot(page, testInfo, 'editor-start-in-the-gap');
    await page.getByTestId('addevent.save').click();
    await expectNotice(page, 'Successfully added event.');

    const row = page.getByTestId(/^events\.row\./).first();
    await expect(row).toContainText('30 Sun');
    await expect(row).toContainText('3:30 - 5:00AM');
    const [stored] = await backend.json<{ start_time: string; end_time: string }[]>('/events');
    expect(stored).toMatchObject({ start_time: '2031-03-30T03:30:00.000', end_time: '2031-03-30T05:00:00.000' });

    const times = ['2031-03-30T01:30:00.000Z', '2031-03-30T03:00:00.000Z'];
    expect(await downloadedAndFed(page, row, backend.url)).toEqual({ downloaded: times, fed: times });
  });

  test("a backend whose root answer names no zone shows the calendar, on the phone's own zone", async ({
    page,
    backend,
  }, testInfo) => {
    // 18:00 UTC is 13:00 in New York in December.
    await storeWinterBall(backend.url, '2031-12-28T18:00:00Z', '2031-12-28T20:30:00Z');
    // Another backend's root answer: the service alone, no zone and no offsets.
    const root = new URL(backend.url);
    await page.route(
      (url) => url.host === root.host && url.pathname === '/',
      async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        const response = await route.fetch();
        const { name, version } = (await response.json()) as { name: string; version: string };
        return route.fulfill({ response, json: { name, version } });
      },
    );
    await openApp(page);
    await page.getByTestId('home.tile.events').click();
    const row = page.getByTestId(/^events\.row\./).first();
    await expect(row).toContainText('28 Sun');
    await expect(row).toContainText('1:00 - 3:30PM');
    await keepScreenshot(page, testInfo, 'calendar-without-a-club-zone');
  });
});
