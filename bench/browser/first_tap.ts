/**
 * The first tap on "Events" on a slow phone: the web build as `npm start` serves it (the demo
 * club), Debian's Chromium at a phone's size with touch, the network at 150 ms round trips and
 * 1.6 Mbit/s down (750 kbit/s up) and the CPU 4x slower, through the DevTools protocol. Each run
 * opens the home screen with an empty cache and taps "Events" 1 s or 9 s after the home screen
 * appears; the time from the tap (the page's pointerdown) until the calendar's first event row is
 * drawn. Runs of the two take turns; medians printed.
 * Run from the repository root: npx tsx bench/browser/first_tap.ts
 */
import type { Browser } from '@playwright/test';

import { median } from '../timing.ts';
import { serveClubBuild } from '../web/served_builds.ts';
import { runBench } from './bench_run.ts';
import { launchChromium, VIEWPORT } from './phone_chromium.ts';

const RUNS = 3;
const EARLY_MS = 1000;
const LATE_MS = 9000;
const GOAL_MS = 200;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

declare global {
  interface Window {
    clubTap: Promise<number>;
  }
}

/** Milliseconds from the tap on "Events", `afterMs` after the home screen appears, to the first event row drawn. */
async function firstTap(browser: Browser, url: string, afterMs: number): Promise<number> {
  // A context of its own: an empty cache and no storage from an earlier run.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const devTools = await context.newCDPSession(page);
  await devTools.send('Network.enable');
  await devTools.send('Network.emulateNetworkConditions', NETWORK);
  await devTools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  await page.addInitScript(() => {
    window.clubTap = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        (event) => {
          const tapped = event.timeStamp;
          const watch = new MutationObserver(() => {
            if (document.querySelector('[data-testid^="events.row."]') === null) return;
            watch.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - tapped));
          });
          watch.observe(document, {
            childList: true,
            subtree: true,
            attributes: true,
            attributeFilter: ['data-testid'],
          });
        },
        { capture: true, once: true },
      );
    });
  });
  await page.goto(url);
  await page.getByTestId('home.tile.events').waitFor();
  await page.waitForTimeout(afterMs);
  await page.getByTestId('home.tile.events').tap();
  const ms = await Promise.race([
    page.evaluate(() => window.clubTap),
    page.waitForTimeout(30_000).then(() => {
      throw new Error(`no event row 30 s after a tap ${afterMs} ms after the home screen`);
    }),
  ]);
  await context.close();
  return ms;
}

await runBench('first-tap', 15 * 60_000, async (work, stops) => {
  const served = await serveClubBuild(work, { CLUB_SEED_DEMO: '1' });
  stops.push(() => served.stop());
  const browser = await launchChromium();
  stops.push(() => browser.close());
  const early: number[] = [];
  const late: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    early.push(await firstTap(browser, served.club.url, EARLY_MS));
    late.push(await firstTap(browser, served.club.url, LATE_MS));
  }
  const list = (times: number[]) => times.map((ms) => ms.toFixed(0)).join(', ');
  const [earlyMedian, lateMedian] = [median(early), median(late)];
  const over = earlyMedian - (lateMedian + GOAL_MS);
  process.stdout.write(
    `first tap on "Events", 150 ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}x slower, empty cache, ${RUNS} runs each\n` +
      `  tap ${EARLY_MS / 1000} s after the home screen appears: median ${earlyMedian.toFixed(0)} ms (${list(early)})\n` +
      `  tap ${LATE_MS / 1000} s after (reference): median ${lateMedian.toFixed(0)} ms (${list(late)})\n` +
      `goal: the early tap at most the late one + ${GOAL_MS} ms\n` +
      (over <= 0 ? 'goal met\n' : `goal missed by ${over.toFixed(0)} ms\n`),
  );
});
