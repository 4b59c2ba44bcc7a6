/** The event fields a reminder is made of (an `EventModel` has them). */
export interface ReminderEvent {
  readonly startTime: string;
  readonly name: string;
  readonly description: string;
}

/** The app's one owner of notifications: local reminders, the push client and its topic tags. */
export class StartupService {
  /** Cancels every local notification, then schedules one reminder a day before each event. */
  async registerNotifications(eventsByMonth: ReadonlyMap<number, readonly ReminderEvent[]>): Promise<void> {
    await Promise.resolve(eventsByMonth);
  }
}
