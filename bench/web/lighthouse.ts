/**
 * Lighthouse 12.2.3 (default mobile profile: simulated slow 4G and 4x CPU) on the club app's home
 * screen as `npm start`'s host serves it, beside Expo's blank app served gzipped by the same host,
 * in Debian's Chromium. Prints the median of RUNS runs of each (default 3).
 * Run: npx tsx bench/web/lighthouse.ts
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../../e2e/support/chromium.ts';
import { serveBuilds, type ServedBuild } from './served_builds.ts';

const RUNS = Number(process.env.RUNS ?? '3');
// No background traffic: Lighthouse needs nothing beyond loopback.
const FLAGS = [
  '--headless',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

async function audit(url: string, chromePath: string): Promise<Figures> {
  const chrome = await launch({ chromePath, chromeFlags: FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function medianFigures(build: ServedBuild, chromePath: string): Promise<Figures> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await audit(build.url, chromePath));
  const of = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
  return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), bytes: of('bytes') };
}

function line(name: string, figures: Figures): string {
  return (
    `  ${name.padEnd(34)} performance ${figures.score.toFixed(0).padStart(3)}  FCP ${(figures.fcp / 1000).toFixed(2)} s  ` +
    `LCP ${(figures.lcp / 1000).toFixed(2)} s  TBT ${figures.tbt.toFixed(0).padStart(4)} ms  ` +
    `sent ${(figures.bytes / 1024).toFixed(0).padStart(5)} KiB\n`
  );
}

const chromePath = findChromium();
if (chromePath === undefined) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
const builds = await serveBuilds();
try {
  const club = await medianFigures(builds.club, chromePath);
  const blank = await medianFigures(builds.blank, chromePath);
  process.stdout.write(`Lighthouse 12.2.3, default mobile profile, median of ${RUNS} runs\n`);
  process.stdout.write(line(builds.club.name, club));
  process.stdout.write(line(builds.blank.name, blank));
  process.stdout.write(`  goal: performance >= 95, LCP <= 2.0 s, TBT <= 150 ms\n`);
} finally {
  await builds.stop();
}
