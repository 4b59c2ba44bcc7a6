import { type RefObject, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

/** A drag further than this share of a page turns it; a shorter one springs back. */
const DRAG_TURNS_AT = 0.2;
/** Wheel events closer together than this belong to one turn of the wheel or one trackpad swipe. */
const WHEEL_GESTURE_GAP_MS = 250;

interface MousePaging {
  readonly pageWidth: number;
  /** The page in the middle now. */
  readonly page: number;
  readonly turnTo: (index: number) => void;
}

/** True when a box between `target` and `pager` can still scroll the way `deltaY` turns. */
function scrollsWithin(target: EventTarget | null, pager: HTMLElement, deltaY: number): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node !== null && node !== pager;
    node = node.parentElement
  ) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    const room = deltaY > 0 ? node.scrollHeight - node.clientHeight - node.scrollTop : node.scrollTop;
    if (room >= 1) return true;
  }
  return false;
}

/**
 * Lets a mouse turn the pages of a horizontal scroller: a drag sideways follows the pointer and
 * turns to the nearer page on release, and a vertical wheel turns one page per gesture, once the
 * page under the pointer has scrolled as far as it goes (a long quotation first shows its end).
 * Touch and trackpads keep the browser's own scrolling.
 */
export function useMousePaging(scroller: RefObject<ScrollView | null>, paging: MousePaging): void {
  const latest = useRef(paging);
  latest.current = paging;
  useEffect(() => {
    const element: unknown = scroller.current?.getScrollableNode();
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    let drag: { pointerId: number; startX: number; startScroll: number; snap: string } | undefined;
    let lastWheel = Number.NEGATIVE_INFINITY;

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startScroll: element.scrollLeft,
        snap: element.style.scrollSnapType,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      const moved = event.clientX - drag.startX;
      if (Math.abs(moved) < 4) return;
      // Snapping would pull the page back under the pointer while it follows the drag.
      element.style.scrollSnapType = 'none';
      element.setPointerCapture(event.pointerId);
      element.scrollLeft = drag.startScroll - moved;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      const { pageWidth, page } = latest.current;
      const from = pageWidth > 0 ? Math.round(drag.startScroll / pageWidth) : page;
      const moved = event.clientX - drag.startX;
      element.style.scrollSnapType = drag.snap;
      drag = undefined;
      if (Math.abs(moved) > pageWidth * DRAG_TURNS_AT) latest.current.turnTo(from + (moved < 0 ? 1 : -1));
      else latest.current.turnTo(from);
    };
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const startsGesture = event.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS;
      lastWheel = event.timeStamp;
      // The browser scrolls the page; the gesture that reaches its end turns nothing yet.
      if (scrollsWithin(event.target, element, event.deltaY)) return;
      event.preventDefault();
      if (startsGesture) latest.current.turnTo(latest.current.page + (event.deltaY > 0 ? 1 : -1));
    };
    // A drag over the quotation's text turns the page instead of selecting the text.
    const onSelectStart = (event: Event) => {
      if (drag !== undefined) event.preventDefault();
    };

    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerUp);
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('selectstart', onSelectStart);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerUp);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('selectstart', onSelectStart);
    };
  }, [scroller]);
}
