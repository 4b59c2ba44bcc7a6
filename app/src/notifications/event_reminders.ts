import { EventReminders } from '../kit/ports';
import type { EventModel } from '../models/event_model';
import type { LocalNotifications } from '../platform/local_notifications/local_notifications_types';
import { type ClubZone, dayBeforeInstant, isDateOnly } from '../utils/club_time';
import { pad } from '../utils/pad';
import { hashText } from '../utils/text_hash';

/** The event fields a reminder is made of. */
export type ReminderEvent = Pick<EventModel, 'id' | 'startTime' | 'name' | 'description' | 'type'>;

/** The member's settings a reminder pass reads, at the moment it reads them. */
interface ReminderSettings {
  /** "Events": reminders wanted at all. */
  readonly checkEvents: boolean;
  /** Whether the member follows the class series of that event type. */
  followsType(type: number): boolean;
  /** Settles once the stored settings are in. */
  whenLoaded(): Promise<void>;
}

/** The member's own answers to events, as a pass reads them. */
export interface ReminderAnswers {
  /** True when the member answered "Not going": that event gets no reminder. */
  notGoing(eventId: string): boolean;
}

/** Where the club's zone and the coming events come from. */
interface ReminderSources {
  /** The club's time zone, undefined while it cannot be learned. */
  zone(): Promise<ClubZone | undefined>;
  /** The events window from the club's present moment on, or undefined when it cannot be had. */
  loadWindow(zone: ClubZone): Promise<readonly ReminderEvent[] | undefined>;
}

/** The local copy of a foreground push message has this id: no reminder takes it. */
export const FOREGROUND_COPY_ID = 1000;

/**
 * Reminders pending at once. iOS keeps only the 64 soonest and Android limits an app's alarms,
 * so the later ones wait for a later pass (a start, a calendar load, a switch).
 */
export const MOST_PENDING = 60;

/** The club's wall-clock hour a whole-day event is reminded at, the day before. */
export const ALL_DAY_REMINDER_HOUR = 9;

/** The events window a pass was made from, kept for a pass the server cannot answer. */
interface EventsWindow {
  readonly events: readonly ReminderEvent[];
  readonly zone: ClubZone;
}

interface Reminder {
  readonly event: ReminderEvent;
  readonly at: Date;
}

/**
 * When an event is reminded of: a day before, at the same wall-clock time of the club; an event
 * of whole days at the daytime hour of the day before rather than at its midnight.
 */
export function reminderInstant(startTime: string, zone: ClubZone): Date | undefined {
  return dayBeforeInstant(isDateOnly(startTime) ? `${startTime}T${pad(ALL_DAY_REMINDER_HOUR)}:00:00` : startTime, zone);
}

/**
 * A reminder's id, which follows its event and start: the same in every pass, and another
 * event's reminder never takes it, so none replaces a reminder already in the tray.
 */
function reminderId(event: ReminderEvent, taken: ReadonlySet<number>): number {
  // Positive 31-bit ids, as both platforms take them; a clash within one pass takes the next free one.
  let id = hashText(`${event.id}\n${event.startTime}`) & 0x7fffffff;
  while (id === FOREGROUND_COPY_ID || taken.has(id)) id = (id + 1) & 0x7fffffff;
  return id;
}

/**
 * The reminders of the coming events, one a day before each at the same wall-clock time of the
 * club, the soonest `MOST_PENDING` at once. A pass replaces the reminders of the pass before; a
 * newer pass, "Events" turned off or a cancel stop a running one. Every call to the scheduler
 * goes through one queue, so a cancel waits for the reminder being scheduled and nothing is left
 * after it. When the server cannot be reached, a pass works from the last events window at hand.
 */
export class ComingEventReminders extends EventReminders {
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();
  private lastWindow: EventsWindow | undefined;

  constructor(
    private readonly scheduler: LocalNotifications,
    private readonly settings: ReminderSettings,
    private readonly sources: ReminderSources,
    private readonly answers: ReminderAnswers,
  ) {
    super();
  }

  /** At start, the reminders follow the events as they are now, changed elsewhere or not. */
  onCreated(): void {
    void this.settings.whenLoaded().then(() => this.scheduleComing());
  }

  /**
   * Loads the coming events and schedules their reminders, when "Events" is on and the device can
   * remind; without an answer, from the last window at hand, and with none the reminders stay.
   */
  scheduleComing(): Promise<void> {
    return this.refresh(false);
  }

  /**
   * The class series followed changed: as `scheduleComing`, but with no window at hand the
   * reminders go, so none is left of a series switched off.
   */
  followSeries(): Promise<void> {
    return this.refresh(true);
  }

  /** Schedules the reminders of events already at hand (the calendar's), when "Events" is on. */
  schedule(events: readonly ReminderEvent[], zone: ClubZone): Promise<void> {
    if (!this.settings.checkEvents || !this.scheduler.canSchedule) return Promise.resolve();
    this.lastWindow = { events, zone };
    return this.pass(++this.generation, events, zone);
  }

  /** Stops any pass and cancels the scheduled reminders; nothing is scheduled after it, and the tray stays. */
  cancel(): Promise<void> {
    this.generation += 1;
    return this.step(() => this.scheduler.cancelScheduled());
  }

  private async refresh(dropWhenUnknown: boolean): Promise<void> {
    if (!this.settings.checkEvents || !this.scheduler.canSchedule) return;
    const generation = ++this.generation;
    const window = await this.loadWindow();
    if (generation !== this.generation) return;
    if (window !== undefined) {
      this.lastWindow = window;
      await this.pass(generation, window.events, window.zone);
    } else if (this.lastWindow !== undefined) {
      await this.pass(generation, this.lastWindow.events, this.lastWindow.zone);
    } else if (dropWhenUnknown) {
      await this.step(() => (this.live(generation) ? this.scheduler.cancelScheduled() : Promise.resolve()));
    }
  }

  private async loadWindow(): Promise<EventsWindow | undefined> {
    const zone = (await this.sources.zone()) ?? this.lastWindow?.zone;
    if (zone === undefined) return undefined;
    const events = await this.sources.loadWindow(zone);
    return events === undefined ? undefined : { events, zone };
  }

  private live(generation: number): boolean {
    return generation === this.generation && this.settings.checkEvents;
  }

  /**
   * The reminders of the events followed, and not answered "Not going", that are still ahead, the
   * soonest first, at most `MOST_PENDING`.
   */
  private soonest(events: readonly ReminderEvent[], zone: ClubZone): Reminder[] {
    const now = Date.now();
    const ahead: Reminder[] = [];
    for (const event of events) {
      if (!this.settings.followsType(event.type) || this.answers.notGoing(event.id)) continue;
      const at = reminderInstant(event.startTime, zone);
      // The scheduler refuses a moment already past: that event gets no reminder.
      if (at !== undefined && at.getTime() > now) ahead.push({ event, at });
    }
    ahead.sort((a, b) => a.at.getTime() - b.at.getTime());
    return ahead.slice(0, MOST_PENDING);
  }

  private async pass(generation: number, events: readonly ReminderEvent[], zone: ClubZone): Promise<void> {
    const reminders = this.soonest(events, zone);
    // Only the scheduled reminders go: notifications in the tray stay, a news push or a reminder just fired.
    await this.step(() => (this.live(generation) ? this.scheduler.cancelScheduled() : Promise.resolve()));
    const taken = new Set<number>();
    for (const { event, at } of reminders) {
      if (!this.live(generation)) return;
      const id = reminderId(event, taken);
      taken.add(id);
      await this.step(async () => {
        if (!this.live(generation)) return;
        try {
          await this.scheduler.schedule({ id, title: event.name, body: event.description }, at);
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
