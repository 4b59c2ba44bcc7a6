/**
 * A large club in Chromium: 5,000 people and 1,000 events on a real backend, the web build of
 * the app at a phone's size. Prints how many screens of rows the directory and the calendar keep
 * in the page, and the long tasks (over 50 ms) seen while opening, scrolling and searching; then
 * the three figures held to the goal of no task over 50 ms: opening the directory, a keystroke in
 * its search field, and opening the calendar. It prints figures and asserts nothing.
 * Run: npx tsx bench/browser/large_club.ts; CLUB_CPU_SLOWDOWN=4 runs Chromium's CPU four times
 * slower, as on a modest phone.
 */
import type { Page } from '@playwright/test';

import { runBench, type Stops } from './bench_run.ts';
import { loginAsAdmin, startLargeClub } from './large_club_data.ts';
import { launchChromium, longTasks, openHome, slowdownNote, VIEWPORT } from './phone_chromium.ts';

const PEOPLE = 5000;
const EVENTS = 1000;
const TIME_LIMIT_MS = 5 * 60_000;

/** What a member did, how many times, and the long tasks it took, longest first. */
interface Phase {
  readonly name: string;
  readonly times: number;
  readonly tasks: readonly number[];
}

const longest = (phase: Phase): number => phase.tasks[0] ?? 0;

/** Two phases' figures as one: the same action done again. */
function merged(a: Phase | undefined, b: Phase): Phase {
  if (a === undefined) return b;
  return { name: b.name, times: a.times + b.times, tasks: [...a.tasks, ...b.tasks].sort((x, y) => y - x) };
}

/** The long tasks that began while `act` ran (and a moment after, for the observer to report). */
async function measurePhase(page: Page, name: string, act: () => Promise<void>): Promise<Phase> {
  const from = await page.evaluate(() => performance.now());
  await act();
  await page.waitForTimeout(500);
  const to = await page.evaluate(() => performance.now());
  const tasks = await longTasks(page);
  const seen = tasks.filter((task) => task.start >= from && task.start <= to);
  return { name, times: 1, tasks: seen.map((task) => task.duration).sort((a, b) => b - a) };
}

/** Waits until the number of rows in the page stays the same for a second (lists fill in batches). */
async function settledRowCount(page: Page, rows: string): Promise<number> {
  await page.locator(rows).first().waitFor({ state: 'visible', timeout: 30_000 });
  // A plain DOM query: the page should do as little work for the measurement as it can.
  const count = () => page.evaluate((selector) => document.querySelectorAll(selector).length, rows);
  let last = await count();
  let stableSince = Date.now();
  const deadline = Date.now() + 15_000;
  while (Date.now() - stableSince < 1000 && Date.now() < deadline) {
    await page.waitForTimeout(250);
    const now = await count();
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    }
  }
  return last;
}

interface Screens {
  readonly rows: number;
  readonly rowHeight: number;
  readonly screens: number;
}

async function screensOfRows(page: Page, rows: string): Promise<Screens> {
  const count = await settledRowCount(page, rows);
  const box = await page.locator(rows).first().boundingBox();
  if (box === null) throw new Error(`no row on screen for ${rows}`);
  return { rows: count, rowHeight: box.height, screens: count / (VIEWPORT.height / box.height) };
}

const WHEEL_STEPS = 40;
const WHEEL_STEP_PX = 300;

/** Wheel steps over the list for a few seconds, as a member scrolling briskly; yields how far it got. */
async function scrollThrough(page: Page, list: string): Promise<number> {
  const box = await page.getByTestId(list).boundingBox();
  if (box === null) throw new Error(`${list} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < WHEEL_STEPS; step++) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(100);
  }
  return page.getByTestId(list).evaluate((element) => element.scrollTop);
}

const KEYSTROKE = 'search keystroke';

/** The keys typed into the directory's search field, and the field's text after each: "an", then cleared. */
const SEARCH_KEYS = [
  { key: 'a', field: 'a' },
  { key: 'n', field: 'an' },
  { key: 'Backspace', field: 'a' },
  { key: 'Backspace', field: '' },
] as const;

/** Types "an" and clears it again, one key at a time, each measured on its own. */
async function typeSearch(page: Page, add: (phase: Phase) => void): Promise<void> {
  await page.getByTestId('contacts.search').click();
  for (const { key, field } of SEARCH_KEYS) {
    const name = key === 'Backspace' ? `backspace to "${field}"` : `"${key}"`;
    add(
      await measurePhase(page, `${KEYSTROKE} ${name}`, async () => {
        await page.keyboard.press(key);
        await page.waitForTimeout(300);
        // With text in the field, results show; with the field cleared, the directory again.
        if (field === '') await page.getByTestId('contacts.directory').waitFor({ state: 'visible' });
        else
          await page
            .getByTestId('contacts.search')
            .and(page.locator(`[value="${field}"]`))
            .waitFor();
      }),
    );
  }
}

/** One of the long lists: how to open it from home, what it holds, what else a member does there. */
interface ListUnderTest {
  readonly title: string;
  readonly tile: string;
  readonly list: string;
  readonly rows: string;
  readonly back: string;
  /** What else a member does there; it adds the phases it measures. */
  readonly extra?: (page: Page, add: (phase: Phase) => void) => Promise<void>;
}

const DIRECTORY: ListUnderTest = {
  title: 'People directory',
  tile: 'home.tile.people',
  list: 'contacts.directory',
  rows: '[data-testid^="contacts.row."]',
  back: 'contacts.back',
  extra: typeSearch,
};

const CALENDAR: ListUnderTest = {
  title: 'Calendar of events',
  tile: 'home.tile.events',
  list: 'events.list',
  rows: '[data-testid^="events.row."]',
  back: 'events.back',
};

/** Each list is opened, scrolled (and searched) this many times; the figures cover every round. */
const ROUNDS = 3;

interface ListFigures {
  readonly opened: Screens;
  readonly scrolled: Screens;
  /** How far the wheel moved the list, in pixels. */
  readonly distance: number;
  readonly phases: Phase[];
}

const larger = (a: Screens | undefined, b: Screens): Screens => (a === undefined || b.rows > a.rows ? b : a);

async function measureList(page: Page, list: ListUnderTest): Promise<ListFigures> {
  const phases = new Map<string, Phase>();
  const add = (phase: Phase) => phases.set(phase.name, merged(phases.get(phase.name), phase));
  let opened: Screens | undefined;
  let scrolled: Screens | undefined;
  let distance = 0;
  for (let round = 0; round < ROUNDS; round++) {
    add(
      await measurePhase(page, 'open', async () => {
        await page.getByTestId(list.tile).click();
        opened = larger(opened, await screensOfRows(page, list.rows));
      }),
    );
    add(
      await measurePhase(page, 'scroll', async () => {
        distance = Math.max(distance, await scrollThrough(page, list.list));
      }),
    );
    scrolled = larger(scrolled, await screensOfRows(page, list.rows));
    await list.extra?.(page, add);
    await page.getByTestId(list.back).click();
    await page.getByTestId(list.tile).waitFor();
  }
  if (opened === undefined || scrolled === undefined) throw new Error(`${list.title} was not measured`);
  return { opened, scrolled, distance, phases: [...phases.values()] };
}

function report(title: string, figures: ListFigures): void {
  const screens = (s: Screens) =>
    `${String(s.rows).padStart(3)} rows of ${s.rowHeight.toFixed(0)} px = ${s.screens.toFixed(1)} screens`;
  process.stdout.write(`\n${title} (${ROUNDS} rounds; rows: the most seen)\n`);
  process.stdout.write(`  rows in the page after opening:   ${screens(figures.opened)}\n`);
  process.stdout.write(
    `  rows in the page after scrolling: ${screens(figures.scrolled)} (wheel moved it ${figures.distance.toFixed(0)} of ${WHEEL_STEPS * WHEEL_STEP_PX} px)\n`,
  );
  for (const phase of figures.phases) {
    const max = phase.tasks.length === 0 ? '-' : `${longest(phase).toFixed(0)} ms`;
    process.stdout.write(
      `  long tasks > 50 ms, ${phase.name.padEnd(36)} ${String(phase.tasks.length).padStart(3)}   longest ${max}\n`,
    );
  }
}

const GOAL_MS = 50;

/** The three figures the goal holds: every round's and every keystroke's long tasks together; the last line says whether it was met. */
function reportGoal(directory: ListFigures, calendar: ListFigures): void {
  const all = (figures: ListFigures, name: string): Phase | undefined =>
    figures.phases.filter((phase) => phase.name.startsWith(name)).reduce<Phase | undefined>(merged, undefined);
  const goals: [string, Phase | undefined][] = [
    ['People directory, opening', all(directory, 'open')],
    ['Search field, one keystroke', all(directory, KEYSTROKE)],
    ['Calendar, opening', all(calendar, 'open')],
  ];
  process.stdout.write(`\nThe goal: no task over ${GOAL_MS} ms (the browser reports no shorter long task)\n`);
  const misses: string[] = [];
  for (const [title, phase] of goals) {
    if (phase === undefined) throw new Error(`${title} was not measured`);
    const tasks = phase.tasks;
    const figure = tasks.length === 0 ? `none over ${GOAL_MS} ms` : `longest ${longest(phase).toFixed(0)} ms`;
    const over =
      tasks.length === 0 ? 'goal met' : `over the goal: ${tasks.map((task) => task.toFixed(0)).join(', ')} ms`;
    process.stdout.write(
      `  ${title.padEnd(28)} ${figure.padEnd(18)} in ${String(phase.times).padStart(2)} tries; ${over}\n`,
    );
    if (tasks.length > 0) misses.push(`${(longest(phase) - GOAL_MS).toFixed(0)} ms (${title.toLowerCase()})`);
  }
  process.stdout.write(misses.length === 0 ? 'goal met\n' : `goal missed by ${misses.join(', ')}\n`);
}

async function run(work: string, stops: Stops): Promise<void> {
  // Launched first, so a machine without Chromium is told before the build.
  const browser = await launchChromium();
  stops.push(() => browser.close());
  const club = await startLargeClub(work, stops, { people: PEOPLE, events: EVENTS });

  const page = await openHome(browser, club.webUrl);
  await loginAsAdmin(page);

  const directory = await measureList(page, DIRECTORY);
  const calendar = await measureList(page, CALENDAR);

  process.stdout.write(
    `Large club in Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}${slowdownNote}: ${PEOPLE} people, ${EVENTS} events\n`,
  );
  report(DIRECTORY.title, directory);
  report(CALENDAR.title, calendar);
  reportGoal(directory, calendar);
}

await runBench('large', TIME_LIMIT_MS, run);
