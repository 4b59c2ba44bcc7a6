/*
 * Draws a closed list of options with the native picker, in the look it shares with the web
 * version. It holds no choice itself: `chosen` comes in, a pick goes out through `onChange`, and
 * the caller passes the new value back.
 */
import { Picker } from '@react-native-picker/picker';

import { palette } from '../theme/theme';
import { type DropDownComponent, useDropDownLook } from './drop_down_types';

/** The phone's native picker: a dialog on Android, a wheel on iOS. */
export const DropDown: DropDownComponent = ({ testID, label, options, chosen, onChange }) => {
  const { text, box } = useDropDownLook();
  return (
    <Picker<string>
      testID={testID}
      accessibilityLabel={label}
      selectedValue={chosen}
      onValueChange={onChange}
      style={[text, box, { width: '100%' }]}
      itemStyle={text}
    >
      {options.map(({ value, label: optionLabel, enabled }) => (
        <Picker.Item key={value} label={optionLabel} value={value} enabled={enabled} color={palette.darkGrey} />
      ))}
    </Picker>
  );
};
