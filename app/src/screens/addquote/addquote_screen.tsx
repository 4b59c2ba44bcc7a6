import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { AppBar } from '../../utils/app_bar';
import { CountedField, FieldLabel } from '../../utils/counted_field';
import { IconButton } from '../../utils/icon_button';
import { useSizes } from '../../utils/screen_size';
import { palette } from '../../utils/theme';
import { AddQuoteController, AUTHOR_MAX_LENGTH, QUOTATION_MAX_LENGTH } from './addquote_controller';

const QUOTATION_LINES = 10;

export const AddQuoteScreen = observer(function AddQuoteScreen() {
  const controller = useController(AddQuoteController);
  const sizes = useSizes();
  const lineHeight = sizes.text(15) * 1.5;
  return (
    // A tap anywhere outside the fields takes the focus away, which hides the keyboard.
    <Pressable
      accessible={false}
      style={{ flex: 1, backgroundColor: palette.white }}
      onPress={() => Keyboard.dismiss()}
    >
      <AppBar
        title="Add Quote"
        testPrefix="addquote"
        actions={
          <IconButton
            icon="check"
            label="Save"
            testID="addquote.save"
            size={30}
            onPress={() => void controller.done()}
          />
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: sizes.d(16) }}>
        <FieldLabel text="Author" />
        <CountedField
          label="Author"
          testID="addquote.author"
          value={controller.authorField}
          maxLength={AUTHOR_MAX_LENGTH}
          onChangeText={(text) => controller.setAuthorField(text)}
        />
        <FieldLabel text="Quotation" />
        <CountedField
          label="Quotation"
          testID="addquote.quotation"
          value={controller.quotationField}
          maxLength={QUOTATION_MAX_LENGTH}
          multiline
          numberOfLines={QUOTATION_LINES}
          onChangeText={(text) => controller.setQuotationField(text)}
          // Grows with its text up to ten lines, then scrolls within itself.
          style={{ lineHeight, maxHeight: lineHeight * QUOTATION_LINES + sizes.d(20), textAlignVertical: 'top' }}
        />
      </ScrollView>
    </Pressable>
  );
});
