import { Pressable, View } from 'react-native';

import type { PagerControls } from '../platform/pager_types';
import { AppText } from './app_text';
import { useSizes } from './screen_size';
import { useText } from './text_presets';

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
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', padding: sizes.d(12) }}>
      {buttons.map(({ key, text, label, target, disabled }) => (
        <Pressable
          key={key}
          testID={`${testPrefix}.${key}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => turnTo(target)}
          style={{ paddingHorizontal: sizes.d(12), paddingVertical: sizes.d(8), opacity: disabled ? 0.4 : 1 }}
        >
          <AppText style={labelText}>{text}</AppText>
        </Pressable>
      ))}
    </View>
  );
}
