import { View, type TextInputProps } from 'react-native';

import { AppText, AppTextInput } from './app_text';
import { useSizes } from './screen_size';
import { fonts, palette } from './theme';

/** An editor's field label: "Poppins-SemiBold" 15, blue. */
export function FieldLabel({ text }: { text: string }) {
  const sizes = useSizes();
  return (
    <AppText style={{ fontFamily: fonts.semiBold, fontSize: sizes.text(15), color: palette.blue, marginVertical: sizes.d(8) }}>
      {text}
    </AppText>
  );
}

export interface CountedFieldProps extends Pick<TextInputProps, 'multiline' | 'numberOfLines' | 'style'> {
  readonly label: string;
  readonly testID: string;
  readonly value: string;
  readonly maxLength: number;
  readonly onChangeText: (text: string) => void;
}

/** An outlined field with the counter that its length limit brings. */
export function CountedField({ label, testID, value, maxLength, onChangeText, multiline, numberOfLines, style }: CountedFieldProps) {
  const sizes = useSizes();
  return (
    <View>
      <AppTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={numberOfLines}
        onChangeText={onChangeText}
        // A press inside the field stays with it, so an area that hides the keyboard on presses
        // around the fields never takes the focus from the field just pressed (on the web too).
        onStartShouldSetResponder={() => true}
        style={[
          {
            fontSize: sizes.text(15),
            borderWidth: 1,
            borderColor: palette.midGrey,
            borderRadius: sizes.d(8),
            paddingHorizontal: sizes.d(12),
            paddingVertical: sizes.d(10),
          },
          style,
        ]}
      />
      <AppText
        testID={`${testID}.counter`}
        style={{ alignSelf: 'flex-end', fontSize: sizes.text(12), color: palette.midGrey, marginTop: sizes.d(4) }}
      >
        {`${value.length}/${maxLength}`}
      </AppText>
    </View>
  );
}
