import { observer } from 'mobx-react-lite';
import { ScrollView, View, type KeyboardTypeOptions } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { AppBar } from '../../utils/app_bar';
import { AppText, AppTextInput } from '../../utils/app_text';
import { IconButton } from '../../utils/icon_button';
import { useSizes } from '../../utils/screen_size';
import { fonts, palette } from '../../utils/theme';
import { AddPeopleController, type PersonField } from './addpeople_controller';

const NAME_LIMIT = 30;

interface FieldRow {
  readonly label: string;
  readonly field: PersonField;
  /** The field's place in its test id: `addpeople.<place>`. */
  readonly place: string;
  readonly keyboard: KeyboardTypeOptions;
  readonly limit?: number;
}

// The keyboards only choose what the member is offered; nothing typed or pasted is filtered.
const FIELDS: readonly FieldRow[] = [
  { label: 'Name', field: 'nameField', place: 'name', keyboard: 'default', limit: NAME_LIMIT },
  { label: 'Phone', field: 'phoneField', place: 'phone', keyboard: 'phone-pad' },
  { label: 'Email', field: 'emailField', place: 'email', keyboard: 'email-address' },
  { label: 'Address', field: 'addressField', place: 'address', keyboard: 'default' },
  { label: 'Suburb', field: 'suburbField', place: 'suburb', keyboard: 'default' },
  { label: 'State', field: 'stateField', place: 'state', keyboard: 'default' },
  { label: 'Postcode', field: 'postcodeField', place: 'postcode', keyboard: 'numeric' },
];

const LabelledField = observer(function LabelledField({ row, controller }: { row: FieldRow; controller: AddPeopleController }) {
  const sizes = useSizes();
  const text = controller[row.field];
  return (
    <View style={{ marginBottom: sizes.d(16) }}>
      <AppText style={{ fontFamily: fonts.semiBold, fontSize: sizes.text(15), color: palette.blue, marginBottom: sizes.d(6) }}>
        {row.label}
      </AppText>
      <AppTextInput
        testID={`addpeople.${row.place}`}
        accessibilityLabel={row.label}
        value={text}
        onChangeText={(changed) => controller.setField(row.field, changed)}
        keyboardType={row.keyboard}
        autoCapitalize={row.keyboard === 'email-address' ? 'none' : 'sentences'}
        autoCorrect={false}
        maxLength={row.limit}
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
          testID={`addpeople.${row.place}.counter`}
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
  const sizes = useSizes();
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <AppBar
        title={controller.adding ? 'Add People' : 'Update People'}
        testPrefix="addpeople"
        actions={<IconButton icon="check" label="Save" testID="addpeople.save" size={30} onPress={() => void controller.done()} />}
      />
      {/* A tap beside the fields takes the focus away and hides the keyboard: the scroll view
          does it on phones (a tap on another field moves the focus there), the browser on the web. */}
      <ScrollView contentContainerStyle={{ padding: sizes.d(16), paddingBottom: sizes.d(200) }}>
        {FIELDS.map((row) => (
          <LabelledField key={row.field} row={row} controller={controller} />
        ))}
      </ScrollView>
    </View>
  );
});
