/*
 * Lets a new event be repeated weekly and shows the last day and the number of events that result.
 * The controller's repeatUntil drives the whole row: undefined means no repetition and hides the
 * day picker and the count.
 */
import { observer } from 'mobx-react-lite';

import { FieldLabel } from '../../ui/editor/counted_field';
import { DropDown } from '../../ui/editor/drop_down';
import { AppText } from '../../ui/theme/app_text';
import { useText } from '../../ui/theme/text_presets';
import type { AddEventController } from './addevent_controller';
import { PickerRow } from './picker_row';
import { eventCountText, shownUntilText } from './weekly_repeat';

/**
 * These values are also written out in RepeatRow, in chosen and in the comparison with 'week' in
 * onChange, so all three places have to change together.
 */
const REPEAT_OPTIONS = [
  { value: 'never', label: 'Never', enabled: true },
  { value: 'week', label: 'Every week until', enabled: true },
];

/** A new event's "Repeat": never, or every week until a last day, with the count the save makes. */
export const RepeatRow = observer(function RepeatRow({ controller }: { controller: AddEventController }) {
  const countText = useText('fieldValue');
  // There is no separate flag for repeating, so the choice and the day can't disagree. A missing
  // repeatCount is shown as "0 events".
  const until = controller.repeatUntil;
  return (
    <>
      <FieldLabel text="Repeat" />
      <DropDown
        testID="addevent.repeat"
        label="Repeat"
        options={REPEAT_OPTIONS}
        chosen={until === undefined ? 'never' : 'week'}
        onChange={(value) => controller.setRepeatsWeekly(value === 'week')}
      />
      {until === undefined ? null : (
        <>
          <PickerRow
            testID="addevent.repeat.until"
            label="Choose the last day"
            value={shownUntilText(until)}
            icon="events"
            onPress={() => void controller.pickRepeatUntil()}
          />
          <AppText testID="addevent.repeat.count" style={countText}>
            {eventCountText(controller.repeatCount ?? 0)}
          </AppText>
        </>
      )}
    </>
  );
});
