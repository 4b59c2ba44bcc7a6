import { useEffect } from 'react';

import { navigation } from '../../nav/app_navigation';
import type { UseScreenFocus } from './screen_focus_types';

/** The page a heading stands on: what holds its bar (the banner) and the page's main part. */
function pageOf(heading: HTMLElement): HTMLElement | null {
  return heading.closest('header')?.parentElement ?? null;
}

/** A control of the page that has the focus already (the member was quicker) keeps it. */
function focusedWithin(page: HTMLElement | null): boolean {
  const active = document.activeElement;
  return page !== null && active !== null && active !== page && page.contains(active);
}

export const useScreenFocus: UseScreenFocus = (heading, routeKey) => {
  useEffect(() => {
    if (routeKey === undefined) return;
    let onTop = false;
    let frame: number | undefined;
    const follow = () => {
      const nowOnTop = navigation.currentRouteKey === routeKey;
      if (nowOnTop && !onTop) {
        // After the frame in which the page shows again: a hidden page takes no focus.
        frame = requestAnimationFrame(() => {
          const node: unknown = heading.current;
          if (node instanceof HTMLElement && !focusedWithin(pageOf(node))) node.focus({ preventScroll: true });
        });
      }
      onTop = nowOnTop;
    };
    follow();
    const unsubscribe = navigation.subscribe(follow);
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [heading, routeKey]);
};
