import { Image, Pressable } from 'react-native';

import { type IconName, icons } from '../theme/icons';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { palette } from '../theme/theme';

interface IconButtonProps {
  readonly icon: IconName;
  /** Names the action for screen readers, e.g. "Add event". */
  readonly label: string;
  readonly testID: string;
  readonly size: number;
  readonly onPress: () => void;
  readonly color?: string;
}

/** A control that shows only an icon; its label names what it does. */
export function IconButton({ icon, label, testID, size, onPress, color = palette.blue }: IconButtonProps) {
  const sizes = useSizes();
  const side = sizes.d(size);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={sizes.d(8)}
      style={{ padding: sizes.d(space.xs) }}
    >
      <Image source={icons[icon]} style={{ width: side, height: side, tintColor: color }} />
    </Pressable>
  );
}
