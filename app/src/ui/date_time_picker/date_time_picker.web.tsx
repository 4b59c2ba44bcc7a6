import type { CSSProperties } from 'react';

import { pad } from '../../utils/pad';
import { type PickerControlProps, pickInDialog } from '../overlays/picker_dialog';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';
import { fonts, palette } from '../theme/theme';
import type { CalendarDate, DateBounds, DateTimePicker, TimeOfDay } from './date_time_picker_types';

/** The browser's value form of a date input, "2024-05-14". */
function dateValue(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

function readDate(value: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The browser's value form of a time input, "19:30". */
function timeValue(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

function readTime(value: string): TimeOfDay | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (match === null) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

function useInputStyle(): CSSProperties {
  const text = useText('fieldValue');
  return {
    // A browser input has no text wrapper to give it the app's face.
    fontFamily: fonts.regular,
    ...text,
    padding: space.s,
    border: `1px solid ${palette.midGrey}`,
    borderRadius: 4,
  };
}

function DateInput({ value, onChange, bounds }: PickerControlProps<string> & { bounds: DateBounds }) {
  const style = useInputStyle();
  return (
    <input
      type="date"
      aria-label="Date"
      data-testid="picker.date"
      required
      value={value}
      min={dateValue(bounds.earliest)}
      max={dateValue(bounds.latest)}
      onChange={(event) => onChange(event.target.value)}
      style={style}
    />
  );
}

function TimeInput({ value, onChange }: PickerControlProps<string>) {
  const style = useInputStyle();
  return (
    <input
      type="time"
      aria-label="Time"
      data-testid="picker.time"
      required
      value={value}
      onChange={(event) => onChange(event.target.value)}
      style={style}
    />
  );
}

/**
 * The browser's date and time inputs in the app's picker dialog. Their calendars keep to the
 * bounds, but a date can also be typed, so "OK" waits for one inside them.
 */
export const dateTimePicker: DateTimePicker = {
  async pickDate(bounds) {
    const earliest = dateValue(bounds.earliest);
    const latest = dateValue(bounds.latest);
    const value = await pickInDialog({
      title: 'Choose a date',
      initial: dateValue(bounds.initial),
      Control: (props) => <DateInput {...props} bounds={bounds} />,
      // The value form sorts as the dates do.
      isChoosable: (text) => readDate(text) !== undefined && text >= earliest && text <= latest,
    });
    return value === undefined ? undefined : readDate(value);
  },
  async pickTime(initial) {
    const value = await pickInDialog({
      title: 'Choose a time',
      initial: timeValue(initial),
      Control: TimeInput,
      isChoosable: (text) => readTime(text) !== undefined,
    });
    return value === undefined ? undefined : readTime(value);
  },
};
