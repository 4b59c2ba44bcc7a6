import { View } from 'react-native';

import { IconButton } from '../../ui/controls/icon_button';
import { AppText } from '../../ui/theme/app_text';
import type { IconName } from '../../ui/theme/icons';
import { useSizes } from '../../ui/theme/screen_size';
import { useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';

/** A value the editor shows, and at the far right the framed button that opens its picker. */
export function PickerRow({
  testID,
  label,
  value,
  icon,
  onPress,
}: {
  testID: string;
  /** Names the button for screen readers. */
  label: string;
  value: string;
  icon: IconName;
  onPress: () => void;
}) {
  const sizes = useSizes();
  const valueText = useText('fieldValue');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <AppText testID={`${testID}.value`} style={valueText}>
        {value}
      </AppText>
      <View style={{ borderWidth: 1, borderColor: palette.darkGrey, borderRadius: sizes.d(10) }}>
        <IconButton icon={icon} label={label} testID={testID} size={24} color={palette.darkGrey} onPress={onPress} />
      </View>
    </View>
  );
}
