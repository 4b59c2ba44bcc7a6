import { type TextInputProps, View } from 'react-native';

import { AppText } from '../theme/app_text';
import { AppTextInput } from '../theme/app_text_input';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';
import { palette } from '../theme/theme';
import { keepsOwnPresses } from './editor_form';

/** The space above and below a field's label, in design units. */
interface LabelGap {
  readonly top: number;
  readonly bottom: number;
}

const EDITOR_LABEL_GAP: LabelGap = { top: 8, bottom: 8 };

/** An editor's field label: "Poppins-SemiBold" 15, blue. */
export function FieldLabel({ text, gap = EDITOR_LABEL_GAP }: { text: string; gap?: LabelGap | undefined }) {
  const sizes = useSizes();
  const labelText = useText('fieldLabel');
  return (
    <AppText
      style={{
        ...labelText,
        marginTop: sizes.d(gap.top),
        marginBottom: sizes.d(gap.bottom),
      }}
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
  /** The length limit; the counter shows only with one. */
  readonly maxLength?: number | undefined;
  readonly onChangeText: (text: string) => void;
  /** Makes it a field of several lines that grows with its text up to `lines`, then scrolls within itself. */
  readonly lines?: number | undefined;
  /** The outline's colour: mid grey unless the editor draws its fields in its own colour. */
  readonly outline?: string;
  readonly labelGap?: LabelGap;
  readonly keyboard?: Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect'>;
}

/** A labelled, outlined field with the counter that its length limit brings. */
export function CountedField({
  label,
  testID,
  value,
  maxLength,
  onChangeText,
  lines,
  outline = palette.midGrey,
  labelGap,
  keyboard,
}: CountedFieldProps) {
  const sizes = useSizes();
  const inputText = useText('fieldInput');
  const counterText = useText('counter');
  const lineHeight = inputText.fontSize * 1.5;
  return (
    <View>
      <FieldLabel text={label} gap={labelGap} />
      <AppTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        maxLength={maxLength}
        multiline={lines !== undefined}
        numberOfLines={lines}
        onChangeText={onChangeText}
        {...keyboard}
        {...keepsOwnPresses}
        style={[
          {
            ...inputText,
            borderWidth: 1,
            borderColor: outline,
            borderRadius: sizes.d(8),
            paddingHorizontal: sizes.d(space.m),
            paddingVertical: sizes.d(space.sm),
          },
          lines === undefined
            ? undefined
            : { lineHeight, maxHeight: lineHeight * lines + sizes.d(20), textAlignVertical: 'top' },
        ]}
      />
      {maxLength !== undefined && (
        <AppText
          testID={`${testID}.counter`}
          style={{ ...counterText, alignSelf: 'flex-end', marginTop: sizes.d(space.xs) }}
        >
          {`${value.length}/${maxLength}`}
        </AppText>
      )}
    </View>
  );
}
