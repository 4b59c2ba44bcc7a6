import { randomBytes } from 'node:crypto';

import type { CalendarEntry } from '../../src/models/calendar_entry';
import type { OfferCalendarEntry } from '../../src/platform/device_calendar/device_calendar_types';
import type { LocalNotice, LocalNotifications } from '../../src/platform/local_notifications/local_notifications_types';
import type { PushClient, PushMessage } from '../../src/platform/push_client/push_client_types';
import type { SecretName, SecureStore } from '../../src/platform/secure_store/secure_store_types';
import type { LaunchUrl } from '../../src/platform/url_launcher/url_launcher_types';
import type {
  CalendarDate,
  DateBounds,
  DateTimePicker,
  TimeOfDay,
} from '../../src/ui/date_time_picker/date_time_picker_types';

// Stand-ins for the device SDKs that cannot run off a phone, each recording what the app asked
// of it. test/setup.ts gives the app the instances at the end of this file (all but the pickers).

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

  /** The messages the client showed itself, as it does unless a handler prevents it. */
  readonly displayed: string[] = [];

  /** A push message arrives while the app is open. */
  deliver(message: Pick<PushMessage, 'title' | 'body'>): void {
    const display = { prevented: false };
    for (const handler of this.foregroundHandlers)
      handler({ ...message, preventDisplay: () => (display.prevented = true) });
    if (!display.prevented) this.displayed.push(message.title ?? '');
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
  readonly canSchedule: boolean = true;
  /** While true, scheduling takes a task of its own, as a phone's scheduler answers later. */
  slow = false;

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

  async schedule(notice: LocalNotice, at: Date): Promise<void> {
    this.calls.push(`schedule ${notice.id}`);
    if (this.slow) await new Promise((resolve) => setTimeout(resolve, 1));
    if (at.getTime() <= Date.now() || this.refusedTitles.has(notice.title)) {
      throw new Error('the scheduler refused the notification');
    }
    this.scheduled.set(notice.id, { notice, at });
  }

  cancelScheduled(): Promise<void> {
    this.calls.push('cancelScheduled');
    this.scheduled.clear();
    return Promise.resolve();
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** A phone with nothing scheduled or shown, as a test starts from. */
  clear(): void {
    this.scheduled.clear();
    this.shown.clear();
  }
}

export type PickerCall = { readonly date: DateBounds } | { readonly time: TimeOfDay };

/**
 * The device's date and time pickers: records what each was opened with and answers with what
 * the member is scripted to choose (undefined: a cancel).
 */
export class RecordingDateTimePicker implements DateTimePicker {
  readonly calls: PickerCall[] = [];
  private dates: (CalendarDate | undefined)[] = [];
  private times: (TimeOfDay | undefined)[] = [];

  /** The member's next choices; leaving `time` out means the time picker is not reached. */
  willChoose(date: CalendarDate | undefined, time?: TimeOfDay): void {
    this.dates.push(date);
    if (time !== undefined) this.times.push(time);
  }

  /** The member's next time, where the editor asks for no date first. */
  willChooseTime(time: TimeOfDay): void {
    this.times.push(time);
  }

  willCancelTimeAfter(date: CalendarDate): void {
    this.dates.push(date);
    this.times.push(undefined);
  }

  reset(): void {
    this.calls.length = 0;
    this.dates = [];
    this.times = [];
  }

  pickDate(bounds: DateBounds): Promise<CalendarDate | undefined> {
    this.calls.push({ date: bounds });
    return Promise.resolve(this.dates.shift());
  }

  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    this.calls.push({ time: initial });
    return Promise.resolve(this.times.shift());
  }
}

/** The device's secure store, in memory: what it holds by name. */
export class MemorySecureStore implements SecureStore {
  readonly held = new Map<SecretName, string>();

  read(name: SecretName): Promise<string | undefined> {
    return Promise.resolve(this.held.get(name));
  }

  write(name: SecretName, value: string): Promise<void> {
    this.held.set(name, value);
    return Promise.resolve();
  }

  erase(name: SecretName): Promise<void> {
    this.held.delete(name);
    return Promise.resolve();
  }
}

/** The app's push client in every test file. */
export const devicePushClient = new RecordingPushClient();

/** The app's notification scheduler in every test file. */
export const deviceNotifications = new RecordingLocalNotifications();

/** The app's secure store in every test file. */
export const deviceSecureStore = new MemorySecureStore();

/** The phone's random source: Node's own, counting the bytes asked for. */
export const deviceRandom = {
  bytesAsked: [] as number[],
  randomBytes(count: number): Promise<Uint8Array> {
    deviceRandom.bytesAsked.push(count);
    return Promise.resolve(new Uint8Array(randomBytes(count)));
  },
};

/** The pickers of a test file that swaps them in for the device's, to script the member's choices. */
export const devicePicker = new RecordingDateTimePicker();

/** The URLs the app handed to the system's URL launcher, in order. */
export const launchedUrls: string[] = [];

export const launchUrl: LaunchUrl = async (url) => {
  launchedUrls.push(url);
};

/** The entries the app offered to the device's calendar, in order. */
export const offeredEntries: CalendarEntry[] = [];

export const offerCalendarEntry: OfferCalendarEntry = async (entry) => {
  offeredEntries.push(entry);
};
