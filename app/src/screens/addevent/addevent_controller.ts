import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { ClubTimeZone } from '../../backend/club_time_zone';
import { registry } from '../../kit/app_registry';
import { EditorFields } from '../../ui/editor/editor_fields';
import { EditorSave } from '../../ui/editor/editor_save';
import type { EventModel } from '../../models/event_model';
import { EVENT_TYPE_NAMES } from '../../state/class_series';
import { DateTimePicker, type CalendarDate } from '../../platform/date_time_picker/date_time_picker_types';
import { navigation } from '../../nav/navigation';
import { clubTimeOfDay, clubToday } from '../../utils/club_time';
import { Utils } from '../../utils/utils';
import type { AddEventRepository } from './addevent_repository';
import {
  calendarDateOf,
  defaultTimes,
  earlierDate,
  endsAfterStart,
  movedEnd,
  pickedTimeText,
  timeOfDayOf,
} from './event_time_text';

export const FIELD_MAX_LENGTH = 30;

/** The latest day either picker offers. */
const LATEST_DATE: CalendarDate = { year: 2100, month: 1, day: 1 };

/** Creates an event when opened without an argument, changes the one it was opened with otherwise. */
export class AddEventController {
  readonly typeNames = EVENT_TYPE_NAMES;
  readonly fields = new EditorFields({ name: '', description: '', location: '' });
  type = 1;
  startTime: string;
  endTime: string;
  /** The event being changed; none while adding. */
  private editedEvent: EventModel | undefined = undefined;
  private readonly save = new EditorSave();
  /** The club's time zone, the frame of every time the form shows. */
  readonly zone: string;

  constructor(
    readonly repository: AddEventRepository,
    clubZone: Pick<ClubTimeZone, 'known'>,
  ) {
    // The editor opens from the calendar, which has learned the zone; UTC only stands in for a zone not yet heard of.
    this.zone = clubZone.known ?? 'UTC';
    ({ startTime: this.startTime, endTime: this.endTime } = defaultTimes(new Date(), this.zone));
    makeObservable<AddEventController, 'editedEvent'>(this, {
      type: observable,
      startTime: observable,
      endTime: observable,
      editedEvent: observableRef,
      adding: computed,
      onShown: action,
      setType: action,
    });
  }

  get adding(): boolean {
    return this.editedEvent === undefined;
  }

  /** Fills the form from the event being changed. */
  onShown(): void {
    const argument = navigation.argumentOf('/addevent');
    if (argument === undefined) return;
    this.editedEvent = argument;
    this.fields.fill({ name: argument.name, description: argument.description, location: argument.location });
    this.type = argument.type;
    this.startTime = argument.startTime;
    this.endTime = argument.endTime;
  }

  /** Only the seven series can be chosen; an edited event's other type stays until one is. */
  setType(type: number): void {
    if (this.typeNames.has(type)) this.type = type;
  }

  /**
   * From the club's today on, opening at today and now; an edited event's pickers open at its own
   * date and time. The end moves with the start, so the event keeps its length.
   */
  async pickStart(): Promise<void> {
    const today = clubToday(this.zone);
    const picked = await this.pickDateTime(today, this.adding ? undefined : this.startTime);
    if (picked === undefined) return;
    runInAction(() => {
      this.endTime = movedEnd(this.startTime, this.endTime, picked, this.zone);
      this.startTime = picked;
    });
  }

  /** From the start's day on; an end not after the start is refused when saving. */
  async pickEnd(): Promise<void> {
    const startDay = calendarDateOf(this.startTime, this.zone) ?? clubToday(this.zone);
    const picked = await this.pickDateTime(startDay, this.adding ? undefined : this.endTime);
    if (picked !== undefined) runInAction(() => (this.endTime = picked));
  }

  /** Sends the trimmed texts; the fields keep what was typed. A blank name or description saves nothing. */
  async done(): Promise<void> {
    const { name, description, location } = this.fields.trimmed();
    if (name === '' || description === '') return;
    const { type, startTime, endTime, editedEvent } = this;
    if (!endsAfterStart(startTime, endTime, this.zone)) {
      Utils.showNotice('The end must be after the start.');
      return;
    }
    const event = { name, description, location, type, startTime, endTime };
    if (editedEvent !== undefined) {
      await this.save.run({
        save: () => this.repository.updateEvent(editedEvent.id, event),
        success: 'Successfully updated event.',
      });
      return;
    }
    await this.save.run({
      save: () => this.repository.addEvent(event),
      announce: () => this.repository.push(name, description),
      success: 'Successfully added event.',
    });
  }

  /**
   * A date from `earliest` on, then a time, opening at `current` (the date and time a text shows)
   * or else at `earliest` and the club's time now; a cancel at either step yields nothing.
   */
  private async pickDateTime(earliest: CalendarDate, current: string | undefined): Promise<string | undefined> {
    const currentDate = current === undefined ? undefined : calendarDateOf(current, this.zone);
    const initial = currentDate ?? earliest;
    const date = await registry
      .find(DateTimePicker)
      .pickDate({ initial, earliest: earlierDate(earliest, initial), latest: LATEST_DATE });
    if (date === undefined) return undefined;
    const initialTime =
      (current === undefined ? undefined : timeOfDayOf(current, this.zone)) ?? clubTimeOfDay(this.zone);
    const time = await registry.find(DateTimePicker).pickTime(initialTime);
    if (time === undefined) return undefined;
    return pickedTimeText(date, time);
  }
}
