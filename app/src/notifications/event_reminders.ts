import { EventReminders } from '../kit/ports';
import type { EventModel } from '../models/event_model';
import type { LocalNotifications } from '../platform/local_notifications/local_notifications_types';
import { dayBeforeInstant, type ClubZone } from '../utils/club_time';

/** The event fields a reminder is made of. */
export type ReminderEvent = Pick<EventModel, 'startTime' | 'name' | 'description' | 'type'>;

/** The member's settings a reminder pass reads, at the moment it reads them. */
export interface ReminderSettings {
  /** "Events": reminders wanted at all. */
  readonly checkEvents: boolean;
  /** Whether the member follows the class series of that event type. */
  followsType(type: number): boolean;
  /** Settles once the stored settings are in. */
  whenLoaded(): Promise<void>;
}

/** Where the club's zone and the coming events come from. */
export interface ReminderSources {
  /** The club's time zone, undefined while it cannot be learned. */
  zone(): Promise<ClubZone | undefined>;
  /** The events window from the club's present moment on, or undefined when it cannot be had. */
  loadWindow(zone: ClubZone): Promise<readonly ReminderEvent[] | undefined>;
}

/** The local copy of a foreground push message has this id: no reminder takes it. */
export const FOREGROUND_COPY_ID = 1000;

/**
 * The reminders of the coming events, one a day before each at the same wall-clock time of the
 * club. A pass replaces the reminders of the pass before; a newer pass, "Events" turned off or a
 * cancel stop a running one. Every call to the scheduler goes through one queue, so a cancel
 * waits for the reminder being scheduled and nothing is left after it.
 */
export class ComingEventReminders extends EventReminders {
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly scheduler: LocalNotifications,
    private readonly settings: ReminderSettings,
    private readonly sources: ReminderSources,
  ) {
    super();
  }

  /** At start, the reminders follow the events as they are now, changed elsewhere or not. */
  onCreated(): void {
    void this.settings.whenLoaded().then(() => this.scheduleComing());
  }

  /** Loads the coming events and schedules their reminders, when "Events" is on and the device can remind. */
  async scheduleComing(): Promise<void> {
    if (!this.settings.checkEvents || !this.scheduler.canSchedule) return;
    const generation = ++this.generation;
    const zone = await this.sources.zone();
    if (zone === undefined || generation !== this.generation) return;
    const events = await this.sources.loadWindow(zone);
    if (events === undefined) return;
    await this.pass(generation, events, zone);
  }

  /** Schedules the reminders of events already at hand (the calendar's), when "Events" is on. */
  schedule(events: Iterable<ReminderEvent>, zone: ClubZone): Promise<void> {
    if (!this.settings.checkEvents || !this.scheduler.canSchedule) return Promise.resolve();
    return this.pass(++this.generation, events, zone);
  }

  /** Stops any pass and cancels every local notification; nothing is scheduled after it. */
  cancel(): Promise<void> {
    this.generation += 1;
    return this.step(() => this.scheduler.cancelAll());
  }

  private async pass(generation: number, events: Iterable<ReminderEvent>, zone: ClubZone): Promise<void> {
    const live = () => generation === this.generation && this.settings.checkEvents;
    // Only the scheduled reminders go: notifications in the tray stay, a news push or a reminder just fired.
    await this.step(() => (live() ? this.scheduler.cancelScheduled() : Promise.resolve()));
    let id = 0;
    for (const event of events) {
      if (!live()) return;
      if (!this.settings.followsType(event.type)) continue;
      const at = dayBeforeInstant(event.startTime, zone);
      if (id === FOREGROUND_COPY_ID) id += 1;
      const reminder = { id: id++, title: event.name, body: event.description };
      // The scheduler refuses a moment already past: that event gets no reminder.
      if (at === undefined || at.getTime() <= Date.now()) continue;
      await this.step(async () => {
        if (!live()) return;
        try {
          await this.scheduler.schedule(reminder, at);
        } catch {
          // A reminder the scheduler refuses is skipped; the others still get theirs.
        }
      });
    }
  }

  /** Runs `work` after every call queued before it. */
  private step(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }
}
