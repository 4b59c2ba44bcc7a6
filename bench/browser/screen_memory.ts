/**
 * Memory beside the data: the web build of the app in Chromium at a phone's size, against a real
 * backend holding 10,000 people and 10,000 events. Opens the directory, then the calendar, and
 * prints the JavaScript heap each screen keeps once garbage is collected (the heap with the screen
 * open less the heap on the home screen before it), beside the heap that `JSON.parse` of the same
 * answer takes when a page holds the result, and the ratio, beside the goal of 3 ×.
 * Run: npx tsx bench/browser/screen_memory.ts
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

import { runBench, type Stops } from './bench_run.ts';
import { type LargeClub, loginAsAdmin, startLargeClub } from './large_club_data.ts';
import { launchChromium, openHome, VIEWPORT } from './phone_chromium.ts';

const PEOPLE = 10_000;
const EVENTS = 10_000;
const GOAL = 3;
const TIME_LIMIT_MS = 5 * 60_000;
/** Long enough for the records made a slice at a time and the rows drawn in batches to be done. */
const SETTLE_MS = 3000;

interface ScreenUnderTest {
  readonly title: string;
  readonly tile: string;
  readonly rows: string;
  readonly back: string;
  /** The request whose answer the screen shows. */
  readonly answer: RegExp;
}

const SCREENS: readonly ScreenUnderTest[] = [
  {
    title: `People directory, ${PEOPLE.toLocaleString('en')} people`,
    tile: 'home.tile.people',
    rows: '[data-testid^="contacts.row."]',
    back: 'contacts.back',
    answer: /\/people$/,
  },
  {
    title: `Calendar, ${EVENTS.toLocaleString('en')} events`,
    tile: 'home.tile.events',
    rows: '[data-testid^="events.row."]',
    back: 'events.back',
    answer: /\/events\/from\//,
  },
];

/** The JavaScript heap in use once everything that can be collected is. */
async function heapAfterCollection(devTools: CDPSession): Promise<number> {
  await devTools.send('HeapProfiler.collectGarbage');
  await devTools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devTools.send('Runtime.getHeapUsage');
  return usedSize;
}

interface Answer {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly bytes: number;
}

/** Opens the screen from home and yields the heap it keeps, and the answer it was drawn from. */
async function openScreen(page: Page, screen: ScreenUnderTest): Promise<{ kept: number; answer: Answer }> {
  const devTools = await page.context().newCDPSession(page);
  const before = await heapAfterCollection(devTools);
  const answered = page.waitForResponse((response) => screen.answer.test(new URL(response.url()).pathname));
  await page.getByTestId(screen.tile).click();
  const response = await answered;
  await page.locator(screen.rows).first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const kept = (await heapAfterCollection(devTools)) - before;
  const request = response.request();
  const answer = { url: request.url(), headers: await request.allHeaders(), bytes: (await response.body()).length };
  await devTools.detach();
  return { kept, answer };
}

/**
 * The heap that the parsed answer takes in a page that holds it and nothing else: a page of the
 * backend's own origin fetches the same address with the same session, and keeps `JSON.parse` of it.
 */
async function parsedAnswer(browser: Browser, club: LargeClub, answer: Answer): Promise<number> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await page.goto(`${club.backendUrl}/`);
    const devTools = await page.context().newCDPSession(page);
    const before = await heapAfterCollection(devTools);
    const authorization = answer.headers.authorization;
    await page.evaluate(
      async ({ url, authorization }) => {
        const response = await fetch(url, authorization === undefined ? {} : { headers: { authorization } });
        (globalThis as { heldAnswer?: unknown }).heldAnswer = JSON.parse(await response.text());
      },
      { url: answer.url, authorization },
    );
    return (await heapAfterCollection(devTools)) - before;
  } finally {
    await page.close();
  }
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1).padStart(5)} MiB`;

async function run(work: string, stops: Stops): Promise<void> {
  // Launched first, so a machine without Chromium is told before the build.
  const browser = await launchChromium();
  stops.push(() => browser.close());
  const club = await startLargeClub(work, stops, { people: PEOPLE, events: EVENTS });
  const page = await openHome(browser, club.webUrl);
  await loginAsAdmin(page);

  process.stdout.write(
    `JavaScript heap a screen keeps, after garbage collection, in Chromium at ${VIEWPORT.width} x ${VIEWPORT.height} (goal <= ${GOAL} × JSON.parse of its answer)\n`,
  );
  const misses: string[] = [];
  for (const screen of SCREENS) {
    const { kept, answer } = await openScreen(page, screen);
    await page.getByTestId(screen.back).click();
    await page.getByTestId(screen.tile).waitFor();
    const parsed = await parsedAnswer(browser, club, answer);
    const ratio = kept / parsed;
    process.stdout.write(
      `  ${`${screen.title}:`.padEnd(32)} screen keeps ${mib(kept)}  JSON.parse of its answer (${mib(answer.bytes).trim()} of text) held: ${mib(parsed)}  ` +
        `${ratio.toFixed(2)} × (${ratio <= GOAL ? 'goal met' : 'over the goal'})\n`,
    );
    if (ratio > GOAL) misses.push(`${(ratio - GOAL).toFixed(2)} × (${screen.title})`);
  }
  process.stdout.write(misses.length === 0 ? 'goal met\n' : `goal missed by ${misses.join(', ')}\n`);
}

await runBench('memory', TIME_LIMIT_MS, run);
