import { makeObservable, observableRef, runInAction } from 'mobx';

import { ListLoad } from '../../kit/list_load';
import type { WriteOutcome } from '../../backend/http_client';
import { EventFormatError, EventModel } from '../../models/event_model';
import { LaterOccurrences } from '../../models/later_occurrences';
import { offerCalendarEntry } from '../../platform/device_calendar/device_calendar';
import { navigation } from '../../nav/navigation';
import { inSlices, nextTask } from '../../utils/task_slices';
import { Utils } from '../../utils/utils';
import { showWriteFailure } from '../../ui/editor/write_notices';
import { calendarEntryOf } from './calendar_entry';
import { calendarPass, type CalendarSettings } from './calendar_pass';
import type { StartupService } from '../../notifications/startup_service';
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

/** The calendar of coming events: month sections, the class series filter, reminders, admin actions. */
export class EventsController {
  /** Replaced as a whole by each reload that gets a list. */
  eventsByMonth: EventsByMonth = new Map();
  readonly monthNames = MONTH_NAMES;
  readonly load = new ListLoad();

  constructor(
    readonly repository: EventsRepository,
    private readonly settings: CalendarSettings,
    private readonly notifications: Pick<StartupService, 'registerNotifications'>,
  ) {
    makeObservable(this, { eventsByMonth: observableRef });
  }

  onShown(): void {
    void this.reloadSettled();
  }

  /**
   * The reload. Nothing from the backend keeps the calendar as it is; a list that does not build
   * keeps it too and throws `EventFormatError`. Overlapping reloads are not serialised: the last
   * to finish decides.
   */
  async getEvents(): Promise<void> {
    await this.load.track(async () => {
      const decoded = await this.repository.getEvents();
      if (decoded === undefined) return false;
      // The decoding, each slice of records, the grouping and the drawing take tasks of their own.
      await nextTask();
      const records = await inSlices(decoded, RECORDS_PER_TASK, EventModel.fromMapList);
      await nextTask();
      const sections = calendarPass(records, this.settings, this.notifications);
      await nextTask();
      runInAction(() => (this.eventsByMonth = sections));
      return true;
    });
  }

  /** The editor tells how its save went; a save reloads the calendar. */
  async addEvent(): Promise<void> {
    if ((await navigation.open('/addevent')) === true) await this.reloadSettled();
  }

  async updateEvent(event: EventModel): Promise<void> {
    if ((await navigation.open('/addevent', event)) === true) await this.reloadSettled();
  }

  /** The editor changes the occurrence `first` of the series and each later one. */
  async updateLaterEvents(first: EventModel, seriesId: string): Promise<void> {
    if ((await navigation.open('/addevent', new LaterOccurrences(first, seriesId))) === true)
      await this.reloadSettled();
  }

  async deleteEvent(id: string): Promise<void> {
    await this.afterDelete(this.repository.deleteEvents(id), 'Successfully deleted event.');
  }

  /** Deletes the occurrence `first` of the series and each later one. */
  async deleteLaterEvents(first: EventModel, seriesId: string): Promise<void> {
    await this.afterDelete(this.repository.deleteEventSeries(seriesId, first.id), 'Successfully deleted events.');
  }

  /** Offers the event to the device's calendar; whatever comes of it is not shown. */
  addToCalendar(event: EventModel): void {
    const entry = calendarEntryOf(event);
    if (entry !== undefined) offerCalendarEntry(entry).catch(() => undefined);
  }

  /** Tells how a deletion went, then reloads whatever came of it. */
  private async afterDelete(deletion: Promise<WriteOutcome>, success: string): Promise<void> {
    const outcome = await deletion;
    if (outcome.kind === 'done') Utils.showNotice(success);
    else showWriteFailure(outcome, 'Not deleted');
    void this.reloadSettled();
  }

  /** The reload, true unless the list did not build; that failure stops here, shown as a failed load. */
  async reloadSettled(): Promise<boolean> {
    try {
      await this.getEvents();
      return true;
    } catch (error) {
      if (error instanceof EventFormatError) return false;
      throw error;
    }
  }
}
