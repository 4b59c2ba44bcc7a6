/*
 * Wraps whatever children it is given in a pressable grey box that fades to 0.7 opacity while held
 * down. Size and margins come from the caller's `style`.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useSizes } from '../theme/screen_size';
import { palette } from '../theme/theme';

interface RaisedButtonProps {
  /**
   * Read by screen readers only; the visible words must come through `children`.
   */
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  /**
   * Applied after the built-in look, so a property set here wins, including `opacity`, which would
   * then stop the fade on press.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** Light grey, raised, rounded by 8: the app's one button shape. */
export function RaisedButton({ label, testID, onPress, style, children }: RaisedButtonProps) {
  const sizes = useSizes();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        {
          backgroundColor: palette.lightGrey,
          borderRadius: sizes.d(8),
          elevation: 10,
          shadowColor: palette.black,
          shadowOpacity: 0.25,
          shadowRadius: 6,
          shadowOffset: { width: 0, height: 3 },
          alignItems: 'center',
          justifyContent: 'center',
          opacity: pressed ? 0.7 : 1,
        },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}
