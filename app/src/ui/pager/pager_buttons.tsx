import { Pressable, View } from 'react-native';

import { AppText } from '../theme/app_text';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';
import type { PagerControls } from './pager_types';

interface PagerButtonsProps {
  readonly controls: PagerControls;
  /** What one page shows, for the buttons' spoken names: "quotation". */
  readonly itemName: string;
  /** The screen's place in test ids, e.g. "quotes". */
  readonly testPrefix: string;
}

/** Previous and next under a pager, for a mouse or a keyboard; each is off at its end. */
export function PagerButtons({ controls, itemName, testPrefix }: PagerButtonsProps) {
  const sizes = useSizes();
  const labelText = useText('textButton');
  const { index, count, turnTo } = controls;
  const buttons = [
    { key: 'previous', text: '‹ Previous', label: `Previous ${itemName}`, target: index - 1, disabled: index <= 0 },
    { key: 'next', text: 'Next ›', label: `Next ${itemName}`, target: index + 1, disabled: index >= count - 1 },
  ];
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', padding: sizes.d(space.m) }}>
      {buttons.map(({ key, text, label, target, disabled }) => (
        <Pressable
          key={key}
          testID={`${testPrefix}.${key}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => turnTo(target)}
          style={{
            paddingHorizontal: sizes.d(space.m),
            paddingVertical: sizes.d(space.s),
            opacity: disabled ? 0.4 : 1,
          }}
        >
          <AppText style={labelText}>{text}</AppText>
        </Pressable>
      ))}
    </View>
  );
}
