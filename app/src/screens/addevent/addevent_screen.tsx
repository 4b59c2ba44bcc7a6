import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { DropDown } from '../../ui/editor/drop_down';
import { AppText } from '../../ui/theme/app_text';
import { CountedField, FieldLabel } from '../../ui/editor/counted_field';
import { EditorForm } from '../../ui/editor/editor_form';
import { IconButton } from '../../ui/controls/icon_button';
import { useSizes } from '../../ui/theme/screen_size';
import { useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';
import { AddEventController, FIELD_MAX_LENGTH } from './addevent_controller';
import { shownTimeText } from './event_time_text';

/** The seven series by name; an edited event's other type shows as a blank item until one is picked. */
const TypeSelector = observer(function TypeSelector({ controller }: { controller: AddEventController }) {
  const current = controller.type;
  const options = [...controller.typeNames].map(([type, name]) => ({
    value: String(type),
    label: name,
    enabled: true,
  }));
  return (
    <DropDown
      testID="addevent.type"
      label="Select Type"
      options={
        controller.typeNames.has(current)
          ? options
          : [{ value: String(current), label: '', enabled: false }, ...options]
      }
      chosen={String(current)}
      onChange={(value) => controller.setType(Number(value))}
    />
  );
});

function TimeRow({
  testID,
  label,
  text,
  zone,
  onPress,
}: {
  testID: string;
  label: string;
  text: string;
  zone: string;
  onPress: () => void;
}) {
  const sizes = useSizes();
  const valueText = useText('fieldValue');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <AppText testID={`${testID}.value`} style={valueText}>
        {shownTimeText(text, zone)}
      </AppText>
      <View style={{ borderWidth: 1, borderColor: palette.darkGrey, borderRadius: sizes.d(10) }}>
        <IconButton icon="clock" label={label} testID={testID} size={24} color={palette.darkGrey} onPress={onPress} />
      </View>
    </View>
  );
}

/** The three texts, each with the same limit. */
const TEXT_FIELDS = [
  { label: 'Name', field: 'name' },
  { label: 'Description', field: 'description' },
  { label: 'Location', field: 'location' },
] as const;

export const AddEventScreen = observer(function AddEventScreen() {
  const controller = useController(AddEventController);
  const { fields } = controller;
  return (
    <EditorForm
      title={controller.adding ? 'Add Event' : 'Update Event'}
      testPrefix="addevent"
      onSave={() => void controller.done()}
      bottomSpace={32}
    >
      {TEXT_FIELDS.map(({ label, field }) => (
        <CountedField
          key={field}
          label={label}
          testID={`addevent.${field}`}
          value={fields.text(field)}
          maxLength={FIELD_MAX_LENGTH}
          onChangeText={(text) => fields.set(field, text)}
        />
      ))}
      <FieldLabel text="Select Type" />
      <TypeSelector controller={controller} />
      <FieldLabel text="Start Time" />
      <TimeRow
        testID="addevent.start"
        label="Choose start time"
        text={controller.startTime}
        zone={controller.zone}
        onPress={() => void controller.pickStart()}
      />
      <FieldLabel text="End Time" />
      <TimeRow
        testID="addevent.end"
        label="Choose end time"
        text={controller.endTime}
        zone={controller.zone}
        onPress={() => void controller.pickEnd()}
      />
    </EditorForm>
  );
});
