import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** What a page shows under its bar: the document's main landmark, beside the bar's banner. */
export function PageBody({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View role="main" style={[{ flex: 1 }, style]}>
      {children}
    </View>
  );
}
