/**
 * Opening the quotes screen with many quotations: the web build of the app in Chromium at a
 * phone's size against a real backend holding 1,000 to 100,000 quotations. Prints the time from
 * the tap on the "Quotes" tile until the first quotation is painted, and the longest task in
 * between, beside the goal of 200 ms.
 * Run: npx tsx bench/browser/quotes_open.ts; CLUB_CPU_SLOWDOWN=4 runs Chromium's CPU four times
 * slower, as on a modest phone.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { buildWeb, freePort, startBackend } from '../../scripts/club_processes.ts';
import { startWebHost } from '../../scripts/web_host.ts';
import { openDatabase } from '../../server/src/store/db.ts';
import { createQuotationStore } from '../../server/src/store/quotations.ts';
import { median, random } from '../timing.ts';
import { runBench } from './bench_run.ts';
import { launchChromium, type LongTask, longTasks, openHome, slowdownNote, VIEWPORT } from './phone_chromium.ts';

const SIZES = [1000, 5000, 20_000, 100_000];
const GOAL_MS = 200;
/** Fresh pages (no cache, no code run yet) per size; each opens the quotes screen once, then again this often. */
const PAGES = 3;
const REOPENINGS = 3;
const TIME_LIMIT_MS = 10 * 60_000;

const AUTHORS = ['Lord Byron', 'John Dryden', 'Havelock Ellis', 'Club saying', 'Martha Graham', 'Anonymous'];
const WORDS = (
  'dance floor music frame lead follow step turn waltz tango rhythm partner joy beginner ' +
  'expert Monday poetry foot heart time every once again with your the a of and is'
).split(' ');

/** A quotation of 5 to 20 words, a little longer than the demo club's. */
function quotationText(next: () => number): string {
  const words = Array.from({ length: 5 + Math.floor(next() * 16) }, () => WORDS[Math.floor(next() * WORDS.length)]);
  const text = words.join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

/** Writes `count` quotations with the server's own schema and store, so the server adds no demo club. */
function fillDatabase(file: string, count: number): void {
  const db = openDatabase(file);
  try {
    const quotations = createQuotationStore(db);
    const next = random(7);
    db.transaction(() => {
      for (let i = 0; i < count; i++)
        quotations.create({ author: AUTHORS[i % AUTHORS.length] ?? 'Anonymous', quotation: quotationText(next) });
    })();
  } finally {
    db.close();
  }
}

interface Opening {
  readonly tapped: number;
  readonly shown: number;
}

declare global {
  interface Window {
    clubQuotesShown: Promise<Opening>;
  }
}

/**
 * Runs in the page before the tap. Resolves with the time the tap on `tile` was released and
 * the time the frame that first paints `firstPage` on screen, with its text, was done. (No named
 * functions inside: tsx would wrap them in a helper the page does not have.)
 */
function watchOpening({ tile, firstPage }: { tile: string; firstPage: string }): void {
  window.clubQuotesShown = (async () => {
    let tapped: number | undefined;
    const tap = new AbortController();
    document.addEventListener(
      'pointerup',
      (event) => {
        if (!(event.target instanceof Element) || event.target.closest(`[data-testid="${tile}"]`) === null) return;
        tapped = event.timeStamp;
        tap.abort();
      },
      { capture: true, signal: tap.signal },
    );
    // Looked at once a frame, as the frame is drawn: the pager lays its pages out at zero width first.
    for (;;) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const page = document.querySelector(`[data-testid="${firstPage}"]`);
      const box = page?.getBoundingClientRect();
      const onScreen =
        box !== undefined && box.width > 0 && box.left > -1 && box.right < window.innerWidth + 1 && !!page?.textContent;
      if (tapped !== undefined && onScreen) break;
    }
    // A task queued in the frame's callbacks runs once the frame is painted.
    await new Promise((painted) => setTimeout(painted));
    return { tapped, shown: performance.now() };
  })();
}

interface Figures {
  readonly ms: number;
  /** The longest task over 50 ms that ran between the tap and the painted quotation; 0 when none. */
  readonly longestTask: number;
}

const overlaps = (task: LongTask, { tapped, shown }: Opening) =>
  task.start < shown && task.start + task.duration > tapped;

async function openQuotes(page: Page): Promise<Figures> {
  await page.evaluate(watchOpening, { tile: 'home.tile.quotes', firstPage: 'quotes.page.0' });
  await page.getByTestId('home.tile.quotes').click();
  const opening = await page.evaluate(() => window.clubQuotesShown);
  // The observer reports a task once it has ended, a moment after.
  await page.waitForTimeout(300);
  const during = (await longTasks(page)).filter((task) => overlaps(task, opening));
  await page.getByTestId('quotes.back').click();
  await page.getByTestId('quotes.pager').waitFor({ state: 'detached' });
  await page.getByTestId('home.tile.quotes').waitFor();
  return { ms: opening.shown - opening.tapped, longestTask: Math.max(0, ...during.map((task) => task.duration)) };
}

const column = (text: string, width: number) => text.padStart(width);
const ms = (value: number) => `${value.toFixed(0)} ms`;
const task = (value: number) => (value === 0 ? 'none > 50 ms' : ms(value));

/** The median time and the longest task of some openings. */
function summary(openings: readonly Figures[]): string {
  const time = median(openings.map((figures) => figures.ms));
  return `${column(ms(time), 12)}${column(task(Math.max(...openings.map((figures) => figures.longestTask))), 14)}`;
}

/** Prints a size's row; the slower of its two medians. */
function reportRow(count: number, listBytes: number, first: Figures[], reopened: Figures[]): number {
  const worse = Math.max(...[first, reopened].map((openings) => median(openings.map((figures) => figures.ms))));
  process.stdout.write(
    `${column(count.toLocaleString('en'), 10)}${column(`${(listBytes / 2 ** 20).toFixed(1)} MiB`, 10)}` +
      `${summary(first)}${summary(reopened)}${column(`${(worse / GOAL_MS).toFixed(2)} x`, 10)}\n`,
  );
  return worse;
}

/** The size the goal is held at. */
const GOAL_SIZE = 5000;

await runBench('quotes', TIME_LIMIT_MS, async (work, stops) => {
  const port = await freePort();
  const webDir = path.join(work, 'web');
  // One build for every size: each size's backend listens on the same port in turn.
  buildWeb(`http://127.0.0.1:${port}`, webDir);
  const web = await startWebHost(webDir, 0);
  stops.push(() => web.app.close());
  const browser = await launchChromium();
  stops.push(() => browser.close());

  process.stdout.write(
    `Opening the quotes screen in Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}${slowdownNote}: ` +
      `from the tap on "Quotes" until the first quotation is painted; goal ${GOAL_MS} ms\n` +
      `time: the median; longest task: the longest of all (${PAGES} fresh pages per size, each opening it ` +
      `once and ${REOPENINGS} times again)\n` +
      `${column('', 20)}${column('first open', 26)}${column('reopened', 26)}\n` +
      `${column('quotations', 10)}${column('list', 10)}${column('time', 12)}${column('longest task', 14)}` +
      `${column('time', 12)}${column('longest task', 14)}${column('of goal', 10)}\n`,
  );
  let goalMedian = Infinity;
  for (const count of SIZES) {
    const dbFile = path.join(work, `quotes-${count}.db`);
    fillDatabase(dbFile, count);
    const backend = await startBackend({ PORT: String(port), CLUB_DB: dbFile, LOG_LEVEL: 'warn' });
    stops.push(() => backend.stop());
    // A club's server has its list kept and compressed already; the first request builds it.
    const list = await fetch(`${backend.url}/quotation`, { headers: { 'accept-encoding': 'br' } });
    const listBytes = Buffer.byteLength(await list.text());
    const first: Figures[] = [];
    const reopened: Figures[] = [];
    for (let fresh = 0; fresh < PAGES; fresh++) {
      const page = await openHome(browser, web.url);
      first.push(await openQuotes(page));
      for (let round = 0; round < REOPENINGS; round++) reopened.push(await openQuotes(page));
      await page.close();
    }
    await backend.stop();
    const worse = reportRow(count, listBytes, first, reopened);
    if (count === GOAL_SIZE) goalMedian = worse;
  }
  process.stdout.write(
    goalMedian <= GOAL_MS ? 'goal met\n' : `goal missed by ${ms(goalMedian - GOAL_MS)} at ${GOAL_SIZE} quotations\n`,
  );
});
