import type { LocalNotice, LocalNotifications } from '../../src/platform/local_notifications_types';
import type { PushClient, PushMessage } from '../../src/platform/push_client_types';

/** The push client of a phone that allows everything, recording each call in order. */
export class RecordingPushClient implements PushClient {
  /** The tags as the push service holds them. */
  readonly tags = new Map<string, string>();
  subscribed = false;
  private readonly foregroundHandlers: ((message: PushMessage) => void)[] = [];

  /** Every call goes to `calls`, e.g. "addTag news=true"; a log shared with the scheduler shows their order. */
  constructor(readonly calls: string[] = []) {}

  setDebugLogLevel(): void {
    this.calls.push('setDebugLogLevel');
  }

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  clearAll(): void {
    this.calls.push('clearAll');
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission fallbackToSettings=${fallbackToSettings}`);
    return Promise.resolve(true);
  }

  onForegroundDisplay(handler: (message: PushMessage) => void): void {
    this.calls.push('onForegroundDisplay');
    this.foregroundHandlers.push(handler);
  }

  optIn(): void {
    this.calls.push('optIn');
    this.subscribed = true;
  }

  optOut(): void {
    this.calls.push('optOut');
    this.subscribed = false;
  }

  addTag(key: string, value: string): void {
    this.calls.push(`addTag ${key}=${value}`);
    this.tags.set(key, value);
  }

  removeTag(key: string): void {
    this.calls.push(`removeTag ${key}`);
    this.tags.delete(key);
  }

  /** A push message arrives while the app is open. */
  deliver(message: PushMessage): void {
    for (const handler of this.foregroundHandlers) handler(message);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}

/**
 * The phone's notification scheduler: what is scheduled and shown, by id (a new notice replaces
 * one of the same id). Like the real one it refuses a moment already past, and refuses the
 * titles a test names.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, { notice: LocalNotice; at: Date }>();
  readonly shown = new Map<number, LocalNotice>();
  readonly refusedTitles = new Set<string>();

  constructor(readonly calls: string[] = []) {}

  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return Promise.resolve(true);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }

  show(notice: LocalNotice): Promise<void> {
    this.calls.push(`show ${notice.id}`);
    this.shown.set(notice.id, notice);
    return Promise.resolve();
  }

  schedule(notice: LocalNotice, at: Date): Promise<void> {
    this.calls.push(`schedule ${notice.id}`);
    if (at.getTime() <= Date.now() || this.refusedTitles.has(notice.title)) {
      return Promise.reject(new Error('the scheduler refused the notification'));
    }
    this.scheduled.set(notice.id, { notice, at });
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled.clear();
    this.shown.clear();
    return Promise.resolve();
  }
}
