/*
 * Draws a closed list of options with the platform's picker and keeps no state: the caller passes
 * in the chosen value and learns of a pick through onChange.
 */
import { Picker } from '@react-native-picker/picker';

import { fonts, palette } from '../utils/theme';
import type { DropDownComponent } from './drop_down_types';

/** The phone's native picker: a dialog on Android, a wheel on iOS. */
export const DropDown: DropDownComponent = ({ testID, label, options, chosen, fontSize, padding, onChange }) => {
  // Passed twice below, because the iOS wheel styles its rows from itemStyle, not from style.
  const text = { fontFamily: fonts.regular, fontSize, color: palette.darkGrey };
  return (
    <Picker<string>
      testID={testID}
      accessibilityLabel={label}
      selectedValue={chosen}
      onValueChange={onChange}
      style={[text, { width: '100%', padding, borderRadius: padding, borderColor: palette.midGrey }]}
      itemStyle={text}
    >
      {options.map(({ value, label: optionLabel, enabled }) => (
        <Picker.Item key={value} label={optionLabel} value={value} enabled={enabled} color={palette.darkGrey} />
      ))}
    </Picker>
  );
};
