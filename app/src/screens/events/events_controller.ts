import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AttendanceCounts, Role } from '../../backend/attendance';
import type { ClubTimeZone } from '../../backend/club_time_zone';
import type { WriteOutcome } from '../../backend/http_client';
import { ListLoad } from '../../kit/list_load';
import { EventModel } from '../../models/event_model';
import { LaterOccurrences } from '../../models/later_occurrences';
import { navigation } from '../../nav/app_navigation';
import type { ComingEventReminders } from '../../notifications/event_reminders';
import { offerCalendarEntry } from '../../platform/device_calendar/device_calendar';
import { hiddenTypes } from '../../state/class_series';
import type { OwnAnswer, OwnAttendance } from '../../state/own_attendance';
import { showWriteFailure } from '../../ui/editor/write_notices';
import { clubNowText, clubToday, type ClubZone } from '../../utils/club_time';
import { inSlices, nextTask } from '../../utils/task_slices';
import { Utils } from '../../utils/utils';
import { calendarEntryOf } from './calendar_entry';
import { calendarPass, type CalendarSettings, windowAnswer } from './calendar_pass';
import type { EventsRepository } from './events_repository';
import type { EventsByMonth } from './month_sections';

const MONTH_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'January'],
  [2, 'February'],
  [3, 'March'],
  [4, 'April'],
  [5, 'May'],
  [6, 'June'],
  [7, 'July'],
  [8, 'August'],
  [9, 'September'],
  [10, 'October'],
  [11, 'November'],
  [12, 'December'],
]);

/** Events made into records in one task: their dates take the most, a few milliseconds on a slow phone. */
const RECORDS_PER_TASK = 250;

/** What the calendar shows was made of: the answer's text, its records, the zone and the series hidden. */
interface Shown {
  readonly text: string;
  readonly records: readonly EventModel[];
  readonly zone: ClubZone;
  readonly hidden: string;
}

/** What a row shows of who is coming: everyone's counts and the member's own answer. */
export interface RowAttendance {
  countsOf(eventId: string): AttendanceCounts | undefined;
  answerOf(eventId: string): OwnAnswer | undefined;
}

/**
 * The calendar of coming events: month sections, the class series filter, who is coming,
 * reminders, admin actions.
 */
export class EventsController implements RowAttendance {
  /** Replaced as a whole by each reload that gets a list. */
  eventsByMonth: EventsByMonth = new Map();
  /** How many are going to each coming event that has any answer, by event id; replaced as a whole. */
  counts: ReadonlyMap<string, AttendanceCounts> = new Map();
  /** The club's year today, which section headings leave out. */
  currentYear: number | undefined = undefined;
  readonly monthNames = MONTH_NAMES;
  readonly load = new ListLoad();
  private shown: Shown | undefined;
  /** Moves on at each answer, so counts read before it do not replace the counts it brought. */
  private countsVersion = 0;

  constructor(
    readonly repository: EventsRepository,
    private readonly settings: CalendarSettings,
    private readonly reminders: Pick<ComingEventReminders, 'schedule'>,
    private readonly clubZone: Pick<ClubTimeZone, 'current'>,
    readonly attendance: OwnAttendance,
  ) {
    makeObservable(this, { eventsByMonth: observableRef, currentYear: observable, counts: observableRef });
  }

  countsOf(eventId: string): AttendanceCounts | undefined {
    return this.counts.get(eventId);
  }

  answerOf(eventId: string): OwnAnswer | undefined {
    return this.attendance.answerOf(eventId);
  }

  onShown(): void {
    void this.getEvents();
  }

  /**
   * The reload, in the club's time zone. Nothing from the backend keeps the calendar as it is; an
   * answer with the text of the one shown, under the same switches, changes nothing at all.
   * Overlapping reloads are not serialised: the last to finish decides.
   */
  async getEvents(): Promise<void> {
    await this.load.track(async () => {
      const zone = await this.clubZone.current();
      if (zone === undefined) return false;
      const window = windowAnswer(this.repository, zone, this.shown?.zone === zone ? this.shown.text : undefined);
      // Asked after the events and not waited for: the calendar is drawn without the counts.
      void this.loadCounts(zone);
      const answer = await window;
      if (answer === undefined) return false;
      const hidden = [...hiddenTypes(this.settings)].join();
      if (answer.kind === 'unchanged') {
        if (this.shown !== undefined && this.shown.hidden !== hidden) this.show({ ...this.shown, hidden }, true);
        return true;
      }
      // The decoding, each slice of records, the grouping and the drawing take tasks of their own.
      await nextTask();
      const records = await inSlices(answer.list, RECORDS_PER_TASK, (slice) => EventModel.fromMapList(slice, zone));
      await nextTask();
      this.show({ text: answer.text, records, zone, hidden }, true);
      void this.attendance.keepOnly(new Set(records.map(({ id }) => id)));
      return true;
    });
  }

  /** The records shown again under the switches as they are now, as after a visit to the settings. */
  private show(shown: Shown, remind: boolean): void {
    const sections = calendarPass(shown.records, this.settings);
    this.shown = shown;
    runInAction(() => {
      this.eventsByMonth = sections;
      this.currentYear = clubToday(shown.zone).year;
    });
    // Every record, hidden series too: the reminders filter by the switches as they are at each pass.
    if (remind) void this.reminders.schedule(shown.records, shown.zone);
  }

  /** "Settings" from an empty calendar; back from there, the calendar follows the switches as they are then. */
  async openSettings(): Promise<void> {
    await navigation.open('/settings');
    const shown = this.shown;
    if (shown === undefined) return;
    // The member may have forgotten every answer there.
    void this.loadCounts(shown.zone);
    const hidden = [...hiddenTypes(this.settings)].join();
    // The settings have scheduled the reminders of the series followed now.
    if (hidden !== shown.hidden) this.show({ ...shown, hidden }, false);
  }

  /**
   * The member's answer to an event, sent; the event's counts follow the server's. "Not going"
   * takes the event's reminder off, and going again puts it back.
   */
  async answer(event: EventModel, going: boolean, role: Role | null): Promise<void> {
    this.countsVersion += 1;
    const counts = await this.attendance.answer(event.id, going, role);
    if (counts === undefined) return;
    runInAction(() => (this.counts = new Map(this.counts).set(event.id, counts)));
    const shown = this.shown;
    if (shown !== undefined) void this.reminders.schedule(shown.records, shown.zone);
  }

  private async loadCounts(zone: ClubZone): Promise<void> {
    const version = this.countsVersion;
    const counts = await this.repository.getAttendance(clubNowText(zone));
    if (counts !== undefined && version === this.countsVersion) runInAction(() => (this.counts = counts));
  }

  /** The editor tells how its save went; a save reloads the calendar. */
  async addEvent(): Promise<void> {
    if ((await navigation.open('/addevent')) === true) await this.getEvents();
  }

  async updateEvent(event: EventModel): Promise<void> {
    if ((await navigation.open('/addevent', event)) === true) await this.getEvents();
  }

  /** The editor changes the occurrence `first` of the series and each later one. */
  async updateLaterEvents(first: EventModel, seriesId: string): Promise<void> {
    if ((await navigation.open('/addevent', new LaterOccurrences(first, seriesId))) === true) await this.getEvents();
  }

  async deleteEvent(id: string): Promise<void> {
    await this.afterDelete(this.repository.deleteEvents(id), {
      success: 'Successfully deleted event.',
      gone: 'This event was already deleted.',
    });
  }

  /** Deletes the occurrence `first` of the series and each later one. */
  async deleteLaterEvents(first: EventModel, seriesId: string): Promise<void> {
    await this.afterDelete(this.repository.deleteEventSeries(seriesId, first.id), {
      success: 'Successfully deleted events.',
      gone: 'These events were already deleted.',
    });
  }

  /** Offers the event to the device's calendar, in the club's frame; whatever comes of it is not shown. */
  addToCalendar(event: EventModel): void {
    const zone = this.shown?.zone;
    const entry = zone === undefined ? undefined : calendarEntryOf(event, zone);
    if (entry !== undefined) offerCalendarEntry(entry).catch(() => undefined);
  }

  /** Tells how a deletion went, then reloads whatever came of it. */
  private async afterDelete(
    deletion: Promise<WriteOutcome>,
    notices: { readonly success: string; readonly gone: string },
  ): Promise<void> {
    const outcome = await deletion;
    if (outcome.kind === 'done') Utils.showNotice(notices.success);
    else showWriteFailure(outcome, 'Not deleted', notices.gone);
    void this.getEvents();
  }
}
