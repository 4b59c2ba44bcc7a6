/*
 * Follows a weekly series through the editor, the calendar, the stored events, the outbox and the
 * calendar feed, and checks that they agree. The ids the backend returns tie these together,
 * because a calendar row's test id is built from its event's id. The first test works on one
 * series in sequence: twelve events are made, the fifth and later are deleted, and the second and
 * later are changed. The second test creates its events over HTTP and looks at how a class switch
 * filters them.
 */
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import {
  type Broadcast,
  expect,
  expectNotice,
  keepScreenshot,
  longPress,
  openApp,
  openAsAdmin,
  openSession,
  pickDateTime,
  settingsSwitch,
  startEvent,
  test,
} from '../support/fixtures.ts';

interface StoredEvent {
  readonly id: string;
  readonly name: string;
  readonly location: string;
  readonly start_time: string;
  readonly end_time: string;
  readonly series_id?: string;
}

/** Twelve Tuesdays from 4 March 2031 to 20 May 2031, by month. */
const TERM_MONTHS: [string, string, number][] = [
  ['2031-03', 'March 2031', 4],
  ['2031-04', 'April 2031', 5],
  ['2031-05', 'May 2031', 3],
];

/** The calendar's month headings and rows, in the order they are drawn. */
async function calendarOrder(page: Page): Promise<string[]> {
  // One pattern matches headings and rows together, so the result keeps their order in the
  // document. `evaluateAll` does not wait for elements and returns whatever is drawn at that
  // moment, which is why the tests poll this function.
  return page
    .getByTestId(/^events\.(section|row)\./)
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
}

/** The feed as ical.js reads it: each VEVENT's UID with its location and start. */
async function feedEvents(url: string): Promise<{ uid: string; location: string; start: string }[]> {
  // Start times come out as ISO text in UTC, so two readings of the feed can be compared with
  // `toEqual`.
  const text = await (await fetch(`${url}/calendar.ics`)).text();
  const calendar = ICAL.Component.fromString(text);
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return { uid: event.uid, location: event.location, start: event.startDate.toJSDate().toISOString() };
  });
}

test.describe('a weekly series', () => {
  // A club with nothing else in it, so every event the calendar draws is in view.
  test.describe('in a club of its own', () => {
    test.use({ demoClub: false });

    test('is made once and announced once, then deleted and changed from an occurrence on', async ({
      page,
      backend,
    }, testInfo) => {
      await openAsAdmin(page, 'events');
      await startEvent(page, 'Tango term', 'Close embrace');
      await page.getByTestId('addevent.location').fill('Hall A');
      await page.getByTestId('addevent.type').selectOption({ label: 'Tue Event' });
      await pickDateTime(page, 'addevent.start', '2031-03-04', '19:00');
      await pickDateTime(page, 'addevent.end', '2031-03-04', '21:00');
      await expect(page.getByTestId('addevent.repeat')).toHaveValue('never');
      await page.getByTestId('addevent.repeat').selectOption({ label: 'Every week until' });
      // The last day may fall on any weekday: the Saturday after the twelfth Tuesday.
      await pickDateTime(page, 'addevent.repeat.until', '2031-05-24');
      await expect(page.getByTestId('addevent.repeat.until.value')).toHaveText('May 24, 2031');
      // Weekly steps from 4 March reach 20 May as the twelfth date. The next would be 27 May, past
      // the chosen 24 May, so the count stays at 12.
      await expect(page.getByTestId('addevent.repeat.count')).toHaveText('12 events');
      await keepScreenshot(page, testInfo, 'series-editor');
      await page.getByTestId('addevent.save').click();
      await expectNotice(page, 'Successfully added events.');

      const term = await backend.json<StoredEvent[]>('/events');
      expect(term).toHaveLength(12);
      // A set of the twelve series ids shrinks to one entry when the events share the same id.
      expect(new Set(term.map((event) => event.series_id)).size).toBe(1);
      const rowsOf = (events: readonly StoredEvent[]) => events.map((event) => `events.row.${event.id}`);
      let at = 0;
      // `at` is the index of the month's first event, which relies on the backend listing events
      // by date. March takes slice 0 to 4, April 4 to 9 and May 9 to 12, with the month's heading
      // placed before its rows.
      const expected = TERM_MONTHS.flatMap(([month, , count]) => {
        const rows = rowsOf(term.slice(at, at + count));
        at += count;
        return [`events.section.${month}`, ...rows];
      });
      await expect.poll(() => calendarOrder(page)).toEqual(expected);
      for (const [month, title] of TERM_MONTHS)
        await expect(page.getByTestId(`events.section.${month}`)).toHaveText(title);
      await keepScreenshot(page, testInfo, 'series-calendar');

      // One broadcast stands for the whole series, not one per occurrence.
      const outbox = await backend.json<Broadcast[]>('/api/v1/notifications');
      expect(outbox).toHaveLength(1);
      expect(outbox[0]).toMatchObject({
        headings: { en: 'Tango term' },
        contents: { en: 'Close embrace, every Tuesday, 4 Mar – 20 May' },
        included_segments: ['Events'],
      });
      // Read before anything is deleted or changed, as the baseline for the UIDs and starts
      // compared at the end.
      const feedBefore = await feedEvents(backend.url);
      expect(feedBefore).toHaveLength(12);

      // The holes skip the third and fourth events. The fifth is 1 April, so deleting from it on
      // leaves exactly the four March Tuesdays, and the April and May headings must go as well.
      const [first, second, , , fifth] = term;
      await longPress(page, `events.row.${fifth?.id}`);
      await expect(page.getByTestId('delete.sheet')).toContainText('Delete this and later events');
      await keepScreenshot(page, testInfo, 'series-delete-sheet');
      await page.getByTestId('delete.later').click();
      await expectNotice(page, 'Successfully deleted events.');
      const kept = term.slice(0, 4);
      await expect.poll(() => calendarOrder(page)).toEqual(['events.section.2031-03', ...rowsOf(kept)]);
      expect((await backend.json<StoredEvent[]>('/events')).map((event) => event.id)).toEqual(kept.map((e) => e.id));

      await page.getByTestId(`events.row.${second?.id}`).click();
      await page.getByTestId('events.sheet.edit').click();
      await expect(page.getByTestId('events.edit.sheet')).toContainText('This and later events');
      await keepScreenshot(page, testInfo, 'series-edit-sheet');
      await page.getByTestId('events.edit.later').click();
      await expect(page.getByRole('heading', { name: 'Update Events' })).toBeVisible();
      await page.getByTestId('addevent.location').fill('Hall B');
      await page.getByTestId('addevent.save').click();
      await expectNotice(page, 'Successfully updated events.');
      // The last kept row shows that the change reaches the end of the series, and the first that
      // it does not reach back before the chosen occurrence.
      await expect(page.getByTestId(`events.row.${kept[3]?.id}`)).toContainText('Hall B');
      await expect(page.getByTestId(`events.row.${first?.id}`)).toContainText('Hall A');

      const changed = await backend.json<StoredEvent[]>('/events');
      // Ids and times must equal those from before the edit: the events are changed in place, not
      // deleted and made anew. Index 0 lies before the edited occurrence and keeps Hall A.
      expect(changed.map((event) => [event.id, event.location, event.start_time, event.end_time])).toEqual(
        kept.map((event, index) => [event.id, index === 0 ? 'Hall A' : 'Hall B', event.start_time, event.end_time]),
      );
      const feed = await feedEvents(backend.url);
      // Calendar programs recognise an event by its UID. If the edit gave out new ones, a
      // subscriber would see different events instead of a new location.
      expect(feed.map(({ uid, start }) => ({ uid, start }))).toEqual(
        feedBefore.slice(0, 4).map(({ uid, start }) => ({ uid, start })),
      );
      expect(feed.map(({ location }) => location)).toEqual(['Hall A', 'Hall B', 'Hall B', 'Hall B']);
    });

    test("shows a member its events like any other, and none of them while its class's switch is off", async ({
      page,
      backend,
    }) => {
      const token = await openSession(backend.url);
      const write = async (path: string, body: object): Promise<unknown> => {
        const answer = await fetch(backend.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        });
        expect(answer.status).toBe(201);
        return answer.json();
      };
      const tuesday = {
        name: 'Tango term',
        description: 'Close embrace',
        location: 'Hall A',
        type: 2,
        start_time: '2031-03-04T19:00:00.000',
        end_time: '2031-03-04T21:00:00.000',
      };
      const { events } = (await write('/events/series', {
        ...tuesday,
        repeat: { every: 'week', until: '2031-05-20' },
      })) as {
        events: StoredEvent[];
      };
      // Keeps the Tuesday start and differs in type, so its row staying visible later shows that
      // the switch goes by the event's type and not by its date.
      const monday = (await write('/events', { ...tuesday, name: 'Waltz night', type: 1 })) as StoredEvent;
      const rows = [...events, monday].map((event) => `events.row.${event.id}`);

      await openApp(page);
      await page.getByTestId('home.tile.events').click();
      // Both sides are sorted because this event and the first of the series start at the same
      // moment, and their order is not what is tested here.
      await expect
        .poll(async () => (await calendarOrder(page)).filter((id) => id.startsWith('events.row.')).sort())
        .toEqual([...rows].sort());
      await page.getByTestId('events.back').click();
      await page.getByTestId('home.tile.settings').click();
      await settingsSwitch(page, 'checkTue').click();
      await page.getByTestId('settings.back').click();
      await page.getByTestId('home.tile.events').click();
      // The April and May headings stay although the switch has removed their rows.
      await expect
        .poll(() => calendarOrder(page))
        .toEqual([
          'events.section.2031-03',
          `events.row.${monday.id}`,
          'events.section.2031-04',
          'events.section.2031-05',
        ]);
    });
  });
});
