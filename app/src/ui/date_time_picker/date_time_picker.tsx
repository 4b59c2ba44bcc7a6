/*
 * Asks the member for a calendar date or a time of day with the platform's native picker, and
 * resolves to undefined when nothing is chosen. Plain values are turned into Date objects in the
 * phone's zone on the way in and back into plain values on the way out. Android opens its dialog
 * by an imperative call, while the other branch hosts a spinner control inside the app's picker
 * dialog; both share the same converters.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { type PickerControlProps, pickInDialog } from '../overlays/picker_dialog';
import type { CalendarDate, DateBounds, DateTimePicker, TimeOfDay } from './date_time_picker_types';

/**
 * Months count from 1 here but from 0 in Date, so March (3) is passed as 2. The constructor reads
 * years 0 to 99 as 1900 to 1999; setting the full year again turns 1950 back into 50.
 */
function localDate(date: CalendarDate): Date {
  const value = new Date(date.year, date.month - 1, date.day);
  value.setFullYear(date.year);
  return value;
}

/**
 * A time of day carried by a date of the phone's zone: a day with no clock change in any zone, so
 * that 02:30 stays 02:30 even when today is the phone's own change.
 */
function timeCarrier(time: TimeOfDay): Date {
  return new Date(2001, 0, 15, time.hour, time.minute, 0, 0);
}

/**
 * Reads the local fields, mirroring `localDate`; UTC getters could give the neighbouring day.
 */
function dateOf(value: Date): CalendarDate {
  return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
}

function timeOf(value: Date): TimeOfDay {
  return { hour: value.getHours(), minute: value.getMinutes() };
}

interface AndroidRequest {
  readonly mode: 'date' | 'time';
  readonly value: Date;
  readonly minimumDate?: Date;
  readonly maximumDate?: Date;
}

/** Android's own picker dialog; dismissing it, or a failure to show it, yields nothing. */
function openAndroid(request: AndroidRequest): Promise<Date | undefined> {
  // Each of the three callbacks resolves, so a caller handles undefined rather than a rejection
  // for a dismissal or reported error.
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      ...request,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(undefined),
      onError: () => resolve(undefined),
    });
  });
}

const androidPicker: DateTimePicker = {
  async pickDate(bounds) {
    const date = await openAndroid({
      mode: 'date',
      value: localDate(bounds.initial),
      minimumDate: localDate(bounds.earliest),
      maximumDate: localDate(bounds.latest),
    });
    return date === undefined ? undefined : dateOf(date);
  },
  async pickTime(initial) {
    const time = await openAndroid({ mode: 'time', value: timeCarrier(initial) });
    return time === undefined ? undefined : timeOf(time);
  },
};

function IosDateControl({ value, onChange, bounds }: PickerControlProps<Date> & { bounds: DateBounds }) {
  return (
    <RNDateTimePicker
      testID="picker.date"
      mode="date"
      display="spinner"
      value={value}
      minimumDate={localDate(bounds.earliest)}
      maximumDate={localDate(bounds.latest)}
      onValueChange={(_event, date) => onChange(date)}
    />
  );
}

function IosTimeControl({ value, onChange }: PickerControlProps<Date>) {
  return (
    <RNDateTimePicker
      testID="picker.time"
      mode="time"
      display="spinner"
      value={value}
      onValueChange={(_event, time) => onChange(time)}
    />
  );
}

/** iOS pickers are views, not dialogs: they stand in the app's own picker dialog. */
const iosPicker: DateTimePicker = {
  async pickDate(bounds) {
    const date = await pickInDialog({
      title: 'Choose a date',
      initial: localDate(bounds.initial),
      // The closure adds the bounds, since the dialog passes a control only its own props.
      Control: (props) => <IosDateControl {...props} bounds={bounds} />,
      // Every value is accepted here because the spinner itself is given the earliest and latest
      // dates.
      isChoosable: () => true,
    });
    return date === undefined ? undefined : dateOf(date);
  },
  async pickTime(initial) {
    const time = await pickInDialog({
      title: 'Choose a time',
      initial: timeCarrier(initial),
      Control: IosTimeControl,
      isChoosable: () => true,
    });
    return time === undefined ? undefined : timeOf(time);
  },
};

/**
 * Chosen once, when the module loads; any platform other than Android gets the iOS picker.
 */
export const dateTimePicker: DateTimePicker = Platform.OS === 'android' ? androidPicker : iosPicker;
