import { config } from '../config/config';
import { registry } from '../kit/app_registry';
import { InstallRecord, PushTopics } from '../kit/ports';
import { navigation } from '../nav/app_navigation';
import { localNotifications as deviceNotifications } from '../platform/local_notifications/local_notifications';
import type { LocalNotifications } from '../platform/local_notifications/local_notifications_types';
import { pushClient as devicePushClient } from '../platform/push_client/push_client';
import type { PushClient } from '../platform/push_client/push_client_types';
import { FOREGROUND_COPY_ID } from './event_reminders';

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

/** The app's one owner of notifications: the push client, its topic tags and the local copies of push messages. */
export class StartupService implements PushTopics {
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
    await this.local.initialize();
    this.push.setDebugLogLevel();
    this.push.initialize(this.pushAppId);
    this.push.clearAll();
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
      // Asked once, at the first start: a phone shows a declined prompt again at each request.
      // Later only when the member turns "Events" or "News" on.
      void this.local.requestPermission();
      void this.push.requestPermission(true);
      this.optIn();
      void settings.setInstall();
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

  /** A push switch turned on: permission is asked again, with the way to the phone's settings after a refusal. */
  optInNews(): void {
    void this.push.requestPermission(true);
    this.push.optIn();
    this.push.addTag('news', 'true');
  }

  optOutNews(): void {
    this.push.removeTag('news');
  }

  optInEvents(): void {
    void this.push.requestPermission(true);
    this.push.optIn();
    this.push.addTag('events', 'true');
  }

  optOutEvents(): void {
    this.push.removeTag('events');
  }

  /** No push message of either topic, and no reminder left; the tray keeps what it shows. */
  async optOut(): Promise<void> {
    await this.local.cancelScheduled();
    this.push.optOut();
    this.push.removeTag('events');
    this.push.removeTag('news');
  }

  /** Cancels the scheduled reminders; what the tray shows, unread news pushes among it, stays. */
  cancelALlNotifications(): Promise<void> {
    return this.local.cancelScheduled();
  }
}
