import type { OverlayHandle } from './overlays';

/**
 * Ports: small abstract classes by which a lower layer asks a higher one for something. The
 * higher layer registers its implementation in the service registry under the port's class.
 */

/** The push topics the member's switches ask for; the startup service answers. */
export abstract class PushTopics {
  abstract optInNews(): void;
  abstract optOutNews(): void;
  abstract optInEvents(): void;
  abstract optOutEvents(): void;
  abstract optOut(): Promise<void>;
  abstract cancelALlNotifications(): Promise<void>;
}

/** The coming events' reminders; the notifications layer answers, loading the events first. */
export abstract class EventReminders {
  /**
   * Loads the coming events and schedules their reminders as a calendar load does, when "Events"
   * is on, from the last events window at hand when the server cannot be reached; never rejects.
   */
  abstract scheduleComing(): Promise<void>;
  /** The series followed changed: as `scheduleComing`, and no reminder of a series switched off stays; never rejects. */
  abstract followSeries(): Promise<void>;
  /** Stops any pass and cancels the scheduled reminders: none is scheduled after it. */
  abstract cancel(): Promise<void>;
}

/** Whether this installation has subscribed once already; the settings state keeps it. */
export abstract class InstallRecord {
  abstract readonly install: boolean;
  /** Settles once the stored preferences are in; `install` before it is only the default. */
  abstract whenLoaded(): Promise<void>;
  abstract setInstall(): Promise<void>;
}

/** The font scale the member chose; the settings state keeps it, and sheets read it. */
export abstract class FontScale {
  abstract readonly fontScale: number;
}

/**
 * The administrator's session as the backend client sees it: the token to send, and word back
 * when the server refuses it. The settings state keeps the session.
 */
export abstract class AdminSession {
  /** The live session's token; undefined when not logged in. */
  abstract readonly sessionToken: string | undefined;
  /** The server refused `token`: the session has ended elsewhere or expired. */
  abstract sessionRefused(token: string): void;
}

/** The administrator's login, asked for where a session has ended; the settings' login dialog answers. */
export abstract class LoginPrompt {
  /** Shows the login dialog; true once a new session is open, false when it closed without one. */
  abstract askToLogIn(): Promise<boolean>;
}

export interface DeleteSheetOptions {
  readonly question: string;
  readonly button: string;
  /** Started without waiting; the sheet closes at once. */
  readonly onDelete: () => void;
}

/** The dialogs and sheets that code without views asks for; the view layer draws them. */
export abstract class OverlayViews {
  /** Shows the waiting dialog and returns at once; its handle closes the dialog's own route. */
  abstract showWaiting(): OverlayHandle;
  /** Asks before deleting one item; dismissing the sheet deletes nothing. */
  abstract showDeleteSheet(options: DeleteSheetOptions): void;
}
