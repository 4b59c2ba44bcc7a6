/**
 * The JavaScript a browser fetches before the home screen first paints, in Chromium: the club app
 * as `npm start`'s host serves it beside Expo's blank app. Counts the scripts requested up to the
 * first contentful paint, at the size of their gzip copies and as sent (brotli where accepted).
 * Run: npx tsx bench/web/first_load_js.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { serveBuilds, type ServedBuild } from './served_builds.ts';

const GOAL = 1.3;

interface FirstLoad {
  scripts: string[];
  /** Bytes of the scripts' gzip copies (their own size where none was made). */
  gzip: number;
  /** Bytes as sent to Chromium. */
  sent: number;
}

async function firstLoad(build: ServedBuild, shown: string, executablePath: string): Promise<FirstLoad> {
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    await page.goto(build.url);
    await page.getByText(shown).first().waitFor();
    const entries = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const until = paint?.startTime ?? performance.now();
      return performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= until)
        .map((entry) => ({ url: entry.name, sent: entry.encodedBodySize }));
    });
    const size = (url: string) => {
      const file = path.join(build.dir, decodeURIComponent(new URL(url).pathname));
      return fs.existsSync(`${file}.gz`) ? fs.statSync(`${file}.gz`).size : fs.statSync(file).size;
    };
    return {
      scripts: entries.map((entry) => new URL(entry.url).pathname),
      gzip: entries.reduce((sum, entry) => sum + size(entry.url), 0),
      sent: entries.reduce((sum, entry) => sum + entry.sent, 0),
    };
  } finally {
    await browser.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(6)} KiB`;

const executablePath = findChromium();
if (executablePath === undefined) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
const builds = await serveBuilds();
try {
  const club = await firstLoad(builds.club, 'Events', executablePath);
  const blank = await firstLoad(builds.blank, 'Open up App.tsx', executablePath);
  process.stdout.write(
    `JavaScript requested before the home screen's first paint (goal <= ${GOAL.toFixed(1)} × blank, gzipped)\n`,
  );
  for (const [name, load] of [
    [builds.club.name, club],
    [builds.blank.name, blank],
  ] as const) {
    process.stdout.write(
      `  ${name.padEnd(34)} gzipped ${kib(load.gzip)}  ${(load.gzip / blank.gzip).toFixed(2)} × blank  ` +
        `as sent ${kib(load.sent)}  ${load.scripts.length} script(s): ${load.scripts.join(' ')}\n`,
    );
  }
  const ratio = club.gzip / blank.gzip;
  process.stdout.write(
    `  club / blank, gzipped: ${ratio.toFixed(2)} × (goal <= ${GOAL.toFixed(1)})\n` +
      (ratio <= GOAL ? 'goal met\n' : `goal missed by ${(ratio - GOAL).toFixed(2)} ×\n`),
  );
} finally {
  await builds.stop();
}
