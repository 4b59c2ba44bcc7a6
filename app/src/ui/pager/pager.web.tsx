import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useMousePaging } from './mouse_paging.web';
import { useNearPages, windowPages } from './page_window';
import type { PagerComponent } from './pager_types';

/**
 * The browser's pager: a horizontal scroll view that snaps to whole pages. Only the pages near
 * the one shown are built; empty room stands for the others, so the scroll offsets stay the same.
 */
export const Pager: PagerComponent = ({
  pageCount,
  renderPage,
  onPageChange,
  initialPage = 0,
  renderControls,
  testID,
}) => {
  const { middle, middleAt, near } = useNearPages(pageCount, onPageChange, initialPage);
  const [page, setPage] = useState({ width: 0, height: 0 });
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  // Measured before the first paint, so the first frame shows the page: onLayout reports only
  // in a later task, after a frame of pages without width. It still follows later resizes.
  useLayoutEffect(() => {
    const node: unknown = scroller.current?.getScrollableNode();
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement)
      setPage({ width: node.offsetWidth, height: node.offsetHeight });
  }, []);
  // Placed before the first paint too, once the pages have their width.
  useLayoutEffect(() => {
    if (placed.current || page.width === 0) return;
    placed.current = true;
    scroller.current?.scrollTo({ x: initialPage * page.width, animated: false });
  }, [initialPage, page.width]);
  // The page a turn heads for until the scroll gets there, so that each press made meanwhile
  // turns on from it rather than from the page still in the middle.
  const [heading, setHeading] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (heading === middle) setHeading(undefined);
  }, [heading, middle]);
  const shown = heading ?? middle;
  const turnTo = (index: number) => {
    const target = Math.min(Math.max(index, 0), pageCount - 1);
    setHeading(target === middle ? undefined : target);
    scroller.current?.scrollTo({ x: target * page.width, y: 0, animated: true });
  };
  useMousePaging(scroller, { pageWidth: page.width, page: shown, turnTo });
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        ref={scroller}
        testID={testID}
        horizontal
        pagingEnabled
        // Arrow keys turn the pages once the pager has the focus.
        focusable
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={{ flex: 1 }}
        onLayout={({ nativeEvent }) => setPage({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })}
        onScroll={({ nativeEvent }) => {
          if (page.width > 0) middleAt(nativeEvent.contentOffset.x / page.width);
        }}
      >
        <View key="before" style={{ width: near.start * page.width }} />
        {windowPages(near).map((index) => (
          <View key={index} style={{ width: page.width, height: page.height }}>
            {renderPage(index)}
          </View>
        ))}
        <View key="after" style={{ width: (pageCount - near.end) * page.width }} />
      </ScrollView>
      {renderControls?.({ index: shown, count: pageCount, turnTo })}
    </View>
  );
};
