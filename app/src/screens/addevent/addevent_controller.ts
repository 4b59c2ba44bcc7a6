import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { registry } from '../../kit/app_registry';
import { EditorFields } from '../../ui/editor/editor_fields';
import { EditorSave } from '../../ui/editor/editor_save';
import { askBeforeDiscarding } from '../../ui/editor/unsaved_changes';
import type { EventModel } from '../../models/event_model';
import { EVENT_TYPE_NAMES } from '../../state/class_series';
import { DateTimePicker, type CalendarDate } from '../../platform/date_time_picker/date_time_picker_types';
import { navigation } from '../../nav/navigation';
import { Utils } from '../../utils/utils';
import type { AddEventRepository } from './addevent_repository';
import {
  calendarDateOf,
  defaultTimes,
  endsAfterStart,
  movedEnd,
  pickedTimeText,
  timeOfDayOf,
  todayOf,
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
  /** The type and times the editor opened with; the texts keep theirs in `fields`. */
  private openedWith: Pick<AddEventController, 'type' | 'startTime' | 'endTime'>;
  private readonly save = new EditorSave();

  constructor(readonly repository: AddEventRepository) {
    ({ startTime: this.startTime, endTime: this.endTime } = defaultTimes(new Date()));
    this.openedWith = { type: this.type, startTime: this.startTime, endTime: this.endTime };
    askBeforeDiscarding(() => this.changed);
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

  /** True when a text, the type or a time differs from what the editor opened with. */
  get changed(): boolean {
    const { type, startTime, endTime } = this.openedWith;
    return this.fields.changed || this.type !== type || this.startTime !== startTime || this.endTime !== endTime;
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
    this.openedWith = { type: argument.type, startTime: argument.startTime, endTime: argument.endTime };
  }

  /** Only the seven series can be chosen; an edited event's other type stays until one is. */
  setType(type: number): void {
    if (this.typeNames.has(type)) this.type = type;
  }

  /** The end moves with the start, so the event keeps its length. */
  async pickStart(): Promise<void> {
    const picked = await this.pickDateTime(todayOf(new Date()));
    if (picked === undefined) return;
    runInAction(() => {
      this.endTime = movedEnd(this.startTime, this.endTime, picked);
      this.startTime = picked;
    });
  }

  /** From the start's day on; an end not after the start is refused when saving. */
  async pickEnd(): Promise<void> {
    const picked = await this.pickDateTime(calendarDateOf(this.startTime) ?? todayOf(new Date()));
    if (picked !== undefined) runInAction(() => (this.endTime = picked));
  }

  /** Sends the trimmed texts; the fields keep what was typed. A blank name or description saves nothing. */
  async done(): Promise<void> {
    const { name, description, location } = this.fields.trimmed();
    if (name === '' || description === '') return;
    const { type, startTime, endTime, editedEvent } = this;
    if (!endsAfterStart(startTime, endTime)) {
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

  /** A date from `earliest` on, then a time; a cancel at either step yields nothing. */
  private async pickDateTime(earliest: CalendarDate): Promise<string | undefined> {
    const date = await registry.find(DateTimePicker).pickDate({ initial: earliest, earliest, latest: LATEST_DATE });
    if (date === undefined) return undefined;
    const time = await registry.find(DateTimePicker).pickTime(timeOfDayOf(new Date()));
    if (time === undefined) return undefined;
    return pickedTimeText(date, time);
  }
}
