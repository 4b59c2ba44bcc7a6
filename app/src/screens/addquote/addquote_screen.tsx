import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { AppBar } from '../../utils/app_bar';
import { AppText, AppTextInput } from '../../utils/app_text';
import { IconButton } from '../../utils/icon_button';
import { useSizes } from '../../utils/screen_size';
import { fonts, palette } from '../../utils/theme';
import { AddQuoteController, AUTHOR_MAX_LENGTH, QUOTATION_MAX_LENGTH } from './addquote_controller';

const QUOTATION_VISIBLE_LINES = 10;

interface FieldProps {
  readonly label: string;
  readonly testID: string;
  readonly value: string;
  readonly maxLength: number;
  readonly onChangeText: (text: string) => void;
  /** Several lines, the enter key starting a new one; the field grows up to this many. */
  readonly visibleLines?: number;
}

/** A label, an outlined field and its character counter; none of it takes the font scale. */
function CountedField({ label, testID, value, maxLength, onChangeText, visibleLines }: FieldProps) {
  const sizes = useSizes();
  const lineHeight = sizes.text(15) * 1.5;
  const padding = sizes.d(12);
  return (
    <View>
      <AppText style={{ fontFamily: fonts.semiBold, fontSize: sizes.text(15), color: palette.blue, marginVertical: sizes.d(8) }}>
        {label}
      </AppText>
      <AppTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        multiline={visibleLines !== undefined}
        submitBehavior={visibleLines !== undefined ? 'newline' : 'blurAndSubmit'}
        textAlignVertical="top"
        style={{
          fontSize: sizes.text(15),
          lineHeight,
          padding,
          maxHeight: visibleLines === undefined ? undefined : visibleLines * lineHeight + 2 * padding,
          borderWidth: 1,
          borderColor: palette.midGrey,
          borderRadius: sizes.d(8),
        }}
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

export const AddQuoteScreen = observer(function AddQuoteScreen() {
  const controller = useController(AddQuoteController);
  const sizes = useSizes();
  const save = <IconButton icon="check" label="Save" testID="addquote.save" size={30} onPress={() => void controller.done()} />;
  return (
    // A tap outside the fields takes the focus away, which hides the keyboard.
    <Pressable accessible={false} style={{ flex: 1, backgroundColor: palette.white }} onPress={() => Keyboard.dismiss()}>
      <AppBar title="Add Quote" testPrefix="addquote" actions={save} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: sizes.d(16) }}>
        <CountedField
          label="Author"
          testID="addquote.author"
          value={controller.authorField}
          maxLength={AUTHOR_MAX_LENGTH}
          onChangeText={(text) => controller.setAuthorField(text)}
        />
        <CountedField
          label="Quotation"
          testID="addquote.quotation"
          value={controller.quotationField}
          maxLength={QUOTATION_MAX_LENGTH}
          visibleLines={QUOTATION_VISIBLE_LINES}
          onChangeText={(text) => controller.setQuotationField(text)}
        />
      </ScrollView>
    </Pressable>
  );
});
