import { Children } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { useMiddlePage, type PagerComponent } from './pager_types';

/** The phone's native pager; its scroll events tell where between two pages the view is. */
export const Pager: PagerComponent = ({ children, onPageChange, initialPage = 0, testID }) => {
  const pages = Children.toArray(children);
  const middleAt = useMiddlePage(pages.length, onPageChange, initialPage);
  return (
    <PagerView
      testID={testID}
      style={{ flex: 1 }}
      initialPage={initialPage}
      onPageScroll={({ nativeEvent }) => middleAt(nativeEvent.position + nativeEvent.offset)}
      onPageSelected={({ nativeEvent }) => middleAt(nativeEvent.position)}
    >
      {pages.map((page, index) => (
        // The native pager lays out plain views only, one per page.
        <View key={index} collapsable={false} style={{ flex: 1 }}>
          {page}
        </View>
      ))}
    </PagerView>
  );
};
