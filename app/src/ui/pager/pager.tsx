import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { inWindow, useNearPages } from './page_window';
import type { PagerComponent } from './pager_types';

/**
 * The phone's native pager; its scroll events tell where between two pages the view is. It lays
 * out one plain view per page; only those near the one shown get their content.
 */
export const Pager: PagerComponent = ({ pageCount, renderPage, onPageChange, initialPage = 0, testID }) => {
  const { middleAt, near } = useNearPages(pageCount, onPageChange, initialPage);
  return (
    <PagerView
      testID={testID}
      style={{ flex: 1 }}
      initialPage={initialPage}
      onPageScroll={({ nativeEvent }) => middleAt(nativeEvent.position + nativeEvent.offset)}
      onPageSelected={({ nativeEvent }) => middleAt(nativeEvent.position)}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <View key={index} collapsable={false} style={{ flex: 1 }}>
          {inWindow(near, index) ? renderPage(index) : null}
        </View>
      ))}
    </PagerView>
  );
};
