/*
 * Backs a sheet's content with a panel whose corner radius scales through `useSizes`; placing and
 * dragging are left to the surrounding frame.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useSizes } from '../theme/screen_size';
import { palette } from '../theme/theme';

/** The white panel of a bottom sheet, its top corners rounded by 16. */
export function SheetPanel({
  testID,
  style,
  children,
}: {
  testID: string;
  /**
   * Applied after the panel's own styles, so a background or radius given here wins.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const sizes = useSizes();
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: palette.white, borderTopLeftRadius: sizes.d(16), borderTopRightRadius: sizes.d(16) },
        style,
      ]}
    >
      {children}
    </View>
  );
}
