import { observer } from 'mobx-react-lite';
import { ScrollView, View, type TextInputProps } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { AppBar } from '../../utils/app_bar';
import { AppText, AppTextInput } from '../../utils/app_text';
import { IconButton } from '../../utils/icon_button';
import { useSizes } from '../../utils/screen_size';
import { fonts, palette } from '../../utils/theme';
import { AddNewsController, DESCRIPTION_MAX_LENGTH, TITLE_MAX_LENGTH } from './addnews_controller';

const DESCRIPTION_LINES = 10;

function FieldLabel({ text }: { text: string }) {
  const sizes = useSizes();
  return (
    <AppText style={{ fontFamily: fonts.semiBold, fontSize: sizes.text(15), color: palette.blue, marginVertical: sizes.d(8) }}>
      {text}
    </AppText>
  );
}

interface CountedFieldProps extends Pick<TextInputProps, 'multiline' | 'numberOfLines' | 'style'> {
  readonly label: string;
  readonly testID: string;
  readonly value: string;
  readonly maxLength: number;
  readonly onChangeText: (text: string) => void;
}

/** An outlined field with the counter that its length limit brings. */
function CountedField({ label, testID, value, maxLength, onChangeText, multiline, numberOfLines, style }: CountedFieldProps) {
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

export const AddNewsScreen = observer(function AddNewsScreen() {
  const controller = useController(AddNewsController);
  const sizes = useSizes();
  const lineHeight = sizes.text(15) * 1.5;
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <AppBar
        title={controller.adding ? 'Add News' : 'Update News'}
        testPrefix="addnews"
        actions={<IconButton icon="check" label="Save" testID="addnews.save" size={30} onPress={() => void controller.done()} />}
      />
      {/* A tap outside the fields hides the keyboard; a tap on the other field moves the focus at once. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1, padding: sizes.d(16) }}>
        <FieldLabel text="Title" />
        <CountedField
          label="Title"
          testID="addnews.title"
          value={controller.titleField}
          maxLength={TITLE_MAX_LENGTH}
          onChangeText={(text) => controller.setTitle(text)}
        />
        <FieldLabel text="Description" />
        <View style={{ flex: 1 }}>
          <CountedField
            label="Description"
            testID="addnews.description"
            value={controller.descriptionField}
            maxLength={DESCRIPTION_MAX_LENGTH}
            multiline
            numberOfLines={DESCRIPTION_LINES}
            onChangeText={(text) => controller.setDescription(text)}
            style={{ lineHeight, maxHeight: lineHeight * DESCRIPTION_LINES + sizes.d(20), textAlignVertical: 'top' }}
          />
        </View>
      </ScrollView>
    </View>
  );
});
