/**
 * The page the browser benchmarks drive: the web build in Debian's Chromium at a phone's size,
 * keeping every long task, with the CPU slowed as `CLUB_CPU_SLOWDOWN` asks (4 is a modest phone).
 */
import { type Browser, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';

export const VIEWPORT = { width: 360, height: 690 };

export const CPU_SLOWDOWN = Number(process.env.CLUB_CPU_SLOWDOWN ?? '1');
if (!(CPU_SLOWDOWN >= 1)) throw new Error('CLUB_CPU_SLOWDOWN must be a number from 1 on');

/** ", CPU 4x slower" for a report's title when the CPU is slowed, else nothing. */
export const slowdownNote = CPU_SLOWDOWN > 1 ? `, CPU ${CPU_SLOWDOWN}x slower` : '';

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

declare global {
  interface Window {
    clubLongTasks: LongTask[];
  }
}

/** Runs in the page before the app: keeps every long task the browser reports. */
function observeLongTasks(): void {
  window.clubLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.clubLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The long tasks seen so far, on the page's clock (`performance.now()`). */
export function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => window.clubLongTasks);
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('Chromium not found (set CHROMIUM_PATH or install chromium)');
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
}

/**
 * A fresh phone-sized page (its own context: no cache or storage from an earlier one) on the
 * app's home screen at `url`.
 */
export async function openHome(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  page.setDefaultTimeout(30_000);
  await page.addInitScript(observeLongTasks);
  if (CPU_SLOWDOWN > 1) {
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  await page.goto(url);
  await page.getByTestId('home.tile.events').waitFor();
  // A second after start-up the app puts "/home" back on top; a route opened earlier would go.
  await page.waitForTimeout(1200);
  return page;
}
