import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { ClubTimeZone } from '../../backend/club_time_zone';
import { registry } from '../../kit/app_registry';
import type { EventModel } from '../../models/event_model';
import { LaterOccurrences } from '../../models/later_occurrences';
import { navigation } from '../../nav/app_navigation';
import { EVENT_TYPE_NAMES } from '../../state/class_series';
import { type CalendarDate, DateTimePicker } from '../../ui/date_time_picker/date_time_picker_types';
import { EditorFields } from '../../ui/editor/editor_fields';
import { EditorSave } from '../../ui/editor/editor_save';
import { askBeforeDiscarding } from '../../ui/editor/unsaved_changes';
import { clubTimeOfDay, clubToday, type ClubZone, dayText, DEVICE_ZONE, isDateOnly } from '../../utils/club_time';
import { Utils } from '../../utils/utils';
import type { AddEventRepository } from './addevent_repository';
import {
  calendarDateOf,
  defaultTimes,
  earlierDate,
  endsAfterStart,
  type EventTimes,
  movedEnd,
  pickedTimeText,
  timedDays,
  timeOfDayOf,
  wholeDays,
} from './event_time_text';
import { latestUntil, movedUntil, seriesDaysText, termUntil, weeklyCount } from './weekly_repeat';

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
  /** The last day a new event repeats on, once a week from its start; undefined repeats never. */
  repeatUntil: CalendarDate | undefined = undefined;
  /** The event being changed; none while adding. */
  private editedEvent: EventModel | undefined = undefined;
  /** The series whose edited occurrence and later ones the save changes; none for one event. */
  private laterOf: string | undefined = undefined;
  /** The type and times the editor opened with; the texts keep theirs in `fields`. */
  private openedWith: Pick<AddEventController, 'type' | 'startTime' | 'endTime'>;
  /** The times the form had before "All day" went on, which it gets back when "All day" goes off. */
  private timesBeforeAllDay: EventTimes | undefined = undefined;
  private readonly save = new EditorSave();
  /** The club's time zone, the frame of every time the form shows. */
  readonly zone: ClubZone;

  constructor(
    readonly repository: AddEventRepository,
    clubZone: Pick<ClubTimeZone, 'known'>,
  ) {
    // The editor opens from the calendar, which has learned the zone; the phone's own only stands in for one not yet heard of.
    this.zone = clubZone.known ?? DEVICE_ZONE;
    ({ startTime: this.startTime, endTime: this.endTime } = defaultTimes(new Date(), this.zone));
    this.openedWith = { type: this.type, startTime: this.startTime, endTime: this.endTime };
    askBeforeDiscarding(() => this.changed);
    makeObservable<AddEventController, 'editedEvent' | 'laterOf'>(this, {
      type: observable,
      startTime: observable,
      endTime: observable,
      repeatUntil: observableRef,
      editedEvent: observableRef,
      laterOf: observableRef,
      adding: computed,
      allDay: computed,
      changesLater: computed,
      repeatCount: computed,
      onShown: action,
      setType: action,
      setAllDay: action,
      setRepeatsWeekly: action,
    });
  }

  get adding(): boolean {
    return this.editedEvent === undefined;
  }

  /** An event of whole days: its start and end are days alone. */
  get allDay(): boolean {
    return isDateOnly(this.startTime);
  }

  /** True when a text, the type, a time or the repeat differs from what the editor opened with. */
  get changed(): boolean {
    const { type, startTime, endTime } = this.openedWith;
    return (
      this.fields.changed ||
      this.type !== type ||
      this.startTime !== startTime ||
      this.endTime !== endTime ||
      this.repeatUntil !== undefined
    );
  }

  /** Whether the save changes the edited occurrence's later ones too. */
  get changesLater(): boolean {
    return this.laterOf !== undefined;
  }

  /** How many events the save makes while the new event repeats. */
  get repeatCount(): number | undefined {
    return this.repeatUntil === undefined ? undefined : weeklyCount(this.firstDay, this.repeatUntil);
  }

  /** Fills the form from the event being changed. */
  onShown(): void {
    const argument = navigation.argumentOf('/addevent');
    if (argument === undefined) return;
    if (argument instanceof LaterOccurrences) this.laterOf = argument.seriesId;
    this.editedEvent = argument instanceof LaterOccurrences ? argument.first : argument;
    const { name, description, location, type, startTime, endTime } = this.editedEvent;
    this.fields.fill({ name, description, location });
    this.type = type;
    this.startTime = startTime;
    this.endTime = endTime;
    this.openedWith = { type, startTime, endTime };
  }

  /** Only the seven series can be chosen; an edited event's other type stays until one is. */
  setType(type: number): void {
    if (this.typeNames.has(type)) this.type = type;
  }

  /**
   * "All day" on keeps the event's days and drops its times; off gives the days the times they
   * had before, unchanged while the days are, or else a new event's hours.
   */
  setAllDay(allDay: boolean): void {
    if (allDay === this.allDay) return;
    const current = { startTime: this.startTime, endTime: this.endTime };
    const before = this.timesBeforeAllDay;
    let times: EventTimes | undefined;
    if (allDay) times = wholeDays(current, this.zone);
    else if (before !== undefined && sameTimes(wholeDays(before, this.zone), current)) times = before;
    else times = timedDays(current, before ?? defaultTimes(new Date(), this.zone), this.zone);
    if (times === undefined) return;
    this.timesBeforeAllDay = allDay ? current : undefined;
    this.startTime = times.startTime;
    this.endTime = times.endTime;
  }

  /** Every week up to a term's last day, or never. */
  setRepeatsWeekly(weekly: boolean): void {
    this.repeatUntil = weekly ? termUntil(this.firstDay) : undefined;
  }

  /** A last day from the start's on, at most a year after it. */
  async pickRepeatUntil(): Promise<void> {
    const first = this.firstDay;
    const initial = this.repeatUntil ?? first;
    const until = await registry
      .find(DateTimePicker)
      .pickDate({ initial, earliest: first, latest: latestUntil(first) });
    if (until !== undefined) runInAction(() => (this.repeatUntil = until));
  }

  /**
   * From the club's today on, opening at today and now; an edited event's pickers open at its own
   * date and time; an event of whole days asks for a day alone. The end moves with the start, so
   * the event keeps its length, and a repeat's last day too, so it keeps its count. Changing later
   * occurrences too, each keeps its own day: only a time is asked.
   */
  async pickStart(): Promise<void> {
    const firstDay = this.firstDay;
    const picked = await this.pickDateTime(
      clubToday(this.zone),
      this.adding ? undefined : this.startTime,
      this.changesLater ? firstDay : undefined,
    );
    if (picked === undefined) return;
    runInAction(() => {
      this.endTime = movedEnd(this.startTime, this.endTime, picked, this.zone);
      this.startTime = picked;
      if (this.repeatUntil !== undefined) this.repeatUntil = movedUntil(this.repeatUntil, firstDay, this.firstDay);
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
    const { type, startTime, endTime, editedEvent, laterOf, repeatUntil, firstDay } = this;
    if (!endsAfterStart(startTime, endTime, this.zone)) {
      Utils.showNotice('The end must be after the start.');
      return;
    }
    const event = { name, description, location, type, startTime, endTime };
    if (editedEvent !== undefined && laterOf !== undefined) {
      await this.save.run({
        save: () => this.repository.updateEventSeries(laterOf, editedEvent.id, event),
        success: 'Successfully updated events.',
        gone: 'These events were already deleted.',
      });
      return;
    }
    if (editedEvent !== undefined) {
      await this.save.run({
        save: () => this.repository.updateEvent(editedEvent.id, event),
        success: 'Successfully updated event.',
        gone: 'This event was already deleted.',
      });
      return;
    }
    if (repeatUntil !== undefined) {
      // One broadcast for the whole series, its days after the description.
      await this.save.run({
        save: () => this.repository.addEventSeries(event, repeatUntil),
        announce: () => this.repository.push(name, `${description}, ${seriesDaysText(firstDay, repeatUntil)}`),
        success: 'Successfully added events.',
      });
      return;
    }
    await this.save.run({
      save: () => this.repository.addEvent(event),
      announce: () => this.repository.push(name, description),
      success: 'Successfully added event.',
    });
  }

  /** The day of the start, or the club's today while the start is no date-time. */
  private get firstDay(): CalendarDate {
    return calendarDateOf(this.startTime, this.zone) ?? clubToday(this.zone);
  }

  /**
   * A date from `earliest` on, then a time, opening at `current` (the date and time a text shows)
   * or else at `earliest` and the club's time now; with `day` given only a time is asked. For an
   * event of whole days the date alone. A cancel at either step yields nothing.
   */
  private async pickDateTime(
    earliest: CalendarDate,
    current: string | undefined,
    day?: CalendarDate,
  ): Promise<string | undefined> {
    const currentDate = current === undefined ? undefined : calendarDateOf(current, this.zone);
    const initial = currentDate ?? earliest;
    const date =
      day ??
      (await registry
        .find(DateTimePicker)
        .pickDate({ initial, earliest: earlierDate(earliest, initial), latest: LATEST_DATE }));
    if (date === undefined) return undefined;
    if (this.allDay) return dayText(date);
    const initialTime =
      (current === undefined ? undefined : timeOfDayOf(current, this.zone)) ?? clubTimeOfDay(this.zone);
    const time = await registry.find(DateTimePicker).pickTime(initialTime);
    if (time === undefined) return undefined;
    return pickedTimeText(date, time);
  }
}

function sameTimes(a: EventTimes | undefined, b: EventTimes): boolean {
  return a !== undefined && a.startTime === b.startTime && a.endTime === b.endTime;
}
