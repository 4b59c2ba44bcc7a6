import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

// The page's viewport stops short of a phone's notch and home indicator (it does not ask for
// viewport-fit=cover), so in a browser every inset is zero, and the first load needs none of
// the library that measures them.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The box the app draws in, as the phone's safe-area root lays it out. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}
