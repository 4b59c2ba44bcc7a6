import { useCallback, useState } from 'react';

import { useMiddlePage } from './pager_types';

/** How many pages either side of the one in the middle are built, so a swipe never meets a blank page. */
const PAGE_REACH = 2;

/** The pages built around page `middle` of `count`: from `start` up to, not including, `end`. */
interface PageWindow {
  readonly start: number;
  readonly end: number;
}

export function pageWindow(middle: number, count: number, reach = PAGE_REACH): PageWindow {
  const start = Math.max(0, Math.min(middle, count - 1) - reach);
  return { start, end: Math.min(count, Math.max(middle, 0) + reach + 1) };
}

export const inWindow = (window: PageWindow, index: number) => index >= window.start && index < window.end;

/** The indexes of the pages in `window`, in order. */
export const windowPages = (window: PageWindow) =>
  Array.from({ length: window.end - window.start }, (_, offset) => window.start + offset);

/**
 * Both pagers' state: the page in the middle, the rule that reports it (see `useMiddlePage`),
 * and the pages built around it.
 */
export function useNearPages(pageCount: number, onPageChange: (index: number) => void, initialPage: number) {
  const [middle, setMiddle] = useState(initialPage);
  const reportMiddle = useCallback(
    (index: number) => {
      setMiddle(index);
      onPageChange(index);
    },
    [onPageChange],
  );
  const middleAt = useMiddlePage(pageCount, reportMiddle, initialPage);
  return { middle, middleAt, near: pageWindow(middle, pageCount) };
}
