/**
 * Lighthouse 12.2.3 (default mobile profile: simulated slow 4G and 4x CPU) on the club app's home
 * screen beside Expo's blank app built and served alike, in Debian's Chromium, on two hosts: the
 * project's web host as `npm start` runs it (compile hint, brotli), and a plain static host
 * (Debian's caddy, `file_server` with gzip). All four take turns, RUNS runs each (default 5), so a
 * machine that slows down meanwhile slows all; prints the medians, the club's differences from
 * the blank app beside the goal, and where the time goes: requests before the largest paint and
 * the main thread's work.
 * Run: npx tsx bench/web/lighthouse.ts
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../../e2e/support/chromium.ts';
import { serveBuilds } from './served_builds.ts';
import { startStaticCaddy } from './static_host.ts';

const RUNS = Number(process.env.RUNS ?? '5');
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

/** The club app beside the blank one: at most this far from it. */
const GOAL = { score: 2, lcpMs: 200, tbtMs: 50 } as const;

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  /** Requests that had started by the largest paint, as Chromium saw them. */
  requestsBeforeLcp: number;
  /** The main thread's work over the whole load, and the part spent running scripts. */
  mainThread: number;
  scripting: number;
}

interface NetworkRequest {
  readonly rendererStartTime?: number;
}

interface WorkGroup {
  readonly group: string;
  readonly duration: number;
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
    const items = <T>(id: string) => (lhr.audits[id]?.details as { items?: T[] } | undefined)?.items ?? [];
    const observedLcp = (items<Record<string, number>>('metrics')[0] ?? {}).observedLargestContentfulPaint ?? 0;
    const work = items<WorkGroup>('mainthread-work-breakdown');
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      requestsBeforeLcp: items<NetworkRequest>('network-requests').filter(
        (request) => (request.rendererStartTime ?? Infinity) <= observedLcp,
      ).length,
      mainThread: value('mainthread-work-breakdown'),
      scripting: work
        .filter((group) => group.group === 'scriptEvaluation' || group.group === 'scriptParseCompile')
        .reduce((sum, group) => sum + group.duration, 0),
    };
  } finally {
    chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function medians(runs: Figures[]): Figures {
  const of = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    bytes: of('bytes'),
    requestsBeforeLcp: of('requestsBeforeLcp'),
    mainThread: of('mainThread'),
    scripting: of('scripting'),
  };
}

function line(name: string, figures: Figures): string {
  return (
    `  ${name.padEnd(34)} performance ${figures.score.toFixed(0).padStart(3)}  FCP ${(figures.fcp / 1000).toFixed(2)} s  ` +
    `LCP ${(figures.lcp / 1000).toFixed(2)} s  TBT ${figures.tbt.toFixed(0).padStart(4)} ms  ` +
    `sent ${(figures.bytes / 1024).toFixed(0).padStart(4)} KiB\n` +
    `  ${''.padEnd(34)} ${String(figures.requestsBeforeLcp).padStart(2)} requests before the largest paint; ` +
    `main thread ${figures.mainThread.toFixed(0)} ms, scripts ${figures.scripting.toFixed(0)} ms (4x CPU)\n`
  );
}

/** The club's differences from the blank app, and what misses the goal. */
function differences(host: string, club: Figures, blank: Figures): { text: string; misses: string[] } {
  const score = club.score - blank.score;
  const lcp = club.lcp - blank.lcp;
  const tbt = club.tbt - blank.tbt;
  const verdict = (met: boolean) => (met ? 'met' : 'missed');
  const misses = [
    ...(score < -GOAL.score ? [`${(-GOAL.score - score).toFixed(0)} points`] : []),
    ...(lcp > GOAL.lcpMs ? [`LCP ${(lcp - GOAL.lcpMs).toFixed(0)} ms`] : []),
    ...(tbt > GOAL.tbtMs ? [`TBT ${(tbt - GOAL.tbtMs).toFixed(0)} ms`] : []),
  ].map((miss) => `${miss} on ${host}`);
  return {
    text:
      `  club - blank: performance ${score >= 0 ? '+' : ''}${score.toFixed(0)} (goal >= -${GOAL.score}, ${verdict(score >= -GOAL.score)}), ` +
      `LCP ${lcp >= 0 ? '+' : ''}${lcp.toFixed(0)} ms (goal <= +${GOAL.lcpMs}, ${verdict(lcp <= GOAL.lcpMs)}), ` +
      `TBT ${tbt >= 0 ? '+' : ''}${tbt.toFixed(0)} ms (goal <= +${GOAL.tbtMs}, ${verdict(tbt <= GOAL.tbtMs)})\n`,
    misses,
  };
}

const chromePath = findChromium();
if (chromePath === undefined) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
const builds = await serveBuilds();
const staticHost = await startStaticCaddy([builds.club.dir, builds.blank.dir]);
try {
  const [clubOnCaddy = '', blankOnCaddy = ''] = staticHost.urls;
  const hosts = [
    { host: "the project's web host", club: builds.club.url, blank: builds.blank.url },
    { host: 'caddy file_server with gzip', club: `${clubOnCaddy}/`, blank: `${blankOnCaddy}/` },
  ];
  const runs = new Map<string, Figures[]>(
    hosts.flatMap(({ club, blank }) => [
      [club, []],
      [blank, []],
    ]),
  );
  for (let run = 0; run < RUNS; run++) {
    for (const [url, figures] of runs) figures.push(await audit(url, chromePath));
  }
  process.stdout.write(`Lighthouse 12.2.3, default mobile profile, median of ${RUNS} runs each, taking turns\n`);
  const misses: string[] = [];
  for (const { host, club, blank } of hosts) {
    const clubFigures = medians(runs.get(club) ?? []);
    const blankFigures = medians(runs.get(blank) ?? []);
    const compared = differences(host, clubFigures, blankFigures);
    misses.push(...compared.misses);
    process.stdout.write(
      `${host}\n${line(builds.club.name, clubFigures)}${line(builds.blank.name, blankFigures)}${compared.text}`,
    );
  }
  process.stdout.write(
    `goal: within ${GOAL.score} points of the blank app, LCP at most ${GOAL.lcpMs} ms and TBT at most ${GOAL.tbtMs} ms above it, on both hosts\n` +
      (misses.length === 0 ? 'goal met\n' : `goal missed by ${misses.join(', ')}\n`),
  );
} finally {
  await Promise.all([staticHost.stop(), builds.stop()]);
}
