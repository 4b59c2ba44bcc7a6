import { config } from '../config';
import { registry } from '../kit/app_registry';
import { InstallRecord, PushTopics } from '../kit/ports';
import type { EventModel } from '../models/event_model';
import { localNotifications as deviceNotifications } from '../platform/local_notifications/local_notifications';
import type { LocalNotifications } from '../platform/local_notifications/local_notifications_types';
import { pushClient as devicePushClient } from '../platform/push_client/push_client';
import type { PushClient } from '../platform/push_client/push_client_types';
import { navigation } from '../nav/navigation';
import { parseInstant } from '../utils/iso_date_time';

/** The local copy of a foreground push message: each copy replaces the one before. */
const FOREGROUND_COPY_ID = 1000;

const REMINDER_LEAD_MS = 24 * 60 * 60 * 1000;
const ROUTE_CHECK_MS = 1000;

/**
 * Started on "/" (or a route the table does not know), the app shows the home screen after a
 * second; a screen the member opened by then stays, above the one home screen.
 */
function showHomeUnlessOnScreen(): void {
  const current = navigation.currentRoute;
  if (current === undefined || current === '/' || !navigation.knows(current)) navigation.replace('/home');
}

function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The event fields a reminder is made of. */
export type ReminderEvent = Pick<EventModel, 'startTime' | 'name' | 'description'>;

/** The app's one owner of notifications: local reminders, the push client and its topic tags. */
export class StartupService implements PushTopics {
  /** Counts the passes of `registerNotifications`; a pass stops once a newer one has begun. */
  private passes = 0;

  constructor(
    private readonly push: PushClient = devicePushClient,
    private readonly local: LocalNotifications = deviceNotifications,
    private readonly pushAppId: string = config.oneSignalAppId,
  ) {}

  onCreated(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    setTimeout(showHomeUnlessOnScreen, ROUTE_CHECK_MS);
    void this.local.requestPermission();
    await this.local.initialize();
    this.push.setDebugLogLevel();
    this.push.initialize(this.pushAppId);
    this.push.clearAll();
    void this.push.requestPermission(true);
    this.push.onForegroundDisplay((message) => {
      // The local copy stands in for the client's own display, so each message shows once.
      if (!hasText(message.title) || !hasText(message.body)) return;
      message.preventDisplay();
      void this.showNotification(message.title, message.body);
    });
    const settings = registry.find(InstallRecord);
    // On a phone the store's round trips outlast the scheduler's set-up: wait for the real mark.
    await settings.whenLoaded();
    if (!settings.install) {
      this.optIn();
      void settings.setInstall();
    }
  }

  /**
   * Cancels every local notification, then schedules one reminder a day before each event, in
   * the map's order. A start time that is no date-time ends the pass there. Passes may overlap
   * (reloads do not wait for them): only the newest goes on, so an older list leaves no reminder.
   */
  async registerNotifications(eventsByMonth: ReadonlyMap<unknown, readonly ReminderEvent[]>): Promise<void> {
    const pass = ++this.passes;
    await this.local.cancelAll();
    let id = 0;
    for (const events of eventsByMonth.values()) {
      for (const event of events) {
        // A JavaScript date is an instant: a zone-less start is read as the device's local time and
        // a zoned one as that exact moment, so subtracting 24 hours is exact and no time-zone
        // database is needed.
        const start = parseInstant(event.startTime);
        if (start === undefined) return;
        const at = new Date(start.getTime() - REMINDER_LEAD_MS);
        if (id === FOREGROUND_COPY_ID) id += 1;
        const reminder = { id: id++, title: event.name, body: event.description };
        // The scheduler refuses a moment already past: that event gets no reminder.
        if (at.getTime() <= Date.now()) continue;
        if (pass !== this.passes) return;
        try {
          await this.local.schedule(reminder, at);
        } catch {
          // A reminder the scheduler refuses is skipped; the others still get theirs.
        }
      }
    }
  }

  /** Shows a local copy of a push message at once, when it has a title and a body. */
  async showNotification(title: string | undefined, body: string | undefined): Promise<void> {
    if (!hasText(title) || !hasText(body)) return;
    await this.local.show({ id: FOREGROUND_COPY_ID, title, body });
  }

  /** The first run's subscription: news wanted, events not. */
  optIn(): void {
    this.push.optIn();
    this.push.addTag('events', 'false');
    this.push.addTag('news', 'true');
  }

  optInNews(): void {
    this.push.optIn();
    this.push.addTag('news', 'true');
  }

  optOutNews(): void {
    this.push.removeTag('news');
  }

  optInEvents(): void {
    this.push.optIn();
    this.push.addTag('events', 'true');
  }

  optOutEvents(): void {
    this.push.removeTag('events');
  }

  /** No push message of either topic, and no reminder left. */
  async optOut(): Promise<void> {
    await this.local.cancelAll();
    this.push.optOut();
    this.push.removeTag('events');
    this.push.removeTag('news');
  }

  cancelALlNotifications(): Promise<void> {
    return this.local.cancelAll();
  }
}
