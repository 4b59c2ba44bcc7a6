/*
 * Draws the form in which an event is added or changed, with the form's state kept in one
 * AddEventController. AddEventScreen gets that controller through useController and hands it down
 * to the type, all-day and repeat rows, which read from it while rendering and report changes back
 * through its methods. The name, description and location go through the controller's fields
 * object instead. Each component is wrapped in observer, so a change to observable state
 * re-renders the components that read it. Saving goes through the controller's done().
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { AppSwitch } from '../../ui/controls/app_switch';
import { CountedField, FieldLabel } from '../../ui/editor/counted_field';
import { DropDown } from '../../ui/editor/drop_down';
import { EditorForm } from '../../ui/editor/editor_form';
import { AddEventController, FIELD_MAX_LENGTH } from './addevent_controller';
import { shownFormTimes } from './event_time_text';
import { PickerRow } from './picker_row';
import { RepeatRow } from './repeat_row';

/** The seven series by name; an edited event's other type shows as a blank item until one is picked. */
const TypeSelector = observer(function TypeSelector({ controller }: { controller: AddEventController }) {
  // The drop-down works with string values while the controller holds a number, so the type is
  // turned into text here and back by Number in onChange: 3 becomes '3' and returns as 3.
  const current = controller.type;
  const options = [...controller.typeNames].map(([type, name]) => ({
    value: String(type),
    label: name,
    enabled: true,
  }));
  // The chosen value needs a matching option even when typeNames lacks the type. With a type 99
  // that has no name, a disabled option '99' with an empty label goes first; once a named type is
  // set, the next render leaves it out.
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

/** "All day": on, the start and end are days alone. */
const AllDayRow = observer(function AllDayRow({ controller }: { controller: AddEventController }) {
  // The switch shows controller.allDay and keeps no copy of it; the same flag picks the icon of
  // the two time rows in AddEventScreen.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <FieldLabel text="All day" />
      <AppSwitch
        testID="addevent.allday"
        accessibilityLabel="All day"
        value={controller.allDay}
        onValueChange={(allDay) => controller.setAllDay(allDay)}
      />
    </View>
  );
});

/** The three texts, each with the same limit. */
const TEXT_FIELDS = [
  { label: 'Name', field: 'name' },
  { label: 'Description', field: 'description' },
  { label: 'Location', field: 'location' },
] as const;

/**
 * Both time rows pass the start and the end to shownFormTimes, because a start the clocks skip
 * also moves the end shown. If the clocks jump from 2:00 to 3:00, a start of 2:30 AM reads as not
 * existing that day, followed by 3:30 AM. The repeat row is drawn only while adding, so a change
 * to an existing event offers no new repetition.
 */
export const AddEventScreen = observer(function AddEventScreen() {
  const controller = useController(AddEventController);
  const { fields } = controller;
  // All-day events pick a day without a time, so they get the same icon as the last-day picker in
  // RepeatRow.
  const pickerIcon = controller.allDay ? 'events' : 'clock';
  return (
    <EditorForm
      title={controller.adding ? 'Add Event' : controller.changesLater ? 'Update Events' : 'Update Event'}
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
      <AllDayRow controller={controller} />
      <FieldLabel text="Start Time" />
      <PickerRow
        testID="addevent.start"
        label="Choose start time"
        value={shownFormTimes(controller.startTime, controller.endTime, controller.zone).start}
        icon={pickerIcon}
        onPress={() => void controller.pickStart()}
      />
      <FieldLabel text="End Time" />
      <PickerRow
        testID="addevent.end"
        label="Choose end time"
        value={shownFormTimes(controller.startTime, controller.endTime, controller.zone).end}
        icon={pickerIcon}
        onPress={() => void controller.pickEnd()}
      />
      {controller.adding ? <RepeatRow controller={controller} /> : null}
    </EditorForm>
  );
});
