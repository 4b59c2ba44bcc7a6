/*
 * Lays the children side by side in a snapping scroll view, sizes each to the measured view, and
 * reports the scroll position, counted in pages, to the shared middle-page hook.
 */
import { Children, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useMiddlePage, type PagerComponent } from './pager_types';

/** The browser's pager: a horizontal scroll view that snaps to whole pages. */
export const Pager: PagerComponent = ({ children, onPageChange, testID }) => {
  const pages = Children.toArray(children);
  const middleAt = useMiddlePage(pages.length, onPageChange);
  // Zero until the first layout, so pages have no size before then; a resize measures again.
  const [page, setPage] = useState({ width: 0, height: 0 });
  return (
    <ScrollView
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      style={{ flex: 1 }}
      onLayout={({ nativeEvent }) => setPage({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })}
      onScroll={({ nativeEvent }) => {
        // Offset 600 at width 400 gives 1.5, halfway between pages 1 and 2; an unmeasured width
        // would divide by zero.
        if (page.width > 0) middleAt(nativeEvent.contentOffset.x / page.width);
      }}
    >
      {pages.map((content, index) => (
        <View key={index} style={{ width: page.width, height: page.height }}>
          {content}
        </View>
      ))}
    </ScrollView>
  );
};
