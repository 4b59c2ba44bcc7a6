import { registry } from '../../kit/app_registry';
import { EventReminders } from '../../kit/ports';
import { EventFormatError, EventModel } from '../../models/event_model';
import type { StartupService } from '../../notifications/startup_service';
import { calendarPass, type CalendarSettings } from './calendar_pass';
import { EventsRepository, EventsRepositoryImpl } from './events_repository';

/** "Events" turned on: the coming events are loaded and reminded of at once, not at the calendar's next load. */
export class ComingEventReminders extends EventReminders {
  constructor(
    private readonly settings: CalendarSettings,
    private readonly notifications: Pick<StartupService, 'registerNotifications'>,
  ) {
    super();
  }

  async scheduleComing(): Promise<void> {
    // The calendar's repository when one is registered, as the calendar's binding registers it.
    registry.lazyPut(EventsRepository, () => new EventsRepositoryImpl(), { keepFactory: true });
    const decoded = await registry.find(EventsRepository).getEvents();
    if (decoded === undefined) return;
    try {
      calendarPass(EventModel.fromMapList(decoded), this.settings, this.notifications);
    } catch (error) {
      // A list that does not build gives no reminder, as in the calendar.
      if (!(error instanceof EventFormatError)) throw error;
    }
  }
}
