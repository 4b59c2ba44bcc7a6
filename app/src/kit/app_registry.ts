import { AdminMode } from './admin_mode';
import { afterFirstScreen } from './first_screen';
import { NoticeQueue } from './notice_queue';
import { Registry } from './registry';

/**
 * The one service registry of the app. onShown hooks run once the view that looked the object up
 * has drawn its first frame, and not before the first screen has drawn in full.
 */
export const registry = new Registry(afterFirstScreen);

/** The one queue of snack bar notices. */
export const notices = new NoticeQueue();

/** Administrator mode for the home screen, which the settings state keeps. */
export const adminMode = new AdminMode();
