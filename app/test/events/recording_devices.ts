/*
 * Fakes of two device services for tests that build the start-up service: one records the notices
 * it is asked to schedule, the other ignores its calls, and both grant permission at once.
 */
import type { LocalNotice, LocalNotifications } from '../../src/platform/local_notifications_types';
import type { PushClient } from '../../src/platform/push_client_types';

/** The device's notification scheduler, recording what the app asked of it. */
export class RecordingNotifications implements LocalNotifications {
  /**
   * Keeps the order of schedule and cancelAll calls, even after a cancellation has emptied the
   * scheduled list.
   */
  readonly calls: string[] = [];
  readonly scheduled: { notice: LocalNotice; at: Date }[] = [];

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async initialize(): Promise<void> {}

  async show(): Promise<void> {}

  async schedule(notice: LocalNotice, at: Date): Promise<void> {
    this.calls.push('schedule');
    this.scheduled.push({ notice, at });
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    // Leaves scheduled holding just what is still pending.
    this.scheduled.length = 0;
  }

  /**
   * Forgets the call history too, unlike cancelAll, which adds to it.
   */
  clear(): void {
    this.calls.length = 0;
    this.scheduled.length = 0;
  }
}

/** The push client, doing nothing; the calendar never reaches it. */
export class SilentPushClient implements PushClient {
  setDebugLogLevel(): void {}
  initialize(): void {}
  clearAll(): void {}
  async requestPermission(): Promise<boolean> {
    return true;
  }
  onForegroundDisplay(): void {}
  optIn(): void {}
  optOut(): void {}
  addTag(): void {}
  removeTag(): void {}
}
