/*
 * Draws the person editor from a table of field rows. Each row names one key of the controller's
 * fields, and the row component reads and writes that text through the controller, so the screen
 * holds no state of its own. Saving hands over to the controller's done, which checks the texts
 * before it sends them. The same form serves adding and updating.
 */
import { observer } from 'mobx-react-lite';
import { type KeyboardTypeOptions, View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { CountedField } from '../../ui/editor/counted_field';
import { EditorForm } from '../../ui/editor/editor_form';
import { useSizes } from '../../ui/theme/screen_size';
import { space } from '../../ui/theme/spacing';
import { palette } from '../../ui/theme/theme';
import { AddPeopleController, type PersonField } from './addpeople_controller';

// The server's limits: a longer text would be refused.
const NAME_LIMIT = 30;
const DETAIL_LIMIT = 200;
const PERSON_LABEL_GAP = { top: 0, bottom: 6 };

interface FieldRow {
  readonly label: string;
  /**
   * Typed by the keys of PersonTexts, so a misspelt field does not compile. It is also the React
   * key and the end of the testID, so each field may have one row only.
   */
  readonly field: PersonField;
  readonly keyboard: KeyboardTypeOptions;
  /**
   * Absent for the postcode, which done checks with postcodeNumber instead: "12a" gives undefined
   * and a notice, while empty text passes as 0.
   */
  readonly limit?: number;
}

// The keyboards only choose what the member is offered; nothing typed or pasted is filtered.
const FIELDS: readonly FieldRow[] = [
  { label: 'Name', field: 'name', keyboard: 'default', limit: NAME_LIMIT },
  { label: 'Phone', field: 'phone', keyboard: 'phone-pad', limit: DETAIL_LIMIT },
  { label: 'Email', field: 'email', keyboard: 'email-address', limit: DETAIL_LIMIT },
  { label: 'Address', field: 'address', keyboard: 'default', limit: DETAIL_LIMIT },
  { label: 'Suburb', field: 'suburb', keyboard: 'default', limit: DETAIL_LIMIT },
  { label: 'State', field: 'state', keyboard: 'default', limit: DETAIL_LIMIT },
  { label: 'Postcode', field: 'postcode', keyboard: 'numeric' },
];

/**
 * The text is read inside this component's own observer render, so a change to it is tracked by
 * the row and not by the screen around it.
 */
const LabelledField = observer(function LabelledField({
  row,
  controller,
}: {
  row: FieldRow;
  controller: AddPeopleController;
}) {
  const sizes = useSizes();
  return (
    <View style={{ marginBottom: sizes.d(space.l) }}>
      <CountedField
        label={row.label}
        testID={`addpeople.${row.field}`}
        value={controller.fields.text(row.field)}
        maxLength={row.limit}
        onChangeText={(changed) => controller.fields.set(row.field, changed)}
        outline={palette.blue}
        labelGap={PERSON_LABEL_GAP}
        keyboard={{
          keyboardType: row.keyboard,
          autoCapitalize: row.keyboard === 'email-address' ? 'none' : 'sentences',
          autoCorrect: false,
        }}
      />
    </View>
  );
});

/**
 * The title follows adding, which starts as true and turns false once fill is given a person; the
 * observer then redraws it.
 */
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
