/** One local notification: shown at once or at a set instant. */
export interface LocalNotice {
  /** A notice with the id of one already shown or scheduled replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** The device's local notification scheduler, on the app's one channel "Message". */
export interface LocalNotifications {
  /** False where nothing can be scheduled (a browser), so nothing is loaded for it. */
  readonly canSchedule: boolean;
  /** Asks the member to allow notifications; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Prepares the channel and lets notifications show while the app is in the foreground. */
  initialize(): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Schedules the notice for that instant, exactly, even while the device is idle; shown once. */
  schedule(notice: LocalNotice, at: Date): Promise<void>;
  /** Cancels this app's scheduled notifications (its reminders); those already in the tray stay. */
  cancelScheduled(): Promise<void>;
}
