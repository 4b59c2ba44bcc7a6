import type { LocalNotifications } from './local_notifications_types';

/**
 * The browser build has no notification scheduler (a closed page runs nothing) and no push
 * messages to copy, so there is nothing to show or schedule.
 */
export const localNotifications = {
  canSchedule: false,
  requestPermission: () => Promise.resolve(false),
  initialize: () => Promise.resolve(),
  show: () => Promise.resolve(),
  schedule: () => Promise.resolve(),
  cancelScheduled: () => Promise.resolve(),
} satisfies LocalNotifications;
