import type { NotificationSupport } from './notification_support_types';

/** A phone has the push client and the reminder scheduler: nothing to say. */
export const notificationSupport: NotificationSupport = { missingNote: undefined };
