import { observer } from 'mobx-react-lite';
import { View, type KeyboardTypeOptions } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { AppText, AppTextInput } from '../../ui/app_text';
import { EditorForm, keepsOwnPresses } from '../../ui/editor_form';
import { useSizes } from '../../ui/screen_size';
import { fonts, palette } from '../../ui/theme';
import { AddPeopleController, type PersonField } from './addpeople_controller';

const NAME_LIMIT = 30;

interface FieldRow {
  readonly label: string;
  readonly field: PersonField;
  readonly keyboard: KeyboardTypeOptions;
  readonly limit?: number;
}

// The keyboards only choose what the member is offered; nothing typed or pasted is filtered.
const FIELDS: readonly FieldRow[] = [
  { label: 'Name', field: 'name', keyboard: 'default', limit: NAME_LIMIT },
  { label: 'Phone', field: 'phone', keyboard: 'phone-pad' },
  { label: 'Email', field: 'email', keyboard: 'email-address' },
  { label: 'Address', field: 'address', keyboard: 'default' },
  { label: 'Suburb', field: 'suburb', keyboard: 'default' },
  { label: 'State', field: 'state', keyboard: 'default' },
  { label: 'Postcode', field: 'postcode', keyboard: 'numeric' },
];

const LabelledField = observer(function LabelledField({
  row,
  controller,
}: {
  row: FieldRow;
  controller: AddPeopleController;
}) {
  const sizes = useSizes();
  const text = controller.fields.text(row.field);
  return (
    <View style={{ marginBottom: sizes.d(16) }}>
      <AppText
        style={{ fontFamily: fonts.semiBold, fontSize: sizes.text(15), color: palette.blue, marginBottom: sizes.d(6) }}
      >
        {row.label}
      </AppText>
      <AppTextInput
        testID={`addpeople.${row.field}`}
        accessibilityLabel={row.label}
        value={text}
        onChangeText={(changed) => controller.fields.set(row.field, changed)}
        keyboardType={row.keyboard}
        autoCapitalize={row.keyboard === 'email-address' ? 'none' : 'sentences'}
        autoCorrect={false}
        maxLength={row.limit}
        {...keepsOwnPresses}
        style={{
          fontSize: sizes.text(15),
          borderWidth: 1,
          borderColor: palette.blue,
          borderRadius: sizes.d(8),
          paddingHorizontal: sizes.d(12),
          paddingVertical: sizes.d(10),
        }}
      />
      {row.limit !== undefined && (
        <AppText
          testID={`addpeople.${row.field}.counter`}
          style={{ alignSelf: 'flex-end', marginTop: sizes.d(4), fontSize: sizes.text(12), color: palette.midGrey }}
        >
          {`${text.length}/${row.limit}`}
        </AppText>
      )}
    </View>
  );
});

export const AddPeopleScreen = observer(function AddPeopleScreen() {
  const controller = useController(AddPeopleController);
  return (
    <EditorForm
      title={controller.adding ? 'Add People' : 'Update People'}
      testPrefix="addpeople"
      onSave={() => void controller.done()}
      bottomSpace={200}
    >
      {FIELDS.map((row) => (
        <LabelledField key={row.field} row={row} controller={controller} />
      ))}
    </EditorForm>
  );
});
