import type { CalendarDate, DateBounds, DateTimePicker, TimeOfDay } from '../../src/platform/date_time_picker_types';

export type PickerCall = { readonly date: DateBounds } | { readonly time: TimeOfDay };

/**
 * Stands in for the device's pickers: records what each was opened with and answers with what
 * the member is scripted to choose (undefined: a cancel).
 */
export class RecordingDateTimePicker implements DateTimePicker {
  readonly calls: PickerCall[] = [];
  private dates: (CalendarDate | undefined)[] = [];
  private times: (TimeOfDay | undefined)[] = [];

  /** The member's next choices; leaving `time` out means the time picker is not reached. */
  willChoose(date: CalendarDate | undefined, time?: TimeOfDay): void {
    this.dates.push(date);
    if (time !== undefined) this.times.push(time);
  }

  willCancelTimeAfter(date: CalendarDate): void {
    this.dates.push(date);
    this.times.push(undefined);
  }

  reset(): void {
    this.calls.length = 0;
    this.dates = [];
    this.times = [];
  }

  pickDate(bounds: DateBounds): Promise<CalendarDate | undefined> {
    this.calls.push({ date: bounds });
    return Promise.resolve(this.dates.shift());
  }

  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    this.calls.push({ time: initial });
    return Promise.resolve(this.times.shift());
  }
}

/** The one instance the app gets in place of `platform/date_time_picker`. */
export const dateTimePicker = new RecordingDateTimePicker();
