import type { NotificationSupport } from './notification_support_types';

/** The browser build has no push client and no reminder scheduler; the switches keep their values for the phone app. */
export const notificationSupport: NotificationSupport = { missingNote: 'Notifications come with the phone app.' };
