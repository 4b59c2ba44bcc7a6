/** How many pages either side of the one in the middle are built, so a swipe never meets a blank page. */
export const PAGE_REACH = 2;

/** The pages built around page `middle` of `count`: from `start` up to, not including, `end`. */
export interface PageWindow {
  readonly start: number;
  readonly end: number;
}

export function pageWindow(middle: number, count: number, reach = PAGE_REACH): PageWindow {
  const start = Math.max(0, Math.min(middle, count - 1) - reach);
  return { start, end: Math.min(count, Math.max(middle, 0) + reach + 1) };
}

export const inWindow = (window: PageWindow, index: number) => index >= window.start && index < window.end;
