import { type ReactNode, useCallback, useRef } from 'react';

/** A row of pages swiped sideways, one page filling the view at a time. */
interface PagerProps {
  readonly pageCount: number;
  /** Page `index`'s content; asked for only for the pages near the one shown. */
  readonly renderPage: (index: number) => ReactNode;
  /** The page shown first; the first page unless given. */
  readonly initialPage?: number;
  /** Another page became the one in the middle of the view, already while the member swipes. */
  readonly onPageChange: (index: number) => void;
  /**
   * Drawn under the pages where a pointer cannot swipe them (the browser): the page in the
   * middle and the way to turn to another. The phone's pager draws none.
   */
  readonly renderControls?: (controls: PagerControls) => ReactNode;
  readonly testID?: string;
}

export interface PagerControls {
  /** The page in the middle, or the one a turn under way heads for. */
  readonly index: number;
  readonly count: number;
  /** Turns to page `index`, kept within the pages. */
  readonly turnTo: (index: number) => void;
}

export type PagerComponent = (props: PagerProps) => ReactNode;

/**
 * Both pagers' rule for the page in the middle: `position` is in pages (1.4 is four tenths of
 * the way from the second page to the third); the nearest page is reported, once per change.
 */
export function useMiddlePage(
  pageCount: number,
  onPageChange: (index: number) => void,
  initialPage = 0,
): (position: number) => void {
  const reported = useRef(initialPage);
  return useCallback(
    (position: number) => {
      const middle = Math.min(Math.max(Math.round(position), 0), pageCount - 1);
      if (middle < 0 || middle === reported.current) return;
      reported.current = middle;
      onPageChange(middle);
    },
    [pageCount, onPageChange],
  );
}
