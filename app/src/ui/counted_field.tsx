import { View } from 'react-native';

import { AppText, AppTextInput } from './app_text';
import { keepsOwnPresses } from './editor_form';
import { useSizes } from './screen_size';
import { fonts, palette } from './theme';

/** An editor's field label: "Poppins-SemiBold" 15, blue. */
export function FieldLabel({ text }: { text: string }) {
  const sizes = useSizes();
  return (
    <AppText
      style={{ fontFamily: fonts.semiBold, fontSize: sizes.text(15), color: palette.blue, marginVertical: sizes.d(8) }}
    >
      {text}
    </AppText>
  );
}

interface CountedFieldProps {
  /** Shown above the field, and its name for screen readers. */
  readonly label: string;
  readonly testID: string;
  readonly value: string;
  readonly maxLength: number;
  readonly onChangeText: (text: string) => void;
  /** Makes it a field of several lines that grows with its text up to `lines`, then scrolls within itself. */
  readonly lines?: number;
}

/** A labelled, outlined field with the counter that its length limit brings. */
export function CountedField({ label, testID, value, maxLength, onChangeText, lines }: CountedFieldProps) {
  const sizes = useSizes();
  const lineHeight = sizes.text(15) * 1.5;
  return (
    <View>
      <FieldLabel text={label} />
      <AppTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        maxLength={maxLength}
        multiline={lines !== undefined}
        numberOfLines={lines}
        onChangeText={onChangeText}
        {...keepsOwnPresses}
        style={[
          {
            fontSize: sizes.text(15),
            borderWidth: 1,
            borderColor: palette.midGrey,
            borderRadius: sizes.d(8),
            paddingHorizontal: sizes.d(12),
            paddingVertical: sizes.d(10),
          },
          lines === undefined
            ? undefined
            : { lineHeight, maxHeight: lineHeight * lines + sizes.d(20), textAlignVertical: 'top' },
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
